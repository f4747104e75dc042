// The classes the bindings of the events module's pushed pages build (an event's menu, the session
// chooser, its settings), fetched with those pages: the events tab does not carry them.
export { EventMenuPageStore } from "./presenter/stores/event_menu_page_store";
export { EventSessionListPageStore } from "./presenter/stores/event_session_list_page_store";
export { EventSettingsStore } from "./presenter/stores/event_settings_store";
