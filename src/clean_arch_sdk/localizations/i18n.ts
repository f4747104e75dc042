import type { i18n as I18n } from "i18next";

/**
 * The process-wide message lookup. Every module registers its catalogues here, one namespace
 * per module and one catalogue per language ("pt", "es", "en", or an exact locale name such
 * as "pt_BR"). A key is looked up in the current locale through the namespaces in the order in
 * which they were first registered; a key that none holds gives "" (never the key itself).
 * Keys are flat: neither "." nor ":" has a meaning inside a key.
 *
 * The lookup engine (i18next) is fetched with `import()` (`loadI18n`), so that it stays out of the
 * first load: catalogues registered before it is there are handed to it when it comes, and until
 * then a key is read from them directly, in the same order (namespaces, then the exact locale
 * before its language), which is all the engine does with a flat key.
 */

/** The canonical name of the locale in use until a catalogue loader makes another current. */
export const DEFAULT_LOCALE = "pt_BR";

const engineOptions = {
  initAsync: false,
  fallbackLng: false,
  ns: [],
  defaultNS: false,
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: true,
  parseMissingKeyHandler: () => "",
  // The app renders texts through React (which escapes them) or through the sanitised
  // rich-text view; escaping here as well would show entities to the user.
  interpolation: { escapeValue: false },
} as const;

/** Every registered catalogue, by the engine's language code, then namespace. */
const registry = new Map<string, Map<string, TextCatalogue>>();
let engine: I18n | undefined;
let engineLoading: Promise<I18n> | undefined;
/** Set while the lookup itself changes the engine's language (its event is then not news). */
let changingLanguage = false;
const localeListeners = new Set<(locale: string) => void>();

function notifyLocale(): void {
  for (const listener of [...localeListeners]) listener(currentLocaleName);
}

/**
 * The lookup engine, fetched once (a failed fetch is tried again at the next call). It gets every
 * catalogue registered so far and the current locale; a language set on it directly (by
 * react-i18next, say) becomes the current locale too.
 */
export function loadI18n(): Promise<I18n> {
  if (engine) return Promise.resolve(engine);
  engineLoading ??= import("i18next").then(
    ({ default: i18next }) => {
      if (engine) return engine;
      const created = i18next.createInstance();
      void created.init({ ...engineOptions, lng: toI18nextCode(currentLocaleName) });
      for (const [code, bundles] of registry) {
        for (const [namespace, texts] of bundles)
          created.addResourceBundle(code, namespace, texts, true, true);
      }
      created.on("languageChanged", (code: string) => {
        if (changingLanguage) return;
        currentLocaleName = canonicalLocaleName(code);
        notifyLocale();
      });
      engine = created;
      return created;
    },
    (error: unknown) => {
      engineLoading = undefined;
      throw error;
    },
  );
  return engineLoading;
}

/** The lookup engine when it has been fetched. */
export function loadedI18n(): I18n | undefined {
  return engine;
}

/** A locale as the platform gives it: a language code and, optionally, a country code. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The flat text catalogue of one module in one language. */
export type TextCatalogue = Readonly<Record<string, string>>;

const namespacesInOrder: string[] = [];
let currentLocaleName = DEFAULT_LOCALE;

/** "pt_BR" → "pt-BR", the form i18next resolves ("pt-BR", then "pt"); "und" for no language. */
export function toI18nextCode(canonicalName: string): string {
  return canonicalName.replace("_", "-") || "und";
}

/** Reads "pt_BR", "pt-BR" or "pt" into a locale. */
export function parseLocale(text: string): LocaleLike {
  const [languageCode = "", countryCode] = text.trim().split(/[-_]/);
  return { languageCode, countryCode: countryCode || undefined };
}

/** Brings a language code to its current form (deprecated codes such as "iw" become "he"). */
export function normalizeLanguageCode(languageCode: string): string {
  const code = languageCode.trim().toLowerCase();
  if (!code) return code;
  try {
    return Intl.getCanonicalLocales(code)[0]?.toLowerCase() ?? code;
  } catch {
    return code;
  }
}

