// Puts the code of a start's routes into a few chunks instead of one per module: the first route's
// libraries in one, its own code in one, and each other listed route's code (beyond the first
// route's) in one of its own.
//
// Which modules a route's code is made of is what the bundler itself decides: the build is first
// planned without the groups (no file written, not minified), and a route's modules are those of
// the chunks that route's start loads there (scripts/route_preload_plugin.mjs), which the entry
// chunk does not hold. Only those modules go to a group, none of their dependencies beyond
// (`includeDependenciesRecursively: false`): the entry's modules stay in the entry chunk, which
// the groups import from; a group only imports from the entry chunk and an earlier route's groups,
// so the groups never import each other in a cycle and never come with the entry; every module no
// listed route loads stays in a lazily loaded chunk of its own, as without the groups. (Following
// the module graph instead would not do: it goes through the barrel files' re-exports to every
// module behind them, used or not.) Plain Node ESM: the Vite config imports it.
import { resolve } from "node:path";
import { routePreloadFiles } from "./route_preload_plugin.mjs";

/** Set in the planning build, which must not plan again. */
const planningFlag = "CORVANE_ROUTE_CHUNKS_PLANNING";

/** The first line of a chunk whose functions the browser compiles as it loads the file. */
export const compileHint = "//# allFunctionsCalledOnLoad";

/**
 * The group of each module in a build planned without groups. The entry chunk's modules, but its
 * root module (`entryModule`), go to `main` (with their style sheets, or `main` would import the
 * entry chunk back for them): they must be held together, or the bundler takes each one that a
 * route's group imports out of the entry chunk into a chunk of its own (the entry's code would come
 * in dozens of files, each run before the entry's root module).
 * A route's libraries (node_modules) go to `<route>-libs`, its own code to `<route>`: the first
 * route's chunks are those its start loads beyond the entry's; each further route's, those beyond
 * the earlier ones'.
 * @param {Record<string, import("rollup").OutputChunk | import("rollup").OutputAsset>} bundle
 * @param {string} entryFile
 * @param {string} entryModule absolute path of the entry's root module
 * @param {Record<string, readonly string[]>} routes absolute paths; a folder ends with "/"
 * @returns {Map<string, string>}
 */
export function routeGroupsOf(bundle, entryFile, entryModule, routes) {
  const groups = new Map();
  const entry = bundle[entryFile];
  if (entry?.type !== "chunk") throw new Error(`${entryFile} is not a chunk of the build`);
  for (const id of entry.moduleIds) {
    if (id !== entryModule && id !== entry.facadeModuleId) groups.set(id, "main");
  }
  /** @type {string[]} */
  const loaded = [];
  for (const [route, paths] of Object.entries(routes)) {
    const files = routePreloadFiles(bundle, entryFile, paths, loaded);
    for (const file of files) {
      const chunk = bundle[file];
      if (chunk?.type !== "chunk") continue;
      for (const id of chunk.moduleIds) {
        // A virtual module (a "\0" id: the bundler's and Vite's helpers) goes with the code using it.
        const library = id.includes("/node_modules/") && !id.startsWith("\0");
        groups.set(id, library ? `${route}-libs` : route);
      }
    }
    loaded.push(...files);
  }
  return groups;
}

/**
 * What is wrong with a bundle built with the groups, or `undefined`: the entry must not load a
 * route's chunk before its code runs, and no chunks may import each other in a cycle (their code
 * would run in another order than written).
 * @param {Record<string, import("rollup").OutputChunk | import("rollup").OutputAsset>} bundle
 * @param {readonly string[]} routes the groups' routes
 */
export function groupedBundleProblem(bundle, routes) {
  const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const routeNames = new Set(routes.flatMap((route) => [route, `${route}-libs`]));
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    const seen = new Set();
    const pending = [...entry.imports];
    while (pending.length > 0) {
      const file = pending.pop();
      if (seen.has(file)) continue;
      seen.add(file);
      const chunk = byFile.get(file);
      if (!chunk) continue;
      if (routeNames.has(chunk.name)) return `the entry ${entry.fileName} loads the route's chunk ${file}`;
      pending.push(...chunk.imports);
    }
  }
  // Depth-first: a chunk met again while its imports are being visited closes a cycle.
  const state = new Map();
  const cycle = (file, path) => {
    if (state.get(file) === "done") return undefined;
    if (state.get(file) === "open") return [...path.slice(path.indexOf(file)), file];
    state.set(file, "open");
    for (const imported of byFile.get(file)?.imports ?? []) {
      const found = cycle(imported, [...path, file]);
      if (found) return found;
    }
    state.set(file, "done");
    return undefined;
  };
  for (const chunk of chunks) {
    const found = cycle(chunk.fileName, []);
    if (found) return `chunks import each other in a cycle: ${found.join(" -> ")}`;
  }
  return undefined;
}

