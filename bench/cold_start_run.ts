// Cold starts on a slow device: the release build in headless Chromium with its CPU slowed down 4x
// (CDP `Emulation.setCPUThrottlingRate`), each start relaunching the browser on a profile that a
// device left behind, timed from the start of the page's navigation until:
// - the first events card drawn from the store (a saved user, the producer's events stored, no host;
//   and again with a host whose every call fails);
// - the first guest row of an entrance a device was left locked on (100,000 stored guests);
// against a static page of one paragraph served the same way and slowed down alike, in the same run.
// Run by bench/run.ts: `npm run bench -- cold-start`. `COLD_START_ROUNDS` (7) starts of each,
// `COLD_START_RATE` (4) the slow-down; `BENCH_DETAIL=1` prints each start. `COLD_START_PROFILE=<dir>`
// also takes a CPU profile of one slowed-down start of each (events, entrance) into that folder
// (`*.cpuprofile`, for the browser's performance panel) and prints where its time went, then traces
// `COLD_START_TRACES` (3) starts of the events tab for the main thread's CPU time until the first
// card (thread time, which a loaded machine leaves nearly alone). `COLD_START_READABLE=1` builds the
// app unminified, so that the profile names its functions.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { launchPhone } from "../scripts/built_page.mjs";
import { serveBuiltApp } from "../tests/e2e/serve";
import { type BarePage, openBarePage } from "./bare_chromium";
import { endTrace, type TraceEvent } from "./cdp_trace";
import { median } from "./median";
import { buildReleaseWithPages } from "./release_build";

const rounds = Number(process.env.COLD_START_ROUNDS ?? 7);
const rate = Number(process.env.COLD_START_RATE ?? 4);
const targets = { eventsMs: 1200, entranceMs: 2500, eventsTabKb: 250 };

type Marks = {
  __shown?: Promise<void>;
  __shownAt?: number;
  __screenAt?: number;
  __busyMs?: number;
};

/**
 * Records, relative to the navigation's start, when the awaited element is first in the document
 * (`__shownAt`: the reference's paragraph, an events card or an entrance row) and when its screen
 * is (`__screenAt`), with the main thread's long tasks until then (`__busyMs`).
 */
function watchFirstContent(): void {
  const marks = window as unknown as Marks;
  const reference = location.pathname.startsWith("/__startup_reference");
  const item = reference
    ? "[data-bench-shown]"
    : '[data-testid^="event-card-"], [data-testid="entrance-list-pendings"] li';
  const screen = reference
    ? "[data-bench-shown]"
    : '[data-route="/menu/events"] [role="tablist"], [data-testid="entrance-page"]';
  let busy = 0;
  // (No function written out here: the script runner would wrap it in a naming helper the page lacks.)
  let shown: ((value: undefined) => void) | undefined;
  marks.__shown = new Promise<void>((resolve) => {
    shown = resolve;
  });
  try {
    new PerformanceObserver((list) => {
      if (marks.__shownAt !== undefined) return;
      for (const entry of list.getEntries()) busy += entry.duration;
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long-task timing here: the busy time stays unknown.
  }
  new MutationObserver((_changes, observer) => {
    if (marks.__screenAt === undefined && document.querySelector(screen))
      marks.__screenAt = performance.now();
    if (!document.querySelector(item)) return;
    marks.__shownAt = performance.now();
    marks.__busyMs = busy;
    observer.disconnect();
    shown?.(undefined);
  }).observe(document, { childList: true, subtree: true });
}

/** A native host whose every call fails (a platform error answer). */
function failingHost(): void {
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const bridge = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
      listeners.push(listener);
    },
    postMessage(text: string) {
      let message: { type?: string; id?: unknown };
      try {
        message = JSON.parse(text);
      } catch {
        return;
      }
      if (message.type !== "call") return;
      const answer = JSON.stringify({
        type: "error",
        id: message.id,
        code: "FAILED",
        message: "failing host",
      });
      setTimeout(() => {
        for (const listener of listeners) listener({ data: answer });
        bridge.onmessage?.({ data: answer });
      }, 5);
    },
  };
  (window as unknown as { corvaneHostBridge: unknown }).corvaneHostBridge = bridge;
}

async function launch(profile: string, host: "none" | "failing"): Promise<BrowserContext> {
  const context = await launchPhone(profile);
  await context.addInitScript(watchFirstContent);
  if (host === "failing") await context.addInitScript(failingHost);
  return context;
}

