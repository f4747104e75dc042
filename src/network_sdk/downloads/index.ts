export * from "./packed_models";
export * from "./page_client";
export * from "./page_client_factory";
export * from "./page_fetch_tasks";
export * from "./page_warm_up";
