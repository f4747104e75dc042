import {
  IEventsDaoToken,
  IGuestsDaoToken,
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
  type RouteGuard,
  StackNavigator,
} from "@/clean_arch_sdk";
import { IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import {
  AddDatabaseGuestsUsecaseToken,
  EntranceEventServiceToken,
  EntranceFiltersListPageStoreToken,
  EntrancePageStoreToken,
  entranceModuleUsecases,
  GetDatabaseEventUsecaseToken,
  GetDatabaseGuestsCountUsecaseToken,
  GetDatabaseGuestsGroupsUsecaseToken,
  GetDatabaseGuestsUsecaseToken,
  GetDatabasePendingGuestsUsecaseToken,
  GuestListDownloadManagerToken,
  IEntranceRepositoryToken,
  SetGuestsDatabaseNotPendingUsecaseToken,
  SetGuestsDatabasePendingUsecaseToken,
  UpdateDatabaseGuestsUsecaseToken,
  UpdateDatabaseGuestTypesUsecaseToken,
  UpdateGuestsCheckinUsecaseToken,
} from "./entrance_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./entrance_module_services"), "The entrance module's services");
const EntrancePage = lazyPage(() => import("./presenter/pages/entrance_page").then((m) => m.EntrancePage));
const EntranceFilterListPage = lazyPage(() =>
  import("./presenter/pages/entrance_filter_list_page").then((m) => m.EntranceFilterListPage),
);

type Services = Awaited<ReturnType<typeof services.load>>;

/**
 * The app-wide guest list download manager (the root module binds it): its class comes with the
 * entrance's code, which is there once the module has started, before its screen asks for it.
 */
export function newGuestListDownloadManager(
  ...args: ConstructorParameters<Services["GuestListDownloadManager"]>
): InstanceType<Services["GuestListDownloadManager"]> {
  return new (services.get().GuestListDownloadManager)(...args);
}

/**
 * A route whose argument is not of the page's own kind opens nothing. The kinds come with the
 * module's code, which is there once the module has started (before its routes' guards run).
 */
function argumentOf(kind: (code: Services) => abstract new (...args: never[]) => unknown): RouteGuard {
  return {
    canActivate: (_path, route) => services.isLoaded && route.arguments instanceof kind(services.get()),
  };
}

/**
 * The entrance: the screen of one session's guests with its check-in loop, and its ticket-type
 * filter. Every binding is lazy: the entrance screen's store and its use cases come into being when
 * the screen first opens, and the filter page shares them.
 */
export class EntranceModule implements Module {
  // The page comes with the code, and so does the store's engine of the guests, so that the
  // page's first drawing waits for neither.
  readonly load = () =>
    Promise.all([services.load().then((code) => code.preloadGuestStore()), EntrancePage.preload()]);
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(EntrancePageStoreToken, (i) => {
      const code = services.get();
      const repository = i.get(IEntranceRepositoryToken);
      const navigator = i.get(StackNavigator);
      const eventBus = i.get(EventBus);
      const preferencesManager = i.get(PreferencesManager);
      return new code.EntrancePageStore({
        preferencesManager,
        getDatabaseGuestsGroupsUsecase: i.get(GetDatabaseGuestsGroupsUsecaseToken),
        addDatabaseGuestsUsecase: i.get(AddDatabaseGuestsUsecaseToken),
        updateDatabaseGuestsUsecase: i.get(UpdateDatabaseGuestsUsecaseToken),
        getDatabaseEventUsecase: i.get(GetDatabaseEventUsecaseToken),
        getDatabaseGuestsCountUsecase: i.get(GetDatabaseGuestsCountUsecaseToken),
        setGuestsDatabasePendingUsecase: i.get(SetGuestsDatabasePendingUsecaseToken),
        getDatabasePendingGuestsUsecase: i.get(GetDatabasePendingGuestsUsecaseToken),
        updateGuestsCheckinUsecase: i.get(UpdateGuestsCheckinUsecaseToken),
        setGuestsDatabaseNotPendingUsecase: i.get(SetGuestsDatabaseNotPendingUsecaseToken),
        // Accepted check-ins leave the upload queue at once: the engine's own use case over the repository.
        confirmGuestsDatabaseUsecase: new code.ConfirmGuestsDatabaseUsecase(repository),
        removeUnlistedDatabaseGuestsUsecase: new code.RemoveUnlistedDatabaseGuestsUsecase(repository),
        repository,
        authenticator: i.get(CorvaneAuthenticatorToken),
        userManager: i.get(UserManager),
        mainChannel: i.get(MainMethodChannelToken),
        downloadManager: i.get(GuestListDownloadManagerToken),
        eventBus,
        navigator: {
          get currentRoute() {
            return navigator.current?.path;
          },
          navigate: (path) => navigator.navigate(path),
          push: (path, options) => navigator.push(path, options),
        },
        createListStore: () =>
          new code.EntranceListStore(
            repository,
            preferencesManager,
            {
              getDatabaseGuestsUsecase: i.get(GetDatabaseGuestsUsecaseToken),
              getDatabaseGuestsGroupsUsecase: i.get(GetDatabaseGuestsGroupsUsecaseToken),
            },
            eventBus,
          ),
      });
    }),
    Bind.lazySingleton(
      EntranceFiltersListPageStoreToken,
      (i) =>
        new (services.get().EntranceFiltersListPageStore)(
          i.get(GetDatabaseGuestsGroupsUsecaseToken),
          i.get(UpdateDatabaseGuestTypesUsecaseToken),
          i.get(MainMethodChannelToken),
          i.get(EventBus),
        ),
    ),
    Bind.lazySingleton(
      EntranceEventServiceToken,
      (i) => new (services.get().EventService)(i.get(IMainClientToken)),
    ),
    ...entranceModuleUsecases.binds(services, IEntranceRepositoryToken),
    Bind.lazySingleton(
      IEntranceRepositoryToken,
      (i) =>
        new (services.get().EntranceRepositoryImplementation)(
          i.get(IGuestsDaoToken),
          i.get(IEventsDaoToken),
          i.get(EntranceEventServiceToken),
          i.get(InternetHelper),
        ),
    ),
  ];
  readonly routes = [
    ChildRoute("/", () => <EntrancePage />, { guards: [argumentOf((code) => code.EntrancePageData)] }),
    ChildRoute("/filters", () => <EntranceFilterListPage />, {
      guards: [argumentOf((code) => code.EntranceFiltersPageData)],
    }),
  ];
}
