export * from "./localizations/index";
export * from "./stores/index";
