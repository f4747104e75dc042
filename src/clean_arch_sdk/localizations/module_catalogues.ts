import { type LocaleLike, loadModuleCatalogue, registerCatalogue, type TextCatalogue } from "./i18n";

/** One namespace's catalogues, by catalogue name ("pt", "es", "en", or a locale's whole name). */
export interface NamespaceCatalogues {
  readonly namespace: string;
  readonly catalogues: Readonly<Record<string, TextCatalogue>>;
}

/** What a module's catalogue loader does for a locale, yielding its texts. */
export type CatalogueLoader<T> = (locale: LocaleLike | string) => Promise<T>;

/**
 * Registers every catalogue of a namespace at once, for texts read before any screen loads its
 * language (the failure messages, say); a load then only makes its locale current.
 */
export function registerCatalogues({ namespace, catalogues }: NamespaceCatalogues): void {
  for (const [name, texts] of Object.entries(catalogues)) registerCatalogue(namespace, name, texts);
}

/**
 * A feature module's catalogue loader: for a locale, each namespace in the order given registers
 * its catalogue for it (the locale's whole name, else its language: "pt_BR" reads "pt", "es_UY"
 * reads "es") and makes the locale current for every lookup; then it yields `texts()`.
 */
export function moduleCatalogueLoader<T>(
  namespaces: readonly NamespaceCatalogues[],
  texts: () => T,
): CatalogueLoader<T> {
  return async (locale) => {
    for (const { namespace, catalogues } of namespaces) loadModuleCatalogue(namespace, catalogues, locale);
    return texts();
  };
}

/**
 * A catalogue loader fetched with its catalogues on first use (`fetch` is an `import()` of the
 * module that holds them), so that they stay out of the app's first load.
 */
export function lazyCatalogueLoader<T>(fetch: () => Promise<CatalogueLoader<T>>): CatalogueLoader<T> {
  return (locale) => fetch().then((load) => load(locale));
}
