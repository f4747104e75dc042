export * from "./domain/entities/check_update_entity";
export * from "./presenter/localizations/splash_keys";
export * from "./presenter/localizations/splash_module_localizations";
export * from "./splash_module";
export * from "./splash_tokens";
