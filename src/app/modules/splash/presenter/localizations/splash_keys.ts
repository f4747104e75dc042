/** The start screen's catalogue (group Splash): its namespace and keys. */
export const SPLASH_NAMESPACE = "splash";

export const SPLASH_KEYS = [
  "splashForceUpdateDialogTitle",
  "splashForceUpdateDialogMessage",
  "splashForceUpdateDialogUpdateButton",
  "splashForceUpdateDialogLaterButton",
  "splashMaintenanceDialogTitle",
  "splashMaintenanceDialogMessage",
] as const;

export type SplashKey = (typeof SPLASH_KEYS)[number];
