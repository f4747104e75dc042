// Events benchmark: the producer's events downloaded into the store, the store opened in a fresh
// page to the first 50 future events, and one keystroke's local search, in headless Chromium on
// real IndexedDB against the sandbox. Each figure beside a reference measured in the same run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build, preview } from "vite";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { launchPersistent } from "../scripts/built_page.mjs";
import { sandboxEnv } from "../tests/e2e/serve";
import type { EventsBenchParams } from "./events_bench";
import { median } from "./median";

const root = resolve(import.meta.dirname, "..");
const pagePath = "bench/events_page/index.html";
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(7);
const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready", null, {
    timeout: 60_000,
  });
}

interface Run {
  readonly stored: number;
  readonly ok: boolean;
}

/** One events count on a fresh profile: downloads, fresh-page opens and (at 450) keystrokes. */
async function runFor(
  _count: number,
  url: string,
  params: EventsBenchParams,
  openTarget: number,
  keystrokes: boolean,
): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), "corvane-events-bench-"));
  let context: BrowserContext | undefined;
  try {
    context = await launchPersistent(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    page.on("console", (message) => {
      if (message.type() === "error") console.error("page:", message.text());
    });
    await page.goto(url);
    await ready(page);
    await page.evaluate((p) => window.eventsBench.setUp(p), params);
    const from = `01/01/${new Date().getFullYear() - 1}`;
    const downloads: number[] = [];
    const bare: number[] = [];
    const paginator: number[] = [];
    const keptPaginator: number[] = [];
    let stored = 0;
    // One warm-up round, then the rounds, download and reference interleaved so drift hits both.
    // Each case starts once the work the one before left (kept workers topped up) has ended.
    const settle = () => page.evaluate(() => window.eventsBench.settle());
    for (let round = -1; round < rounds; round++) {
      await settle();
      const download = await page.evaluate(() => window.eventsBench.download());
      await settle();
      const reference = await page.evaluate(([f, total]) => window.eventsBench.bareFetch(f, total), [
        from,
        download.stored,
      ] as const);
      stored = download.stored;
      await settle();
      const alone = await page.evaluate((f) => window.eventsBench.paginatorOnly(f), from);
      await settle();
      const keptAlone = await page.evaluate((f) => window.eventsBench.paginatorOnly(f, true), from);
      if (round >= 0) {
        paginator.push(alone.ms);
        keptPaginator.push(keptAlone.ms);
      }
      if (reference.items !== download.stored) {
        console.error(`  the bare fetch read ${reference.items} events, the store holds ${download.stored}`);
      }
      if (round >= 0) {
        downloads.push(download.ms);
        bare.push(reference.ms);
      }
    }
    const pageWrite = await page.evaluate((r) => window.eventsBench.pageWrite(r), rounds);
    if (process.env.BENCH_PROFILE) await profileDownload(page, _count);
    const opens: number[] = [];
    const warm: number[] = [];
    for (let round = -1; round < rounds; round++) {
      await page.reload();
      await ready(page);
      const open = await page.evaluate(() => window.eventsBench.openToFirstPage());
      if (open.listed !== 50) console.error(`  the first page listed ${open.listed} events`);
      if (round >= 0) {
        opens.push(open.ms);
        warm.push(open.warm);
      }
    }
    const downloadRatio = median(downloads) / median(bare);
    const openOk = median(opens) <= openTarget;
    console.log(`  ${stored} events stored (medians of ${rounds} rounds)`);
    console.log(`    full download into the store          ${ms(median(downloads))}`);
    console.log(`    bare 8-wide fetch + JSON.parse         ${ms(median(bare))}`);
    console.log(
      `    the paginator alone (nothing stored)   ${ms(median(paginator))}   download / paginator ${ratio(median(downloads) / median(paginator))}`,
    );
    console.log(
      `    the same on a kept runner, as entities ${ms(median(keptPaginator))}   download / that ${ratio(median(downloads) / median(keptPaginator))}   (the store's share)`,
    );
    console.log(
      `    a page of 200 put into the store        ${ms(pageWrite.store)}   the same put bare ${ms(pageWrite.bare)}   ratio ${ratio(pageWrite.store / pageWrite.bare)}`,
    );
    console.log(
      `    download / bare                         ${ratio(downloadRatio)}   target <= 2x  ${verdict(downloadRatio <= 2)}`,
    );
    console.log(
      `    fresh page: open store to first 50     ${ms(median(opens))}   target <= ${openTarget} ms  ${verdict(openOk)}`,
    );
    console.log(
      `    the same page again, store open         ${ms(median(warm))}   open / warm ${ratio(median(opens) / median(warm))}`,
    );
    let ok = downloadRatio <= 2 && openOk;
    if (keystrokes) {
      await page.evaluate((p) => window.eventsBench.setUp(p), params);
      const typed = await page.evaluate((r) => window.eventsBench.keystrokes("festival de rock", r), rounds);
      const keystrokeOk = typed.store <= 16;
      console.log(
        `    keystroke: both lists' first pages      ${ms(typed.store)}   target <= 16 ms  ${verdict(keystrokeOk)}   (${typed.keystrokes} keystrokes)`,
      );
      console.log(
        `    keystroke: in-memory filter of all      ${ms(typed.memory)}   store / memory ${ratio(typed.store / typed.memory)}`,
      );
      if (typed.mismatches > 0)
        console.error(`  ${typed.mismatches} keystrokes listed other events than the reference`);
      ok = ok && keystrokeOk && typed.mismatches === 0;
    }
    return { stored, ok };
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * With `BENCH_PROFILE` set: one more download under the CDP profiler, its main-thread time by
 * function (self time, the 25 largest) printed, the profile kept under test-results/.
 */
async function profileDownload(page: Page, count: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  const download = await page.evaluate(() => window.eventsBench.download());
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
  mkdirSync(join(root, "test-results"), { recursive: true });
  writeFileSync(join(root, "test-results", `events-download-${count}.cpuprofile`), JSON.stringify(profile));
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const intervals = profile.timeDeltas;
  let busy = 0;
  profile.samples.forEach((id, at) => {
    const node = byId.get(id);
    if (!node) return;
    const frame = node.callFrame;
    const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop() ?? ""}:${frame.lineNumber + 1}`;
    const time = (intervals[at + 1] ?? 0) / 1000;
    if (frame.functionName !== "(idle)" && frame.functionName !== "(program)") busy += time;
    self.set(name, (self.get(name) ?? 0) + time);
  });
  console.log(
    `    profiled download ${download.ms.toFixed(1)} ms, main thread busy ${busy.toFixed(1)} ms; self time:`,
  );
  for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`      ${time.toFixed(1).padStart(7)} ms  ${name}`);
  await cdp.detach();
}

interface CpuProfile {
  readonly nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

export async function runEventsBench(): Promise<boolean> {
  const sandbox = await startSandbox({ quiet: true });
  Object.assign(process.env, sandboxEnv(sandbox.port));
  const outDir = mkdtempSync(join(tmpdir(), "corvane-events-bench-build-"));
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    await build({
      root,
      logLevel: "error",
      build: {
        outDir,
        emptyOutDir: true,
        // A profile names the functions.
        minify: !process.env.BENCH_PROFILE,
        rollupOptions: { input: resolve(root, pagePath) },
      },
    });
    server = await preview({
      root,
      logLevel: "error",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0 },
    });
    const address = server.httpServer?.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const url = `http://127.0.0.1:${port}/${pagePath}`;
    const load = loadavg()
      .map((value) => value.toFixed(2))
      .join(" ");
    console.log(`events benchmark: Chromium, IndexedDB, the sandbox on loopback (load average ${load})`);
    let ok = true;
    for (const [count, openTarget, keystrokes] of [
      [450, 150, true],
      [5000, 300, false],
    ] as const) {
      sandbox.reset();
      await fetch(`${sandbox.url}/__admin/events`, {
        method: "POST",
        body: JSON.stringify({ producerId: 7001, count }),
      });
      const user = await signInDemo(sandbox);
      const params: EventsBenchParams = { port: sandbox.port, ...user };
      const run = await runFor(count, url, params, openTarget, keystrokes);
      ok = ok && run.ok;
    }
    return ok;
  } finally {
    await new Promise((done) =>
      server?.httpServer ? server.httpServer.close(() => done(undefined)) : done(undefined),
    );
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
