export * from "./domain/entities/report_event_with_session_entity";
export * from "./reports_module";
