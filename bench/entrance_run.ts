// Entrance benchmark: starts the sandbox, builds bench/entrance_page with the sandbox's hosts, opens
// it in headless Chromium (fresh persistent profile: real on-disk IndexedDB) and prints the figures.
// Run by `npm run bench -- entrance` (bench/run.ts).
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { openBuiltPage } from "../scripts/built_page.mjs";
import { sandboxEnv } from "../tests/e2e/serve";

const rounds = 3;
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");

/** Runs the entrance benchmark and prints its figures; false when a count disagrees. */
export async function runEntranceBench(): Promise<boolean> {
  const sandbox = await startSandbox({ quiet: true });
  const loadBefore = load();
  let failed = false;
  try {
    const user = await signInDemo(sandbox);
    await fetch(`${sandbox.url}/__admin/guests`, {
      method: "POST",
      body: JSON.stringify({ sessionId: 300011, count: 1200, checkedRatio: 0 }),
    });
    const { page, close } = await openBuiltPage({
      root: resolve(import.meta.dirname, "entrance_page"),
      simulator: true,
      tempPrefix: "corvane-entrance-bench",
      env: sandboxEnv(sandbox.port),
      beforeOpen: (opened) => opened.on("pageerror", (error) => console.error("page error:", error.message)),
    });
    try {
      const r = await page.evaluate((args) => window.runEntranceBench(args), {
        user,
        port: sandbox.port,
        big: { eventId: "30400", sessionId: "304001" },
        small: { eventId: "30001", sessionId: "300011" },
        rounds,
      });
      const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;
      const runs = (values: number[]) => values.map(ms).join(" ");
      const check = (ok: boolean) => (ok ? "ok" : "MISSED");
      const mismatches: string[] = [];
      console.log(
        `entrance benchmark: Chromium, IndexedDB, sandbox on loopback; load average before ${loadBefore}`,
      );
      for (const d of r.downloads) {
        console.log(
          `  download with the switch ${d.optimized ? "on " : "off"}: ${d.stored} guests into the store, three runs: ${runs(d.download)}`,
        );
        console.log(`    bare fetch + JSON.parse of the same pages, 8 at a time:     ${runs(d.wide)}`);
        console.log(`    bare fetch + JSON.parse of the same pages, one at a time:   ${runs(d.sequential)}`);
        const ratioWide = median(d.download) / median(d.wide);
        const ratioSequential = median(d.download) / median(d.sequential);
        console.log(
          `    ratio (medians) to the 8-wide bare fetch ${ratioWide.toFixed(2)}x, to the sequential one ${ratioSequential.toFixed(2)}x   target <= 1.5x  ${check(ratioWide <= 1.5)}`,
        );
        if (d.stored !== d.referenceRows)
          mismatches.push(`stored ${d.stored}, reference rows ${d.referenceRows}`);
      }
      for (const [round, sync] of r.sync.entries()) {
        console.log(
          `  sync of 1,000 pending ${round % 2 === 0 ? "check-ins " : "check-outs"} (${sync.uploads} batches) and the download after: ${ms(sync.totalMs)}   target <= 5000 ms  ${check(sync.totalMs <= 5000 && sync.pendingAfter === 0)}`,
        );
      }
      const worst = Math.max(...r.batchLocalMs);
      console.log(
        `  local work per batch: median ${median(r.batchLocalMs).toFixed(1)} ms, worst ${worst.toFixed(1)} ms   target <= 40 ms  ${check(worst <= 40)}`,
      );
      console.log(`  load average after ${load()}`);
      if (r.sync.some((sync) => sync.pendingAfter !== 0)) mismatches.push("changes left pending");
      if (r.error) mismatches.push(`error ${r.error}`);
      if (mismatches.length > 0) {
        failed = true;
        console.log(`  mismatch: ${mismatches.join("; ")}`);
      }
    } finally {
      await close();
    }
  } catch (error) {
    failed = true;
    console.error(error);
  } finally {
    await sandbox.close();
  }
  return !failed;
}
