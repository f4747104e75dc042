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
  readonly load = () => services.load();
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
            i.get(GetDatabaseGuestsGroupsUsecaseToken),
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
    Bind.lazySingleton(
      UpdateDatabaseGuestTypesUsecaseToken,
      (i) => new (services.get().UpdateDatabaseGuestTypesUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      AddDatabaseGuestsUsecaseToken,
      (i) => new (services.get().AddDatabaseGuestsUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      UpdateDatabaseGuestsUsecaseToken,
      (i) => new (services.get().UpdateDatabaseGuestsUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetDatabaseGuestsGroupsUsecaseToken,
      (i) => new (services.get().GetDatabaseGuestsGroupsUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetDatabaseGuestsCountUsecaseToken,
      (i) => new (services.get().GetDatabaseGuestsCountUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetDatabaseEventUsecaseToken,
      (i) => new (services.get().GetDatabaseEventUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      SetGuestsDatabasePendingUsecaseToken,
      (i) => new (services.get().SetGuestsDatabasePendingUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetDatabasePendingGuestsUsecaseToken,
      (i) => new (services.get().GetDatabasePendingGuestsUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      UpdateGuestsCheckinUsecaseToken,
      (i) => new (services.get().UpdateGuestsCheckinUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      SetGuestsDatabaseNotPendingUsecaseToken,
      (i) => new (services.get().SetGuestsDatabaseNotPendingUsecase)(i.get(IEntranceRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetDatabaseGuestsUsecaseToken,
      (i) => new (services.get().GetDatabaseGuestsUsecase)(i.get(IEntranceRepositoryToken)),
    ),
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
