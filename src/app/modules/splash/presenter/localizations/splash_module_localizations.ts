import { defineCatalogue, type LocaleLike, ModuleLocalizationsDelegate } from "@/clean_arch_sdk";
import { SPLASH_KEYS, SPLASH_NAMESPACE, type SplashKey } from "./splash_keys";

/** The start screen's catalogue; its texts are fetched the first time (a chunk of their own). */
export const splashCatalogue = defineCatalogue<SplashKey>({
  namespace: SPLASH_NAMESPACE,
  texts: () => import("./splash_catalogue"),
});

/** A start-screen text in the current language; "" when the current catalogue lacks it. */
export function splashText(key: SplashKey): string {
  return splashCatalogue.text(key);
}

/** The start screen's texts, read in the current language at every use. */
export const Splash: Readonly<Record<SplashKey, string>> = splashCatalogue.group(SPLASH_KEYS);

export class SplashModuleLocalizations {
  readonly splash = Splash;

  /** Registers the catalogue for the locale (its whole name, else its language) and makes it current. */
  static async load(locale: LocaleLike | string): Promise<SplashModuleLocalizations> {
    await splashCatalogue.load(locale);
    return new SplashModuleLocalizations();
  }
}

/** Accepts every language of the app and never asks to be loaded again. */
export class SplashModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<SplashModuleLocalizations> {
  constructor() {
    super(SplashModuleLocalizations.load);
  }
}
