// Downloads benchmark: the 100,000-guest session and the producer's 450 events downloaded through
// the paginator in headless Chromium, against bare fetch + JSON.parse of the same pages in the
// same page; once on the production build and once on the development server (`npm start`).
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build, createServer, preview } from "vite";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { launchPersistent } from "../scripts/built_page.mjs";
import { restoreEnv } from "../scripts/initial_js.mjs";
import { sandboxEnv } from "../tests/e2e/serve";

const root = resolve(import.meta.dirname, "..");
const pagePath = "bench/downloads_page/index.html";
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

interface Figures {
  counts: Record<string, number>;
  medians: Record<string, number>;
  times: Record<string, number[]>;
}

async function inChromium(url: string, work: (page: Page) => Promise<Figures>): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), "corvane-bench-profile-"));
  const context = await launchPersistent(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready", null, {
      timeout: 60_000,
    });
    return await work(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The machine's load beside the figures: a shared machine skews them. */
const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(", ")}`;

const ms = (value: number | undefined) => `${(value ?? Number.NaN).toFixed(0)} ms`.padStart(9);
const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(7);

function print(label: string, figures: Figures): boolean {
  const m = figures.medians as Record<string, number>;
  const c = figures.counts;
  console.log(`  ${label} (medians of ${rounds} rounds)`);
  console.log(`    a download worker, from its start to its first answer ${ms(m.workerStart)}`);
  for (const list of ["guests", "events"]) {
    const wide = (m[`${list}Paginator`] ?? 0) / (m[`${list}Wide`] ?? 1);
    const sequential = (m[`${list}Paginator`] ?? 0) / (m[`${list}Sequential`] ?? 1);
    // A client must read the first page before it knows how many follow: the fair yardstick.
    const firstThenWide = (m[`${list}Paginator`] ?? 0) / (m[`${list}FirstThenWide`] ?? 1);
    const line = (text: string) => console.log(`    ${list}: ${text}`);
    line(
      `bare sequential fetch + JSON.parse ${ms(m[`${list}Sequential`])}   (${c[`${list}Sequential`]} items)`,
    );
    line(`bare 8-wide fetch + JSON.parse     ${ms(m[`${list}Wide`])}`);
    line(
      `bare first page, then 8-wide       ${ms(m[`${list}FirstThenWide`])}   (${c[`${list}FirstThenWide`]} items)`,
    );
    line(
      `paginator, models ready to store   ${ms(m[`${list}Paginator`])}   (${c[`${list}Paginator`]} models; a later download of the runner)`,
    );
    line(
      `  the first download of a runner   ${ms(m[`${list}PaginatorFirst`])}   (${c[`${list}PaginatorFirst`]} models; ${ratio((m[`${list}PaginatorFirst`] ?? 0) / (m[`${list}Wide`] ?? 1))} bare 8-wide, ${ratio((m[`${list}PaginatorFirst`] ?? 0) / (m[`${list}FirstThenWide`] ?? 1))} bare first, then 8-wide)`,
    );
    line(
      `paginator / bare 8-wide            ${ratio(wide)}   target <= 1.2x  ${wide <= 1.2 ? "ok" : "MISSED"}`,
    );
    line(`paginator / bare first, then 8-wide ${ratio(firstThenWide)}`);
    if (m[`${list}PaginatorCold`] !== undefined) {
      line(
        `  later, spares not warmed up       ${ms(m[`${list}PaginatorCold`])}   (${c[`${list}PaginatorCold`]} models; ${ratio((m[`${list}PaginatorCold`] ?? 0) / (m[`${list}FirstThenWide`] ?? 1))} bare first, then 8-wide)`,
      );
    }
    line(`paginator / bare sequential        ${ratio(sequential)}`);
    if (m[`${list}EntrancePages`] !== undefined) {
      line(
        `the entrance's pages (guests and host text read on the workers) ${ms(m[`${list}EntrancePages`])}   (${c[`${list}EntrancePages`]} guests; ${ratio((m[`${list}EntrancePages`] ?? 0) / (m[`${list}Wide`] ?? 1))} bare 8-wide)`,
      );
    }
  }
  return (
    c.guestsPaginator === 100_000 &&
    c.guestsEntrancePages === 100_000 &&
    c.eventsPaginator === 450 &&
    c.guestsPaginatorFirst === 100_000 &&
    c.eventsPaginatorFirst === 450 &&
    c.guestsWide === 100_000 &&
    c.guestsFirstThenWide === 100_000 &&
    c.eventsFirstThenWide === 450
  );
}

export async function runDownloadsBench(): Promise<boolean> {
  const sandbox = await startSandbox({ quiet: true });
  Object.assign(process.env, sandboxEnv(sandbox.port));
  const outDir = mkdtempSync(join(tmpdir(), "corvane-bench-build-"));
  let ok = true;
  try {
    const user = await signInDemo(sandbox);
    const params = { port: sandbox.port, ...user, rounds };
    const run = (page: Page) => page.evaluate((p) => window.runDownloadsBench(p), params) as Promise<Figures>;
    console.log(
      `downloads benchmark: session 304001 (100,000 guests, 50 pages) and 450 events, Chromium; ${load()}`,
    );

    const mode = process.env.NODE_ENV;
    await build({
      root,
      logLevel: "error",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, pagePath) } },
    });
    // The build set NODE_ENV to production; the development server below must run as `npm start` does.
    restoreEnv("NODE_ENV", mode);
    const server = await preview({
      root,
      logLevel: "error",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0 },
    });
    const address = server.httpServer.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const production = await inChromium(`http://127.0.0.1:${port}/${pagePath}`, run).finally(
      () => new Promise((done) => server.httpServer.close(() => done(undefined))),
    );
    ok = print("production build", production) && ok;
    console.log(`  ${load()}`);

    const dev = await createServer({ root, logLevel: "error", server: { host: "127.0.0.1", port: 0 } });
    await dev.listen();
    const devFigures = await inChromium(`${dev.resolvedUrls?.local[0] ?? ""}${pagePath}`, run).finally(() =>
      dev.close(),
    );
    ok = print("development server (npm start)", devFigures) && ok;
    console.log(`  ${load()}`);
    const devRatio = (devFigures.medians.guestsPaginator ?? 0) / (production.medians.guestsPaginator ?? 1);
    console.log(
      `  guests download, development / production  ${ratio(devRatio)}   target <= 1.5x  ${devRatio <= 1.5 ? "ok" : "MISSED"}`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    await sandbox.close();
  }
  return ok;
}
