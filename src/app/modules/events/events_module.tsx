/*
 * Binds the events feature's services and routes while leaving their code to be fetched on demand.
 * `load` brings in the service classes and the events tab's page, and the bindings then read those
 * classes synchronously through `services.get()`, so they must run after it. The pushed pages load
 * through the same services code, which also fetches their stores before the page is handed over.
 * The tokens come from a file that imports the classes as types only, so naming a service here
 * does not pull its code in.
 */
import {
  AppInfoManager,
  FeaturesManager,
  IEventsDaoToken,
  MainMethodChannelToken,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { CorvaneAuthenticatorToken } from "@/authenticator";
import {
  Bind,
  ChildRoute,
  EventBus,
  lazyCode,
  lazyPage,
  type Module,
  StackNavigator,
} from "@/clean_arch_sdk";
import { IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { IEventsRepositoryToken } from "./domain/repositories/i_events_repository";
import {
  AddDatabaseEventsUsecaseToken,
  CheckEventHasPassportsUsecaseToken,
  EventMenuPageStoreToken,
  EventServiceToken,
  EventSessionListPageStoreToken,
  EventSettingsStoreToken,
  EventsDownloadManagerToken,
  EventsPageStoreToken,
  EventsPOSRouterToken,
  EventsRouterToken,
  eventsModuleUsecases,
  GetEventAttributesUsecaseToken,
  SearchServiceToken,
  UpdateDatabaseEventsUsecaseToken,
  UpdateEventAttributesUsecaseToken,
  UpdateEventPosterUsecaseToken,
} from "./events_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./events_module_services"), "The events module's services");

// Each page is fetched on its first visit, in a chunk of its own: the events tab does not carry the
// session chooser's calendar.
const EventsPage = lazyPage(() => import("./presenter/pages/events_page").then((m) => m.EventsPage));
// The pushed pages bring their stores' code with them.
const EventMenuPage = lazyPage(() =>
  services.load().then((code) => code.pushedPages.menu().then((m) => m.EventMenuPage)),
);
/**
 * Takes the `EventSessionListRoutePage` export; the embedded chooser takes `EventSessionListPage`
 * from the same chunk.
 */
const EventSessionListPage = lazyPage(() =>
  services.load().then((code) => code.pushedPages.sessions().then((m) => m.EventSessionListRoutePage)),
);
/**
 * The page and the stores' code load side by side, and the promise resolves only when both are
 * there, so the settings store's factory can read its class at the first drawing.
 */
const EventSettingsPage = lazyPage(() =>
  services.load().then((code) => code.pushedPages.settings().then((m) => m.EventSettingsPage)),
);

/**
 * Events: the producer's events tab ("/"), an event's menu ("/event/:eventId"), the session
 * chooser ("/sessions") and the event's settings ("/settings"). Mounted at "/events" and as the
 * menu's events tab; the pages it pushes go through the "/events" mount.
 */
export class EventsModule implements Module {
  // The page comes with the code, so that its first drawing does not wait for it.
  readonly load = () => Promise.all([services.load(), EventsPage.preload()]);
  /**
   * This list is built with the module object, before `load` has run, so `services.get()` has to
   * stay inside the closures. The use cases' `binds` is given the `services` holder itself, not
   * its loaded code.
   */
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(
      SearchServiceToken,
      (i) => new (services.get().SearchService)(i.get(IMainClientToken)),
    ),
    Bind.lazySingleton(EventServiceToken, (i) => new (services.get().EventService)(i.get(IMainClientToken))),
    Bind.lazySingleton(EventsRouterToken, (i) => new (services.get().EventsRouter)(i.get(StackNavigator))),
    Bind.lazySingleton(EventsPageStoreToken, (i) => {
      // Kept in a constant because the `listStore` closure below needs the same code later.
      const code = services.get();
      // This and the next five services are resolved up front so that the list stores share the
      // very instances the page store gets, without going back to the container.
      const repository = i.get(IEventsRepositoryToken);
      const userManager = i.get(UserManager);
      const appInfoManager = i.get(AppInfoManager);
      const eventBus = i.get(EventBus);
      const posRouter = i.get(EventsPOSRouterToken);
      const navigator = i.get(StackNavigator);
      // The arguments are positional and must follow the constructor's order. The two database use
      // cases and the download manager are root bindings, so they are not in this list.
      return new code.EventsPageStore(
        i.get(PreferencesManager),
        i.get(AddDatabaseEventsUsecaseToken),
        i.get(UpdateDatabaseEventsUsecaseToken),
        repository,
        i.get(CorvaneAuthenticatorToken),
        userManager,
        appInfoManager,
        i.get(MainMethodChannelToken),
        i.get(EventsDownloadManagerToken),
        eventBus,
        {
          // Each call builds a new list store; the kind "futures" passes true as the first
          // argument and every other kind passes false.
          listStore: (kind) =>
            new code.EventsListStore(
              kind === "futures",
              repository,
              userManager,
              appInfoManager,
              navigator,
              posRouter,
              eventBus,
            ),
        },
      );
    }),
    Bind.factory(
      EventSettingsStoreToken,
      (i) =>
        new (services.get().eventsPageServices.get().EventSettingsStore)(
          i.get(GetEventAttributesUsecaseToken),
          i.get(UpdateEventAttributesUsecaseToken),
          i.get(CorvaneAuthenticatorToken),
          i.get(UserManager),
          i.get(FeaturesManager),
          i.get(MainMethodChannelToken),
          i.get(EventBus),
        ),
    ),
    Bind.factory(EventMenuPageStoreToken, (i) => {
      // Two steps: the services' code holds the loader of the pushed pages' stores, and that
      // loader has its code once `pushedPages.menu()` has resolved.
      const code = services.get().eventsPageServices.get();
      return new code.EventMenuPageStore(
        i.get(FeaturesManager),
        i.get(EventsRouterToken),
        i.get(MainMethodChannelToken),
        i.get(UpdateEventPosterUsecaseToken),
        i.get(AddDatabaseEventsUsecaseToken),
        i.get(EventsPOSRouterToken),
        i.get(EventBus),
      );
    }),
    Bind.factory(EventSessionListPageStoreToken, (i) => {
      const code = services.get().eventsPageServices.get();
      // The passports use case is bound further down the list, which is fine because it is looked
      // up only when a store is built.
      return new code.EventSessionListPageStore(
        i.get(CheckEventHasPassportsUsecaseToken),
        i.get(EventsRouterToken),
        i.get(MainMethodChannelToken),
        i.get(EventsPOSRouterToken),
        i.get(EventBus),
      );
    }),
    ...eventsModuleUsecases.binds(services, IEventsRepositoryToken),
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
  /**
   * Paths are relative to the mount: under "/events", "/sessions" becomes "/events/sessions", the
   * path `EventsRouter.goToSessionsList` pushes. Renaming one here means changing the router too.
   */
  readonly routes = [
    ChildRoute("/", () => <EventsPage />),
    ChildRoute("/event/:eventId", () => <EventMenuPage />),
    ChildRoute("/sessions", () => <EventSessionListPage />),
    ChildRoute("/settings", () => <EventSettingsPage />),
  ];
}
