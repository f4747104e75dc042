import { token } from "@/clean_arch_sdk";
import type { EventService } from "@/network_sdk";
import type {
  AddDatabaseEventsUsecase,
  UpdateDatabaseEventsUsecase,
} from "./domain/usecases/events_usecases";
import type { EventsDownloadManager } from "./presenter/stores/events_download_manager";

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
