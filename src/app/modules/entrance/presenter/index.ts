export * from "./localizations/index";
export * from "./stores/index";
export * from "./widgets/index";