/** Evaluates an expression in the page and gives its value (awaited). */
type Evaluate = (expression: string) => Promise<unknown>;

function evaluateOver(cdp: CDPSession): Evaluate {
  return async (expression) => {
    const answer = (await cdp.send("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown };
    };
    return answer.result.value;
  };
}

/**
 * Waits until the start's first item is shown, by one evaluation in the page that waits for it
 * (before the app's document is in, the blank page answers at once and is asked again). Playwright's
 * waiting (`waitForFunction`) would inject its 300 kB helper script into the page and poll on every
 * frame, on the slowed-down main thread and in the middle of the start it measures.
 */
async function firstItemShown(evaluate: Evaluate, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const state = await evaluate(
      `window.__shown ? Promise.race([window.__shown.then(() => "shown"), new Promise((done) => setTimeout(() => done("late"), ${timeoutMs}))]) : "blank"`,
    ).catch(() => "blank");
    if (state === "shown") return;
    if (state === "late" || Date.now() > until) throw new Error(`no first item in ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** The first-item marks of the page's start. */
const marksExpression =
  "({ shown: window.__shownAt ?? -1, screen: window.__screenAt ?? -1, busy: window.__busyMs ?? 0 })";

/** A start on a bare page (see bare_chromium.ts): the profile's browser with the marks' watcher. */
function openStart(profile: string, cpuRate: number, host: "none" | "failing"): Promise<BarePage> {
  const scripts = [watchFirstContent, ...(host === "failing" ? [failingHost] : [])];
  return openBarePage(profile, { cpuRate, initScripts: scripts.map((script) => `(${script})()`) });
}

/** The app's script files a start has fetched by now (paths under the origin). */
function scriptsLoaded(): string[] {
  return performance
    .getEntriesByType("resource")
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith(".js") && !path.startsWith("/__"));
}

/**
 * The JS a start to the profile's first screen loads (gzip, as served): what it fetched by its first
 * item, and in all once it has settled (no new script for 3 s).
 */
async function routeWeight(profile: string, url: string, outDir: string) {
  const context = await launch(profile, "none");
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await firstItemShown(evaluateOver(cdp));
    const first = await page.evaluate(scriptsLoaded);
    let all = first;
    for (let quiet = 0; quiet < 6; ) {
      await page.waitForTimeout(500);
      const now = await page.evaluate(scriptsLoaded);
      quiet = now.length === all.length ? quiet + 1 : 0;
      all = now;
    }
    if (process.env.BENCH_DETAIL) {
      const sizes = [...new Set(all)]
        .map((path) => [path, gzipSync(readFileSync(join(outDir, path))).length / 1000] as const)
        .sort((a, b) => b[1] - a[1]);
      console.log(
        `    ${url}: ${sizes
          .slice(0, 20)
          .map(
            ([path, kb]) =>
              `${path.replace("/assets/", "")} ${kb.toFixed(1)}${first.includes(path) ? "" : " (after)"}`,
          )
          .join(", ")}`,
      );
    }
    const gzipKb = (paths: readonly string[]) =>
      [...new Set(paths)].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) /
      1000;
    return {
      first: gzipKb(first),
      firstFiles: new Set(first).size,
      all: gzipKb(all),
      allFiles: new Set(all).size,
    };
  } finally {
    await context.close();
  }
}

interface StartTimes {
  readonly shown: number;
  readonly screen: number;
  readonly busy: number;
}

/** One start: a fresh browser on the profile, slowed down `cpuRate` times, until its first content. */
async function start(
  profile: string,
  url: string,
  cpuRate: number,
  host: "none" | "failing" = "none",
  settleMs = 0,
): Promise<StartTimes> {
  const page = await openStart(profile, cpuRate, host);
  try {
    await page.send("Page.navigate", { url });
    await firstItemShown(page.evaluate).catch(async (error: unknown) => {
      const shot = await page.send<{ data: string }>("Page.captureScreenshot").catch(() => undefined);
      if (shot) writeFileSync("test-results/cold-start-timeout.png", Buffer.from(shot.data, "base64"));
      throw error;
    });
    const marks = await page.evaluate<StartTimes>(marksExpression);
    // A first start stays open a while, as the app does on a device (it stores what it built).
    if (settleMs > 0) await new Promise((done) => setTimeout(done, settleMs));
    if (process.env.BENCH_DETAIL)
      console.log(
        `    ${url.padEnd(50)} ${cpuRate}x: screen ${marks.screen.toFixed(0)} ms, first item ${marks.shown.toFixed(0)} ms, long tasks ${marks.busy.toFixed(0)} ms`,
      );
    return marks;
  } finally {
    await page.close();
  }
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly children?: readonly number[];
}
interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
  readonly startTime: number;
  readonly endTime: number;
}

/**
 * One slowed-down start with the CPU profiler on (sampling every 100 µs), until the first item;
 * writes the profile and prints the self time by script file and the heaviest functions.
 */
async function profileStart(profile: string, url: string, cpuRate: number, file: string): Promise<void> {
  const context = await launch(profile, "none");
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await page.goto(url);
    await firstItemShown(evaluateOver(cdp));
    const shown = await page.evaluate(() => (window as unknown as Marks).__shownAt ?? Number.NaN);
    const { profile: cpu } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
    // When each script was asked for and came: the waves of fetches.
    const fetches = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith(".js"))
        .map((entry) => [Math.round(entry.startTime), Math.round(entry.responseEnd)] as const),
    );
    const marks = await page.evaluate(() =>
      performance.getEntriesByType("mark").map((entry) => `${entry.name} ${entry.startTime.toFixed(0)}`),
    );
    if (marks.length > 0) console.log(`    marks: ${marks.join(", ")}`);
    const waves = new Map<number, { count: number; end: number }>();
    for (const [begin, end] of fetches) {
      const wave = Math.floor(begin / 100) * 100;
      const seen = waves.get(wave) ?? { count: 0, end: 0 };
      waves.set(wave, { count: seen.count + 1, end: Math.max(seen.end, end) });
    }
    console.log(
      `    scripts asked for (by 100 ms from the navigation: count, last one in): ${[...waves]
        .sort((a, b) => a[0] - b[0])
        .map(([wave, { count, end }]) => `${wave} ms: ${count} (${end} ms)`)
        .join("; ")}`,
    );
    writeFileSync(file, JSON.stringify(cpu));
    const byId = new Map(cpu.nodes.map((node) => [node.id, node]));
    const self = new Map<number, number>();
    cpu.samples.forEach((id, index) => {
      self.set(id, (self.get(id) ?? 0) + (cpu.timeDeltas[index] ?? 0) / 1000);
    });
    const byFile = new Map<string, number>();
    const byFunction = new Map<string, number>();
    for (const [id, ms] of self) {
      const frame = byId.get(id)?.callFrame;
      if (!frame) continue;
      const where = frame.url
        ? new URL(frame.url, url).pathname.replace("/assets/", "")
        : `(${frame.functionName || "native"})`;
      byFile.set(where, (byFile.get(where) ?? 0) + ms);
      const name = `${frame.functionName || "(anonymous)"} ${where}:${frame.lineNumber}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    }
    const top = (table: Map<string, number>, count: number) =>
      [...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([name, ms]) => `      ${ms.toFixed(0).padStart(6)} ms  ${name}`)
        .join("\n");
    const total = [...self.values()].reduce((sum, ms) => sum + ms, 0);
    console.log(
      `    profile of ${url} at ${cpuRate}x: first item ${shown.toFixed(0)} ms, ${total.toFixed(0)} ms sampled (${file})`,
    );
    console.log(`    self time by file:\n${top(byFile, 25)}`);
    console.log(`    heaviest functions (self):\n${top(byFunction, 30)}`);
  } finally {
    await context.close();
  }
}

