import type { TextCatalogue } from "@/clean_arch_sdk";
import type { MenuKey } from "./menu_keys";

// The menu's texts (group BottomNavigation): the tab titles, fetched when a language is first applied.

const pt: Record<MenuKey, string> = {
  bottomNavigationEventsTab: "Eventos",
  bottomNavigationProfileTab: "Perfil",
};

/** Spanish uses the Portuguese words, which are the same. */
const es: Record<MenuKey, string> = { ...pt };

const en: Record<MenuKey, string> = {
  bottomNavigationEventsTab: "Events",
  bottomNavigationProfileTab: "Profile",
};

export const menuCatalogues: Readonly<Record<string, TextCatalogue>> = { pt, es, en };
