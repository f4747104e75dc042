import { AppInfoManager, AppRouter, MainMethodChannelToken, UserManager } from "@/app/core";
import { CorvaneAuthenticatorToken } from "@/authenticator";
import {
  Bind,
  ChildRoute,
  currentLocale,
  EventBus,
  lazyCatalogueLoader,
  lazyCode,
  lazyPage,
  type Module,
  ModuleLocalizationsDelegate,
  StackNavigator,
} from "@/clean_arch_sdk";
import { IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { IProfileRepositoryToken } from "./domain/repositories/i_profile_repository";
import {
  EditPOSInfoPageStoreToken,
  EditProducerInfoPageStoreToken,
  ProfilePageStoreToken,
  ProfileUserServiceToken,
  profileModuleUsecases,
  SecurityKeyPageStoreToken,
  UpdatePOSDataUsecaseToken,
  UpdateProducerDataUsecaseToken,
} from "./profile_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./profile_module_services"), "The profile module's services");

const pages = () => import("./presenter/profile_pages");
const ProfilePage = lazyPage(() => pages().then((m) => m.ProfilePage));
const EditProducerInfoPage = lazyPage(() => pages().then((m) => m.EditProducerInfoPage));
const EditPOSInfoPage = lazyPage(() => pages().then((m) => m.EditPOSInfoPage));
const SecurityKeyPage = lazyPage(() => pages().then((m) => m.SecurityKeyPage));

/** Loads the profile texts of a locale ("es_ES") and makes it current; the texts come in a chunk of their own. */
export const loadProfileTexts = lazyCatalogueLoader(() =>
  import("./presenter/localizations/profile_module_localizations").then(
    (m) => m.ProfileModuleLocalizations.load,
  ),
);

/** The root view's loader of the profile texts, for the app's languages. */
export const profileLocalizationsDelegate = new ModuleLocalizationsDelegate(loadProfileTexts);

/** An edit page closes itself: it pops its own route. */
function editPageNavigator(navigator: StackNavigator) {
  return { pop: (value?: unknown) => navigator.pop(value) };
}

/**
 * Profile: the menu, the producer and box-office data and the security key. Mounted at "/profile"
 * and as the menu's profile tab; the menu's entries push the other pages under "/profile".
 */
export class ProfileModule implements Module {
  // With its texts in the current language (the root view loads them after the first screen too).
  readonly load = () => Promise.all([services.load(), loadProfileTexts(currentLocale())]);
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(
      ProfileUserServiceToken,
      (i) => new (services.get().UserService)(i.get(IMainClientToken)),
    ),
    ...profileModuleUsecases.binds(services, IProfileRepositoryToken),
    Bind.lazySingleton(
      IProfileRepositoryToken,
      (i) =>
        new (services.get().ProfileRepositoryImplementation)(
          i.get(ProfileUserServiceToken),
          i.get(InternetHelper),
        ),
    ),
    Bind.lazySingleton(ProfilePageStoreToken, (i) => {
      const navigator = i.get(StackNavigator);
      return new (services.get().ProfilePageStore)(
        i.get(AppInfoManager),
        i.get(UserManager),
        i.get(MainMethodChannelToken),
        i.get(AppRouter),
        i.get(EventBus),
        { navigator: { push: (path) => navigator.push(path), navigate: (path) => navigator.navigate(path) } },
      );
    }),
    Bind.lazySingleton(
      EditProducerInfoPageStoreToken,
      (i) =>
        new (services.get().EditProducerInfoPageStore)(
          i.get(CorvaneAuthenticatorToken),
          i.get(UpdateProducerDataUsecaseToken),
          i.get(UserManager),
          i.get(MainMethodChannelToken),
          i.get(EventBus),
          { navigator: editPageNavigator(i.get(StackNavigator)) },
        ),
    ),
    Bind.lazySingleton(
      EditPOSInfoPageStoreToken,
      (i) =>
        new (services.get().EditPOSInfoPageStore)(
          i.get(CorvaneAuthenticatorToken),
          i.get(UpdatePOSDataUsecaseToken),
          i.get(UserManager),
          i.get(EventBus),
          { navigator: editPageNavigator(i.get(StackNavigator)) },
        ),
    ),
    Bind.lazySingleton(
      SecurityKeyPageStoreToken,
      (i) => new (services.get().SecurityKeyPageStore)(i.get(UserManager), i.get(EventBus)),
    ),
  ];

  readonly routes = [
    ChildRoute("/", () => <ProfilePage />),
    ChildRoute("/producer/data", () => <EditProducerInfoPage />),
    ChildRoute("/pos/data", () => <EditPOSInfoPage />),
    ChildRoute("/security-key", () => <SecurityKeyPage />),
  ];
}
