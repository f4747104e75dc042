export * from "./multi_thread_pagination";
export * from "./page_runner";
export * from "./page_worker";
