import type { Plugin, Rollup } from "vite";

export function routePreloadFiles(
  bundle: Rollup.OutputBundle,
  entryFile: string,
  wanted: readonly string[],
): string[];
export function routePreloadPlugin(options: { root: string; modules: readonly string[] }): Plugin;
