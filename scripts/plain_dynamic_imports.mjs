// The build's dynamic imports without Vite's preload helper (about 0.8 kB gzip of the entry chunk):
// with `modulePreload` off and every style sheet in the entry's, the helper has nothing to preload
// and only calls the import, so each `import()` stays a plain one. The build fails when a lazy chunk
// brings a style sheet of its own, which the helper would have loaded. Plain Node ESM: the Vite
// config imports it.
const helperId = "\0vite/preload-helper.js";

/** @returns {import("vite").Plugin} */
export function plainDynamicImports() {
  return {
    name: "corvane-plain-dynamic-imports",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id === helperId || id === "vite/preload-helper.js" ? helperId : undefined;
    },
    load(id) {
      if (id !== helperId) return undefined;
      return "export const __vitePreload = (load) => load();";
    },
    // The helper only calls the import: each call site calls it itself (a marker stands for the
    // list of files until the chunks are known).
    renderChunk(code) {
      const marker = /,\s*__VITE_PRELOAD__[\da-f]*(?:\((["'`])(?:\\.|(?!\1).)*\1\))?\s*\)/g;
      const call = /\b__vitePreload\(/g;
      const markers = code.match(marker)?.length ?? 0;
      // Each call with its marker, or the chunk is left as it is (the helper still answers it).
      if (markers === 0 || markers !== (code.match(call)?.length ?? 0)) return null;
      return { code: code.replace(marker, ")()").replace(call, "("), map: null };
    },
    generateBundle(_options, bundle) {
      // An entry's style sheets come with it, and so do those of the chunks it imports statically.
      const initial = new Set();
      const visit = (file) => {
        const chunk = bundle[file];
        if (chunk?.type !== "chunk" || initial.has(file)) return;
        initial.add(file);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const item of Object.values(bundle))
        if (item.type === "chunk" && item.isEntry) visit(item.fileName);
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk" || initial.has(item.fileName)) continue;
        const styles = item.viteMetadata?.importedCss;
        if (styles && styles.size > 0)
          this.error(`${item.fileName} brings a style sheet of its own (${[...styles].join(", ")})`);
      }
    },
  };
}
