export * from "./profile_module";
