export * from "./credential_mask";
export * from "./debug_print";
export * from "./error_summary";
export * from "./log_manager";
export * from "./log_type";
export * from "./plain_text";
export * from "./request_log_event";
