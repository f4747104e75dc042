// Builds the app's service worker into the site's root as "sw.js", with the list of every file of
// the build written into it. Plain Node ESM: the Vite config imports it.
import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";

const sourceUrl = new URL("../src/app/core/offline/service_worker.ts", import.meta.url);
// The minifier may quote the placeholder text any way.
const placeholder = /(["'`])__CORVANE_PRECACHE_MANIFEST__\1/;
const workerFile = "sw.js";

/** The files the worker keeps: everything the build wrote, but itself and source maps. */
export function precacheFiles(fileNames) {
  return fileNames.filter((name) => name !== workerFile && !name.endsWith(".map")).sort();
}

/** @returns {import("vite").Plugin} */
export function serviceWorkerPlugin() {
  return {
    name: "corvane-service-worker",
    apply: "build",
    enforce: "post",
    buildStart() {
      this.emitFile({ type: "chunk", id: fileURLToPath(sourceUrl), fileName: workerFile });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[workerFile];
      if (worker?.type !== "chunk") this.error("The service worker was not built");
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
        this.error(`The service worker must stand alone; it imports ${worker.imports.join(", ")}`);
      }
      const files = precacheFiles(Object.keys(bundle));
      const hash = createHash("sha256");
      for (const name of files) {
        const item = bundle[name];
        hash.update(name);
        hash.update(item.type === "chunk" ? item.code : item.source);
      }
      const manifest = { version: hash.digest("hex").slice(0, 16), files };
      if (!placeholder.test(worker.code)) this.error("The service worker has no place for its file list");
      worker.code = worker.code.replace(placeholder, () => JSON.stringify(JSON.stringify(manifest)));
    },
  };
}