/** The canonical locale name: "pt_BR", "es_UY", "es" (lower-case language, upper-case country). */
export function canonicalLocaleName(locale: LocaleLike | string): string {
  const { languageCode, countryCode } = typeof locale === "string" ? parseLocale(locale) : locale;
  const language = normalizeLanguageCode(languageCode);
  const country = (countryCode ?? "").trim().toUpperCase();
  return country ? `${language}_${country}` : language;
}

/** The language part of a canonical name: "es_UY" → "es". */
export function languageOf(canonicalName: string): string {
  return canonicalName.split("_")[0] ?? canonicalName;
}

/**
 * Picks the catalogue for a locale among the names a module has: the exact canonical name
 * when present, else its language code alone; undefined when neither exists.
 */
export function findCatalogueName(available: readonly string[], canonicalName: string): string | undefined {
  if (available.includes(canonicalName)) return canonicalName;
  const language = languageOf(canonicalName);
  return available.includes(language) ? language : undefined;
}

/** Registers (or replaces) one module's catalogue for one catalogue name ("pt", "pt_BR"). */
export function registerCatalogue(namespace: string, catalogueName: string, texts: TextCatalogue): void {
  const code = toI18nextCode(canonicalLocaleName(catalogueName));
  let bundles = registry.get(code);
  if (!bundles) {
    bundles = new Map();
    registry.set(code, bundles);
  }
  // Catalogues are never changed in place: the first one of a namespace is kept as it is given.
  const registered = bundles.get(namespace);
  bundles.set(namespace, registered ? { ...registered, ...texts } : texts);
  engine?.addResourceBundle(code, namespace, texts, true, true);
  reserveNamespace(namespace);
}

/**
 * Gives a namespace its place in the lookup order before its texts are registered (a catalogue
 * that is fetched later keeps the place of the module that declared it).
 */
export function reserveNamespace(namespace: string): void {
  if (!namespacesInOrder.includes(namespace)) namespacesInOrder.push(namespace);
}

/** The registered namespaces, in the order of their first registration. */
export function registeredNamespaces(): readonly string[] {
  return [...namespacesInOrder];
}

/** The canonical name of the current locale of every lookup in the process. */
export function currentLocale(): string {
  return currentLocaleName;
}

/** Language switches under way (`switchLocale`), and the locale of the latest one begun. */
let switchesUnderWay = 0;
let switchTarget: string | undefined;

/**
 * Makes a locale current for every lookup in the process. While a language switch is under way the
 * switch decides: the locale in use stays until it ends.
 */
export function setCurrentLocale(locale: LocaleLike | string): void {
  if (switchesUnderWay > 0) return;
  applyLocale(canonicalLocaleName(locale));
}

/**
 * Switches the language: `load` registers the locale's catalogues (fetching them as needed) while
 * the texts in use stay current, and only once it has ended (done or failed) is the locale made
 * current, all texts at once: no screen draws a frame whose texts are not there yet. Switches that
 * overlap end together, on the locale of the latest one begun.
 */
export async function switchLocale(locale: LocaleLike | string, load: () => Promise<unknown>): Promise<void> {
  switchesUnderWay++;
  switchTarget = canonicalLocaleName(locale);
  try {
    await load();
  } finally {
    switchesUnderWay--;
    if (switchesUnderWay === 0) {
      const target = switchTarget ?? currentLocaleName;
      switchTarget = undefined;
      applyLocale(target);
      for (const settle of localeWaiters.splice(0)) settle();
    }
  }
}

const localeWaiters: (() => void)[] = [];

/**
 * Completes once no language switch is under way (at once when none is): a screen that writes its
 * texts once (a dialog, the first screen a start opens) waits for it, so it comes in the language
 * just chosen rather than the one before.
 */
export function whenLocaleSettled(): Promise<void> {
  if (switchesUnderWay === 0) return Promise.resolve();
  return new Promise((resolve) => localeWaiters.push(resolve));
}

function applyLocale(name: string): void {
  currentLocaleName = name;
  if (engine) {
    changingLanguage = true;
    try {
      // Resources are in memory and there is no backend, so the change is complete on return.
      void engine.changeLanguage(toI18nextCode(currentLocaleName));
    } finally {
      changingLanguage = false;
    }
  }
  notifyLocale();
}

