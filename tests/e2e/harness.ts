import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { launchHeadless, launchPhone } from "../../scripts/built_page.mjs";

export const artefactsDir = resolve(import.meta.dirname, "../../test-results");

export { launchHeadless, launchPhone };

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly appUrl: string;
  readonly sandboxUrl: string;
  close(): Promise<void>;
}

/**
 * Opens the built app in a fresh persistent Chromium profile (real on-disk IndexedDB)
 * at a phone's viewport. Console errors and page errors are collected on `page`.
 */
export async function openApp(
  path = "/",
  options: {
    waitForRoot?: boolean;
    /** Runs on the fresh profile before the app's address is opened (init scripts, say). */
    beforeOpen?: (context: BrowserContext) => Promise<void>;
    /** The browser's language (Brazilian Portuguese by default). */
    locale?: string;
    /**
     * The user's wish about motion: "reduce" by default, so pages change at once (their transitions
     * have browser tests of their own); "no-preference" lets them slide and fade.
     */
    reducedMotion?: "reduce" | "no-preference";
  } = {},
): Promise<OpenedApp> {
  const appUrl = inject("appUrl");
  const sandboxUrl = inject("sandboxUrl");
  const profile = mkdtempSync(join(tmpdir(), "corvane-e2e-"));
  const context = await launchPhone(profile, {
    locale: options.locale ?? "pt-BR",
    reducedMotion: options.reducedMotion ?? "reduce",
  });
  await options.beforeOpen?.(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${appUrl}${path}`);
  if (options.waitForRoot !== false) await page.waitForSelector("#root > *", { timeout: 15000 });
  return {
    page,
    context,
    appUrl,
    sandboxUrl,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot under the git-ignored test-results folder and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(artefactsDir, { recursive: true });
  const file = join(artefactsDir, `${name.replace(/[^a-z0-9_-]+/gi, "_")}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Runs `body` with an opened app, keeping a screenshot when it fails. */
export function withApp(name: string, path: string, body: (app: OpenedApp) => Promise<void>): Promise<void> {
  return withOpened(name, () => openApp(path), body);
}

/** Runs `body` with what `open` opened, keeping a screenshot when it fails, and closes it. */
export async function withOpened<T extends OpenedApp>(
  name: string,
  open: () => Promise<T>,
  body: (app: T) => Promise<void>,
): Promise<void> {
  const app = await open();
  try {
    await body(app);
  } catch (error) {
    await shot(app.page, `failed-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
}

/** Waits until the app's service worker controls the page (its files are kept for offline starts). */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}
