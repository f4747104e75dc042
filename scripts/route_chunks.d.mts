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
}): {
  plugin: Plugin;
  codeSplitting: object;
  /** The first line of a chunk: the compile hint for the routes' chunks, nothing for the rest. */
  postBanner: (chunk: { moduleIds: readonly string[] }) => string;
};
/** The first line of a chunk whose functions the browser compiles as it loads the file. */
export const compileHint: string;
