import { afterEach, describe, expect, it } from "vitest";
import { ModuleLocalizationsDelegate } from "./architecture_localizations";
import { catalogueLoader } from "./catalogue_loader";
import { catalogueText, currentLocale, onLocaleChange, registeredNamespaces, setCurrentLocale } from "./i18n";
import { cataloguesOf, defineCatalogue, lazyCatalogueLoader, withValues } from "./module_catalogues";

afterEach(() => setCurrentLocale("pt_BR"));

// Namespaces of these tests only: the lookup is process-wide.
const names = defineCatalogue({
  namespace: "test_loader_names",
  texts: { back: ["Voltar", "Volver", "Back"] },
});
const screen = defineCatalogue<"title" | "back" | "items", "items">({
  namespace: "test_loader_screen",
  texts: {
    title: ["Início", "Inicio", "Home"],
    back: ["Retornar", "Regresar", "Return"],
    items: {
      zero: ["Nenhum", "Ninguno", "None"],
      one: ["1 item", "1 ítem", "1 item"],
      other: ["{{count}} itens", "{{count}} ítems", "{{count}} {{what}}"],
    },
  },
  plurals: ["items"],
});

describe("a catalogue definition", () => {
  it("flattens a table: a plain key under itself, a plural key's forms under key_form", () => {
    expect(
      cataloguesOf({
        a: ["um", "uno", "one"],
        n: { zero: ["0", "0", "0"], one: ["1", "1", "1"], other: ["x", "y", "z"] },
      }),
    ).toEqual({
      pt: { a: "um", n_zero: "0", n_one: "1", n_other: "x" },
      es: { a: "uno", n_zero: "0", n_one: "1", n_other: "y" },
      en: { a: "one", n_zero: "0", n_one: "1", n_other: "z" },
    });
  });

  it("loads its namespaces in the order given, the locale's catalogue in each, makes it current and yields", async () => {
    const changes: string[] = [];
    const stop = onLocaleChange((locale) => changes.push(locale));
    const load = catalogueLoader([names, screen], () => ({ built: currentLocale() }));
    expect(await load("pt_BR")).toEqual({ built: "pt_BR" });
    stop();
    const order = registeredNamespaces();
    expect(order.indexOf(names.namespace)).toBeLessThan(order.indexOf(screen.namespace));
    expect(changes).toEqual(["pt_BR", "pt_BR"]);
    // Without a namespace, the first registered that holds the key answers.
    expect(catalogueText("back")).toBe("Voltar");
    expect(screen.text("back")).toBe("Retornar");
  });

  it.each([
    ["es_UY", "Inicio", "Volver"],
    ["en_US", "Home", "Back"],
    ["fr", "", ""],
  ])("in %s reads its language's catalogue", async (locale, title, back) => {
    await catalogueLoader([names, screen], () => undefined)(locale);
    expect(currentLocale()).toBe(locale);
    expect(screen.text("title")).toBe(title);
    expect(names.text("back")).toBe(back);
  });

  it.each([
    [0, "Nenhum"],
    [1, "1 item"],
    [2, "2 itens"],
    [0.5, "0.5 itens"],
  ])("chooses the plural form of %d on the number itself, in a group too", async (count, text) => {
    await screen.load("pt_BR");
    expect(screen.plural("items", count)).toBe(text);
    expect(screen.group(["title", "items"]).items(count)).toBe(text);
  });

  it("puts values in as given, a count written otherwise included", async () => {
    await screen.load("en");
    expect(screen.plural("items", 1037, { count: "1,037", what: "$& items" })).toBe("1,037 $& items");
    expect(withValues("{{a}} and {{a}}", { a: "$1" })).toBe("$1 and $1");
    expect(withValues("plain", undefined)).toBe("plain");
  });

  it("gives groups whose getters read the current language at every use", async () => {
    const group = screen.group(["title", "back"]);
    await screen.load("pt_BR");
    expect(group.title).toBe("Início");
    await screen.load("es");
    expect(group.title).toBe("Inicio");
    expect(Object.keys(group)).toEqual(["title", "back"]);
  });

  it("registers every language at once when asked to: a load then only makes its locale current", () => {
    const eager = defineCatalogue({
      namespace: "test_loader_eager",
      texts: { ok: ["Certo", "Bien", "Right"] },
      registerAll: true,
    });
    setCurrentLocale("es");
    expect(eager.text("ok")).toBe("Bien");
    const lazy = defineCatalogue({
      namespace: "test_loader_lazy",
      texts: { ok: ["Certo", "Bien", "Right"] },
    });
    expect(lazy.text("ok")).toBe("");
  });

  it("fetches lazy texts once, at the first load, and again after a failed fetch", async () => {
    const fetched: string[] = [];
    let fail = true;
    const lazy = defineCatalogue({
      namespace: "test_loader_fetched",
      texts: async () => {
        fetched.push("fetch");
        if (fail) throw new Error("offline");
        return { default: { ok: ["Certo", "Bien", "Right"] } };
      },
    });
    expect(fetched).toEqual([]);
    await expect(lazy.load("es")).rejects.toThrow("offline");
    fail = false;
    await lazy.load("es");
    await lazy.load("pt");
    expect(lazy.text("ok")).toBe("Certo");
    expect(fetched).toEqual(["fetch", "fetch"]);
  });

  it("as a lazy loader, fetches nothing until a load and hands each load's locale on", async () => {
    const fetched: string[] = [];
    const load = lazyCatalogueLoader(async () => {
      fetched.push("fetch");
      return catalogueLoader([screen], () => currentLocale());
    });
    const delegate = new ModuleLocalizationsDelegate(load);
    expect(fetched).toEqual([]);
    expect(delegate.isSupported("es_UY")).toBe(true);
    expect(delegate.isSupported("fr")).toBe(false);
    expect(await delegate.load("es_ES")).toBe("es_ES");
    expect(screen.text("title")).toBe("Inicio");
    expect(fetched).toEqual(["fetch"]);
  });
});

