import {
  AppInfoManager,
  AppRouter,
  MainMethodChannelToken,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { CorvaneAuthenticatorToken } from "@/authenticator";
import {
  Bind,
  ChildRoute,
  EventBus,
  ITrackersHelperToken,
  lazyCode,
  lazyPage,
  type Module,
} from "@/clean_arch_sdk";
import { ClientManager } from "@/network_sdk";
import { LoginPageStoreToken } from "./auth_tokens";

// The store's class comes with the module's first start; the page with its first visit.
const services = lazyCode(() => import("./auth_module_services"), "The sign-in host page's services");
const LoginPage = lazyPage(() => import("./presenter/pages/login_page").then((m) => m.LoginPage));

/** Sign-in: the company login hosted for the app, with its environment switcher in debug mode. */
export class AuthModule implements Module {
  // The page comes with the code, so that its first drawing does not wait for it.
  readonly load = () => Promise.all([services.load(), LoginPage.preload()]);
  readonly binds = [
    Bind.lazySingleton(
      LoginPageStoreToken,
      (i) =>
        new (services.get().LoginPageStore)(
          i.get(CorvaneAuthenticatorToken),
          i.get(UserManager),
          i.get(ClientManager),
          i.get(PreferencesManager),
          i.get(AppInfoManager),
          i.get(AppRouter),
          i.get(ITrackersHelperToken),
          i.get(EventBus),
          i.get(MainMethodChannelToken),
        ),
    ),
  ];
  /** The query parameter "language" (a two-letter code) opens the screen in that language. */
  readonly routes = [ChildRoute("/", (route) => <LoginPage language={route.query.language} />)];
}
