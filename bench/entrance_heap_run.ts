// Entrance heap: what the app still holds after leaving the entrance of a stored 100,000-guest session.
// The release build in headless Chromium; the JS heap is read through CDP after a forced collection.
// The reference, in the same run: the same app on the events tab of a profile with the same store
// whose entrance was never opened.
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { launchPhone } from "../scripts/built_page.mjs";
import { serveBuiltApp } from "../tests/e2e/serve";
import { buildReleaseWithPages } from "./release_build";

const guestCount = 100_000;
/**
 * Past the store's release of a partition nobody read or wrote for 30 s: it looks every 30 s from
 * the first use after the last release, so a partition goes between 30 and 60 s after its last use.
 */
const releaseWaitMs = Number(process.env.ENTRANCE_HEAP_WAIT_MS ?? 65_000);
const targetMb = 60;
const mb = (bytes: number) => bytes / 1024 / 1024;

/** The used JS heap of the page's isolate after a forced garbage collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Two rounds: the first can leave what only finalizers of the first made unreachable.
    for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
    const usage = await cdp.send("Runtime.getHeapUsage");
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

async function seedProfile(profile: string, url: string, locked: boolean): Promise<void> {
  const seed = await launchPhone(profile);
  try {
    const page = seed.pages()[0] ?? (await seed.newPage());
    await page.goto(`${url}/__entrance_cold_seed/`);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    await page.evaluate(([n, size]) => window.seedLockedEntrance(n, size), [guestCount, 2000] as const);
    if (!locked) await page.evaluate(() => window.unlockSeededEntrance());
  } finally {
    await seed.close();
  }
}

async function openApp(profile: string, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchPhone(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(`${url}/`);
  return { context, page };
}

/** The events tab shown and no entrance page left in the document. */
const eventsTab = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-route="/menu/events"]') !== null &&
      document.querySelector('[data-testid="entrance-page"]') === null,
    null,
    { timeout: 30_000 },
  );

export interface EntranceHeap {
  readonly neverOpened: number;
  readonly neverOpenedAfterWait: number;
  readonly open: number;
  readonly afterLeaving: number;
}

export async function measureEntranceHeap(): Promise<EntranceHeap> {
  const outDir = mkdtempSync(join(tmpdir(), "corvane-entrance-heap-build-"));
  const profile = mkdtempSync(join(tmpdir(), "corvane-entrance-heap-profile-"));
  const referenceProfile = mkdtempSync(join(tmpdir(), "corvane-entrance-heap-reference-"));
  await buildReleaseWithPages(outDir, ["entrance_cold_seed"]);
  const server = await serveBuiltApp(outDir);
  try {
    await seedProfile(profile, server.url, true);
    await seedProfile(referenceProfile, server.url, false);
    // The reference: the events tab of the same store, the entrance never opened.
    const reference = await openApp(referenceProfile, server.url);
    let neverOpened: number;
    let neverOpenedAfterWait: number;
    try {
      await eventsTab(reference.page);
      await reference.page.waitForTimeout(3000);
      neverOpened = await heapAfterGc(reference.page);
      await reference.page.waitForTimeout(releaseWaitMs);
      neverOpenedAfterWait = await heapAfterGc(reference.page);
    } finally {
      await reference.context.close();
    }
    // The device left on the entrance: the start opens it; its first rows, then unlocked and left.
    const app = await openApp(profile, server.url);
    try {
      const { page } = app;
      await page.locator('[data-testid="entrance-list-pendings"] li').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
      const open = await heapAfterGc(page);
      await page.getByRole("button", { name: "Modo Controle de Entrada ativo: desbloquear" }).click();
      const dialog = page.getByRole("dialog", { name: "Modo Controle de Entrada" });
      await dialog.getByRole("textbox", { name: "Senha temporária" }).fill("Gate 1");
      await dialog.getByRole("button", { name: "Desativar" }).click();
      await page
        .getByRole("button", { name: "Ativar o Modo Controle de Entrada" })
        .waitFor({ timeout: 15_000 });
      await page.goBack();
      await eventsTab(page);
      await page.waitForTimeout(releaseWaitMs);
      const afterLeaving = await heapAfterGc(page);
      return { neverOpened, neverOpenedAfterWait, open, afterLeaving };
    } finally {
      await app.context.close();
    }
  } finally {
    await server.close();
    for (const dir of [outDir, profile, referenceProfile]) rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the heap figures; true when the entrance's share after leaving is within the target. */
export async function runEntranceHeapBench(): Promise<boolean> {
  console.log(`\nEntrance heap (release build, ${guestCount.toLocaleString("en")} stored guests)`);
  const load = [loadavg()];
  const heap = await measureEntranceHeap();
  load.push(loadavg());
  const share = heap.afterLeaving - heap.neverOpenedAfterWait;
  const row = (label: string, bytes: number) =>
    console.log(`  ${label.padEnd(44)} ${mb(bytes).toFixed(1)} MB`);
  row("events tab, entrance never opened", heap.neverOpened);
  row(`  same, ${releaseWaitMs / 1000} s later`, heap.neverOpenedAfterWait);
  row("entrance open, first rows shown", heap.open);
  row(`after leaving it, ${releaseWaitMs / 1000} s later`, heap.afterLeaving);
  console.log(
    `  app's share after leaving (minus never-opened): ${mb(share).toFixed(1)} MB ` +
      `(${(heap.afterLeaving / heap.neverOpenedAfterWait).toFixed(2)}x the reference; target ≤ ${targetMb} MB)`,
  );
  const fmt = (l: number[]) => l.map((v) => v.toFixed(2)).join(" ");
  console.log(`  load average before: ${fmt(load[0] as number[])}, after: ${fmt(load[1] as number[])}`);
  return mb(share) <= targetMb;
}
