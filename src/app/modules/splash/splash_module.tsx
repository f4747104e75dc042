import {
  AppInfoManager,
  AppRouter,
  FeaturesManager,
  MethodChannel,
  NativeChannelNames,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import {
  Bind,
  ChildRoute,
  EventBus,
  ITrackersHelperToken,
  lazyCode,
  lazyPage,
  type Module,
  StackNavigator,
} from "@/clean_arch_sdk";
import { ClientManager } from "@/network_sdk";
import { SplashPageStoreToken } from "./splash_tokens";

// The store's class comes with the module's first start; the page with its first visit.
const services = lazyCode(() => import("./splash_module_services"), "The start screen's services");
const SplashPage = lazyPage(() => import("./presenter/pages/splash_page").then((m) => m.SplashPage));

/** Start screen: restores the environment, the language and the session and decides the first screen. */
export class SplashModule implements Module {
  // The page comes with the code, so that its first drawing does not wait for it.
  readonly load = () => Promise.all([services.load(), SplashPage.preload()]);
  readonly binds = [
    Bind.lazySingleton(SplashPageStoreToken, (i) => {
      const navigator = i.get(StackNavigator);
      return new (services.get().SplashPageStore)(
        i.get(AppInfoManager),
        i.get(PreferencesManager),
        i.get(ClientManager),
        i.get(UserManager),
        i.get(FeaturesManager),
        i.get(AppRouter),
        i.get(ITrackersHelperToken),
        i.get(EventBus),
        // The splash channel is the start screen's alone.
        new MethodChannel(NativeChannelNames.splash),
        {
          navigator: {
            push: (path, routeArguments) => navigator.push(path, { arguments: routeArguments }),
            replace: (path) => void navigator.pushReplacement(path),
            isShown: () => navigator.routes.at(-1)?.name === "/",
          },
        },
      );
    }),
  ];
  readonly routes = [ChildRoute("/", () => <SplashPage />)];
}
