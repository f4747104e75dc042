// The events pages, fetched together on the first visit of the feature.
export { EventMenuPage } from "./event_menu_page";
export { EventSessionListPage, EventSessionListRoutePage } from "./event_session_list_page";
export { EventSettingsPage } from "./event_settings_page";
export { EventsPage } from "./events_page";
