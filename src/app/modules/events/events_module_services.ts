// The classes the events module's bindings build, fetched when the module first starts (the
// pushed pages' stores come with those pages: `events_page_services.ts`).
import { lazyCode } from "@/clean_arch_sdk";

export { EventService, SearchService } from "@/network_sdk";
export { EventsRepositoryImplementation } from "./data/repositories/events_repository_implementation";
export * from "./domain/usecases/events_usecases";
export { EventsRouter } from "./presenter/events_router";
export { EventsListStore } from "./presenter/stores/events_list_store";
export { EventsPageStore } from "./presenter/stores/events_page_store";

/** The pushed pages' stores, fetched beside the first of those pages that opens. */
export const eventsPageServices = lazyCode(
  () => import("./events_page_services"),
  "The events pages' stores",
);

/** A page's code with the pages' stores, so that the page finds its store bound once it draws. */
const withPageStores = <T>(page: Promise<T>): Promise<T> =>
  Promise.all([page, eventsPageServices.load()]).then(([loaded]) => loaded);

/** The code of the pages the events module pushes, each in a chunk of its own, with their stores. */
export const pushedPages = {
  menu: () => withPageStores(import("./presenter/pages/event_menu_page")),
  sessions: () => withPageStores(import("./presenter/pages/event_session_list_page")),
  settings: () => withPageStores(import("./presenter/pages/event_settings_page")),
};
