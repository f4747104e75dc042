export * from "./clients/index";
export * from "./downloads/index";
export * from "./helpers/index";
export * from "./models/index";
export * from "./services/index";
