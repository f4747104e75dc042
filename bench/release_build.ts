// The release build the start-up benchmarks open: React's production build, no host simulator, the
// service worker in; beside it, on the same origin, the benchmark's own small pages (each built from
// `bench/<page>/` and served under `/__<page>/`). `COLD_START_READABLE=1` builds it unminified, so that a
// CPU profile names our functions as written (React's production build keeps its names unminified).
import { join, resolve } from "node:path";
import { build } from "vite";
import { sourceAlias } from "../scripts/source_alias.mjs";
import { sandboxEnv } from "../tests/e2e/serve";

const root = resolve(import.meta.dirname, "..");

export interface ReleaseBuildOptions {
  /** Unminified, for readable profiles (the code runs as in the release build otherwise). */
  readonly readable?: boolean;
}

export async function buildReleaseWithPages(
  outDir: string,
  pages: readonly string[],
  options: ReleaseBuildOptions = { readable: process.env.COLD_START_READABLE === "1" },
): Promise<void> {
  const minify = options.readable ? { minify: false } : {};
  const saved = { ...process.env };
  try {
    process.env.NODE_ENV = "production";
    Object.assign(process.env, sandboxEnv(1), { VITE_WITH_SIMULATOR: "false" });
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      mode: "production",
      logLevel: "error",
      build: { outDir, emptyOutDir: true, ...minify },
    });
    for (const page of pages) {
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
  } finally {
    process.env = saved;
  }
}
