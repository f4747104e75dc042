import { EventsModule } from "@/app/modules/events";
import { ProfileModule } from "@/app/modules/profile";
import { type Bind, ChildRoute, lazyPage, type Module, ModuleRoute } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/menu_placeholder_pages");
const BottomNavigationPage = lazyPage(() => pages().then((m) => m.BottomNavigationPage));

/**
 * The menu: the tab bar over the selected tab's module, the events tab ("/menu/events") or the
 * profile tab ("/menu/profile"). Its store is the root module's, so the selected tab outlives the page.
 */
export class MenuModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [
    ChildRoute("/", () => <BottomNavigationPage />, {
      children: [ModuleRoute("events/", new EventsModule()), ModuleRoute("profile/", new ProfileModule())],
    }),
  ];
}
