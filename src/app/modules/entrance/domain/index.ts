export * from "./entities/index";
export * from "./repositories/index";
export * from "./usecases/index";