describe("a catalogue whose languages come apart", () => {
  /** A definition over counted fetches; `failing` languages fail their next fetch. */
  function apart(namespace: string) {
    const fetched: string[] = [];
    const failing = new Set<string>();
    const table = { greeting: ["Olá", "Hola", "Hello"], bye: ["Tchau", "Chao", "Bye"] } as const;
    const whole = cataloguesOf(table);
    const language = (code: "pt" | "es" | "en") => async () => {
      fetched.push(code);
      if (failing.delete(code)) throw new Error(`no ${code}`);
      return whole[code];
    };
    const definition = defineCatalogue<"greeting" | "bye">({
      namespace,
      texts: async () => {
        fetched.push("all");
        return { default: table };
      },
      languages: { pt: language("pt"), es: language("es"), en: language("en") },
    });
    return { definition, fetched, failing, whole };
  }

  it("a locale's load fetches its language alone, once, and reads it; an unknown language fetches nothing", async () => {
    const { definition, fetched } = apart("test_apart_load");
    await definition.load("es_UY");
    expect(definition.text("greeting")).toBe("Hola");
    await definition.load("es_ES");
    await definition.load("fr_FR");
    expect(currentLocale()).toBe("fr_FR");
    expect(definition.text("greeting")).toBe("");
    await definition.load("en_US");
    expect(definition.text("bye")).toBe("Bye");
    expect(fetched).toEqual(["es", "en"]);
  });

  it("register fetches and registers without making the locale current; a failed fetch is tried again", async () => {
    const { definition, fetched, failing } = apart("test_apart_register");
    failing.add("en");
    await expect(definition.register("en_US")).rejects.toThrow("no en");
    await definition.register("en_US");
    expect(currentLocale()).toBe("pt_BR");
    setCurrentLocale("en_US");
    expect(definition.text("greeting")).toBe("Hello");
    expect(fetched).toEqual(["en", "en"]);
  });

  it("every language at once (catalogues) fetches the whole table, which later loads then read", async () => {
    const { definition, fetched, whole } = apart("test_apart_whole");
    expect(await definition.catalogues()).toEqual(whole);
    await definition.load("pt_BR");
    expect(definition.text("bye")).toBe("Tchau");
    expect(fetched).toEqual(["all"]);
  });

  it("a language switch draws every text of the new language at once", async () => {
    const { definition } = apart("test_apart_switch");
    await definition.load("pt_BR");
    const seen: string[] = [];
    const stop = onLocaleChange(() => seen.push(`${definition.text("greeting")} ${definition.text("bye")}`));
    await new ModuleLocalizationsDelegate(definition.load).load("es_UY");
    stop();
    expect(seen).toEqual(["Hola Chao"]);
  });
});
