import {
  catalogueText,
  catalogueTextGroup,
  type LocaleLike,
  loadModuleCatalogue,
  ModuleLocalizationsDelegate,
} from "@/clean_arch_sdk";
import { SPLASH_KEYS, SPLASH_NAMESPACE, type SplashKey } from "./splash_keys";

/** A start-screen text in the current language; "" when the current catalogue lacks it. */
export function splashText(key: SplashKey): string {
  return catalogueText(key, SPLASH_NAMESPACE);
}

/** The start screen's texts, read in the current language at every use. */
export const Splash: Readonly<Record<SplashKey, string>> = catalogueTextGroup(SPLASH_NAMESPACE, SPLASH_KEYS);

export class SplashModuleLocalizations {
  readonly splash = Splash;

  /**
   * Registers the catalogue for the locale (its whole name, else its language) and makes it current.
   * The texts are fetched the first time (a chunk of their own).
   */
  static async load(locale: LocaleLike | string): Promise<SplashModuleLocalizations> {
    const { splashCatalogues } = await import("./splash_catalogue");
    loadModuleCatalogue(SPLASH_NAMESPACE, splashCatalogues, locale);
    return new SplashModuleLocalizations();
  }
}

/** Accepts every language of the app and never asks to be loaded again. */
export class SplashModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<SplashModuleLocalizations> {
  constructor() {
    super((locale) => SplashModuleLocalizations.load(locale));
  }
}
