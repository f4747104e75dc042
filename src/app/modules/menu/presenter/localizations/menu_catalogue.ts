import type { Texts } from "@/clean_arch_sdk";
import type { MenuKey } from "./menu_keys";

/**
 * The menu's texts (group BottomNavigation): the tab titles, fetched when a language is first
 * applied. Spanish uses the Portuguese words, which are the same.
 */
const menuTexts: Readonly<Record<MenuKey, Texts>> = {
  bottomNavigationEventsTab: ["Eventos", "Eventos", "Events"],
  bottomNavigationProfileTab: ["Perfil", "Perfil", "Profile"],
};

export default menuTexts;
