import { lazyCatalogueLoader, ModuleLocalizationsDelegate } from "@/clean_arch_sdk";

/** Loads the point of sale's texts for a locale; their catalogues come in a chunk of their own. */
export const loadPOSCatalogues = lazyCatalogueLoader(() =>
  import("./pos_module_localizations").then((m) => m.POSModuleLocalizations.load),
);

/** The point of sale's catalogues' delegate for the root view, without their texts in the app's first load. */
export const lazyPOSLocalizationsDelegate = new ModuleLocalizationsDelegate(loadPOSCatalogues);
