import type { CatalogueDefinition, CatalogueLoader } from "./module_catalogues";

// Apart from the definitions, so that only the chunks that load several catalogues carry it.

/**
 * A module's catalogue loader: for a locale, each catalogue in the order given is loaded (see
 * `CatalogueDefinition.load`); then it yields `build()`.
 */
export function catalogueLoader<T>(
  catalogues: readonly Pick<CatalogueDefinition<string, string>, "load">[],
  build: () => T,
): CatalogueLoader<T> {
  return async (locale) => {
    for (const catalogue of catalogues) await catalogue.load(locale);
    return build();
  };
}
