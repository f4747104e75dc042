import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { bundledDevWorkers } from "./scripts/dev_workers.mjs";
import { routePreloadPlugin } from "./scripts/route_preload_plugin.mjs";
import { serviceWorkerPlugin } from "./scripts/service_worker_plugin.mjs";
import { sourceAlias } from "./scripts/source_alias.mjs";
import { workerHttpAdapters } from "./scripts/worker_http_adapters.mjs";

/**
 * What a start to the events tab runs (the root module's services, the store, the start screen, the
 * menu and the events tab with their texts): their chunks are fetched beside the entry chunk, in one
 * wave (`<link rel="modulepreload">`), instead of one wave per `import()` found as the start runs.
 */
const firstRouteModules = [
  "src/app/app_module_services.ts",
  "src/clean_arch_sdk/navigation/router_bridge.tsx",
  "src/clean_arch_sdk/localizations/architecture_catalogue.ts",
  "node_modules/i18next/",
  "src/tools_sdk/preferences/encrypted_store.ts",
  "src/app/core/database/object_box/objectbox.ts",
  "src/app/widgets/shell_overlays.tsx",
  "src/design_systems/components/dialogs/dialog_host.tsx",
  "src/app/modules/splash/splash_module_services.ts",
  "src/app/modules/splash/presenter/pages/splash_page.tsx",
  "src/app/modules/splash/presenter/localizations/splash_catalogue.ts",
  "src/app/modules/menu/presenter/pages/bottom_navigation_page.tsx",
  "src/app/modules/menu/presenter/localizations/menu_catalogue.ts",
  "src/app/modules/events/events_module_services.ts",
  "src/app/modules/events/presenter/pages/events_page.tsx",
  "src/app/modules/events/presenter/localizations/events_module_localizations.ts",
];

// The host simulator and the component gallery are bundled only into development
// and test builds: `VITE_WITH_SIMULATOR=true` (set by the start and test scripts) or `vite dev`.
export default defineConfig(({ command }) => ({
  // In development every Web Worker loads one bundled file, as in the built app (scripts/dev_workers.mjs).
  plugins: [
    react(),
    bundledDevWorkers(),
    serviceWorkerPlugin(),
    routePreloadPlugin({ root: import.meta.dirname, modules: firstRouteModules }),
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
  build: { target: "es2022", sourcemap: false, modulePreload: false },
}));
