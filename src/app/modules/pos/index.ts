export * from "./presenter/pos_router";
