// Start-up benchmark: the release build of the app in headless Chromium, from the start of the page's
// navigation until the "/" page shows and until the first real screen shows (the app's sign-in with
// nobody signed in, the menu's events tab with a saved user), on a fresh profile (first start, nothing
// stored, no service worker yet), on a restart with an empty store, on a restart with 100,000 stored
// guests and on a restart with a saved user. Each restart relaunches the browser on the same profile
// (disk caches, service worker and store kept).
// The reference is a static page of one paragraph served the same way, measured in the same run.
// Run by bench/run.ts: `npm run bench -- startup`.
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { launchPhone } from "../scripts/built_page.mjs";
import { serveBuiltApp } from "../tests/e2e/serve";
import { median } from "./median";
import { buildReleaseWithPages } from "./release_build";

const rounds = Number(process.env.STARTUP_ROUNDS ?? 7);
const targets = { emptyMs: 1000, guestsMs: 1500, firstScreenMs: 2000 };

/**
 * Records, relative to the navigation's start, when the "/" page is first in the document and when the
 * first real screen is: the sign-in form ("/auth") or the menu's tab bar ("/menu/events").
 */
function watchFirstShow(): void {
  const reference = location.pathname.startsWith("/__startup_reference");
  const marks = window as unknown as { __shownAt?: number; __firstScreenAt?: number };
  new MutationObserver((_changes, observer) => {
    if (marks.__shownAt === undefined) {
      const shown = document.querySelector(reference ? "[data-bench-shown]" : '[data-route="/"] > *');
      if (shown) marks.__shownAt = performance.now();
    }
    if (marks.__firstScreenAt === undefined) {
      const first = reference
        ? document.querySelector("[data-bench-shown]")
        : document.querySelector('[data-route="/auth"] input, [data-route="/menu/events"] [role="tablist"]');
      if (first) marks.__firstScreenAt = performance.now();
    }
    if (marks.__shownAt !== undefined && marks.__firstScreenAt !== undefined) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function launch(profile: string): Promise<BrowserContext> {
  const context = await launchPhone(profile);
  await context.addInitScript(watchFirstShow);
  return context;
}

/** The two moments of one start, in milliseconds from the navigation's start. */
interface StartTimes {
  /** The "/" page is in the document. */
  readonly shown: number;
  /** The first real screen is (the sign-in, or home with a saved user). */
  readonly firstScreen: number;
}

/** One start: a fresh browser on the profile, the page opened, the times until it showed. */
async function start(
  profile: string,
  url: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<StartTimes> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const marks = window as unknown as { __shownAt?: number; __firstScreenAt?: number };
        return marks.__shownAt !== undefined && marks.__firstScreenAt !== undefined;
      },
      null,
      { timeout: 30_000 },
    );
    const times = await page.evaluate(() => {
      const marks = window as unknown as { __shownAt: number; __firstScreenAt: number };
      return { shown: marks.__shownAt, firstScreen: marks.__firstScreenAt };
    });
    // Let the service worker finish storing the build before the browser goes (a real first start).
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.installing || registration?.waiting) await navigator.serviceWorker.ready;
    });
    await prepare?.(context);
    return times;
  } finally {
    await context.close();
  }
}

/** Opens the seeding page on the profile and runs `seed` there. */
async function seedProfile<T>(profile: string, origin: string, seed: () => Promise<T>): Promise<T> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/__startup_seed/`);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    return await page.evaluate(seed);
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
  await buildReleaseWithPages(outDir, ["startup_seed", "startup_reference"]);
  const server = await serveBuiltApp(outDir);
  const origin = server.url;
  try {
    const reference: StartTimes[] = [];
    const first: StartTimes[] = [];
    const restartEmpty: StartTimes[] = [];
    const restartGuests: StartTimes[] = [];
    const restartUser: StartTimes[] = [];
    const referenceProfile = profile();
    for (let i = 0; i < rounds; i++) {
      reference.push(await start(referenceProfile, `${origin}/__startup_reference/`));
      first.push(await start(profile(), `${origin}/`));
    }
    const empty = profile();
    await start(empty, `${origin}/`);
    for (let i = 0; i < rounds; i++) restartEmpty.push(await start(empty, `${origin}/`));

    const stored = profile();
    const seedStart = Date.now();
    const seeded = await seedProfile(stored, origin, () => window.seedGuests(100_000, 2000));
    const seedMs = Date.now() - seedStart;
    await start(stored, `${origin}/`);
    for (let i = 0; i < rounds; i++) restartGuests.push(await start(stored, `${origin}/`));

    // A saved user: the start leads to the menu's events tab (no host here, so the app's own).
    const signedIn = profile();
    await seedProfile(signedIn, origin, () => window.seedUser());
    await start(signedIn, `${origin}/`);
    for (let i = 0; i < rounds; i++) restartUser.push(await start(signedIn, `${origin}/`));

    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    const referenceMedian = median(reference.map((times) => times.shown));
    const ratio = (value: number) => `${(value / referenceMedian).toFixed(2)}x`.padStart(7);
    const check = (value: number, target: number) => (value < target ? "ok" : "MISSED");
    const row = (label: string, values: number[], target?: number) =>
      console.log(
        `  ${label.padEnd(52)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}  ${ratio(median(values))}${
          target === undefined ? "" : `  target < ${target} ms  ${check(median(values), target)}`
        }`,
      );
    const shown = (runs: StartTimes[]) => runs.map((times) => times.shown);
    const firstScreen = (runs: StartTimes[]) => runs.map((times) => times.firstScreen);
    console.log(
      `start-up benchmark: release build, headless Chromium, ${rounds} starts each (load average ${loadavg()
        .map((v) => v.toFixed(2))
        .join(" ")})`,
    );
    console.log('  until "/" shows:');
    row("reference: static page", shown(reference));
    row("first start, fresh profile (no files kept)", shown(first));
    row("restart, empty store", shown(restartEmpty), targets.emptyMs);
    row(`restart, ${seeded.toLocaleString("en")} stored guests`, shown(restartGuests), targets.guestsMs);
    console.log("  until the first screen shows (sign-in; the events tab with a saved user):");
    row("first start, fresh profile: sign-in", firstScreen(first), targets.firstScreenMs);
    row("restart, empty store: sign-in", firstScreen(restartEmpty), targets.firstScreenMs);
    row(
      `restart, ${seeded.toLocaleString("en")} stored guests: sign-in`,
      firstScreen(restartGuests),
      targets.firstScreenMs,
    );
    row("restart, saved user: events tab", firstScreen(restartUser), targets.firstScreenMs);
    console.log(
      `  (storing the ${seeded.toLocaleString("en")} guests took ${(seedMs / 1000).toFixed(1)} s; ratios against the reference)`,
    );
    return (
      median(shown(restartEmpty)) < targets.emptyMs &&
      median(shown(restartGuests)) < targets.guestsMs &&
      [first, restartEmpty, restartGuests, restartUser].every(
        (runs) => median(firstScreen(runs)) < targets.firstScreenMs,
      )
    );
  } finally {
    await server.close();
    for (const dir of [outDir, ...profiles]) rmSync(dir, { recursive: true, force: true });
  }
}
