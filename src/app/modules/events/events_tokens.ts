import { moduleUsecases, token } from "@/clean_arch_sdk";
import type { EventService, SearchService } from "@/network_sdk";
import type { IEventsRepository } from "./domain/repositories/i_events_repository";
import type {
  AddDatabaseEventsUsecase,
  UpdateDatabaseEventsUsecase,
} from "./domain/usecases/events_usecases";
import type { EventsPOSRouter, EventsRouter } from "./presenter/events_router";
import type { EventMenuPageStore } from "./presenter/stores/event_menu_page_store";
import type { EventSessionListPageStore } from "./presenter/stores/event_session_list_page_store";
import type { EventSettingsStore } from "./presenter/stores/event_settings_store";
import type { EventsDownloadManager } from "./presenter/stores/events_download_manager";
import type { EventsPageStore } from "./presenter/stores/events_page_store";

// Container keys of the events feature's services: naming them needs none of their code.

/** The app-wide events download (a root binding). */
export const EventsDownloadManagerToken = token<EventsDownloadManager>("EventsDownloadManager");
/** Stores events, each replacing the stored one with its id (a root binding over the events repository). */
export const AddDatabaseEventsUsecaseToken = token<AddDatabaseEventsUsecase>("AddDatabaseEventsUsecase");
/** Replaces the stored events (a root binding over the events repository). */
export const UpdateDatabaseEventsUsecaseToken = token<UpdateDatabaseEventsUsecase>(
  "UpdateDatabaseEventsUsecase",
);
/** The events module's own event service. */
export const EventServiceToken = token<EventService>("EventService");
/** The event search of the events host (bound by the events module). */
export const SearchServiceToken = token<SearchService>("SearchService");
export const EventsRouterToken = token<EventsRouter>("EventsRouter");
/** The events tab's store: one for the whole mount. */
export const EventsPageStoreToken = token<EventsPageStore>("EventsPageStore");
/** A new store for every page that asks (factories). */
export const EventSettingsStoreToken = token<EventSettingsStore>("EventSettingsStore");
export const EventMenuPageStoreToken = token<EventMenuPageStore>("EventMenuPageStore");
export const EventSessionListPageStoreToken = token<EventSessionListPageStore>("EventSessionListPageStore");

/** The module's use cases over its repository: each line gives a token, and the module binds them all. */
export const eventsModuleUsecases = moduleUsecases<
  typeof import("./events_module_services"),
  IEventsRepository
>();
const { usecase } = eventsModuleUsecases;
export const GetDatabaseEventsUsecaseToken = usecase("GetDatabaseEventsUsecase");
export const GetEventAttributesUsecaseToken = usecase("GetEventAttributesUsecase");
export const UpdateEventAttributesUsecaseToken = usecase("UpdateEventAttributesUsecase");
export const UpdateEventPosterUsecaseToken = usecase("UpdateEventPosterUsecase");
export const CheckEventHasPassportsUsecaseToken = usecase("CheckEventHasPassportsUsecase");

/** The point of sale's router, as the events screens open it (bound by the root module). */
export const EventsPOSRouterToken = token<EventsPOSRouter>("POSRouter");
