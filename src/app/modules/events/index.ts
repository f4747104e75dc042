export * from "./events_module";
