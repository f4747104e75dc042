import { ARCHITECTURE_LANGUAGES, buildArchitectureCatalogues } from "./architecture_catalogue";
import { catalogueText, registerCatalogue } from "./i18n";

/** The namespace of the shared architecture catalogue in the process-wide lookup. */
export const ARCHITECTURE_NAMESPACE = "architecture";

/** The architecture catalogues, with the support contacts of the settings embedded. */
export const architectureCatalogues = buildArchitectureCatalogues();

// The shared failure texts must be readable before any screen loads its catalogues, so the
// architecture catalogue is registered first, for all its languages, when this module loads.
for (const language of ARCHITECTURE_LANGUAGES) {
  registerCatalogue(ARCHITECTURE_NAMESPACE, language, architectureCatalogues[language]);
}

/**
 * Process-wide text lookup for the shared architecture catalogue: the key in the current
 * locale, searched through the registered catalogues in registration order.
 * A key that no registered catalogue holds gives "".
 */
export function architectureText(key: string): string {
  return catalogueText(key);
}
