import { defineCatalogue, type LocaleLike } from "@/clean_arch_sdk";
import { MENU_KEYS, MENU_NAMESPACE, type MenuKey } from "./menu_keys";

/** The menu's catalogue; its texts are fetched the first time (a chunk of their own). */
export const menuCatalogue = defineCatalogue<MenuKey>({
  namespace: MENU_NAMESPACE,
  texts: () => import("./menu_catalogue"),
});

/** A menu text in the current language; "" when the current catalogue lacks it. */
export function menuText(key: MenuKey): string {
  return menuCatalogue.text(key);
}

/** The tab titles, read in the current language at every use. */
export const BottomNavigation: Readonly<Record<MenuKey, string>> = menuCatalogue.group(MENU_KEYS);

/**
 * The menu's catalogue. It has no place among the root view's catalogues: a language change loads
 * it (the start screen always applies a language).
 */
export class MenuModuleLocalizations {
  readonly bottomNavigation = BottomNavigation;

  static async load(locale: LocaleLike | string): Promise<MenuModuleLocalizations> {
    await menuCatalogue.load(locale);
    return new MenuModuleLocalizations();
  }
}
