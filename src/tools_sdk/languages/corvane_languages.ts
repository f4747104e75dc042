import { settings } from "@/settings";

export interface LanguageLinks {
  readonly helpLink: string;
  readonly termsLink: string;
  readonly privacyLink: string;
}

/** The app's languages, each with its locale, currency and links. */
export class CorvaneLanguages {
  static readonly brazillianPortuguese = new CorvaneLanguages(
    "pt_BR",
    "pt",
    "BR",
    "BRL",
    undefined,
    "Português (PT)",
    settings.languageLinks.pt,
    true,
  );
  static readonly spanish = new CorvaneLanguages(
    "es_ES",
    "es",
    "ES",
    "EUR",
    undefined,
    "Espanhol (ES)",
    settings.languageLinks.es,
    true,
  );
  static readonly english = new CorvaneLanguages(
    "en_US",
    "en",
    "en",
    "USD",
    undefined,
    "Inglês (EN)",
    settings.languageLinks.en,
    true,
  );
  static readonly spanishUruguay = new CorvaneLanguages(
    "es_UY",
    "es",
    "UY",
    "UYU",
    "$U",
    "Espanhol (UY)",
    settings.languageLinks.es,
    false,
  );

  /** Every member, in member order. */
  static readonly values: readonly CorvaneLanguages[] = [
    CorvaneLanguages.brazillianPortuguese,
    CorvaneLanguages.spanish,
    CorvaneLanguages.english,
    CorvaneLanguages.spanishUruguay,
  ];

  readonly helpLink: string;
  readonly termsLink: string;
  readonly privacyLink: string;

  private constructor(
    readonly locale: string,
    readonly languageCode: string,
    readonly countryCode: string,
    readonly currencyName: string,
    /** Replaces the symbol derived from the currency name, where given. */
    readonly currencySymbol: string | undefined,
    readonly displayName: string,
    links: LanguageLinks,
    readonly showInPicker: boolean,
  ) {
    this.helpLink = links.helpLink;
    this.termsLink = links.termsLink;
    this.privacyLink = links.privacyLink;
  }

  /** The first member with that locale; Brazilian Portuguese when none has it. */
  static getByLocale(locale: string | undefined | null): CorvaneLanguages {
    return CorvaneLanguages.values.find((l) => l.locale === locale) ?? CorvaneLanguages.brazillianPortuguese;
  }

  /** The first member with that currency name; Brazilian Portuguese when none has it. */
  static getByCurrencyName(currencyName: string | undefined | null): CorvaneLanguages {
    return (
      CorvaneLanguages.values.find((l) => l.currencyName === currencyName) ??
      CorvaneLanguages.brazillianPortuguese
    );
  }

  /** The first member (in member order) whose language code is the given one, if any. */
  static findByLanguageCode(code: string): CorvaneLanguages | undefined {
    return CorvaneLanguages.values.find((l) => l.languageCode === code);
  }

  toString(): string {
    return this.locale;
  }
}
