export * from "./app_router";
export * from "./event_controller";
export * from "./method_channel_extensions";
export * from "./native_calls";
