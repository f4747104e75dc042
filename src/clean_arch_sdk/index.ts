export * from "./events/event_bus";
export * from "./localizations/date_formats";
export * from "./localizations/texts";
export * from "./usecase/either";
export * from "./usecase/failure";
export * from "./usecase/usecase";
export * from "./utils/equality";
