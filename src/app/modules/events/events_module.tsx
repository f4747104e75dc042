import { IEventsDaoToken } from "@/app";
import { Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";
import { EventService, IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { EventsRepositoryImplementation } from "./data/repositories/events_repository_implementation";
import { IEventsRepositoryToken } from "./domain/repositories/i_events_repository";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/events_placeholder_pages");
const EventsPage = lazyPage(() => pages().then((m) => m.EventsPage));
const EventMenuPage = lazyPage(() => pages().then((m) => m.EventMenuPage));
const EventSessionListPage = lazyPage(() => pages().then((m) => m.EventSessionListPage));
const EventSettingsPage = lazyPage(() => pages().then((m) => m.EventSettingsPage));

/** Events: the producer's events list, an event's menu, its sessions and settings. */
export class EventsModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(EventService, (i) => new EventService(i.get(IMainClientToken))),
    Bind.lazySingleton(
      IEventsRepositoryToken,
      (i) =>
        new EventsRepositoryImplementation(
          i.get(EventService),
          i.get(InternetHelper),
          i.get(IEventsDaoToken),
        ),
    ),
  ];
  readonly routes = [
    ChildRoute("/", () => <EventsPage />),
    ChildRoute("/event/:eventId", () => <EventMenuPage />),
    ChildRoute("/sessions", () => <EventSessionListPage />),
    ChildRoute("/settings", () => <EventSettingsPage />),
  ];
}
