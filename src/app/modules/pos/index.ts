export * from "./pos_module";
