export * from "./menu_module";
export * from "./presenter/bottom_navigation_models";
export * from "./presenter/localizations/menu_keys";
export * from "./presenter/localizations/menu_module_localizations";
export * from "./presenter/stores/bottom_navigation_page_store";
