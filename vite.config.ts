import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { bundledDevWorkers } from "./scripts/dev_workers.mjs";
import { serviceWorkerPlugin } from "./scripts/service_worker_plugin.mjs";
import { sourceAlias } from "./scripts/source_alias.mjs";
import { workerHttpAdapters } from "./scripts/worker_http_adapters.mjs";

// The host simulator and the component gallery are bundled only into development
// and test builds: `VITE_WITH_SIMULATOR=true` (set by the start and test scripts) or `vite dev`.
export default defineConfig(({ command }) => ({
  // In development every Web Worker loads one bundled file, as in the built app (scripts/dev_workers.mjs).
  plugins: [react(), bundledDevWorkers(), serviceWorkerPlugin()],
  resolve: { alias: sourceAlias },
  define: {
    __HAS_SERVICE_WORKER__: JSON.stringify(command === "build"),
    __WITH_SIMULATOR__: JSON.stringify(command === "serve" || process.env.VITE_WITH_SIMULATOR === "true"),
  },
  worker: { format: "es", plugins: () => [workerHttpAdapters()] },
  // No preload list of every lazy chunk's imports in the entry chunk (about 3 kB gzip of file names
  // that the first screen never uses): the service worker keeps the files on the device, and the
  // modules fetch their code ahead during their readiness waits.
  build: { target: "es2022", sourcemap: false, modulePreload: false },
}));
