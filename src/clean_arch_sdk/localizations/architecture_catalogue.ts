import { contactsFromSettings } from "./architecture_contacts";
import {
  type ArchitectureCatalogue,
  type ArchitectureLanguage,
  COMMONS_KEYS,
  type CommonsKey,
  type SupportContacts,
} from "./architecture_keys";
import architectureTextsEn from "./architecture_texts_en";
import architectureTextsEs from "./architecture_texts_es";
import architectureTextsPt from "./architecture_texts_pt";
import { tableOfCatalogues } from "./catalogue_tables";
import type { TextTable } from "./module_catalogues";

/**
 * The texts of the shared architecture catalogue in Portuguese, Spanish and English together (its
 * keys are in `architecture_keys.ts`; each language's texts in `architecture_texts_<language>.ts`,
 * which a locale's load fetches alone). This module is fetched with `import()` when every language
 * is asked for at once.
 */

/** Each language's texts, with the given contacts embedded. */
export const architectureTextsOf: Readonly<
  Record<ArchitectureLanguage, (contacts: SupportContacts) => ArchitectureCatalogue>
> = { pt: architectureTextsPt, es: architectureTextsEs, en: architectureTextsEn };

/** The three catalogues, every one holding every key, with the given contacts embedded. */
export function buildArchitectureCatalogues(
  contacts: SupportContacts = contactsFromSettings(),
): Readonly<Record<ArchitectureLanguage, ArchitectureCatalogue>> {
  return {
    pt: architectureTextsPt(contacts),
    es: architectureTextsEs(contacts),
    en: architectureTextsEn(contacts),
  };
}

/** Every key's texts, with the given contacts embedded. */
export function architectureTexts(contacts: SupportContacts = contactsFromSettings()): TextTable {
  return tableOfCatalogues(buildArchitectureCatalogues(contacts));
}

/** The texts of the date keys per catalogue language; the pattern texts use the common date letters. */
export const commonsDateTexts = Object.fromEntries(
  Object.entries(buildArchitectureCatalogues()).map(([language, catalogue]) => [
    language,
    Object.fromEntries(COMMONS_KEYS.map((key) => [key, catalogue[key]])),
  ]),
) as Readonly<Record<ArchitectureLanguage, Readonly<Record<CommonsKey, string>>>>;

/** The texts with the support contacts of the settings, as the catalogue fetches them. */
export default architectureTexts();
