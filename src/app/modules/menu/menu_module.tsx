import { EventsModule } from "@/app/modules/events";
import { ProfileModule } from "@/app/modules/profile";
import {
  type Bind,
  ChildRoute,
  lazyPage,
  type Module,
  ModuleRoute,
  type ModuleRouteDef,
} from "@/clean_arch_sdk";

// The page is fetched on the first visit (a chunk of its own).
const BottomNavigationPage = lazyPage(() =>
  import("./presenter/pages/bottom_navigation_page").then((m) => m.BottomNavigationPage),
);

/**
 * The tabs' modules, in tab order: the events tab ("events/") and the profile tab ("profile/"), each
 * shown without a transition inside the menu page.
 */
function tabRoutes(): ModuleRouteDef[] {
  return [
    ModuleRoute("events/", new EventsModule(), { transition: "none" }),
    ModuleRoute("profile/", new ProfileModule(), { transition: "none" }),
  ];
}

/**
 * The menu: the tab bar over the selected tab's module, the events tab ("/menu/events") or the
 * profile tab ("/menu/profile"). Its store is the root module's, so the selected tab outlives the page.
 */
export class MenuModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes;
  // The page comes before the menu starts, so that its first drawing does not wait for it.
  readonly load = () => BottomNavigationPage.preload();

  /** `tabs` gives the tabs' module routes; the app's are the events and profile modules. */
  constructor(tabs: () => ModuleRouteDef[] = tabRoutes) {
    // The menu fades in over the page it is opened from; its tabs change in place.
    this.routes = [ChildRoute("/", () => <BottomNavigationPage />, { children: tabs(), transition: "fade" })];
  }
}
