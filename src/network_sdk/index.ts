export * from "./clients/index";
export * from "./helpers/index";
export * from "./models/index";
