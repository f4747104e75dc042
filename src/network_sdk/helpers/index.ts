export * from "./json";
export * from "./json_model";
export * from "./path_segment";
export * from "./repository_call";
