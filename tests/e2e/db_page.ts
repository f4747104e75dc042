import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "./harness";

/**
 * Builds a small page (one HTML entry under `root`) that exposes the offline store to
 * `page.evaluate`, serves it on 127.0.0.1 and opens it in a persistent Chromium profile, so the
 * store runs on real on-disk IndexedDB.
 */
export async function openStorePage(
  root = resolve(import.meta.dirname, "db_page"),
): Promise<{ page: Page; context: BrowserContext; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "corvane-db-page-"));
  await build({
    root,
    configFile: false,
    logLevel: "error",
    define: { __WITH_SIMULATOR__: "true" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const profile = mkdtempSync(join(tmpdir(), "corvane-db-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
  return {
    page,
    context,
    async close() {
      await context.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(profile, { recursive: true, force: true });
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
