/*
 * Pins down the language table and its two lookups. One test compares the table's rows in order,
 * and the other two run inputs through the lookups by locale and by currency, including values
 * that no member has, which must end at Brazilian Portuguese.
 */
import { describe, expect, it } from "vitest";
import { CorvaneLanguages } from "./corvane_languages";

describe("CorvaneLanguages", () => {
  it("lists the four languages with their fields, in order", () => {
    expect(
      CorvaneLanguages.values.map((l) => [
        l.locale,
        l.languageCode,
        l.countryCode,
        l.currencyName,
        l.currencySymbol,
        l.displayName,
        l.showInPicker,
      ]),
    ).toEqual([
      ["pt_BR", "pt", "BR", "BRL", undefined, "Português (PT)", true],
      ["es_ES", "es", "ES", "EUR", undefined, "Espanhol (ES)", true],
      ["en_US", "en", "en", "USD", undefined, "Inglês (EN)", true],
      ["es_UY", "es", "UY", "UYU", "$U", "Espanhol (UY)", false],
    ]);
    // Both members are built from the same settings entry, languageLinks.es, so this holds
    // whatever links the settings contain.
    expect(CorvaneLanguages.spanishUruguay.helpLink).toBe(CorvaneLanguages.spanish.helpLink);
    expect(CorvaneLanguages.spanishUruguay.termsLink).toBe(CorvaneLanguages.spanish.termsLink);
  });

  // The whole locale has to match: "es" is the languageCode of two members but the locale of none,
  // so it takes the fallback.
  it.each<[string | undefined, CorvaneLanguages]>([
    ["es_UY", CorvaneLanguages.spanishUruguay],
    ["es_ES", CorvaneLanguages.spanish],
    ["en_US", CorvaneLanguages.english],
    ["es", CorvaneLanguages.brazillianPortuguese],
    ["", CorvaneLanguages.brazillianPortuguese],
    [undefined, CorvaneLanguages.brazillianPortuguese],
  ])("getByLocale(%j)", (locale, expected) => {
    expect(CorvaneLanguages.getByLocale(locale)).toBe(expected);
  });

  // ARS belongs to no member, so it shows the fallback.
  it.each<[string, CorvaneLanguages]>([
    ["EUR", CorvaneLanguages.spanish],
    ["UYU", CorvaneLanguages.spanishUruguay],
    ["USD", CorvaneLanguages.english],
    ["BRL", CorvaneLanguages.brazillianPortuguese],
    ["ARS", CorvaneLanguages.brazillianPortuguese],
  ])("getByCurrencyName(%j)", (currency, expected) => {
    expect(CorvaneLanguages.getByCurrencyName(currency)).toBe(expected);
  });
});
