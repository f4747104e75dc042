import { describe, expect, it } from "vitest";
import {
  CATALOGUE_LANGUAGES,
  type CatalogueDefinition,
  type Catalogues,
  catalogueText,
  loadArchitectureTexts,
  PLURAL_FORM_NAMES,
  registeredNamespaces,
  setCurrentLocale,
} from "@/clean_arch_sdk";
import { QUOTED_TEXTS } from "./quoted_texts.test_support";

// Every module that defines texts: each localizations folder, and the design system's texts.
const modules = {
  ...import.meta.glob(["/src/**/localizations/*.ts", "!**/*.test.ts", "!**/*.test_support.ts"], {
    eager: true,
  }),
  ...import.meta.glob("/src/design_systems/utils/texts.ts", { eager: true }),
};

const isDefinition = (value: unknown): value is CatalogueDefinition =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as CatalogueDefinition).namespace === "string" &&
  typeof (value as CatalogueDefinition).catalogues === "function" &&
  typeof (value as CatalogueDefinition).load === "function";

await loadArchitectureTexts();
const definitions = [
  ...new Set(
    Object.values(modules).flatMap((module) => Object.values(module as object).filter(isDefinition)),
  ),
];
const catalogues = new Map<string, Catalogues>();
for (const definition of definitions) catalogues.set(definition.namespace, await definition.catalogues());

const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
const formSuffix = new RegExp(`_(${PLURAL_FORM_NAMES.join("|")})$`);

describe("every registered catalogue", () => {
  it("is defined once, and every namespace of the lookup belongs to a definition", () => {
    expect(Object.keys(modules).length).toBeGreaterThan(0);
    const namespaces = definitions.map((definition) => definition.namespace);
    expect(new Set(namespaces).size).toBe(namespaces.length);
    expect(registeredNamespaces().filter((namespace) => !namespaces.includes(namespace))).toEqual([]);
  });

  describe.each([...catalogues].map(([namespace, texts]) => ({ namespace, texts })))(
    "$namespace",
    ({ namespace, texts }) => {
      const keys = Object.keys(texts.pt).sort();

      it("has every key in pt, es and en, none of them empty, with the same values to put in", () => {
        expect(keys.length).toBeGreaterThan(0);
        for (const language of CATALOGUE_LANGUAGES) {
          expect(Object.keys(texts[language]).sort(), language).toEqual(keys);
          for (const key of keys) {
            const text = texts[language][key] ?? "";
            expect(text.trim(), `${language} ${key}`).not.toBe("");
            expect(placeholders(text), `${language} ${key}`).toEqual(placeholders(texts.pt[key] ?? ""));
          }
        }
      });

      it("keeps each plural whole: all three forms, the number in the other one, no plain text under its key", () => {
        const plurals = new Set(
          keys.filter((key) => formSuffix.test(key)).map((key) => key.replace(formSuffix, "")),
        );
        for (const plural of plurals) {
          expect(keys, plural).not.toContain(plural);
          for (const form of PLURAL_FORM_NAMES) expect(keys, plural).toContain(`${plural}_${form}`);
          for (const language of CATALOGUE_LANGUAGES) {
            expect(texts[language][`${plural}_other`], `${language} ${plural}`).toContain("{{count}}");
          }
        }
      });

      it.each(["pt_BR", "es_UY", "en_US"])("is read through the lookup in %s", async (locale) => {
        const definition = definitions.find((entry) => entry.namespace === namespace);
        await definition?.load(locale);
        const language = locale.slice(0, 2) as (typeof CATALOGUE_LANGUAGES)[number];
        expect(keys.filter((key) => catalogueText(key, namespace) !== texts[language][key])).toEqual([]);
        setCurrentLocale("pt_BR");
      });
    },
  );

  it.each(QUOTED_TEXTS.map((entry) => [`${entry.namespace}:${entry.key}`, entry] as const))(
    "%s holds the quoted texts word for word",
    (_name, { namespace, key, ...quoted }) => {
      const texts = catalogues.get(namespace);
      expect(texts, namespace).toBeDefined();
      for (const language of CATALOGUE_LANGUAGES) {
        if (quoted[language] !== undefined) expect(texts?.[language][key], language).toBe(quoted[language]);
      }
    },
  );
});
