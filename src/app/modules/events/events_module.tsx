import { IEventsDaoToken } from "@/app/core";
import { Bind, ChildRoute, lazyCode, lazyPage, type Module } from "@/clean_arch_sdk";
import { IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { IEventsRepositoryToken } from "./domain/repositories/i_events_repository";
import { EventServiceToken } from "./events_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./events_module_services"), "The events module's services");

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/events_placeholder_pages");
const EventsPage = lazyPage(() => pages().then((m) => m.EventsPage));
const EventMenuPage = lazyPage(() => pages().then((m) => m.EventMenuPage));
const EventSessionListPage = lazyPage(() => pages().then((m) => m.EventSessionListPage));
const EventSettingsPage = lazyPage(() => pages().then((m) => m.EventSettingsPage));

/** Events: the producer's events list, an event's menu, its sessions and settings. */
export class EventsModule implements Module {
  readonly load = () => services.load();
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(EventServiceToken, (i) => new (services.get().EventService)(i.get(IMainClientToken))),
    Bind.lazySingleton(
      IEventsRepositoryToken,
      (i) =>
        new (services.get().EventsRepositoryImplementation)(
          i.get(EventServiceToken),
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
