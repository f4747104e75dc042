/** The menu's catalogue (group BottomNavigation): its namespace and keys. */
export const MENU_NAMESPACE = "menu";

export const MENU_KEYS = ["bottomNavigationEventsTab", "bottomNavigationProfileTab"] as const;

export type MenuKey = (typeof MENU_KEYS)[number];
