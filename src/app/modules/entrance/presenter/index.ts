export * from "./entrance_page_data";
export * from "./localizations/index";
export * from "./stores/index";
