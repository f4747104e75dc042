export * from "./entrance_catalogue";
export * from "./entrance_localizations";
