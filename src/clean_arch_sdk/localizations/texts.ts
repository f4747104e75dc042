import type { ArchitectureCatalogue, ArchitectureKey, ArchitectureLanguage } from "./architecture_keys";
import { catalogueText, type LocaleLike, loadI18n, reserveNamespace, type TextCatalogue } from "./i18n";
import { defineCatalogue } from "./module_catalogues";

/** The namespace of the shared architecture catalogue in the process-wide lookup. */
export const ARCHITECTURE_NAMESPACE = "architecture";

export type ArchitectureCatalogues = Readonly<Record<ArchitectureLanguage, ArchitectureCatalogue>>;

const withSettings = (module: { readonly textsWithSettings: TextCatalogue }) => module.textsWithSettings;

/**
 * The shared architecture catalogue: its texts (with the support contacts of the settings embedded)
 * are fetched at the first load and registered for all their languages. The shared texts come first
 * in the lookup order, whenever their catalogue arrives.
 */
export const architectureCatalogue = defineCatalogue<ArchitectureKey>({
  namespace: ARCHITECTURE_NAMESPACE,
  texts: () => import("./architecture_catalogue"),
  registerAll: true,
  languages: {
    pt: () => import("./architecture_texts_pt").then(withSettings),
    es: () => import("./architecture_texts_es").then(withSettings),
    en: () => import("./architecture_texts_en").then(withSettings),
  },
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
 * Fetches the architecture texts of the locale's language alone, and registers them without making
 * the locale current; once, a failed fetch is tried again at the next call. The app's start waits
 * for it (for the language it starts in) before any page shows. The lookup engine is not waited
 * for: the registered catalogues answer every lookup until it comes (`loadI18n`), as it would.
 */
export async function loadArchitectureTextsOf(locale: LocaleLike | string): Promise<void> {
  await architectureCatalogue.register(locale);
}

/**
 * Process-wide text lookup for the shared architecture catalogue: the key in the current
 * locale, searched through the registered catalogues in registration order.
 * A key that no registered catalogue holds gives "".
 */
export const architectureText: (key: string) => string = catalogueText;
