import type { ArchitectureCatalogue, ArchitectureLanguage } from "./architecture_keys";
import { catalogueText, loadI18n, registerCatalogue, reserveNamespace } from "./i18n";

/** The namespace of the shared architecture catalogue in the process-wide lookup. */
export const ARCHITECTURE_NAMESPACE = "architecture";

export type ArchitectureCatalogues = Readonly<Record<ArchitectureLanguage, ArchitectureCatalogue>>;

// The shared texts come first in the lookup order, whenever their catalogue arrives.
reserveNamespace(ARCHITECTURE_NAMESPACE);

let catalogues: ArchitectureCatalogues | undefined;
let loading: Promise<ArchitectureCatalogues> | undefined;

/**
 * Fetches the architecture catalogues (with the support contacts of the settings embedded) and the
 * lookup engine, and registers the catalogues for all their languages; once, a failed fetch is
 * tried again at the next call. The app's start waits for it before any page shows, so the shared
 * failure texts are readable wherever a failure can arise.
 */
export function loadArchitectureTexts(): Promise<ArchitectureCatalogues> {
  if (catalogues) return Promise.resolve(catalogues);
  loading ??= Promise.all([import("./architecture_catalogue"), loadI18n()]).then(
    ([module]) => {
      if (catalogues) return catalogues;
      const built = module.buildArchitectureCatalogues();
      for (const [language, texts] of Object.entries(built)) {
        registerCatalogue(ARCHITECTURE_NAMESPACE, language, texts);
      }
      catalogues = built;
      return built;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the architecture catalogues are registered. */
export function architectureTextsLoaded(): boolean {
  return catalogues !== undefined;
}

/**
 * Process-wide text lookup for the shared architecture catalogue: the key in the current
 * locale, searched through the registered catalogues in registration order.
 * A key that no registered catalogue holds gives "".
 */
export function architectureText(key: string): string {
  return catalogueText(key);
}
