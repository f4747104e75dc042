import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRouter } from "@/app/core";
import {
  Bind,
  ChildRoute,
  ITrackersHelperToken,
  ModularApp,
  ModularAppView,
  ModuleRoute,
  NoopTrackersHelper,
  StackNavigator,
  setCurrentLocale,
} from "@/clean_arch_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import { MenuModule } from "../../menu_module";
import { BottomNavigationItem, BottomNavigationPageData } from "../bottom_navigation_models";
import { MenuModuleLocalizations } from "../localizations/menu_module_localizations";
import { BottomNavigationPageStore } from "../stores/bottom_navigation_page_store";

class RecordingTrackers extends NoopTrackersHelper {
  readonly events: { name: string; attributes: unknown }[] = [];
  override trackCustomEvent(name: string, attributes: Readonly<Record<string, unknown>>): void {
    this.events.push({ name, attributes });
  }
}

/**
 * The two tabs with pages of their own: the real tabs' pages need the whole app's bindings, and the
 * menu page is the same whichever page a tab shows.
 */
function stubTabs() {
  const tab = (text: string) => ({ binds: [], routes: [ChildRoute("/", () => <p>{text}</p>)] });
  return [ModuleRoute("events/", tab("events tab")), ModuleRoute("profile/", tab("profile tab"))];
}

function startMenu() {
  const trackers = new RecordingTrackers();
  const navigations: { path: string; args: unknown }[] = [];
  const app = new ModularApp(
    {
      binds: [
        Bind.lazySingleton(AppRouter, (i) => {
          const navigator = i.get(StackNavigator);
          return new AppRouter({
            navigator: {
              navigate: (path, args) => {
                navigations.push({ path, args });
                navigator.navigate(path, { arguments: args });
              },
            },
            eventsTab: BottomNavigationItem.events,
            menuArguments: (tab, refresh) =>
              new BottomNavigationPageData(tab as BottomNavigationItem, refresh),
          });
        }),
        Bind.singleton(BottomNavigationPageStore, (i) => new BottomNavigationPageStore(i.get(AppRouter))),
        Bind.instance(ITrackersHelperToken, trackers),
      ],
      routes: [ModuleRoute("/menu", new MenuModule(stubTabs)), ChildRoute("/auth", () => <p>sign-in</p>)],
    },
    { onError: () => {} },
  );
  render(<ModularAppView app={app} />);
  return { app, trackers, navigations, store: app.container.get(BottomNavigationPageStore) };
}

const tab = (name: string) => screen.findByRole("tab", { name }, { timeout: 5000 });

beforeEach(async () => {
  await MenuModuleLocalizations.load("pt_BR");
});

afterEach(() => {
  setCurrentLocale("pt_BR");
});

describe("the menu page", () => {
  it("opens on the events tab asked for: the store moves from -1 to 0 and the page shows once", async () => {
    const { app, store, navigations } = startMenu();
    expect(store.state.index).toBe(-1);
    act(() =>
      app.navigator.navigate("/menu/events", {
        arguments: new BottomNavigationPageData(BottomNavigationItem.events, true),
      }),
    );
    expect((await tab("Eventos")).getAttribute("aria-selected")).toBe("true");
    await screen.findByText("events tab");
    await waitFor(() => expect(store.state.index).toBe(0));
    // The menu shows that very tab: the store selects it without asking for its path again.
    expect(navigations).toEqual([]);
    expect(app.navigator.routes.map((route) => route.name)).toEqual(["/menu/events"]);
    expect(screen.getAllByRole("tablist")).toHaveLength(1);
    expect((await tab("Perfil")).getAttribute("aria-selected")).toBe("false");
  });

  it("a tap on profile opens it without a refresh and tracks it once; a tap on the selected tab does nothing", async () => {
    const { app, trackers, navigations } = startMenu();
    act(() =>
      app.navigator.navigate("/menu/events", {
        arguments: new BottomNavigationPageData(BottomNavigationItem.events, true),
      }),
    );
    fireEvent.click(await tab("Perfil"));
    await waitFor(() => expect(app.navigator.routes.map((route) => route.name)).toEqual(["/menu/profile"]));
    expect(navigations).toEqual([
      { path: "/menu/profile", args: new BottomNavigationPageData(BottomNavigationItem.profile, undefined) },
    ]);
    expect(trackers.events).toEqual([
      { name: "go_to_tab", attributes: { tab_index: 1, tab_name: "profile" } },
    ]);
    expect((await tab("Perfil")).getAttribute("aria-selected")).toBe("true");

    fireEvent.click(await tab("Perfil"));
    await act(async () => {});
    expect(trackers.events).toHaveLength(1);
    expect(navigations).toHaveLength(1);
    expect((await tab("Perfil")).getAttribute("aria-selected")).toBe("true");
  });

  it("after a sign-out on the profile tab, the menu opens on events and the store selects it again", async () => {
    const { app, store, navigations } = startMenu();
    act(() =>
      app.navigator.navigate("/menu/profile", {
        arguments: new BottomNavigationPageData(BottomNavigationItem.profile),
      }),
    );
    await tab("Perfil");
    await waitFor(() => expect(store.state.index).toBe(1));
    act(() => app.navigator.navigate("/auth"));
    await screen.findByText("sign-in");
    navigations.length = 0;
    // The store outlives the page: it still holds the profile tab.
    act(() =>
      app.navigator.navigate("/menu/events", {
        arguments: new BottomNavigationPageData(BottomNavigationItem.events, true),
      }),
    );
    await waitFor(() => expect(store.state.index).toBe(0));
    expect(navigations).toEqual([]);
    expect(app.navigator.routes.map((route) => route.name)).toEqual(["/menu/events"]);
    expect((await tab("Eventos")).getAttribute("aria-selected")).toBe("true");
  });

  it("pages pushed over the menu before it has started stay where they are", async () => {
    const { app, store } = startMenu();
    act(() => {
      app.navigator.navigate("/menu/events", {
        arguments: new BottomNavigationPageData(BottomNavigationItem.events, true),
      });
      void app.navigator.push("/auth");
    });
    await screen.findByText("sign-in");
    await waitFor(() => expect(store.state.index).toBe(0));
    expect(app.navigator.routes.map((route) => route.name)).toEqual(["/menu/events", "/auth"]);
  });

  it("redraws the titles in a new language without leaving the page", async () => {
    const { app, store } = startMenu();
    act(() =>
      app.navigator.navigate("/menu/events", {
        arguments: new BottomNavigationPageData(BottomNavigationItem.events, true),
      }),
    );
    await tab("Eventos");
    await act(async () => {
      await MenuModuleLocalizations.load("en_US");
      store.setLanguage(CorvaneLanguages.english);
    });
    expect(await tab("Events")).toBeTruthy();
    expect(await tab("Profile")).toBeTruthy();
    expect(app.navigator.routes.map((route) => route.name)).toEqual(["/menu/events"]);
  });

  it("moves between the tabs with the arrow keys", async () => {
    const { app } = startMenu();
    act(() =>
      app.navigator.navigate("/menu/events", {
        arguments: new BottomNavigationPageData(BottomNavigationItem.events, true),
      }),
    );
    const events = await tab("Eventos");
    events.focus();
    fireEvent.keyDown(events, { key: "ArrowRight" });
    expect(document.activeElement).toBe(await tab("Perfil"));
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowRight" });
    expect(document.activeElement).toBe(events);
  });
});