/**
 * Looks a key up in the current locale: in the given namespace, or through every registered
 * namespace in registration order. A key that none holds gives "".
 */
export function catalogueText(key: string, namespace?: string): string {
  const ns = namespace === undefined ? namespacesInOrder : [namespace];
  if (ns.length === 0) return "";
  const lng = toI18nextCode(currentLocaleName);
  const registered = registeredText(key, ns, lng);
  // A plain text is the engine's answer as it stands (the engine holds the same catalogues, searched
  // in the same order, and changes only "{{...}}" and "$t(...)" in a flat key's text): only the
  // others go through it, which costs many times more (a screen looks texts up by the dozen).
  if (!engine || !(registered.includes("{{") || registered.includes("$t("))) return registered;
  const text = engine.t(key, { ns, lng });
  return typeof text === "string" ? text : "";
}

/** A key read from the registered catalogues themselves: namespace by namespace, locale before language. */
function registeredText(key: string, namespaces: readonly string[], lng: string): string {
  const language = lng.split("-")[0] ?? lng;
  const codes = language === lng ? [lng] : [lng, language];
  for (const namespace of namespaces) {
    for (const code of codes) {
      const text = registry.get(code)?.get(namespace)?.[key];
      if (typeof text === "string") return text;
    }
  }
  return "";
}

/**
 * The loading steps every module's catalogue loader runs for a locale: name the locale in
 * canonical form, find the module's catalogue for it (exact name, else the language alone),
 * register it, and make the locale current. Returns the canonical name.
 */
export function loadModuleCatalogue(
  namespace: string,
  catalogues: Readonly<Record<string, TextCatalogue>>,
  locale: LocaleLike | string,
): string {
  const name = registerModuleCatalogue(namespace, catalogues, locale);
  setCurrentLocale(name);
  return name;
}

/** The steps of `loadModuleCatalogue` but the last: the locale does not become current. */
export function registerModuleCatalogue(
  namespace: string,
  catalogues: Readonly<Record<string, TextCatalogue>>,
  locale: LocaleLike | string,
): string {
  const name = canonicalLocaleName(locale);
  const found = findCatalogueName(Object.keys(catalogues), name);
  const texts = found === undefined ? undefined : catalogues[found];
  if (found !== undefined && texts !== undefined) registerCatalogue(namespace, found, texts);
  return name;
}

/**
 * The value for a locale's language among the app's three (the current locale by default; Portuguese
 * for any other language): for texts that code builds around a catalogue's words.
 */
export function forLanguage<V extends { readonly pt: unknown; readonly es: unknown; readonly en: unknown }>(
  values: V,
  locale: string = currentLocaleName,
): V["pt" | "es" | "en"] {
  const language = languageOf(canonicalLocaleName(locale));
  return language === "es" || language === "en" ? values[language] : values.pt;
}

/** Calls `listener` with the canonical name of each locale made current; the returned function stops it. */
export function onLocaleChange(listener: (locale: string) => void): () => void {
  const handler = (locale: string) => listener(locale);
  localeListeners.add(handler);
  return () => {
    localeListeners.delete(handler);
  };
}

/** The forms of a plural message; each is stored under the message's key, "_" and the form. */
export const PLURAL_FORM_NAMES = ["zero", "one", "other"] as const;
export type PluralFormName = (typeof PLURAL_FORM_NAMES)[number];

/**
 * The form of a plural message for a number: exactly 0 the zero form, exactly 1 the one form,
 * any other number the other form. Chosen on the number itself, before any language's rule
 * (Portuguese would put 0 with 1).
 */
export function pluralFormOf(count: number): PluralFormName {
  if (count === 0) return "zero";
  if (count === 1) return "one";
  return "other";
}

/** A plural message for `count` in the current locale, "{{count}}" replaced by the number in plain digits. */
export function cataloguePlural(key: string, count: number, namespace?: string): string {
  return catalogueText(`${key}_${pluralFormOf(count)}`, namespace).replaceAll("{{count}}", String(count));
}
