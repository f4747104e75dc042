// Entrance screens benchmark: starts the sandbox, builds bench/entrance_screens_page with the sandbox's
// hosts, opens it in headless Chromium (fresh persistent profile: real on-disk IndexedDB) and prints, for
// three runs, a search keystroke over 100,000 stored guests and "Validar 20", with the load average.
// Run by `npm run bench -- entrance-screens` (bench/run.ts).
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { openBuiltPage } from "../scripts/built_page.mjs";
import { sandboxEnv } from "../tests/e2e/serve";
import { measureEntranceColdStarts } from "./entrance_cold_run";
import { median } from "./median";

const rounds = 3;
const targets = { keystrokeMs: 16, validateMs: 150, coldStartMs: 2500 };
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");

/** Runs the screens benchmark and prints its figures; false when a target is missed or a count disagrees. */
export async function runEntranceScreensBench(): Promise<boolean> {
  const sandbox = await startSandbox({ quiet: true });
  const loadBefore = load();
  let ok = true;
  try {
    const user = await signInDemo(sandbox);
    const { page, close } = await openBuiltPage({
      root: resolve(import.meta.dirname, "entrance_screens_page"),
      simulator: true,
      tempPrefix: "corvane-entrance-screens-bench",
      env: sandboxEnv(sandbox.port),
      beforeOpen: (opened) => opened.on("pageerror", (error) => console.error("page error:", error.message)),
    });
    try {
      const r = await page.evaluate((args) => window.runEntranceScreensBench(args), {
        user,
        eventId: "30400",
        sessionId: "304001",
        text: "mariana silva",
        rounds,
      });
      const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
      const check = (pass: boolean) => (pass ? "ok" : "MISSED");
      console.log(
        `entrance screens benchmark: Chromium, IndexedDB, ${r.stored.toLocaleString("en")} stored guests (downloaded in ${(r.downloadMs / 1000).toFixed(1)} s); load average before ${loadBefore}`,
      );
      if (process.env.BENCH_DETAIL)
        console.log(
          r.keystrokes.map((k) => `${k.term}:${k.storeMs.toFixed(1)}/${k.referenceMs.toFixed(1)}`).join("  "),
        );
      const perRun = (values: number[], run: number, size: number) =>
        values.slice(run * size, (run + 1) * size);
      const strokes = r.keystrokes.length / rounds;
      for (let run = 0; run < rounds; run++) {
        const slice = r.keystrokes.slice(run * strokes, (run + 1) * strokes);
        const store = median(slice.map((k) => k.storeMs));
        const paint = median(slice.map((k) => k.paintMs));
        const reference = median(slice.map((k) => k.referenceMs));
        console.log(
          `  run ${run + 1}: keystroke to both lists' first pages and counts, median of ${slice.length}: ${ms(store)} (worst ${ms(Math.max(...slice.map((k) => k.storeMs)))}), painted ${ms(paint)}; in-memory filter ${ms(reference)}, ratio ${(store / reference).toFixed(2)}x   target <= ${targets.keystrokeMs} ms  ${check(store <= targets.keystrokeMs)}`,
        );
        ok &&= store <= targets.keystrokeMs;
      }
      for (let run = 0; run < rounds; run++) {
        const [validate, unvalidate] = perRun(
          r.validations.map((v) => v.paintMs),
          run,
          2,
        );
        const stored = perRun(
          r.validations.map((v) => v.ms),
          run,
          2,
        );
        console.log(
          `  run ${run + 1}: "Validar 20" to both lists drawn again: ${ms(validate ?? 0)} (stored and read ${ms(stored[0] ?? 0)}); "Desvalidar 20": ${ms(unvalidate ?? 0)}   target <= ${targets.validateMs} ms  ${check((validate ?? Infinity) <= targets.validateMs)}`,
        );
        ok &&= (validate ?? Infinity) <= targets.validateMs;
      }
      const disagreements = r.keystrokes.filter((k) => !k.agree).map((k) => k.term);
      if (disagreements.length > 0 || r.validations.some((v) => !v.moved)) {
        ok = false;
        console.log(
          `  mismatch: counts differ from the reference for ${JSON.stringify(disagreements)}, or a validation did not move 20`,
        );
      }
    } finally {
      await close();
    }
    const cold = await measureEntranceColdStarts(100_000, rounds);
    const coldMs = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    console.log(
      `  cold start of the release build, locked on a session of ${cold.guests.toLocaleString("en")} stored guests (stored in ${(cold.seedMs / 1000).toFixed(1)} s), to its first row:`,
    );
    for (let run = 0; run < rounds; run++) {
      const value = cold.starts[run] ?? Number.POSITIVE_INFINITY;
      const reference = cold.reference[run] ?? Number.NaN;
      console.log(
        `  run ${run + 1}: ${coldMs(value)}; static page ${coldMs(reference)}, ratio ${(value / reference).toFixed(1)}x   target <= ${targets.coldStartMs} ms  ${value <= targets.coldStartMs ? "ok" : "MISSED"}`,
      );
      ok &&= value <= targets.coldStartMs;
    }
    console.log(`  load average after ${load()}`);
  } catch (error) {
    ok = false;
    console.error(error);
  } finally {
    await sandbox.close();
  }
  return ok;
}
