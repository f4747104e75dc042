export * from "./datadog_tracker";
export * from "./scrub";
export * from "./sentry_tracker";
export * from "./tracker_start";
export * from "./trackers_helper";
export * from "./trackers_manager";
