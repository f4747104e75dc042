// Builds a small page (one HTML entry under a root folder), serves it on 127.0.0.1 and opens it in a
// fresh persistent Chromium profile, so the page runs on real on-disk IndexedDB. Plain Node ESM: the
// benchmark runs it with `node`, the browser tests import it too.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { serviceWorkerPlugin } from "./service_worker_plugin.mjs";
import { sourceAlias } from "./source_alias.mjs";

/** The Chromium to launch: CHROMIUM_PATH, else Debian's. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
}

/** Chromium's flags for a quiet headless run on a fresh profile. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Opens headless Chromium with the quiet flags; its contexts keep their storage in memory. */
export function launchHeadless() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...chromiumArgs] });
}

/**
 * Opens headless Chromium with the quiet flags on a persistent profile (real on-disk IndexedDB).
 * @param {string} profile
 * @param {Record<string, unknown>} [options] further options of the browser context (viewport, locale)
 */
export function launchPersistent(profile, options = {}) {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs],
    ...options,
  });
}

/**
 * Opens headless Chromium on a persistent profile (real on-disk IndexedDB) at a phone's viewport.
 * @param {string} profile
 * @param {Record<string, unknown>} [options] further options of the browser context (locale, say)
 */
export function launchPhone(profile, options = {}) {
  return launchPersistent(profile, {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/** @param {import("./built_page.d.mts").BuiltPageOptions} options */
export async function openBuiltPage(options) {
  const { root, simulator, tempPrefix } = options;
  const outDir = mkdtempSync(join(tmpdir(), `${tempPrefix}-build-`));
  const profile = mkdtempSync(join(tmpdir(), `${tempPrefix}-profile-`));
  // The page's settings are read from the environment at build time.
  const savedEnv = { ...process.env };
  Object.assign(process.env, options.env ?? {});
  try {
    await build({
      root,
      configFile: false,
      logLevel: "error",
      resolve: { alias: sourceAlias },
      define: {
        __WITH_SIMULATOR__: simulator ? "true" : "false",
        __HAS_SERVICE_WORKER__: options.serviceWorker ? "true" : "false",
      },
      // With a service worker the page's files are kept, as the app's are, for a start offline.
      plugins: options.serviceWorker ? [serviceWorkerPlugin()] : [],
      worker: { format: "es" },
      build: { outDir, emptyOutDir: true, target: "es2022", minify: options.minify ?? true },
    });
  } finally {
    for (const key of Object.keys(options.env ?? {})) {
      if (key in savedEnv) process.env[key] = savedEnv[key];
      else delete process.env[key];
    }
  }
  const server = await preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const closeServer = () => new Promise((done) => server.httpServer.close(() => done(undefined)));
  const removeFolders = () => {
    rmSync(profile, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
  let context;
  try {
    context = await launchPersistent(profile, options.contextOptions);
    const page = context.pages()[0] ?? (await context.newPage());
    options.beforeOpen?.(page);
    const url = `http://127.0.0.1:${port}/${options.search ?? ""}`;
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    const opened = context;
    return {
      page,
      context: opened,
      url,
      async close() {
        await opened.close();
        await closeServer();
        removeFolders();
      },
    };
  } catch (error) {
    await context?.close();
    await closeServer();
    removeFolders();
    throw error;
  }
}
