// Entrance benchmark: starts the sandbox, builds bench/entrance_page with the sandbox's hosts, opens
// it in headless Chromium (fresh persistent profile: real on-disk IndexedDB) and prints the figures.
// Run by `npm run bench -- entrance` (bench/run.ts).
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { openBuiltPage } from "../scripts/built_page.mjs";
import { sandboxEnv } from "../tests/e2e/serve";
import { endTrace, type TraceEvent, tracingOver } from "./cdp_trace";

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
      minify: !process.env.BENCH_PROFILE,
      beforeOpen: (opened) => opened.on("pageerror", (error) => console.error("page error:", error.message)),
    });
    try {
      const benchArgs = {
        user,
        port: sandbox.port,
        big: { eventId: "30400", sessionId: "304001" },
        small: { eventId: "30001", sessionId: "300011" },
        rounds,
      };
      if (process.env.BENCH_PROFILE_ONLY) {
        if (process.env.BENCH_PROFILE_ONLY === "sync") await profileSync(page, benchArgs);
        else if (process.env.BENCH_PROFILE_ONLY === "cpu") {
          for (let round = 0; round < rounds; round++)
            for (const optimized of [true, false]) await traceDownload(page, benchArgs, optimized);
        } else for (const optimized of [true, false]) await profileDownload(page, benchArgs, optimized);
        return true;
      }
      const heapBefore = await heapAfterGc(page);
      const r = await page.evaluate((args) => window.runEntranceBench(args), benchArgs);
      const heapHeld = await heapAfterGc(page);
      await page.evaluate(() => window.entranceReleaseAfterRun(false));
      const heapReleased = await heapAfterGc(page);
      await page.evaluate(() => window.entranceReleaseAfterRun(true));
      const heapWithoutHost = await heapAfterGc(page);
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
      // The slowest batches, by their number in the run (50 a sync).
      const slowest = r.batchLocalMs
        .map((spent, at) => [spent, at] as const)
        .sort((a, b) => b[0] - a[0])
        .slice(0, 5)
        .map(([spent, at]) => `#${at} ${spent.toFixed(1)}`)
        .join(", ");
      console.log(
        `  local work per batch: median ${median(r.batchLocalMs).toFixed(1)} ms, worst ${worst.toFixed(1)} ms (slowest: ${slowest})   target <= 40 ms  ${check(worst <= 40)}`,
      );
      const share = heapWithoutHost - heapBefore;
      console.log(
        `  JS heap (the page's isolate after forced collections): before the entrance ${mb(heapBefore)} MB, after the downloads and syncs ${mb(heapHeld)} MB, once the store let go of its idle partitions ${mb(heapReleased)} MB, less the host simulator's copy of the guests and its record of calls ${mb(heapWithoutHost)} MB: the entrance's share ${mb(share)} MB   target <= 60 MB  ${check(share <= 60 * 1024 * 1024)}`,
      );
      if (process.env.BENCH_PROFILE)
        for (const optimized of [true, false]) await profileDownload(page, benchArgs, optimized);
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

/**
 * With `BENCH_PROFILE_ONLY=cpu`: one more whole download under the browser's tracing, and the
 * page's main thread's CPU time during it (thread time of its top-level tasks: what other
 * processes on a loaded machine leave out), beside its wall time.
 */
async function traceDownload(
  page: Page,
  args: Parameters<Window["entranceDownloadOnce"]>[0],
  optimized: boolean,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: { includedCategories: ["toplevel", "blink.user_timing"] },
  });
  const ms = await page.evaluate(([a, o]) => window.entranceDownloadOnce(a, o), [args, optimized] as const);
  const text = await endTrace(tracingOver(cdp));
  await cdp.detach();
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const start = events.find((event) => event.name === "corvane:bench-download");
  const end = events.find((event) => event.name === "corvane:bench-download-end");
  if (!start || !end) throw new Error("no download marks in the trace");
  let cpu = 0;
  let reach = 0;
  const tasks = events
    .filter(
      (event) =>
        event.pid === start.pid &&
        event.tid === start.tid &&
        event.ph === "X" &&
        event.tdur !== undefined &&
        event.ts >= start.ts &&
        event.ts <= end.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    // Only the outermost events: the ones inside a task are counted in its time.
    if (task.ts < reach) continue;
    cpu += (task.tdur ?? 0) / 1000;
    reach = task.ts + (task.dur ?? 0);
  }
  console.log(
    `  traced download, switch ${optimized ? "on " : "off"}: ${ms.toFixed(0)} ms, the main thread's CPU time ${cpu.toFixed(0)} ms (load ${load()})`,
  );
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** The used JS heap of the page's isolate after two forced collections, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  } finally {
    await cdp.detach();
  }
}

interface CpuProfile {
  readonly nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

/**
 * With `BENCH_PROFILE` set: one more whole download of each switch under the CDP profiler (an
 * unminified build): the main thread's busy time and its 25 largest functions by self time, the
 * profile kept in test-results/entrance-download-<on|off>.cpuprofile.
 */
async function profileDownload(
  page: Page,
  args: Parameters<Window["entranceDownloadOnce"]>[0],
  optimized: boolean,
): Promise<void> {
  const name = optimized ? "on" : "off";
  await profiled(page, `download, switch ${name}`, `download-${name}`, () =>
    page.evaluate(([a, o]) => window.entranceDownloadOnce(a, o), [args, optimized] as const),
  );
}

/** With `BENCH_PROFILE_ONLY=sync`: a sync of 1,000 check-outs under the profiler (after the check-ins). */
async function profileSync(page: Page, args: Parameters<Window["entranceSyncOnce"]>[0]): Promise<void> {
  await page.evaluate((a) => window.entranceSyncOnce(a, true), args);
  await profiled(page, "sync of 1,000 check-outs", "sync", () =>
    page.evaluate((a) => window.entranceSyncOnce(a, false), args),
  );
}

async function profiled(page: Page, label: string, file: string, work: () => Promise<number>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const ms = await work();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
  const folder = resolve(import.meta.dirname, "..", "test-results");
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `entrance-${file}.cpuprofile`), JSON.stringify(profile));
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  let busy = 0;
  profile.samples.forEach((id, at) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop() ?? ""}:${frame.lineNumber + 1}`;
    const spent = (profile.timeDeltas[at + 1] ?? 0) / 1000;
    if (frame.functionName !== "(idle)" && frame.functionName !== "(program)") busy += spent;
    self.set(name, (self.get(name) ?? 0) + spent);
  });
  console.log(
    `  profiled ${label}: ${ms.toFixed(0)} ms, main thread busy ${busy.toFixed(0)} ms (load ${load()}); self time:`,
  );
  for (const [name, spent] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${spent.toFixed(1).padStart(7)} ms  ${name}`);
  await cdp.detach();
}
