// The app shell: the root module, the root view and its store, and the runner that starts them.
export * from "./app_module";
export * from "./app_runner";
export * from "./app_test_hooks";
export * from "./app_widget";
export * from "./app_widget_store";
export * from "./splash_route_guard";
