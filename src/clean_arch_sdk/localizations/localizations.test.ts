import { afterEach, describe, expect, it } from "vitest";
import {
  ArchitectureLocalizations,
  ArchitectureLocalizationsDelegate,
  Commons,
  MessageFailures,
} from "./architecture_localizations";
import { CorvaneErrors } from "./corvane_errors";
import {
  canonicalLocaleName,
  catalogueText,
  currentLocale,
  loadI18n,
  loadModuleCatalogue,
  registerCatalogue,
  registeredNamespaces,
  setCurrentLocale,
} from "./i18n";
import { ARCHITECTURE_NAMESPACE, architectureText } from "./texts";

const delegate = new ArchitectureLocalizationsDelegate();

afterEach(() => setCurrentLocale("pt_BR"));

describe("locale names and support", () => {
  it.each([
    [{ languageCode: "pt", countryCode: "BR" }, "pt_BR"],
    [{ languageCode: "ES", countryCode: "uy" }, "es_UY"],
    [{ languageCode: "es" }, "es"],
    [{ languageCode: "es", countryCode: "" }, "es"],
    ["pt-br", "pt_BR"],
    ["iw_IL", "he_IL"],
  ])("%o is named %s", (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });

  it.each([
    [{ languageCode: "pt", countryCode: "PT" }, true],
    [{ languageCode: "pt" }, true],
    [{ languageCode: "es", countryCode: "UY" }, true],
    [{ languageCode: "en", countryCode: "US" }, true],
    [{ languageCode: "fr", countryCode: "FR" }, false],
    [{ languageCode: "" }, false],
  ])("isSupported(%o) is %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("never asks to reload", () => {
    expect(delegate.shouldReload(new ArchitectureLocalizationsDelegate())).toBe(false);
  });
});

describe("loading a locale", () => {
  it("loads Uruguayan Spanish from the es catalogue and makes es_UY current", async () => {
    const localizations = await delegate.load({ languageCode: "es", countryCode: "UY" });
    expect(localizations).toBeInstanceOf(ArchitectureLocalizations);
    expect(currentLocale()).toBe("es_UY");
    expect((await loadI18n()).hasResourceBundle("es", ARCHITECTURE_NAMESPACE)).toBe(true);
    expect(localizations.messageFailures.titleForErrorCode1060).toBe("DNI inválido");
    expect(new CorvaneErrors().getErrorTitleByCode(1060)).toBe("DNI inválido");
  });

  it("serves a supported language from another country with that language's texts", async () => {
    await ArchitectureLocalizations.load({ languageCode: "pt", countryCode: "PT" });
    expect(currentLocale()).toBe("pt_PT");
    expect(MessageFailures.messageForErrorCode56).toBe("Senha atual incorreta.");
    await ArchitectureLocalizations.load("en");
    expect(new CorvaneErrors().getErrorTitleByCode(1060)).toBe("Invalid CPF");
  });

  it("gives empty texts while a language without a catalogue is current", async () => {
    await ArchitectureLocalizations.load({ languageCode: "fr", countryCode: "FR" });
    expect(currentLocale()).toBe("fr_FR");
    expect(MessageFailures.titleForUnmappedError).toBe("");
    expect(Commons.today).toBe("");
  });

  it("reads every getter at the moment of the call", async () => {
    const localizations = await delegate.load({ languageCode: "pt", countryCode: "BR" });
    expect(localizations.commons.today).toBe("Hoje");
    await delegate.load({ languageCode: "en" });
    expect(localizations.commons.today).toBe("Today");
    expect(Commons.hourWithoutSeconds).toBe("hh:mm a");
  });
});

describe("the process-wide lookup", () => {
  it("gives the empty text for a key no catalogue holds, in every language", async () => {
    for (const language of ["pt", "es", "en"]) {
      await ArchitectureLocalizations.load(language);
      expect(architectureText("noSuchKey")).toBe("");
      expect(catalogueText("no.such:key")).toBe("");
      expect(catalogueText("today", "unknownNamespace")).toBe("");
    }
  });

  it("searches the catalogues in registration order and prefers an exact locale name", () => {
    registerCatalogue("first_module", "pt", { sharedWord: "primeiro", onlyFirst: "só no primeiro" });
    registerCatalogue("second_module", "pt", { sharedWord: "segundo", onlySecond: "só no segundo" });
    expect(registeredNamespaces().slice(0, 3)).toEqual([
      ARCHITECTURE_NAMESPACE,
      "first_module",
      "second_module",
    ]);
    expect(catalogueText("sharedWord")).toBe("primeiro");
    expect(catalogueText("onlySecond")).toBe("só no segundo");
    expect(catalogueText("sharedWord", "second_module")).toBe("segundo");
    // The architecture catalogue is registered first, so its keys win.
    expect(catalogueText("today")).toBe("Hoje");

    const catalogues = { pt: { word: "geral" }, pt_BR: { word: "brasileiro" } };
    expect(
      loadModuleCatalogue("regional_module", catalogues, { languageCode: "pt", countryCode: "BR" }),
    ).toBe("pt_BR");
    expect(catalogueText("word", "regional_module")).toBe("brasileiro");
    loadModuleCatalogue("regional_module", catalogues, { languageCode: "pt", countryCode: "PT" });
    expect(catalogueText("word", "regional_module")).toBe("geral");
  });

  it("follows a language set on the instance directly and gives empty texts without a language", async () => {
    await (await loadI18n()).changeLanguage("en-US");
    expect(currentLocale()).toBe("en_US");
    expect(Commons.today).toBe("Today");
    setCurrentLocale({ languageCode: "" });
    expect(Commons.today).toBe("");
    expect(architectureText("titleForUnmappedError")).toBe("");
  });

  it("does not fall back to another language for a key missing in the current one", () => {
    registerCatalogue("partial_module", "pt", { onlyPortuguese: "texto" });
    setCurrentLocale("es");
    expect(catalogueText("onlyPortuguese")).toBe("");
  });
});
