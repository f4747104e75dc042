import { lazyEventsLocalizationsDelegate, loadEventsCatalogues } from "@/app/modules/events";
import { MenuModuleLocalizations } from "@/app/modules/menu";
import { lazyPOSLocalizationsDelegate } from "@/app/modules/pos";
import { loadProfileTexts, profileLocalizationsDelegate } from "@/app/modules/profile";
import { reportsLocalizationsDelegate } from "@/app/modules/reports";
import { SplashModuleLocalizationsDelegate } from "@/app/modules/splash";
import { loadTransactionsTexts, transactionsLocalizationsDelegate } from "@/app/modules/transactions";
import { ArchitectureLocalizationsDelegate, type LocalizationsDelegate } from "@/clean_arch_sdk";

/**
 * The root view's catalogues, loaded in this order for every locale it switches to: architecture,
 * splash, sign-in, transactions, events, point of sale, reports, entrance, profile. A feature adds its
 * delegate at its place in the list when it has one.
 */
export const appLocalizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
  new ArchitectureLocalizationsDelegate(),
  new SplashModuleLocalizationsDelegate(),
  transactionsLocalizationsDelegate,
  lazyEventsLocalizationsDelegate,
  lazyPOSLocalizationsDelegate,
  reportsLocalizationsDelegate,
  profileLocalizationsDelegate,
];

/**
 * Those of the list that no first screen draws (the start screen, the sign-in, the menu and the
 * events tab do without them): the start loads them after the first screen (`afterFirstScreen`).
 */
export const appLaterLocalizationsDelegates: ReadonlySet<LocalizationsDelegate<unknown>> = new Set([
  transactionsLocalizationsDelegate,
  lazyPOSLocalizationsDelegate,
  reportsLocalizationsDelegate,
  profileLocalizationsDelegate,
]);

/**
 * The catalogues a language change loads as well (all four started together, and awaited): menu,
 * events, profile and transactions, each given the locale ("es_ES"). A feature adds its loader here.
 */
export const languageChangeCatalogueLoaders: readonly ((locale: string) => Promise<unknown>)[] = [
  MenuModuleLocalizations.load,
  loadEventsCatalogues,
  loadProfileTexts,
  loadTransactionsTexts,
];

/** Those of the list above that no first screen draws (see `AppWidgetStoreOptions.laterCatalogueLoaders`). */
export const laterLanguageChangeCatalogueLoaders: ReadonlySet<(locale: string) => Promise<unknown>> = new Set(
  [loadProfileTexts, loadTransactionsTexts],
);
