export * from "./entrance_usecases";
