// Sales report benchmark: builds bench/sales_report_page, opens it in headless Chromium and prints,
// for the sales report's charts over 200 ticket types and a 30-day timeline, the time of a tab or
// period change until the redrawn chart is on screen, against the first drawing of the same charts.
// Run by `npm run bench -- sales-report` (bench/run.ts).
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { openBuiltPage } from "../scripts/built_page.mjs";
import { median } from "./median";

const rounds = 15;
const targetMs = 50;
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");

/** Runs the benchmark and prints its figures; false when a change misses its target. */
export async function runSalesReportBench(): Promise<boolean> {
  const loadBefore = load();
  const { page, close } = await openBuiltPage({
    root: resolve(import.meta.dirname, "sales_report_page"),
    simulator: false,
    tempPrefix: "corvane-sales-report-bench",
    beforeOpen: (opened) => opened.on("pageerror", (error) => console.error("page error:", error.message)),
  });
  try {
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    const r = await page.evaluate((count) => window.runSalesReportBench(count), rounds);
    const first = median(r.firstDrawMs);
    console.log(
      `sales report benchmark: Chromium, ${r.ticketTypes} ticket types, ${r.timelineRows.toLocaleString("en")} timeline rows, ${rounds} rounds; load average before ${loadBefore}, after ${load()}`,
    );
    console.log(`  first drawing of the charts (reference): ${first.toFixed(1)} ms`);
    let ok = true;
    for (const [name, values] of [
      ["donut tab change", r.donutTabMs],
      ["flow tab change", r.flowTabMs],
      ["period change", r.periodMs],
    ] as const) {
      const value = median(values);
      const worst = Math.max(...values);
      const pass = value <= targetMs;
      ok &&= pass;
      console.log(
        `  ${name.padEnd(18)} median ${value.toFixed(1).padStart(6)} ms, worst ${worst.toFixed(1).padStart(6)} ms, ${(value / first).toFixed(2)}x the first drawing; target ${targetMs} ms: ${pass ? "ok" : "MISSED"}`,
      );
    }
    return ok;
  } finally {
    await close();
  }
}
