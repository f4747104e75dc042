// Start-up benchmark: the release build of the app in headless Chromium, from the start of the page's
// navigation until the "/" page shows, on a fresh profile (first start, nothing stored, no service
// worker yet), on a restart with an empty store, and on a restart with 100,000 stored guests. Each
// restart relaunches the browser on the same profile (disk caches, service worker and store kept).
// The reference is a static page of one paragraph served the same way, measured in the same run.
// Run by bench/run.ts: `npm run bench -- startup`.
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, chromiumPath } from "../scripts/built_page.mjs";
import { sourceAlias } from "../scripts/source_alias.mjs";
import { sandboxEnv, serveBuiltApp } from "../tests/e2e/serve";
import { median } from "./median";

const root = resolve(import.meta.dirname, "..");
const rounds = Number(process.env.STARTUP_ROUNDS ?? 7);
const guestCount = 100_000;
const targets = { emptyMs: 1000, guestsMs: 1500 };

async function buildAll(outDir: string): Promise<void> {
  // The release build: React's production build, no host simulator, the service worker in.
  process.env.NODE_ENV = "production";
  Object.assign(process.env, sandboxEnv(1), { VITE_WITH_SIMULATOR: "false" });
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  for (const page of ["startup_seed", "startup_reference"]) {
    await build({
      root: join(root, "bench", page),
      base: `/__${page}/`,
      configFile: false,
      logLevel: "error",
      resolve: { alias: sourceAlias },
      define: { __WITH_SIMULATOR__: "false", __HAS_SERVICE_WORKER__: "false" },
      build: { outDir: join(outDir, `__${page}`), emptyOutDir: true, target: "es2022" },
    });
  }
}

/** Records, relative to the navigation's start, when the awaited page is first in the document. */
function watchFirstShow(): void {
  const selector = location.pathname.startsWith("/__startup_reference")
    ? "[data-bench-shown]"
    : 'section[data-route="/"] > *';
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector(selector)) return;
    (window as unknown as { __shownAt: number }).__shownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function launch(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    args: [...chromiumArgs],
  });
  await context.addInitScript(watchFirstShow);
  return context;
}

/** One start: a fresh browser on the profile, the page opened, the time until it showed. */
async function start(profile: string, url: string, prepare?: (context: BrowserContext) => Promise<void>) {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
    // Let the service worker finish storing the build before the browser goes (a real first start).
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.installing || registration?.waiting) await navigator.serviceWorker.ready;
    });
    await prepare?.(context);
    return shownAt;
  } finally {
    await context.close();
  }
}

/** Runs the start-up benchmark and prints its figures; gives whether both targets were met. */
export async function runStartupBench(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), "corvane-startup-build-"));
  const profiles: string[] = [];
  const profile = () => {
    const dir = mkdtempSync(join(tmpdir(), "corvane-startup-profile-"));
    profiles.push(dir);
    return dir;
  };
  await buildAll(outDir);
  const server = await serveBuiltApp(outDir);
  const origin = server.url;
  try {
    const reference: number[] = [];
    const first: number[] = [];
    const restartEmpty: number[] = [];
    const restartGuests: number[] = [];
    const referenceProfile = profile();
    for (let i = 0; i < rounds; i++) {
      reference.push(await start(referenceProfile, `${origin}/__startup_reference/`));
      first.push(await start(profile(), `${origin}/`));
    }
    const empty = profile();
    await start(empty, `${origin}/`);
    for (let i = 0; i < rounds; i++) restartEmpty.push(await start(empty, `${origin}/`));

    const stored = profile();
    const seed = await launch(stored);
    const seedPage = seed.pages()[0] ?? (await seed.newPage());
    await seedPage.goto(`${origin}/__startup_seed/`);
    await seedPage.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    const seedStart = Date.now();
    const seeded = await seedPage.evaluate(([count, size]) => window.seedGuests(count, size), [
      guestCount,
      2000,
    ] as const);
    const seedMs = Date.now() - seedStart;
    await seed.close();
    await start(stored, `${origin}/`);
    for (let i = 0; i < rounds; i++) restartGuests.push(await start(stored, `${origin}/`));

    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    const ratio = (value: number) => `${(value / median(reference)).toFixed(2)}x`.padStart(7);
    const check = (value: number, target: number) => (value < target ? "ok" : "MISSED");
    const row = (label: string, values: number[], target?: number) =>
      console.log(
        `  ${label.padEnd(44)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}  ${ratio(median(values))}${
          target === undefined ? "" : `  target < ${target} ms  ${check(median(values), target)}`
        }`,
      );
    console.log(
      `start-up benchmark: release build, headless Chromium, ${rounds} starts each, until "/" shows (load average ${loadavg()
        .map((v) => v.toFixed(2))
        .join(" ")})`,
    );
    row("reference: static page", reference);
    row("first start, fresh profile (no files kept)", first);
    row("restart, empty store", restartEmpty, targets.emptyMs);
    row(`restart, ${seeded.toLocaleString("en")} stored guests`, restartGuests, targets.guestsMs);
    console.log(
      `  (storing the ${seeded.toLocaleString("en")} guests took ${(seedMs / 1000).toFixed(1)} s; ratios against the reference)`,
    );
    return median(restartEmpty) < targets.emptyMs && median(restartGuests) < targets.guestsMs;
  } finally {
    await server.close();
    for (const dir of [outDir, ...profiles]) rmSync(dir, { recursive: true, force: true });
  }
}
