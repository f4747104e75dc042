import {
  canonicalLocaleName,
  catalogueText,
  type LocaleLike,
  type LocalizationsDelegate,
  languageOf,
  loadModuleCatalogue,
  textGroup,
} from "@/clean_arch_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import { SPLASH_KEYS, SPLASH_NAMESPACE, type SplashKey, splashCatalogues } from "./splash_catalogue";

/** A start-screen text in the current language; "" when the current catalogue lacks it. */
export function splashText(key: SplashKey): string {
  return catalogueText(key, SPLASH_NAMESPACE);
}

/** The start screen's texts, read in the current language at every use. */
export const Splash: Readonly<Record<SplashKey, string>> = textGroup(SPLASH_KEYS, splashText);

export class SplashModuleLocalizations {
  readonly splash = Splash;

  /** Registers the catalogue for the locale (its whole name, else its language) and makes it current. */
  static async load(locale: LocaleLike | string): Promise<SplashModuleLocalizations> {
    loadModuleCatalogue(SPLASH_NAMESPACE, splashCatalogues, locale);
    return new SplashModuleLocalizations();
  }
}

/** Accepts every language of the app and never asks to be loaded again. */
export class SplashModuleLocalizationsDelegate implements LocalizationsDelegate<SplashModuleLocalizations> {
  isSupported(locale: LocaleLike | string): boolean {
    const language = languageOf(canonicalLocaleName(locale));
    return CorvaneLanguages.values.some((member) => member.languageCode === language);
  }

  load(locale: LocaleLike | string): Promise<SplashModuleLocalizations> {
    return SplashModuleLocalizations.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<SplashModuleLocalizations>): boolean {
    return false;
  }
}
