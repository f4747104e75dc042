import { lazyCatalogueLoader, ModuleLocalizationsDelegate } from "@/clean_arch_sdk";

/** Loads the events texts for a locale; their catalogues are fetched with the first load. */
export const loadEventsCatalogues = lazyCatalogueLoader(() =>
  import("./events_module_localizations").then((m) => m.EventsModuleLocalizations.load),
);

/** The events catalogues' delegate for the root view, without their texts in the app's first load. */
export const lazyEventsLocalizationsDelegate = new ModuleLocalizationsDelegate(loadEventsCatalogues);