/**
 * `COLD_START_COVERAGE=<dir>`: one start of the events tab (not slowed down) under the profiler's
 * precise coverage until the first card; writes the coverage of the app's scripts and a copy of the
 * built files into that folder (with `COLD_START_READABLE=1`, the chunks keep their modules' names).
 */
async function coverageStart(profile: string, url: string, outDir: string, dir: string): Promise<void> {
  const context = await launch(profile, "none");
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: false, detailed: true });
    await page.goto(url);
    await firstItemShown(evaluateOver(cdp));
    const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as unknown as {
      result: { url: string }[];
    };
    const loaded = await page.evaluate(scriptsLoaded);
    mkdirSync(dir, { recursive: true });
    const scripts = result.filter((script) => script.url.startsWith(url));
    writeFileSync(join(dir, "coverage.json"), JSON.stringify({ loaded, scripts }));
    cpSync(outDir, join(dir, "dist"), { recursive: true });
    console.log(`    coverage of ${scripts.length} scripts (${loaded.length} loaded) in ${dir}`);
  } finally {
    await context.close();
  }
}

export interface TracedStart {
  /** The main thread's CPU time (thread time: what the slow-down and other processes leave out) until the first item. */
  readonly cpuMs: number;
  /** The same time by trace event, each event's own (less the events inside it). */
  readonly byEvent: ReadonlyMap<string, number>;
  readonly shownMs: number;
  /** Layouts and style recalculations until the first item, and those a script forced (run inside it). */
  readonly layouts: { readonly all: number; readonly forced: number; readonly forcedMs: number };
}

