import type { TextCatalogue } from "@/clean_arch_sdk";

/** The menu's texts (group BottomNavigation): the tab titles. */
export const MENU_NAMESPACE = "menu";

export const MENU_KEYS = ["bottomNavigationEventsTab", "bottomNavigationProfileTab"] as const;

export type MenuKey = (typeof MENU_KEYS)[number];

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
