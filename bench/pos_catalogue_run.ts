// Box-office catalogue benchmark: a 2,000-type catalogue (40 pages of 50) downloaded by the ticket
// list's download manager in headless Chromium on the production build, against bare fetch +
// JSON.parse of the same pages 8 at a time in the same page; then search keystrokes over it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { launchPersistent } from "../scripts/built_page.mjs";
import { sandboxEnv } from "../tests/e2e/serve";

const root = resolve(import.meta.dirname, "..");
const pagePath = "bench/pos_catalogue_page/index.html";
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const eventId = "30001";
const sessionId = "300011";
const types = 2000;

const ms = (value: number | undefined) => `${(value ?? Number.NaN).toFixed(1)} ms`.padStart(10);

export async function runPOSCatalogueBench(): Promise<boolean> {
  const sandbox = await startSandbox({ quiet: true });
  Object.assign(process.env, sandboxEnv(sandbox.port));
  const outDir = mkdtempSync(join(tmpdir(), "corvane-bench-build-"));
  const profile = mkdtempSync(join(tmpdir(), "corvane-bench-profile-"));
  try {
    const user = await signInDemo(sandbox);
    await fetch(`${sandbox.url}/__admin/catalogue`, {
      method: "POST",
      body: JSON.stringify({ sessionId, groups: types, typesPerGroup: 1 }),
    });
    await build({
      root,
      logLevel: "error",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, pagePath) } },
    });
    const server = await preview({
      root,
      logLevel: "error",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0 },
    });
    const address = server.httpServer.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const context = await launchPersistent(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on("pageerror", (error) => console.error("page error:", error.message));
      await page.goto(`http://127.0.0.1:${port}/${pagePath}`);
      await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
      const params = { port: sandbox.port, ...user, rounds, eventId, sessionId, pages: types / 50 };
      const figures = await page.evaluate((p) => window.runPOSCatalogueBench(p), params);
      const m = figures.medians;
      const ratio = m.download / m.bare;
      console.log(
        `box-office catalogue benchmark: ${types} types in ${types / 50} pages, Chromium (medians of ${rounds} rounds)`,
      );
      console.log(`  bare 8-wide fetch + JSON.parse    ${ms(m.bare)}   (${figures.counts.bare} groups)`);
      console.log(
        `  all pages on the main thread      ${ms(m.mainThread)}   (${figures.counts.mainThread} types)`,
      );
      console.log(
        `  download manager, entities ready  ${ms(m.download)}   (${figures.counts.download} types)`,
      );
      console.log(
        `  download / bare                   ${ratio.toFixed(2)}x   target <= 1.5x  ${ratio <= 1.5 ? "ok" : "MISSED"}`,
      );
      console.log(
        `  search keystroke (filterList)     ${ms(m.keystroke)}   slowest ${ms(figures.slowestKeystroke)}   target <= 16 ms  ${m.keystroke <= 16 ? "ok" : "MISSED"}`,
      );
      return figures.counts.download === types;
    } finally {
      await context.close();
      await new Promise((done) => server.httpServer.close(() => done(undefined)));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
    await sandbox.close();
  }
}
