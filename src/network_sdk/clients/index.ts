export * from "./client_interceptor";
export * from "./client_manager";
export * from "./corvane_request_exception";
export * from "./environment";
export * from "./host";
export * from "./http_main_client";
export * from "./http_main_client_interceptor";
export * from "./request_log_event_extension";
