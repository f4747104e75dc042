import { catalogueText, catalogueTextGroup, type LocaleLike, loadModuleCatalogue } from "@/clean_arch_sdk";
import { MENU_KEYS, MENU_NAMESPACE, type MenuKey } from "./menu_keys";

/** A menu text in the current language; "" when the current catalogue lacks it. */
export function menuText(key: MenuKey): string {
  return catalogueText(key, MENU_NAMESPACE);
}

/** The tab titles, read in the current language at every use. */
export const BottomNavigation: Readonly<Record<MenuKey, string>> = catalogueTextGroup(
  MENU_NAMESPACE,
  MENU_KEYS,
);

/**
 * The menu's catalogue. It has no place among the root view's catalogues: a language change loads
 * it (the start screen always applies a language).
 */
export class MenuModuleLocalizations {
  readonly bottomNavigation = BottomNavigation;

  /** The texts are fetched the first time (a chunk of their own). */
  static async load(locale: LocaleLike | string): Promise<MenuModuleLocalizations> {
    const { menuCatalogues } = await import("./menu_catalogue");
    loadModuleCatalogue(MENU_NAMESPACE, menuCatalogues, locale);
    return new MenuModuleLocalizations();
  }
}
