/** The names of the messages carried by the event bus. */
export const EventNames = {
  showSuccessMessage: "show_success_message",
  showErrorMessage: "show_error_message",
  showAppLoader: "show_app_loader",
  hideAppLoader: "hide_app_loader",
  changeLanguage: "change_language",
  changeEnvironment: "change_environment",
  setAuthToken: "set_auth_token",
  logout: "logout",
  openLink: "open_link",
  setNewPublicKey: "set_new_public_key",
  cancelEventsDownload: "cancel_events_download",
  changeForceDebug: "change_force_debug",
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];
