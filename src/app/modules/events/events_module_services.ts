// The classes the events module's bindings build, fetched when the module first starts (the
// pushed pages' stores come with those pages: `events_page_services.ts`).
export { EventService, SearchService } from "@/network_sdk";
export { EventsRepositoryImplementation } from "./data/repositories/events_repository_implementation";
export * from "./domain/usecases/events_usecases";
export { EventsRouter } from "./presenter/events_router";
export { EventsListStore } from "./presenter/stores/events_list_store";
export { EventsPageStore } from "./presenter/stores/events_page_store";
