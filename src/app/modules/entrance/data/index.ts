export * from "./repositories/entrance_repository_implementation";
