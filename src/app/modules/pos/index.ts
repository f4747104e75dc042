export * from "./pos_module";
export * from "./presenter/pos_router";
