import type { Plugin, Rollup } from "vite";

export function routePreloadFiles(
  bundle: Rollup.OutputBundle,
  entryFile: string,
  wanted: readonly string[],
  skip?: readonly string[],
): string[];
export function entryImportFiles(bundle: Rollup.OutputBundle, entryFile: string): string[];
export function routeMetaName(route: string): string;
export function routePreloadPlugin(options: {
  root: string;
  modules: readonly string[];
  routes?: Record<string, readonly string[]>;
}): Plugin;
