export * from "./extensions/string_extensions";