/**
 * One slowed-down start under the browser's tracing: the main thread's CPU time from the start of
 * the navigation until the first item, in all and by trace event (script, style, layout, paint...).
 * Thread time counts only the time the thread ran, so it holds on a loaded machine.
 */
async function traceStart(profile: string, url: string, cpuRate: number): Promise<TracedStart> {
  const page = await openStart(profile, cpuRate, "none");
  try {
    await page.send("Tracing.start", {
      transferMode: "ReturnAsStream",
      traceConfig: {
        includedCategories: [
          "toplevel",
          "devtools.timeline",
          "v8",
          "v8.execute",
          "blink.user_timing",
          "loading",
          ...(process.env.COLD_START_TRACE_COMPILE ? ["disabled-by-default-v8.compile"] : []),
        ],
      },
    });
    await page.send("Page.navigate", { url });
    await firstItemShown(page.evaluate);
    const [shownMs, splashMs] = await page.evaluate<[number, number]>(
      `[window.__shownAt ?? -1, performance.getEntriesByName("corvane:splash")[0]?.startTime ?? -1]`,
    );
    // `COLD_START_SHOT=<path>`: the screen as its first item came and once settled (<path>-first.png, -settled.png).
    const shot = process.env.COLD_START_SHOT;
    if (shot) {
      const take = async (file: string) => {
        const { data } = await page.send<{ data: string }>("Page.captureScreenshot");
        writeFileSync(file, Buffer.from(data, "base64"));
      };
      await take(`${shot}-first.png`);
      await new Promise((done) => setTimeout(done, 3000));
      await take(`${shot}-settled.png`);
    }
    const text = await endTrace({
      send: (method, params) => page.send(method, params),
      tracingComplete: async () => (await page.once("Tracing.tracingComplete")).stream as string,
    });
    if (process.env.COLD_START_TRACE_FILE) writeFileSync(process.env.COLD_START_TRACE_FILE, text);
    const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
    // The page's main thread: the one that set the start screen's mark.
    const mark = events.find((event) => event.name === "corvane:splash");
    if (!mark) throw new Error("no start screen mark in the trace");
    const main = events.filter((event) => event.pid === mark.pid && event.tid === mark.tid);
    // The page's time origin: the mark's trace time less its page time.
    const from = mark.ts - (splashMs as number) * 1000;
    const until = from + (shownMs as number) * 1000;
    const spans = main
      .filter(
        (event) => event.ph === "X" && event.tdur !== undefined && event.ts >= from && event.ts <= until,
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const byEvent = new Map<string, number>();
    const open: { end: number; event: TraceEvent; inner: number }[] = [];
    let cpu = 0;
    const layouts = { all: 0, forced: 0, forcedMs: 0 };
    const scripts = new Set([
      "FunctionCall",
      "RunMicrotasks",
      "v8.callFunction",
      "EvaluateScript",
      "v8.evaluateModule",
    ]);
    const close = (item: { event: TraceEvent; inner: number }) => {
      const own = ((item.event.tdur ?? 0) - item.inner) / 1000;
      byEvent.set(item.event.name, (byEvent.get(item.event.name) ?? 0) + Math.max(0, own));
    };
    for (const event of spans) {
      while (open.length > 0 && (open.at(-1) as { end: number }).end <= event.ts) close(open.pop() as never);
      if (event.name === "Layout" || event.name === "UpdateLayoutTree") {
        layouts.all += 1;
        if (open.some((item) => scripts.has(item.event.name))) {
          layouts.forced += 1;
          layouts.forcedMs += (event.tdur ?? 0) / 1000;
        }
      }
      const parent = open.at(-1);
      if (parent) parent.inner += event.tdur ?? 0;
      else cpu += (event.tdur ?? 0) / 1000;
      open.push({ end: event.ts + (event.dur ?? 0), event, inner: 0 });
    }
    while (open.length > 0) close(open.pop() as never);
    return { cpuMs: cpu, byEvent, shownMs: shownMs as number, layouts };
  } finally {
    await page.close();
  }
}

/** Traced starts of the events tab: the median CPU time until the first item, and by event. */
async function printTracedStarts(
  profile: string,
  url: string,
  cpuRate: number,
  count: number,
): Promise<void> {
  const traced: TracedStart[] = [];
  for (let i = 0; i < count; i++) traced.push(await traceStart(profile, url, cpuRate));
  const names = new Set(traced.flatMap((start) => [...start.byEvent.keys()]));
  const medians = [...names]
    .map((name) => [name, median(traced.map((start) => start.byEvent.get(name) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14);
  console.log(
    `    main thread's CPU time until the first events card (thread time, ${count} traced starts at ${cpuRate}x): median ${median(
      traced.map((start) => start.cpuMs),
    ).toFixed(0)} ms (${traced.map((start) => start.cpuMs.toFixed(0)).join(", ")}; first item at ${traced
      .map((start) => start.shownMs.toFixed(0))
      .join(", ")} ms); layouts and style recalculations ${traced
      .map(
        (start) =>
          `${start.layouts.all} (${start.layouts.forced} forced by scripts, ${start.layouts.forcedMs.toFixed(0)} ms)`,
      )
      .join(", ")}\n    by event (own time, medians):\n${medians
      .map(([name, ms]) => `      ${ms.toFixed(0).padStart(6)} ms  ${name}`)
      .join("\n")}`,
  );
}

/** Opens a seeding page of the build on the profile and runs `seed` there. */
async function seedProfile<T, A>(
  profile: string,
  url: string,
  seed: (argument: A) => Promise<T>,
  argument: A,
): Promise<T> {
  const context = await launch(profile, "none");
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    return await page.evaluate(seed as (value: unknown) => Promise<T>, argument as unknown);
  } finally {
    await context.close();
  }
}

/** Runs the cold-start benchmark and prints its figures; gives whether its targets were met. */
export async function runColdStartBench(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), "corvane-cold-start-build-"));
  const profiles: string[] = [];
  const profile = () => {
    const dir = mkdtempSync(join(tmpdir(), "corvane-cold-start-profile-"));
    profiles.push(dir);
    return dir;
  };
  await buildReleaseWithPages(outDir, ["startup_seed", "entrance_cold_seed", "startup_reference"]);
  const server = await serveBuiltApp(outDir);
  const origin = server.url;
  try {
    // The events a complete download left, read from a sandbox once (the app's build points nowhere).
    const eventsProfile = profile();
    const sandbox = await startSandbox({ quiet: true });
    let events = 0;
    try {
      const user = await signInDemo(sandbox);
      events = await seedProfile(
        eventsProfile,
        `${origin}/__startup_seed/`,
        (source) => window.seedEvents(source),
        {
          port: sandbox.port,
          publicKey: user.publicKey,
          authToken: user.authToken,
        },
      );
    } finally {
      await sandbox.close();
    }
    if (process.env.BENCH_DETAIL) console.log(`    ${events} events stored`);
    await seedProfile(eventsProfile, `${origin}/__startup_seed/`, () => window.seedUser(), undefined);
    const entranceProfile = profile();
    const guests = await seedProfile(
      entranceProfile,
      `${origin}/__entrance_cold_seed/`,
      (count) => window.seedLockedEntrance(count, 2000),
      100_000,
    );
    const referenceProfile = profile();
    // A first start of each keeps the app's files (and the entrance's index), as the device had them.
    for (const dir of [eventsProfile, entranceProfile]) await start(dir, `${origin}/`, 1, "none", 12_000);
    await start(referenceProfile, `${origin}/__startup_reference/`, 1);

    const coverageDir = process.env.COLD_START_COVERAGE;
    if (coverageDir) {
      await coverageStart(eventsProfile, `${origin}/`, outDir, coverageDir);
      return true;
    }

    const profileDir = process.env.COLD_START_PROFILE;
    if (profileDir) {
      mkdirSync(profileDir, { recursive: true });
      await profileStart(eventsProfile, `${origin}/`, rate, join(profileDir, "events.cpuprofile"));
      await printTracedStarts(eventsProfile, `${origin}/`, rate, Number(process.env.COLD_START_TRACES ?? 3));
      await profileStart(entranceProfile, `${origin}/`, rate, join(profileDir, "entrance.cpuprofile"));
      if (process.env.COLD_START_PROFILE_ONLY) return true;
    }

    const eventsWeight = await routeWeight(eventsProfile, `${origin}/`, outDir);
    const entranceWeight = await routeWeight(entranceProfile, `${origin}/`, outDir);

    const load = [loadavg()];
    const runs = {
      reference: [] as StartTimes[],
      referenceFull: [] as StartTimes[],
      events: [] as StartTimes[],
      eventsFailingHost: [] as StartTimes[],
      eventsFull: [] as StartTimes[],
      entrance: [] as StartTimes[],
    };
    for (let i = 0; i < rounds; i++) {
      runs.reference.push(await start(referenceProfile, `${origin}/__startup_reference/`, rate));
      runs.events.push(await start(eventsProfile, `${origin}/`, rate));
      runs.eventsFailingHost.push(await start(eventsProfile, `${origin}/`, rate, "failing"));
      runs.entrance.push(await start(entranceProfile, `${origin}/`, rate));
      runs.referenceFull.push(await start(referenceProfile, `${origin}/__startup_reference/`, 1));
      runs.eventsFull.push(await start(eventsProfile, `${origin}/`, 1));
    }
    load.push(loadavg());

    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    const row = (label: string, starts: StartTimes[], reference: StartTimes[], target?: number) => {
      const shown = starts.map((times) => times.shown);
      const value = median(shown);
      console.log(
        `  ${label.padEnd(58)} median ${ms(value)}  min ${ms(Math.min(...shown))}  max ${ms(Math.max(...shown))}  ${`${(value / median(reference.map((times) => times.shown))).toFixed(2)}x`.padStart(6)}  screen ${ms(median(starts.map((times) => times.screen)))}  long tasks ${ms(median(starts.map((times) => times.busy)))}${
          target === undefined ? "" : `  target ≤ ${target} ms  ${value <= target ? "ok" : "MISSED"}`
        }`,
      );
      return target === undefined || value <= target;
    };
    console.log(
      `cold-start benchmark: release build, headless Chromium relaunched for each start, CPU ${rate}x slower, ${rounds} starts each (load average ${load
        .map((values) => values.map((v) => v.toFixed(2)).join(" "))
        .join(" before, ")} after)`,
    );
    const ok = [
      row(`reference: static page, ${rate}x`, runs.reference, runs.reference),
      row(
        `first events card, ${events} stored events, no host, ${rate}x`,
        runs.events,
        runs.reference,
        targets.eventsMs,
      ),
      row(
        `first events card, a host failing every call, ${rate}x`,
        runs.eventsFailingHost,
        runs.reference,
        targets.eventsMs,
      ),
      row(
        `locked entrance's first row, ${guests.toLocaleString("en")} stored guests, ${rate}x`,
        runs.entrance,
        runs.reference,
        targets.entranceMs,
      ),
      row("reference: static page, 1x", runs.referenceFull, runs.referenceFull),
      row("first events card, no host, 1x", runs.eventsFull, runs.referenceFull),
    ];
    console.log(
      "  (ratios against the reference of the same slow-down; long tasks: the main thread's, until the item)",
    );
    const weight = (label: string, figures: typeof eventsWeight, target?: number) => {
      console.log(
        `  JS of ${label.padEnd(20)} ${figures.first.toFixed(1)} kB gzip by the first item (${figures.firstFiles} files), ${figures.all.toFixed(1)} kB once settled (${figures.allFiles} files)${
          target === undefined ? "" : `  target ≤ ${target} kB  ${figures.all <= target ? "ok" : "MISSED"}`
        }`,
      );
      return target === undefined || figures.all <= target;
    };
    ok.push(weight("the events tab", eventsWeight, targets.eventsTabKb));
    weight("the locked entrance", entranceWeight);
    return ok.every(Boolean);
  } finally {
    await server.close();
    for (const dir of [outDir, ...profiles]) rmSync(dir, { recursive: true, force: true });
  }
}
