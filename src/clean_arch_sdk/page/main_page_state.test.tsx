/*
 * Mounts a real ModularApp and drives its navigator to check the page hook, after a table test of
 * the tag helper. Pushes and pops run inside act, so the assertions see the flushed render:
 * headings show which store a page got, tracker spies show its open and close. LoginPage records
 * its page object on every render, and setup swaps in a fresh list for that before rendering.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bind } from "../di/bind";
import { ChildRoute, type Module } from "../di/module";
import { ModularApp } from "../navigation/modular_app";
import { ModularAppView } from "../navigation/navigator_view";
import { type MainPage, MainPageState, pageTagOf, useMainPage } from "./main_page_state";
import { type ITrackersHelper, ITrackersHelperToken, NoopTrackersHelper } from "./trackers_helper";

afterEach(cleanup);

describe("pageTagOf", () => {
  it.each([
    ["_LoginPageState", "LoginPage"],
    ["_SplashPageState", "SplashPage"],
    ["_EntranceListState", "EntranceList"],
    ["_TransactionsListPageState", "TransactionsListPage"],
    ["EventsPageState", "EventsPage"],
    ["_State_Of_Things", "OfThings"],
  ])("%s gives %s", (typeName, tag) => {
    // "_State_Of_Things" becomes "_State_Of_Things_", loses "State_" to give "_Of_Things_", then
    // loses its underscores: "OfThings".
    expect(pageTagOf(typeName)).toBe(tag);
  });
});

class LoginStore {
  static made = 0;
  readonly id = ++LoginStore.made;
}

let renders: MainPage<LoginStore>[] = [];

function LoginPage() {
  const page = useMainPage(LoginStore, "_LoginPageState");
  renders.push(page);
  return <h1>Login {page.store.id}</h1>;
}

describe("useMainPage", () => {
  function setup(trackers?: ITrackersHelper) {
    const pages: MainPage<LoginStore>[] = [];
    // LoginPage pushes to whatever array this variable holds, so it must be set before render; the
    // caller gets the same array.
    renders = pages;
    const module: Module = {
      binds: [
        Bind.factory(LoginStore, () => new LoginStore()),
        ...(trackers ? [Bind.instance(ITrackersHelperToken, trackers)] : []),
      ],
      routes: [
        ChildRoute("/", () => <h1>Home</h1>),
        ChildRoute("/login", () => <LoginPage />),
        ChildRoute("/wrapped", () => (
          <MainPageState storeToken={LoginStore} pageType="_WrappedPageState">
            {(page) => <h1>{`${page.pageTag} ${page.store.id}`}</h1>}
          </MainPageState>
        )),
      ],
    };
    const app = new ModularApp(module, { initialRoute: "/" });
    render(<ModularAppView app={app} />);
    return { nav: app.navigator, pages };
  }

  it("resolves the store per page, tracks open and close under the page tag", () => {
    // The counter outlives a test, so it restarts here to make the ids below 1, 2 and 3.
    LoginStore.made = 0;
    const trackers = new NoopTrackersHelper();
    const init = vi.spyOn(trackers, "initPageTrack");
    const stop = vi.spyOn(trackers, "stopPageTrack");
    const { nav } = setup(trackers);

    act(() => {
      void nav.push("/login");
    });
    expect(screen.getByRole("heading", { name: "Login 1" })).toBeTruthy();
    expect(init).toHaveBeenCalledWith("LoginPage");
    expect(stop).not.toHaveBeenCalled();

    act(() => {
      void nav.push("/login");
    });
    expect(screen.getByRole("heading", { name: "Login 2" })).toBeTruthy();

    act(() => {
      nav.pop();
    });
    // A single call shows that the first login page stayed mounted beneath the second; only the
    // popped one reported its close.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledWith("LoginPage");

    act(() => {
      void nav.push("/wrapped");
    });
    // Going back reused the first page's store, so this is the third one made, not the fourth.
    expect(screen.getByRole("heading", { name: "WrappedPage 3" })).toBeTruthy();
    expect(init).toHaveBeenLastCalledWith("WrappedPage");
  });

  it("redraws on setState while mounted and drops it after the page is gone", () => {
    const { nav, pages } = setup();
    act(() => {
      void nav.push("/login");
    });
    // The callbacks read a ref, so this object from an earlier render still answers correctly
    // after the page unmounts.
    const page = pages[pages.length - 1] as MainPage<LoginStore>;
    expect(page.isMounted()).toBe(true);
    const rendersBefore = pages.length;
    const change = vi.fn();
    act(() => page.setState(change));
    expect(change).toHaveBeenCalledTimes(1);
    expect(pages.length).toBeGreaterThan(rendersBefore);

    act(() => {
      nav.pop();
    });
    expect(page.isMounted()).toBe(false);
    const late = vi.fn();
    expect(() => page.setState(late)).not.toThrow();
    // The mounted check comes before the change runs, so a late change is dropped whole, not
    // merely left undrawn.
    expect(late).not.toHaveBeenCalled();
  });
});
