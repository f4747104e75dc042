// The classes the events module's bindings build, fetched when the module first starts.
export { EventService, SearchService } from "@/network_sdk";
export { EventsRepositoryImplementation } from "./data/repositories/events_repository_implementation";
export * from "./domain/usecases/events_usecases";
export { EventsRouter } from "./presenter/events_router";
export { EventMenuPageStore } from "./presenter/stores/event_menu_page_store";
export { EventSessionListPageStore } from "./presenter/stores/event_session_list_page_store";
export { EventSettingsStore } from "./presenter/stores/event_settings_store";
export { EventsListStore } from "./presenter/stores/events_list_store";
export { EventsPageStore } from "./presenter/stores/events_page_store";
