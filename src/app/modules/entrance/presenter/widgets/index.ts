export * from "./entrance_list";
