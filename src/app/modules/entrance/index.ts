export * from "./data/index";
export * from "./domain/index";
export * from "./presenter/index";
