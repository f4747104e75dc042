// The modules each start runs beyond the entry chunk, in the order it needs them (paths from the
// project's root; a folder ends with "/"). Plain Node ESM: the Vite config and the JS measures
// import it.

/**
 * A start to the events tab: the preferences, the root module's services, the store, the start
 * screen, the menu and the events tab with their texts (the shared texts in Portuguese, the language
 * a device starts in unless it asks for Spanish). The texts' lookup engine comes after the first
 * screen (the registered catalogues answer until then).
 */
export const firstRouteModules = [
  "src/tools_sdk/preferences/encrypted_store.ts",
  "src/clean_arch_sdk/localizations/architecture_texts_pt.ts",
  "src/app/app_module_services.ts",
  "src/clean_arch_sdk/navigation/router_bridge.tsx",
  "src/app/core/database/object_box/objectbox.ts",
  "src/app/widgets/shell_overlays.tsx",
  "src/app/modules/splash/splash_module_services.ts",
  "src/app/modules/splash/presenter/pages/splash_page.tsx",
  "src/app/modules/splash/presenter/localizations/splash_catalogue.ts",
  "src/app/modules/menu/presenter/pages/bottom_navigation_page.tsx",
  "src/app/modules/menu/presenter/localizations/menu_catalogue.ts",
  "src/app/modules/events/events_module_services.ts",
  "src/app/modules/events/presenter/pages/events_page.tsx",
  "src/app/modules/events/presenter/localizations/events_module_localizations.ts",
  "src/app/modules/events/presenter/localizations/events_texts_pt.ts",
];

/**
 * The dialog frame (barrier, transitions, focus trap, bottom sheets), which every start fetches once
 * its first screen is drawn (or with its first dialog): its own chunks, beyond the first route's.
 */
export const dialogFrameModules = ["src/design_systems/components/dialogs/dialog_host.tsx"];

/**
 * What the entrance adds when a start opens it (a device left locked on it): its module's services,
 * the stored guests' code (their data-access object, the store's block engine) and its page. The start screen asks for them in one wave
 * once it knows it opens the entrance.
 */
export const entranceRouteModules = [
  "src/app/modules/entrance/entrance_module_services.ts",
  "src/app/core/database/object_box/objectbox_guests_dao.ts",
  "src/app/core/database/engine/block_box.ts",
  "src/app/modules/entrance/presenter/pages/entrance_page.tsx",
];
