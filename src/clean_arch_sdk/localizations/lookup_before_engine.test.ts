import { describe, expect, it, vi } from "vitest";

// A fresh copy of the lookup, whose engine has not been fetched yet.
async function freshLookup() {
  vi.resetModules();
  return import("./i18n");
}

describe("the lookup before its engine is fetched", () => {
  it("reads the registered catalogues as the engine does, then hands them to it", async () => {
    const lookup = await freshLookup();
    expect(lookup.loadedI18n()).toBeUndefined();
    lookup.reserveNamespace("first");
    lookup.registerCatalogue("second", "pt", { word: "segundo", onlySecond: "só no segundo" });
    lookup.registerCatalogue("first", "pt", { word: "primeiro" });
    lookup.registerCatalogue("first", "pt_BR", { regional: "brasileiro" });
    lookup.registerCatalogue("first", "es", { word: "primero", empty: "" });
    const cases: [locale: string, key: string, namespace: string | undefined, text: string][] = [
      ["pt_BR", "word", undefined, "primeiro"],
      ["pt_BR", "word", "second", "segundo"],
      ["pt_BR", "regional", undefined, "brasileiro"],
      ["pt_PT", "regional", undefined, ""],
      ["pt_PT", "onlySecond", undefined, "só no segundo"],
      ["es_UY", "word", undefined, "primero"],
      ["es", "onlySecond", undefined, ""],
      ["es", "empty", undefined, ""],
      ["en", "word", undefined, ""],
      ["", "word", undefined, ""],
      ["pt", "constructor", undefined, ""],
    ];
    const read = () =>
      cases.map(([locale, key, namespace]) => {
        lookup.setCurrentLocale(locale);
        return lookup.catalogueText(key, namespace);
      });
    const expected = cases.map((entry) => entry[3]);
    expect(read()).toEqual(expected);

    const engine = await lookup.loadI18n();
    expect(lookup.loadedI18n()).toBe(engine);
    expect(engine.hasResourceBundle("pt-BR", "first")).toBe(true);
    expect(read()).toEqual(expected);
    // A catalogue registered later reaches the engine too.
    lookup.registerCatalogue("second", "en", { word: "second" });
    lookup.setCurrentLocale("en");
    expect(lookup.catalogueText("word")).toBe("second");
  });

  it("tells listeners of each locale made current, before and after the engine came", async () => {
    const lookup = await freshLookup();
    const seen: string[] = [];
    const stop = lookup.onLocaleChange((locale) => seen.push(locale));
    lookup.setCurrentLocale("es");
    await lookup.loadI18n();
    lookup.setCurrentLocale({ languageCode: "en", countryCode: "us" });
    await lookup.loadedI18n()?.changeLanguage("pt-BR");
    stop();
    lookup.setCurrentLocale("es");
    expect(seen.filter((locale, index) => locale !== seen[index - 1])).toEqual(["es", "en_US", "pt_BR"]);
    expect(lookup.currentLocale()).toBe("es");
  });
});

describe("the lookup once its engine has come", () => {
  it("gives the engine's answer for every text, plain or with placeholders", async () => {
    const lookup = await freshLookup();
    lookup.registerCatalogue("first", "pt", {
      plain: "só texto",
      placeholder: "Olá, {{name}}",
      nested: "Veja: $t(plain)",
      empty: "",
    });
    lookup.registerCatalogue("second", "pt", { plain: "outro", onlySecond: "do segundo {{count}}" });
    lookup.registerCatalogue("first", "pt_BR", { regional: "brasileiro {{x}}" });
    const engine = await lookup.loadI18n();
    const cases: [locale: string, key: string, namespace: string | undefined][] = [
      ["pt_BR", "plain", undefined],
      ["pt_BR", "plain", "second"],
      ["pt_BR", "placeholder", undefined],
      ["pt_BR", "nested", undefined],
      ["pt_BR", "empty", undefined],
      ["pt_BR", "onlySecond", undefined],
      ["pt_BR", "regional", undefined],
      ["pt_PT", "regional", undefined],
      ["en", "plain", undefined],
      ["pt", "missing", undefined],
    ];
    for (const [locale, key, namespace] of cases) {
      lookup.setCurrentLocale(locale);
      const ns = namespace === undefined ? lookup.registeredNamespaces() : [namespace];
      const answer = engine.t(key, { ns: [...ns], lng: lookup.toI18nextCode(lookup.currentLocale()) });
      expect(lookup.catalogueText(key, namespace), `${locale} ${key}`).toBe(answer);
    }
    lookup.setCurrentLocale("pt_BR");
    expect(lookup.catalogueText("nested")).toBe("Veja: só texto");
    expect(lookup.catalogueText("placeholder")).toBe("Olá, {{name}}");
  });
});

describe("the shared texts a start waits for", () => {
  it("are readable without the lookup engine, which comes only when asked for", async () => {
    vi.resetModules();
    const lookup = await import("./i18n");
    const { loadArchitectureTextsOf, architectureText } = await import("./texts");
    const { ArchitectureLocalizations } = await import("./architecture_localizations");
    await loadArchitectureTextsOf("pt_BR");
    lookup.setCurrentLocale("pt_BR");
    expect(lookup.loadedI18n()).toBeUndefined();
    expect(architectureText("messageForErrorCode56")).toBe("Senha atual incorreta.");
    await ArchitectureLocalizations.load("es");
    expect(lookup.loadedI18n()).toBeUndefined();
    expect(architectureText("messageForErrorCode56")).toBe("Contraseña actual incorrecta.");
    await lookup.loadI18n();
    expect(architectureText("messageForErrorCode56")).toBe("Contraseña actual incorrecta.");
  });
});
