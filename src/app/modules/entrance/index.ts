export * from "./data/index";
export * from "./domain/index";
export * from "./entrance_module";
export * from "./entrance_tokens";
export * from "./presenter/index";
