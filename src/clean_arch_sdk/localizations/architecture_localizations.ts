import {
  COMMONS_KEYS,
  type CommonsKey,
  MESSAGE_FAILURES_KEYS,
  type MessageFailuresKey,
} from "./architecture_keys";
import { canonicalLocaleName, type LocaleLike, languageOf } from "./i18n";
import { accessorGroup, CATALOGUE_LANGUAGES } from "./module_catalogues";
import { architectureCatalogue, architectureText, loadArchitectureTexts } from "./texts";

/**
 * Text getters that read their key in the current locale at every call, through `read`
 * (the shared architecture catalogue by default).
 */
export function textGroup<K extends string>(
  keys: readonly K[],
  read: (key: K) => string = architectureText,
): Readonly<Record<K, string>> {
  return accessorGroup(keys, read) as Readonly<Record<K, string>>;
}

/** The error-code titles and messages and the shared failure texts. */
export const MessageFailures: Readonly<Record<MessageFailuresKey, string>> = textGroup(MESSAGE_FAILURES_KEYS);

/** The date and time words and patterns. */
export const Commons: Readonly<Record<CommonsKey, string>> = textGroup(COMMONS_KEYS);

/** The language codes of the app's languages ("es" serves Spanish and Uruguayan Spanish). */
export const SUPPORTED_LANGUAGE_CODES: readonly string[] = CATALOGUE_LANGUAGES;

/** What loading a locale yields; its getters do not depend on the instance. */
export class ArchitectureLocalizations {
  readonly messageFailures = MessageFailures;
  readonly commons = Commons;

  /** Registers the catalogue for the locale, makes the locale current and yields the groups. */
  static async load(locale: LocaleLike | string): Promise<ArchitectureLocalizations> {
    await loadArchitectureTexts();
    await architectureCatalogue.load(locale);
    return new ArchitectureLocalizations();
  }
}

/** A module's catalogue loader, as the app shell lists them. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: LocaleLike | string): boolean;
  load(locale: LocaleLike | string): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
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

/** The shared catalogue's loader, listed first among the app's delegates. */
export class ArchitectureLocalizationsDelegate extends ModuleLocalizationsDelegate<ArchitectureLocalizations> {
  constructor() {
    super(ArchitectureLocalizations.load);
  }
}
