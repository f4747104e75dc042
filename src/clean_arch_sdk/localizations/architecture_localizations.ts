import {
  COMMONS_KEYS,
  type CommonsKey,
  MESSAGE_FAILURES_KEYS,
  type MessageFailuresKey,
} from "./architecture_keys";
import { canonicalLocaleName, type LocaleLike, languageOf } from "./i18n";
import { accessorGroup, CATALOGUE_LANGUAGES } from "./module_catalogues";
import { architectureCatalogue, architectureText } from "./texts";

/** The error-code titles and messages and the shared failure texts. */
export const MessageFailures: Readonly<Record<MessageFailuresKey, string>> = accessorGroup(
  MESSAGE_FAILURES_KEYS,
  architectureText,
) as Readonly<Record<MessageFailuresKey, string>>;

/** The date and time words and patterns. */
export const Commons: Readonly<Record<CommonsKey, string>> = accessorGroup(
  COMMONS_KEYS,
  architectureText,
) as Readonly<Record<CommonsKey, string>>;

/** The language codes of the app's languages ("es" serves Spanish and Uruguayan Spanish). */
export const SUPPORTED_LANGUAGE_CODES: readonly string[] = CATALOGUE_LANGUAGES;

/** What loading a locale yields; its getters do not depend on the instance. */
export class ArchitectureLocalizations {
  readonly messageFailures = MessageFailures;
  readonly commons = Commons;

  /**
   * Registers the catalogue for the locale, makes the locale current and yields the groups (the
   * lookup engine is not waited for: the registered catalogues answer until it comes).
   */
  static async load(locale: LocaleLike | string): Promise<ArchitectureLocalizations> {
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
  /** `load` registers the module's catalogues for a locale and yields its texts. */
  constructor(readonly load: (locale: LocaleLike | string) => Promise<T>) {}

  isSupported(locale: LocaleLike | string): boolean {
    return SUPPORTED_LANGUAGE_CODES.includes(languageOf(canonicalLocaleName(locale)));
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
