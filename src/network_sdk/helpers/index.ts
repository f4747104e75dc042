export * from "./json";
export * from "./json_model";
export * from "./path_segment";
