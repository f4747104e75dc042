import type { ArchitectureCatalogue, ArchitectureKey, ArchitectureLanguage } from "./architecture_keys";
import { catalogueText, loadI18n, reserveNamespace } from "./i18n";
import { defineCatalogue } from "./module_catalogues";

/** The namespace of the shared architecture catalogue in the process-wide lookup. */
export const ARCHITECTURE_NAMESPACE = "architecture";

export type ArchitectureCatalogues = Readonly<Record<ArchitectureLanguage, ArchitectureCatalogue>>;

/**
 * The shared architecture catalogue: its texts (with the support contacts of the settings embedded)
 * are fetched at the first load and registered for all their languages. The shared texts come first
 * in the lookup order, whenever their catalogue arrives.
 */
export const architectureCatalogue = defineCatalogue<ArchitectureKey>({
  namespace: ARCHITECTURE_NAMESPACE,
  texts: () => import("./architecture_catalogue"),
  registerAll: true,
});
reserveNamespace(ARCHITECTURE_NAMESPACE);

/**
 * Fetches the architecture catalogues and the lookup engine, and registers the catalogues for all
 * their languages; once, a failed fetch is tried again at the next call. The app's start waits for
 * it before any page shows, so the shared failure texts are readable wherever a failure can arise.
 */
export async function loadArchitectureTexts(): Promise<ArchitectureCatalogues> {
  const [catalogues] = await Promise.all([architectureCatalogue.catalogues(), loadI18n()]);
  return catalogues as ArchitectureCatalogues;
}

/**
 * Process-wide text lookup for the shared architecture catalogue: the key in the current
 * locale, searched through the registered catalogues in registration order.
 * A key that no registered catalogue holds gives "".
 */
export const architectureText: (key: string) => string = catalogueText;