/** @param {string} root @param {readonly string[]} paths */
function absolute(root, paths) {
  return paths.map((path) => (path.endsWith("/") ? `${resolve(root, path)}/` : resolve(root, path)));
}

/**
 * The plugin that plans the routes' groups at the start of a build, and the bundler's
 * code-splitting groups that read its plan (`output.codeSplitting`).
 * @param {{ root: string, entry: string, routes: Record<string, readonly string[]> }} options the
 *   entry's root module and the routes' modules, paths from
 *   `root` (a folder ends with "/"), each route in the order of the start
 * @returns {{ plugin: import("vite").Plugin, codeSplitting: import("rolldown").CodeSplittingOptions,
 *   postBanner: (chunk: { moduleIds: readonly string[] }) => string }}
 */
export function routeChunks({ root, entry, routes }) {
  const wanted = Object.fromEntries(
    Object.entries(routes).map(([route, paths]) => [route, absolute(root, paths)]),
  );
  const planning = process.env[planningFlag] === "1";
  /** @type {Map<string, string>} */
  let groups = new Map();
  /** @type {import("vite").ResolvedConfig | undefined} */
  let resolved;
  // Only the app's own page (index.html, the build's default input) is grouped: a page of its own
  // (a benchmark's) loads the app's modules in another order, so its chunks stay the bundler's.
  const grouped = () =>
    !planning &&
    resolved !== undefined &&
    !resolved.build.ssr &&
    resolved.build.rollupOptions?.input === undefined;
  const plugin = {
    name: "corvane-route-chunks",
    apply: "build",
    configResolved(config) {
      resolved = config;
    },
    generateBundle(_options, bundle) {
      if (!grouped()) return;
      const problem = groupedBundleProblem(bundle, Object.keys(wanted));
      if (problem) this.error(problem);
    },
    async buildStart() {
      groups = new Map();
      if (!grouped() || !resolved) return;
      groups = await planGroups(resolved, resolve(root, entry), wanted);
    },
  };
  /** @type {import("rolldown").CodeSplittingOptions} */
  const codeSplitting = {
    groups: [
      {
        debugName: "routes",
        name: (id) => groups.get(id) ?? null,
        includeDependenciesRecursively: false,
      },
    ],
  };
  // A route's chunks are run almost whole by its start: the browser is told to compile every function
  // in them while it streams the file in (off the main thread), instead of one by one on the main
  // thread as each is first called. Written after minifying, which would drop a comment.
  /** @param {{ moduleIds: readonly string[] }} chunk */
  const postBanner = (chunk) => (chunk.moduleIds.some((id) => groups.has(id)) ? compileHint : "");
  return { plugin, codeSplitting: planning ? {} : codeSplitting, postBanner };
}

/**
 * Builds the app once without the groups (nothing written, not minified) and reads the routes'
 * modules from its chunks.
 * @param {import("vite").ResolvedConfig} config
 * @param {string} entryModule
 * @param {Record<string, readonly string[]>} routes
 */
async function planGroups(config, entryModule, routes) {
  const { build } = await import("vite");
  const saved = process.env[planningFlag];
  process.env[planningFlag] = "1";
  try {
    const output = await build({
      root: config.root,
      configFile: config.configFile ?? false,
      mode: config.mode,
      logLevel: "silent",
      build: { write: false, minify: false, emptyOutDir: false, reportCompressedSize: false },
    });
    const result = (Array.isArray(output) ? output : [output]).find((item) => "output" in item);
    if (!result || !("output" in result)) throw new Error("the routes' planning build gave no bundle");
    const bundle = Object.fromEntries(result.output.map((item) => [item.fileName, item]));
    const entry = result.output.find(
      (item) => item.type === "chunk" && item.isEntry && item.facadeModuleId?.endsWith("index.html"),
    );
    if (!entry) throw new Error("the routes' planning build has no entry chunk");
    return routeGroupsOf(bundle, entry.fileName, entryModule, routes);
  } finally {
    if (saved === undefined) delete process.env[planningFlag];
    else process.env[planningFlag] = saved;
  }
}
