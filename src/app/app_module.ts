import {
  AppInfoManager,
  AppRouter,
  type EventController,
  type EventPayloadGuards,
  FeaturesManager,
  IEventsDaoToken,
  IGuestsDaoToken,
  IPOSTransactionsDaoToken,
  MainMethodChannelToken,
  MethodChannel,
  NativeChannelNames,
  type ObjectBox,
  openObjectBox,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { AuthModule } from "@/app/modules/auth";
import {
  EntranceModule,
  GuestListDownloadManagerToken,
  newGuestListDownloadManager,
} from "@/app/modules/entrance";
import {
  AddDatabaseEventsUsecaseToken,
  EventsDownloadManagerToken,
  EventsModule,
  EventsPOSRouterToken,
  IEventsRepositoryToken,
  UpdateDatabaseEventsUsecaseToken,
} from "@/app/modules/events";
import {
  BottomNavigationItem,
  BottomNavigationPageData,
  BottomNavigationPageStore,
  MenuModule,
} from "@/app/modules/menu";
import { POSModule, POSPaymentRecoveryToken } from "@/app/modules/pos";
import { ProfileModule } from "@/app/modules/profile";
import { ReportsModule } from "@/app/modules/reports";
import { SplashModule } from "@/app/modules/splash";
import { TransactionsModule } from "@/app/modules/transactions";
import { CorvaneAuthenticatorToken } from "@/authenticator";
import {
  Bind,
  Container,
  EventBus,
  ITrackersHelperToken,
  lazyCode,
  loadArchitectureTextsOf,
  loadI18n,
  loadRouterBridge,
  type Module,
  ModuleRoute,
  StackNavigator,
  token,
} from "@/clean_arch_sdk";
import { loadDialogFrame, loadMessageSanitizer } from "@/design_systems";
import {
  ClientManager,
  DeferredMainClient,
  Environment,
  Environments,
  IClientInterceptorToken,
  IMainClientToken,
} from "@/network_sdk";
import {
  CorvaneLanguages,
  datadogTracker,
  IExternalTrackersToken,
  InternetHelper,
  IPreferencesToken,
  SharedPreferencesAdapter,
  TrackersHelper,
  TrackersManager,
} from "@/tools_sdk";
import { languageChangeCatalogueLoaders, laterLanguageChangeCatalogueLoaders } from "./app_localizations";
import { AppWidgetStore, deviceLanguages, deviceLocale } from "./app_widget_store";
import { SplashRouteGuard } from "./splash_route_guard";
import { loadShellOverlays } from "./widgets/lazy_shell_overlays";

/** The local store and its data-access objects (served as `ObjectBox`). */
export const ObjectBoxToken = token<ObjectBox>("ObjectBox");

/** The one listener of the event bus (its class comes with the root module's services). */
export const EventControllerToken = token<EventController<CorvaneLanguages, Environment>>("EventController");

/** The classes of the root bindings that the first frame does not need: fetched during readiness. */
const services = lazyCode(() => import("./app_module_services"), "The root module's services");

/** The HTTP client's code: its first call waits for it (see `DeferredMainClient`). */
const httpClientCode = lazyCode(() => import("./app_http_client"), "The HTTP client's code");

/**
 * Code the first screen does without (the message sanitiser, the dialog frame, the HTTP client, the
 * box-office router, the texts' lookup engine), fetched once the first screen is drawn (see
 * `afterFirstScreen`); each is fetched when first used if it has not come by then (a dialog opened
 * before shows once it has; until the engine comes, the registered catalogues answer every lookup).
 */
export function loadAfterFirstScreen(): void {
  loadMessageSanitizer().catch(() => undefined);
  loadI18n().catch(() => undefined);
  loadDialogFrame().catch(() => undefined);
  httpClientCode.load().catch(() => undefined);
  services
    .load()
    .then(({ posRouterCode }) => posRouterCode.load())
    .catch(() => undefined);
}

/** The HTTP client waits this long for a reply. */
export const receiveTimeoutInSeconds = 120;

const payloadGuards: EventPayloadGuards<CorvaneLanguages, Environment> = {
  isLanguage: (value): value is CorvaneLanguages => value instanceof CorvaneLanguages,
  isEnvironment: (value): value is Environment => value instanceof Environment,
};

/**
 * The root module: every app-wide service and a route for every feature module. Eager singletons
 * are built in list order when the app starts; the asynchronous ones (the local store, its three
 * data-access objects and the event dispatcher) one after another at the first readiness wait.
 */
export class AppModule implements Module {
  /**
   * Fetched during the first readiness wait, before any guarded page shows: the root services' code,
   * the shared failure texts (of the language the start is in), the pages' router and the root
   * view's overlays (message bar, loader, banner). The message sanitiser, the dialog frame, the HTTP
   * client, the box-office router and the texts' lookup engine come after the first screen
   * (`loadAfterFirstScreen`, or with their first use).
   */
  readonly load = () => {
    // The store opens while the code comes (its engine's fetch and IndexedDB's answers overlap the
    // code's evaluation); its binding below takes this same opening.
    this.openStore().catch(() => undefined);
    return Promise.all([
      services.load(),
      // The shared texts of the language the root view starts in (others with a language change).
      loadArchitectureTextsOf(deviceLocale(deviceLanguages())),
      loadRouterBridge(),
      loadShellOverlays(),
    ]);
  };
  private storeOpening: Promise<ObjectBox> | undefined;
  private readonly openStore = (): Promise<ObjectBox> => {
    this.storeOpening ??= openObjectBox();
    return this.storeOpening;
  };
  readonly binds = [
    Bind.asyncSingleton(ObjectBoxToken, () => this.openStore()),
    Bind.asyncSingleton(IEventsDaoToken, async (i) => i.get(ObjectBoxToken).eventsDao),
    Bind.asyncSingleton(IGuestsDaoToken, async (i) => i.get(ObjectBoxToken).guestsDao),
    Bind.asyncSingleton(IPOSTransactionsDaoToken, async (i) => i.get(ObjectBoxToken).posTransactionsDao),
    Bind.lazySingleton(AppWidgetStore, (i) => {
      const container = i.get(Container);
      const navigator = i.get(StackNavigator);
      return new AppWidgetStore(
        i.get(PreferencesManager),
        i.get(ClientManager),
        i.get(AppInfoManager),
        i.get(UserManager),
        i.get(MainMethodChannelToken),
        i.get(EventBus),
        i.get(TrackersHelper),
        {
          navigator,
          eventsDao: async () => {
            // A host call may come before the store is open: it waits for it.
            await container.ready();
            return container.get(IEventsDaoToken);
          },
          openWebLink: (url) => i.get(AppRouter).openUrl(url),
          languageCatalogueLoaders: languageChangeCatalogueLoaders,
          laterCatalogueLoaders: laterLanguageChangeCatalogueLoaders,
        },
      );
    }),
    Bind.singleton(MainMethodChannelToken, () => new MethodChannel(NativeChannelNames.main)),
    Bind.lazySingleton(FeaturesManager, (i) => new FeaturesManager(i.get(MainMethodChannelToken))),
    Bind.singleton(AppInfoManager, (i) => new AppInfoManager(i.get(FeaturesManager))),
    Bind.lazySingleton(
      EventsDownloadManagerToken,
      (i) => new (services.get().EventsDownloadManager)(i.get(ClientManager), { eventBus: i.get(EventBus) }),
    ),
    // Its class comes with the entrance's code (the entrance's screen is the one to ask for it).
    Bind.lazySingleton(GuestListDownloadManagerToken, (i) =>
      newGuestListDownloadManager(i.get(ClientManager), { eventBus: i.get(EventBus) }),
    ),
    // The events repository is the events module's: these two exist while it is mounted.
    Bind.lazySingleton(
      AddDatabaseEventsUsecaseToken,
      (i) => new (services.get().AddDatabaseEventsUsecase)(i.get(IEventsRepositoryToken)),
    ),
    Bind.lazySingleton(
      UpdateDatabaseEventsUsecaseToken,
      (i) => new (services.get().UpdateDatabaseEventsUsecase)(i.get(IEventsRepositoryToken)),
    ),
    Bind.lazySingleton(InternetHelper, () => new InternetHelper()),
    Bind.lazySingleton(ClientManager, (i) => new ClientManager(i.get(IMainClientToken))),
    // Asked for by the HTTP client as it is built: its class comes with the client's code.
    Bind.lazySingleton(IClientInterceptorToken, (i) => {
      const navigator = i.get(StackNavigator);
      return new (httpClientCode.get().ClientInterceptor)({
        eventBus: i.get(EventBus),
        router: {
          get currentRoute() {
            return navigator.current?.path ?? "/";
          },
          navigate: (path) => navigator.navigate(path),
        },
      });
    }),
    // The HTTP library comes at the client's first call or after the first screen, whichever is
    // first; the shell may set the client up before that.
    Bind.lazySingleton(
      IMainClientToken,
      (i) =>
        new DeferredMainClient(Environments.production, async (environment) => {
          const { HttpMainClient } = await httpClientCode.load();
          return new HttpMainClient(environment, {
            interceptor: i.get(IClientInterceptorToken),
            receiveTimeoutInSeconds,
            typesToLog: [],
          });
        }),
    ),
    Bind.singleton(BottomNavigationPageStore, (i) => new BottomNavigationPageStore(i.get(AppRouter))),
    Bind.lazySingleton(AppRouter, (i) => {
      const navigator = i.get(StackNavigator);
      return new AppRouter({
        navigator: {
          navigate: (path, routeArguments) => navigator.navigate(path, { arguments: routeArguments }),
        },
        eventsTab: BottomNavigationItem.events,
        menuArguments: (tab, refresh) => new BottomNavigationPageData(tab as BottomNavigationItem, refresh),
      });
    }),
    Bind.lazySingleton(PreferencesManager, (i) => new PreferencesManager(i.get(IPreferencesToken))),
    Bind.lazySingleton(IPreferencesToken, () => new SharedPreferencesAdapter()),
    Bind.singleton(UserManager, (i) => {
      const users = new UserManager(i.get(PreferencesManager), i.get(TrackersHelper));
      // After every sign-in, the user's open payments of the point of sale are settled in the background.
      const container = i.get(Container);
      users.onSignIn(
        () =>
          void container
            .get(POSPaymentRecoveryToken)
            .settle()
            .catch(() => undefined),
      );
      return users;
    }),
    Bind.lazySingleton(
      CorvaneAuthenticatorToken,
      (i) => new (services.get().CorvaneAuthenticator)(i.get(IMainClientToken), i.get(EventBus)),
    ),
    Bind.singleton(EventBus, () => new EventBus()),
    Bind.asyncSingleton(
      EventControllerToken,
      async (i) =>
        new (services.get().EventController)<CorvaneLanguages, Environment>(
          i.get(EventBus),
          i.get(AppWidgetStore),
          i.get(BottomNavigationPageStore),
          i.get(EventsDownloadManagerToken),
          i.get(UserManager),
          i.get(MainMethodChannelToken),
          i.get(IEventsDaoToken),
          i.get(IGuestsDaoToken),
          { guards: payloadGuards },
        ),
    ),
    Bind.lazySingleton(IExternalTrackersToken, () => datadogTracker()),
    Bind.singleton(TrackersHelper, (i) => new TrackersHelper(i.get(TrackersManager))),
    Bind.singleton(TrackersManager, (i) => new TrackersManager([i.get(IExternalTrackersToken)])),
    // Interface names of the bindings above.
    Bind.alias(ITrackersHelperToken, TrackersHelper),
    // The point of sale's ways in, which the events screens take: bound here, so that neither of
    // the two features imports the other's code both ways.
    Bind.lazySingleton(EventsPOSRouterToken, (i) => services.get().lazyPOSRouter(i.get(StackNavigator))),
    // The settling of open terminal payments: after each sign-in, and when a box office opens.
    Bind.lazySingleton(POSPaymentRecoveryToken, (i) => services.get().posPaymentRecovery(i)),
  ];

  /** Each guarded route has a guard of its own; each feature module is built with the root module. */
  readonly routes = [
    ModuleRoute("/", new SplashModule(), { guards: [new SplashRouteGuard()] }),
    ModuleRoute("/auth", new AuthModule(), { guards: [new SplashRouteGuard()] }),
    ModuleRoute("/menu", new MenuModule(), { guards: [new SplashRouteGuard()] }),
    ModuleRoute("/events", new EventsModule(), { guards: [new SplashRouteGuard()] }),
    ModuleRoute("/transactions", new TransactionsModule()),
    ModuleRoute("/reports", new ReportsModule()),
    ModuleRoute("/entrance", new EntranceModule()),
    ModuleRoute("/pos", new POSModule(), { guards: [new SplashRouteGuard()] }),
    ModuleRoute("/profile", new ProfileModule(), { guards: [new SplashRouteGuard()] }),
  ];
}
