// Web Workers reach the network through the HTTP library's XMLHttpRequest adapter, which every
// dedicated worker has. The library also carries a fetch adapter that probes the platform (streams,
// requests with bodies) when its module loads; a worker bundle leaves it out, so that a fresh
// worker starts without that code and those probes.

const fetchAdapterId = "\0corvane:no-fetch-adapter";

/** The Vite plugin for worker bundles: the HTTP library's fetch adapter becomes "not available". */
export function workerHttpAdapters() {
  return {
    name: "corvane:worker-http-adapters",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer || source !== "./fetch.js") return undefined;
      const from = importer.replaceAll("\\", "/");
      if (!from.endsWith("/axios/lib/adapters/adapters.js")) return undefined;
      return fetchAdapterId;
    },
    load(id) {
      if (id !== fetchAdapterId) return undefined;
      // What the library's own module gives where fetch is missing: no adapter.
      return "export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n";
    },
  };
}
