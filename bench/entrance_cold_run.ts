// Entrance cold start: the release build in headless Chromium on a profile where a device was left
// locked on an entrance with its session's 100,000 guests stored; each start relaunches the browser on
// that profile and times, from the start of the page's navigation, until the entrance's first guest
// row is in the document. The reference is a static page served the same way, in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { launchPhone } from "../scripts/built_page.mjs";
import { serveBuiltApp } from "../tests/e2e/serve";
import { buildReleaseWithPages } from "./release_build";

const seedPages = ["entrance_cold_seed", "startup_reference"] as const;

/** Records, relative to the navigation's start, when the awaited element is first in the document. */
function watchFirstRow(): void {
  const selector = location.pathname.startsWith("/__startup_reference")
    ? "[data-bench-shown]"
    : '[data-testid="entrance-list-pendings"] li';
  const w = window as unknown as { __shownAt?: number; __screenAt?: number };
  new MutationObserver((_changes, observer) => {
    if (w.__screenAt === undefined && document.querySelector('[data-testid="entrance-page"]'))
      w.__screenAt = performance.now();
    if (!document.querySelector(selector)) return;
    w.__shownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function launch(profile: string): Promise<BrowserContext> {
  const context = await launchPhone(profile);
  await context.addInitScript(watchFirstRow);
  return context;
}

/** One start: a fresh browser on the profile, the page opened, the time until its first row. */
async function start(profile: string, url: string, settleMs = 0): Promise<number> {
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
    const times = await page.evaluate(() => {
      const w = window as unknown as { __shownAt: number; __screenAt?: number };
      return [w.__screenAt ?? Number.NaN, w.__shownAt];
    });
    // The first start stays open a while, as the app did on the device (it stores what it built).
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    if (process.env.BENCH_DETAIL)
      console.log(`    screen at ${times[0]?.toFixed(0)} ms, first row at ${times[1]?.toFixed(0)} ms`);
    return times[1] as number;
  } finally {
    await context.close();
  }
}

export interface ColdStarts {
  readonly guests: number;
  readonly seedMs: number;
  readonly starts: readonly number[];
  readonly reference: readonly number[];
}

/** Seeds a locked entrance with `count` guests and times `rounds` starts of the release build. */
export async function measureEntranceColdStarts(count: number, rounds: number): Promise<ColdStarts> {
  const outDir = mkdtempSync(join(tmpdir(), "corvane-entrance-cold-build-"));
  const profile = mkdtempSync(join(tmpdir(), "corvane-entrance-cold-profile-"));
  const referenceProfile = mkdtempSync(join(tmpdir(), "corvane-entrance-cold-reference-"));
  await buildReleaseWithPages(outDir, seedPages);
  const server = await serveBuiltApp(outDir);
  try {
    const seed = await launch(profile);
    const seedPage = seed.pages()[0] ?? (await seed.newPage());
    await seedPage.goto(`${server.url}/__entrance_cold_seed/`);
    await seedPage.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    const seedStart = Date.now();
    const guests = await seedPage.evaluate(([n, size]) => window.seedLockedEntrance(n, size), [
      count,
      2000,
    ] as const);
    const seedMs = Date.now() - seedStart;
    await seed.close();
    // A first start stores the app's files (and the session's index), as the device had them before
    // it was locked.
    await start(profile, `${server.url}/`, 12_000);
    const starts: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < rounds; i++) {
      reference.push(await start(referenceProfile, `${server.url}/__startup_reference/`));
      starts.push(await start(profile, `${server.url}/`));
    }
    return { guests, seedMs, starts, reference };
  } finally {
    await server.close();
    for (const dir of [outDir, profile, referenceProfile]) rmSync(dir, { recursive: true, force: true });
  }
}
