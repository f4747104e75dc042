// Lets the start page fetch, in one wave beside the entry chunk, every chunk that the first route's
// code is made of: the chunks holding the given modules and every chunk they import statically, as
// `<link rel="modulepreload">` tags in index.html. Without them each `import()` of the start-up finds
// its imports only once it runs, one wave of requests after the other. Plain Node ESM: the Vite
// config imports it.
import { resolve } from "node:path";

/**
 * The chunk files to preload: the static closure of the chunks holding a module of `wanted` (paths
 * from the project's root; a folder ends with "/"), less the entry chunk's own static closure.
 * @param {Record<string, import("rollup").OutputChunk | import("rollup").OutputAsset>} bundle
 * @param {string} entryFile
 * @param {readonly string[]} wanted absolute paths
 */
export function routePreloadFiles(bundle, entryFile, wanted) {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item) => item.type === "chunk")
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const closure = (files) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
    };
    for (const file of files) visit(file);
    return seen;
  };
  const initial = closure([entryFile]);
  const holds = (chunk) =>
    chunk.moduleIds.some((id) =>
      wanted.some((path) => (path.endsWith("/") ? id.startsWith(path) : id === path)),
    );
  const starts = [...chunks.values()].filter(holds).map((chunk) => chunk.fileName);
  return [...closure(starts)].filter((file) => !initial.has(file)).sort();
}

/**
 * @param {{ root: string, modules: readonly string[] }} options the first route's modules, as paths
 *   from `root`
 * @returns {import("vite").Plugin}
 */
export function routePreloadPlugin({ root, modules }) {
  const wanted = modules.map((path) =>
    path.endsWith("/") ? `${resolve(root, path)}/` : resolve(root, path),
  );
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
        return routePreloadFiles(context.bundle, context.chunk.fileName, wanted).map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}
