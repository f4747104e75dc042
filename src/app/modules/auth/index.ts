export * from "./auth_module";
