export * from "./core/utils";
