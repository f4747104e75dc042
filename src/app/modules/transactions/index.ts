export * from "./transactions_module";
