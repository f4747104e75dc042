import {
  COMMONS_KEYS,
  type CommonsKey,
  MESSAGE_FAILURES_KEYS,
  type MessageFailuresKey,
} from "./architecture_keys";
import {
  canonicalLocaleName,
  catalogueText,
  type LocaleLike,
  languageOf,
  loadModuleCatalogue,
  type TextCatalogue,
} from "./i18n";
import { ARCHITECTURE_NAMESPACE, architectureText, loadArchitectureTexts } from "./texts";

/**
 * Text getters that read their key in the current locale at every call, through `read`
 * (the shared architecture catalogue by default).
 */
export function textGroup<K extends string>(
  keys: readonly K[],
  read: (key: K) => string = architectureText,
): Readonly<Record<K, string>> {
  const group: Record<string, string> = {};
  for (const key of keys) {
    Object.defineProperty(group, key, { enumerable: true, get: () => read(key) });
  }
  return Object.freeze(group) as Readonly<Record<K, string>>;
}

/** The error-code titles and messages and the shared failure texts. */
export const MessageFailures: Readonly<Record<MessageFailuresKey, string>> = textGroup(MESSAGE_FAILURES_KEYS);

/** The date and time words and patterns. */
export const Commons: Readonly<Record<CommonsKey, string>> = textGroup(COMMONS_KEYS);

/** The language codes of the app's languages ("es" serves Spanish and Uruguayan Spanish). */
export const SUPPORTED_LANGUAGE_CODES: readonly string[] = ["pt", "es", "en"];

/** What loading a locale yields; its getters do not depend on the instance. */
export class ArchitectureLocalizations {
  readonly messageFailures = MessageFailures;
  readonly commons = Commons;

  /** Registers the catalogue for the locale, makes the locale current and yields the groups. */
  static async load(locale: LocaleLike | string): Promise<ArchitectureLocalizations> {
    loadModuleCatalogue(ARCHITECTURE_NAMESPACE, await loadArchitectureTexts(), locale);
    return new ArchitectureLocalizations();
  }
}

/** A module's catalogue loader, as the app shell lists them. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: LocaleLike | string): boolean;
  load(locale: LocaleLike | string): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export class ArchitectureLocalizationsDelegate implements LocalizationsDelegate<ArchitectureLocalizations> {
  isSupported(locale: LocaleLike | string): boolean {
    return SUPPORTED_LANGUAGE_CODES.includes(languageOf(canonicalLocaleName(locale)));
  }

  load(locale: LocaleLike | string): Promise<ArchitectureLocalizations> {
    return ArchitectureLocalizations.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<ArchitectureLocalizations>): boolean {
    return false;
  }
}

/**
 * A feature module's loader of its texts, for the app's languages ("pt", "es", "en"; "es" serves
 * Uruguayan Spanish too); it never asks to be reloaded.
 */
export class ModuleLocalizationsDelegate<T> implements LocalizationsDelegate<T> {
  constructor(private readonly loader: (locale: LocaleLike | string) => Promise<T>) {}

  isSupported(locale: LocaleLike | string): boolean {
    return SUPPORTED_LANGUAGE_CODES.includes(languageOf(canonicalLocaleName(locale)));
  }

  load(locale: LocaleLike | string): Promise<T> {
    return this.loader(locale);
  }

  shouldReload(_old: LocalizationsDelegate<T>): boolean {
    return false;
  }
}

/** One text getter per key, each reading its key in the module's namespace in the current language. */
export function catalogueTextGroup<K extends string>(
  namespace: string,
  keys: readonly K[],
): Readonly<Record<K, string>> {
  const group: Record<string, string> = {};
  for (const key of keys) {
    Object.defineProperty(group, key, { enumerable: true, get: () => catalogueText(key, namespace) });
  }
  return Object.freeze(group) as Readonly<Record<K, string>>;
}

/** The Portuguese, Spanish and English catalogues of a table whose every key holds its three texts in that order. */
export function trilingualCatalogues(
  texts: Readonly<Record<string, readonly [string, string, string]>>,
): Readonly<Record<"pt" | "es" | "en", TextCatalogue>> {
  const catalogueOf = (index: 0 | 1 | 2): TextCatalogue => {
    const catalogue: Record<string, string> = {};
    for (const [key, values] of Object.entries(texts)) catalogue[key] = values[index];
    return Object.freeze(catalogue);
  };
  return { pt: catalogueOf(0), es: catalogueOf(1), en: catalogueOf(2) };
}
