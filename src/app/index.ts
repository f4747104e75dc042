export * from "./core/client/download_page_runner";
export * from "./core/host/host_bridge";
export * from "./core/host/method_channel";
export * from "./core/host/native_channels";
export * from "./core/utils";
