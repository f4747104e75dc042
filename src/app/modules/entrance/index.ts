export * from "./entrance_module";
