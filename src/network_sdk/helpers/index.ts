export * from "./json";
export * from "./json_model";
export * from "./packed_models";
export * from "./page_client";
export * from "./page_fetch_tasks";
export * from "./path_segment";
export * from "./repository_call";
