export * from "./data/index";
export * from "./domain/index";
export * from "./entrance_module";
export * from "./presenter/index";
