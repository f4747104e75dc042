import {
  canonicalLocaleName,
  catalogueText,
  findCatalogueName,
  type LocaleLike,
  loadModuleCatalogue,
  PLURAL_FORM_NAMES,
  pluralFormOf,
  registerCatalogue,
  registerModuleCatalogue,
  type TextCatalogue,
} from "./i18n";

/**
 * The one way a module declares its texts: a table of keys, each with its Portuguese, Spanish and
 * English texts (a plural key with its three forms), handed to `defineCatalogue` with the module's
 * namespace. The definition registers the texts with the process-wide lookup (every language at
 * once, or the locale a load asks for), reads them back (plain, plural, with values, as getter
 * groups) and can leave the table in a chunk of its own, fetched at the first load.
 */

/** The catalogue languages, in the order of a key's texts ("pt" serves "pt_BR", "es" "es_UY"). */
export const CATALOGUE_LANGUAGES = ["pt", "es", "en"] as const;
export type CatalogueLanguage = (typeof CATALOGUE_LANGUAGES)[number];

/** A key's texts in the order of `CATALOGUE_LANGUAGES`. */
export type Texts = readonly [pt: string, es: string, en: string];

/**
 * A plural key's forms: exactly 0, exactly 1, any other number ("{{count}}" is where the number
 * goes). Each is stored under the key, "_" and the form, as `plural` and `cataloguePlural` read it.
 */
export interface PluralTexts {
  readonly zero: Texts;
  readonly one: Texts;
  readonly other: Texts;
}

/** A module's texts by key. */
export type TextTable = Readonly<Record<string, Texts | PluralTexts>>;

/** The flat catalogue of each language. */
export type Catalogues = Readonly<Record<CatalogueLanguage, TextCatalogue>>;

/** Values put into a text where it names them ("{{name}}"); each is written as given. */
export type TextValues = Readonly<Record<string, string | number>>;

/** What a module's catalogue loader does for a locale, yielding its texts. */
export type CatalogueLoader<T> = (locale: LocaleLike | string) => Promise<T>;

/** The three flat catalogues of a table: a plain key's text under the key, a plural key's forms under "key_form". */
export function cataloguesOf(table: TextTable): Catalogues {
  const pt: Record<string, string> = {};
  const es: Record<string, string> = {};
  const en: Record<string, string> = {};
  const put = (key: string, texts: Texts) => {
    [pt[key], es[key], en[key]] = texts;
  };
  for (const [key, texts] of Object.entries(table)) {
    if (Array.isArray(texts)) put(key, texts as Texts);
    else for (const form of PLURAL_FORM_NAMES) put(`${key}_${form}`, (texts as PluralTexts)[form]);
  }
  return { pt, es, en };
}

/**
 * One accessor per key, each read at every use: a getter through `read`, or the function of the
 * count that `plural` gives for the key (a plural key).
 */
export function accessorGroup<K extends string>(
  keys: readonly K[],
  read: (key: K) => string,
  plural?: (key: K) => ((count: number) => string) | undefined,
): Readonly<Record<K, unknown>> {
  const group: Record<string, unknown> = {};
  for (const key of keys) {
    const value = plural?.(key);
    Object.defineProperty(
      group,
      key,
      value ? { enumerable: true, value } : { enumerable: true, get: () => read(key) },
    );
  }
  return Object.freeze(group) as Readonly<Record<K, unknown>>;
}

/** `text` with each "{{name}}" of `values` replaced by its value. */
export function withValues(text: string, values?: TextValues): string {
  let result = text;
  for (const name in values) result = result.replaceAll(`{{${name}}}`, () => String(values[name]));
  return result;
}

export interface CatalogueOptions<P extends string> {
  /** The module's namespace in the process-wide lookup. */
  readonly namespace: string;
  /**
   * The table, or the `import()` of the module whose default export it is, which keeps the texts
   * out of the chunk of the definition until the first load.
   */
  readonly texts: TextTable | (() => Promise<{ readonly default: TextTable }>);
  /**
   * Every language is registered as soon as the texts are there (a table given as it is: when the
   * definition runs), for texts read before any screen loads its language; a load then only makes
   * its locale current. Otherwise a load registers its locale's catalogue.
   */
  readonly registerAll?: boolean;
  /**
   * Each language's flat catalogue apart (an `import()` each): a locale's load then fetches its
   * language's alone, and `texts` (every language) is fetched only when all are asked for
   * (`catalogues`).
   */
  readonly languages?: Readonly<Record<CatalogueLanguage, () => Promise<TextCatalogue>>>;
  /** The plural keys: a group gives each of them as a function of the count. */
  readonly plurals?: readonly P[];
}

