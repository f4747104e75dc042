import { afterEach, describe, expect, it } from "vitest";
import { ModuleLocalizationsDelegate } from "./architecture_localizations";
import { catalogueText, currentLocale, onLocaleChange, registeredNamespaces, setCurrentLocale } from "./i18n";
import { lazyCatalogueLoader, moduleCatalogueLoader, registerCatalogues } from "./module_catalogues";

afterEach(() => setCurrentLocale("pt_BR"));

// Namespaces of these tests only: the lookup is process-wide.
const names = {
  namespace: "test_loader_names",
  catalogues: { pt: { back: "Voltar" }, en: { back: "Back" } },
};
const screen = {
  namespace: "test_loader_screen",
  catalogues: {
    pt: { title: "Início", back: "Retornar" },
    pt_PT: { title: "Começo" },
    es: { title: "Inicio" },
  },
};

describe("a module's catalogue loader", () => {
  it("registers its namespaces in the order given, the locale's catalogue in each, makes it current and yields its texts", async () => {
    const changes: string[] = [];
    const stop = onLocaleChange((locale) => changes.push(locale));
    const load = moduleCatalogueLoader([names, screen], () => ({ built: currentLocale() }));
    expect(await load("pt_BR")).toEqual({ built: "pt_BR" });
    stop();
    const order = registeredNamespaces();
    expect(order.indexOf(names.namespace)).toBeLessThan(order.indexOf(screen.namespace));
    // One locale change per namespace, as each namespace's load makes the locale current.
    expect(changes).toEqual(["pt_BR", "pt_BR"]);
    // Without a namespace, the first registered that holds the key answers.
    expect(catalogueText("back")).toBe("Voltar");
    expect(catalogueText("back", screen.namespace)).toBe("Retornar");
    expect(catalogueText("title", screen.namespace)).toBe("Início");
  });

  it.each([
    ["pt_PT", "Começo", "Voltar"],
    ["es_UY", "Inicio", ""],
    ["en_US", "", "Back"],
    ["fr", "", ""],
  ])("in %s reads the whole locale's catalogue first, then its language's", async (locale, title, back) => {
    await moduleCatalogueLoader([names, screen], () => undefined)(locale);
    expect(currentLocale()).toBe(locale);
    expect(catalogueText("title", screen.namespace)).toBe(title);
    expect(catalogueText("back", names.namespace)).toBe(back);
  });

  it("registers only the catalogue a load picks; registering them all makes every language readable at once", async () => {
    const lazy = { namespace: "test_loader_lazy", catalogues: { pt: { ok: "Certo" }, es: { ok: "Bien" } } };
    await moduleCatalogueLoader([lazy], () => undefined)("pt_BR");
    setCurrentLocale("es");
    expect(catalogueText("ok", lazy.namespace)).toBe("");

    const eager = { namespace: "test_loader_eager", catalogues: { pt: { ok: "Certo" }, es: { ok: "Bien" } } };
    registerCatalogues(eager);
    expect(catalogueText("ok", eager.namespace)).toBe("Bien");
    setCurrentLocale("pt_BR");
    expect(catalogueText("ok", eager.namespace)).toBe("Certo");
  });

  it("fetched on first use, fetches nothing until a load and hands each load's locale on", async () => {
    const fetched: string[] = [];
    const load = lazyCatalogueLoader(async () => {
      fetched.push("fetch");
      return moduleCatalogueLoader([screen], () => currentLocale());
    });
    const delegate = new ModuleLocalizationsDelegate(load);
    expect(fetched).toEqual([]);
    expect(delegate.isSupported("es_UY")).toBe(true);
    expect(delegate.isSupported("fr")).toBe(false);
    expect(await delegate.load("es_ES")).toBe("es_ES");
    expect(catalogueText("title", screen.namespace)).toBe("Inicio");
    expect(fetched).toEqual(["fetch"]);
  });
});
