/** Every preference key of the app. */
export const PreferencesKeys = {
  authToken: "authToken",
  userData: "user_data",
  selectedLocale: "selected_locale",
  debugEnv: "debug_env",
  customEnvironments: "custom_environments",
  publicKey: "public_key",
  eventsOptimization: "events_optimization",
  eventsLastSync: "events_last_sync",
  entranceLastSyncPrefix: "entrance_last_sync_",
  lockEntranceMode: "lock_entrance_mode",
  entranceModePassword: "entrance_mode_password",
  entranceModeData: "entrance_mode_data",
} as const;

/** The key of the last full guest-list download of one session: no separator cleaning. */
export function entranceListLastSyncPrefsKey(eventId: string | number, sessionId: string | number): string {
  return `${PreferencesKeys.entranceLastSyncPrefix}${eventId}_${sessionId}`;
}