/** One accessor per key: a getter for a plain text, a function of the count for a plural one. */
export type TextGroup<K extends string, P extends string = never> = {
  readonly [Q in K]: Q extends P ? (count: number) => string : string;
};

/** A module's catalogue, as `defineCatalogue` gives it. */
export interface CatalogueDefinition<K extends string = string, P extends string = never> {
  readonly namespace: string;
  /** The key in the current locale, `values` put in; "" when the current catalogue lacks it. */
  text(key: K, values?: TextValues): string;
  /** The plural key's form for exactly `count`, "{{count}}" the count (or `values.count`) and `values` put in. */
  plural(key: P, count: number, values?: TextValues): string;
  /** Accessors that read their key in the current locale at every use. */
  group<G extends K | P>(keys: readonly G[]): TextGroup<G, P>;
  /** The flat catalogues (fetched when the texts are fetched). */
  catalogues(): Catalogues | Promise<Catalogues>;
  /**
   * Registers the locale's catalogue (its whole name, else its language: "pt_BR" reads "pt", "es_UY"
   * reads "es"), fetching the texts the first time, and makes the locale current for every lookup.
   * Gives the locale's canonical name.
   */
  load(locale: LocaleLike | string): Promise<string>;
  /**
   * Registers the locale's catalogue as `load` does (fetching only what it needs), without making
   * the locale current.
   */
  register(locale: LocaleLike | string): Promise<void>;
}

/** Defines a module's catalogue: its namespace, its texts and how they are registered. */
export function defineCatalogue<K extends string = string, P extends string = never>(
  options: CatalogueOptions<P>,
): CatalogueDefinition<K, P> {
  const { namespace, texts, registerAll, languages } = options;
  const plurals: readonly string[] = options.plurals ?? [];
  let catalogues: Catalogues | Promise<Catalogues> | undefined;

  const take = (table: TextTable): Catalogues => {
    const built = cataloguesOf(table);
    if (registerAll)
      for (const [language, catalogue] of Object.entries(built))
        registerCatalogue(namespace, language, catalogue);
    catalogues = built;
    return built;
  };
  if (typeof texts !== "function") take(texts);

  // Fetched once; a failed fetch is tried again at the next call.
  const fetch = () =>
    (catalogues ??= (texts as () => Promise<{ readonly default: TextTable }>)().then(
      (module) => take(module.default),
      (error: unknown) => {
        catalogues = undefined;
        throw error;
      },
    ));

  // A language's catalogue alone, fetched once (a failed fetch is tried again at the next call).
  const languageFetches = new Map<CatalogueLanguage, Promise<TextCatalogue>>();
  /** The catalogues a locale reads: its language's alone when they come apart, else all of them. */
  const cataloguesFor = async (locale: LocaleLike | string): Promise<Partial<Catalogues>> => {
    // Every language's, when they are there already.
    if (!languages || (catalogues && !(catalogues instanceof Promise))) return fetch();
    const language = findCatalogueName(CATALOGUE_LANGUAGES, canonicalLocaleName(locale)) as
      | CatalogueLanguage
      | undefined;
    if (language === undefined) return {};
    let fetching = languageFetches.get(language);
    if (!fetching) {
      fetching = languages[language]();
      languageFetches.set(language, fetching);
      fetching.catch(() => languageFetches.delete(language));
    }
    return { [language]: await fetching };
  };

  const text = (key: string, values?: TextValues) => withValues(catalogueText(key, namespace), values);
  const plural = (key: string, count: number, values?: TextValues) =>
    withValues(catalogueText(`${key}_${pluralFormOf(count)}`, namespace), { count, ...values });

  const definition: CatalogueDefinition<K, P> = {
    namespace,
    text,
    plural,
    group: <G extends K | P>(keys: readonly G[]) =>
      accessorGroup(keys, text, (key) =>
        plurals.includes(key) ? (count: number) => plural(key, count) : undefined,
      ) as TextGroup<G, P>,
    catalogues: fetch,
    load: async (locale) => loadModuleCatalogue(namespace, await cataloguesFor(locale), locale),
    register: async (locale) => {
      registerModuleCatalogue(namespace, await cataloguesFor(locale), locale);
    },
  };
  return definition;
}

/**
 * A catalogue loader fetched with its catalogues on first use (`fetch` is an `import()` of the
 * module that holds them), so that they stay out of the app's first load.
 */
export function lazyCatalogueLoader<T>(fetch: () => Promise<CatalogueLoader<T>>): CatalogueLoader<T> {
  return (locale) => fetch().then((load) => load(locale));
}
