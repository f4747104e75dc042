export * from "./auth_module";
export * from "./auth_tokens";
export * from "./presenter/localizations/auth_texts";
