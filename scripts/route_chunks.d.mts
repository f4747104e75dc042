import type { Plugin, Rollup } from "vite";

export function routeGroupsOf(
  bundle: Rollup.OutputBundle,
  entryFile: string,
  entryModule: string,
  routes: Record<string, readonly string[]>,
): Map<string, string>;
export function groupedBundleProblem(
  bundle: Rollup.OutputBundle,
  routes: readonly string[],
): string | undefined;
export function routeChunks(options: {
  root: string;
  entry: string;
  routes: Record<string, readonly string[]>;
}): { plugin: Plugin; codeSplitting: object };
