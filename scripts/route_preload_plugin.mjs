// Lets the start page fetch, in one wave beside the entry chunk, every chunk that the first route's
// code is made of: the chunks holding the given modules and every chunk they import statically, as
// `<link rel="modulepreload">` tags in index.html, in the order the start needs them. Without them
// each `import()` of the start-up finds its imports only once it runs, one wave of requests after
// the other. Other routes' chunks (beyond those) are listed in a `<meta name="corvane-route-<name>">`
// each (file names, space-separated), for the app to ask for in one wave when it opens that route.
// Plain Node ESM: the Vite config imports it.
import { resolve } from "node:path";

/**
 * The chunk files to preload: the static closure of the chunks holding a module of `wanted` (paths
 * from the project's root; a folder ends with "/"), less the entry chunk's own static closure, in
 * the order of `wanted`, each chunk after the chunks it imports.
 * @param {Record<string, import("rollup").OutputChunk | import("rollup").OutputAsset>} bundle
 * @param {string} entryFile
 * @param {readonly string[]} wanted absolute paths
 * @param {readonly string[]} [skip] chunks already loaded (with their static imports)
 */
export function routePreloadFiles(bundle, entryFile, wanted, skip = []) {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item) => item.type === "chunk")
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const closure = (files) => {
    const seen = new Set();
    const order = [];
    const visit = (file) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
      order.push(file);
    };
    for (const file of files) visit(file);
    return order;
  };
  const initial = new Set(closure([entryFile, ...skip]));
  const holds = (chunk, path) =>
    chunk.moduleIds.some((id) => (path.endsWith("/") ? id.startsWith(path) : id === path));
  const starts = wanted.flatMap((path) =>
    [...chunks.values()].filter((chunk) => holds(chunk, path)).map((chunk) => chunk.fileName),
  );
  return closure(starts).filter((file) => !initial.has(file));
}

/**
 * The chunks the entry chunk imports statically (with theirs), each after the chunks it imports.
 * @param {Record<string, import("rollup").OutputChunk | import("rollup").OutputAsset>} bundle
 * @param {string} entryFile
 */
export function entryImportFiles(bundle, entryFile) {
  const seen = new Set([entryFile]);
  const order = [];
  const visit = (file) => {
    const chunk = bundle[file];
    for (const imported of chunk?.type === "chunk" ? chunk.imports : []) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      visit(imported);
      order.push(imported);
    }
  };
  visit(entryFile);
  return order;
}

/** The meta tag's name of a route's list. */
export function routeMetaName(route) {
  return `corvane-route-${route}`;
}

/**
 * @param {{ root: string, modules: readonly string[], routes?: Record<string, readonly string[]> }}
 *   options the first route's modules, as paths from `root`, in the order the start needs them; other
 *   routes' modules, each listed beyond the first route's chunks
 * @returns {import("vite").Plugin}
 */
export function routePreloadPlugin({ root, modules, routes = {} }) {
  const absolute = (paths) =>
    paths.map((path) => (path.endsWith("/") ? `${resolve(root, path)}/` : resolve(root, path)));
  const wanted = absolute(modules);
  let base = "/";
  return {
    name: "corvane-route-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle || !context.chunk) return [];
        const entry = context.chunk.fileName;
        const first = routePreloadFiles(context.bundle, entry, wanted);
        // The chunks the entry imports come in the same wave as the entry, not after it.
        const initial = entryImportFiles(context.bundle, entry);
        const lists = Object.entries(routes).map(([route, paths]) => ({
          tag: "meta",
          attrs: {
            name: routeMetaName(route),
            content: routePreloadFiles(context.bundle, entry, absolute(paths), first)
              .map((file) => `${base}${file}`)
              .join(" "),
          },
          injectTo: "head",
        }));
        return [
          ...[...initial, ...first].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head",
          })),
          ...lists,
        ];
      },
    },
  };
}
