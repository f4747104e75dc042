export * from "./splash_module";
