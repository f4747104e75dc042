import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { bundledDevWorkers } from "./scripts/dev_workers.mjs";
import { plainDynamicImports } from "./scripts/plain_dynamic_imports.mjs";
import { pureRouter } from "./scripts/pure_router_plugin.mjs";
import { routeChunks } from "./scripts/route_chunks.mjs";
import { dialogFrameModules, entranceRouteModules, firstRouteModules } from "./scripts/route_modules.mjs";
import { routePreloadPlugin } from "./scripts/route_preload_plugin.mjs";
import { serviceWorkerPlugin } from "./scripts/service_worker_plugin.mjs";
import { sourceAlias } from "./scripts/source_alias.mjs";
import { workerHttpAdapters } from "./scripts/worker_http_adapters.mjs";

// The host simulator and the component gallery are bundled only into development
// and test builds: `VITE_WITH_SIMULATOR=true` (set by the start and test scripts) or `vite dev`.
export default defineConfig(({ command }) => {
  // The first route's code comes in a few chunks instead of one per module, each as its libraries and
  // its own code: the preferences and the store's engine, which the start opens first, while the
  // rest comes; the rest of what every start runs (up to the start screen); the menu with the events
  // tab. The entrance's likewise (scripts/route_chunks.mjs).
  const menuFrom = firstRouteModules.findIndex((path) => path.startsWith("src/app/modules/menu/"));
  const startModules = menuFrom < 0 ? firstRouteModules : firstRouteModules.slice(0, menuFrom);
  const opensFirst = (path: string) => /^src\/(tools_sdk\/preferences|app\/core\/database)\//.test(path);
  const chunks = routeChunks({
    root: import.meta.dirname,
    entry: "src/main.tsx",
    routes: {
      store: startModules.filter(opensFirst),
      root: startModules.filter((path) => !opensFirst(path)),
      events: menuFrom < 0 ? [] : firstRouteModules.slice(menuFrom),
      // The dialog frame, which every start fetches once its first screen is drawn: a chunk of its
      // own, not part of the entrance's (which would then come whole with it).
      dialogs: dialogFrameModules,
      entrance: entranceRouteModules,
    },
  });
  return {
    // In development every Web Worker loads one bundled file, as in the built app (scripts/dev_workers.mjs).
    plugins: [
      react(),
      bundledDevWorkers(),
      serviceWorkerPlugin(),
      plainDynamicImports(),
      pureRouter(),
      chunks.plugin,
      // The first route's chunks are preloaded from index.html; the entrance's are listed there for
      // the start screen to ask for when it opens the entrance (scripts/route_modules.mjs).
      routePreloadPlugin({
        root: import.meta.dirname,
        modules: firstRouteModules,
        routes: { entrance: entranceRouteModules },
      }),
    ],
    resolve: { alias: sourceAlias },
    define: {
      __HAS_SERVICE_WORKER__: JSON.stringify(command === "build"),
      __WITH_SIMULATOR__: JSON.stringify(command === "serve" || process.env.VITE_WITH_SIMULATOR === "true"),
    },
    worker: { format: "es", plugins: () => [workerHttpAdapters()] },
    // No preload list of every lazy chunk's imports in the entry chunk (about 3 kB gzip of file names
    // that the first screen never uses): the first route's chunks are preloaded from index.html, the
    // service worker keeps the files on the device, and the modules fetch their code ahead during
    // their readiness waits.
    build: {
      target: "es2022",
      sourcemap: false,
      modulePreload: false,
      rolldownOptions: {
        output: {
          codeSplitting: chunks.codeSplitting,
          postBanner: chunks.postBanner,
        },
      },
    },
  };
});
