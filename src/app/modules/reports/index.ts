export * from "./reports_module";
