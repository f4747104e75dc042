import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bind } from "../di/bind";
import { ChildRoute, type Module, ModuleRoute, type PageTransition, type RouteGuard } from "../di/module";
import { ModularApp } from "./modular_app";
import { ModularAppView, RouterOutlet, useInject } from "./navigator_view";
import { pageMotionTiming, transitionOf } from "./page_motion";
import type { StackEntry, StackNavigator } from "./stack_navigator";

// The page transitions on the navigator's view, with motion allowed (the other component tests run
// with reduced motion). The DOM's animations run on real time here.

type DeviceSettings = { settings: { device: { prefersReducedMotion: string } } };
const device = () => (globalThis as unknown as { happyDOM: DeviceSettings }).happyDOM.settings.device;

beforeEach(() => {
  device().prefersReducedMotion = "no-preference";
});
afterEach(() => {
  device().prefersReducedMotion = "reduce";
});

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const slideMs = pageMotionTiming.slide.durationMs;

class DetailsStore {
  static disposed = 0;
  dispose() {
    DetailsStore.disposed++;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

function Broken(): never {
  throw new Error("page failed to build");
}

function DetailsPage() {
  useInject(DetailsStore);
  return <h1>Details</h1>;
}

/** The animations of every page of the view. */
const runningAnimations = () =>
  [...document.querySelectorAll<HTMLElement>(".corvane-navigator > [data-route]")].flatMap((section) =>
    section.getAnimations(),
  );

function setUp(guard?: RouteGuard) {
  const details: Module = {
    binds: [Bind.lazySingleton(DetailsStore, () => new DetailsStore())],
    routes: [ChildRoute("/", () => <DetailsPage />)],
  };
  const menu: Module = {
    binds: [],
    routes: [
      ChildRoute(
        "/",
        () => (
          <>
            <RouterOutlet />
            <p>tabs</p>
          </>
        ),
        {
          transition: "fade",
          children: [
            ModuleRoute(
              "events/",
              { binds: [], routes: [ChildRoute("/", () => <Page title="Events" />)] },
              {
                transition: "none",
              },
            ),
            ModuleRoute(
              "profile/",
              { binds: [], routes: [ChildRoute("/", () => <Page title="Profile" />)] },
              {
                transition: "none",
              },
            ),
          ],
        },
      ),
    ],
  };
  const root: Module = {
    binds: [],
    routes: [
      ChildRoute("/", () => <Page title="Home" />),
      ModuleRoute("/details", details),
      ModuleRoute("/menu", menu),
      ChildRoute("/plain", () => <Page title="Plain" />, { transition: "none" }),
      ChildRoute("/broken", () => <Broken />),
      ...(guard ? [ChildRoute("/guarded", () => <Page title="Guarded" />, { guards: [guard] })] : []),
    ],
  };
  const app = new ModularApp(root, { initialRoute: "/", onError: () => {} });
  render(<ModularAppView app={app} />);
  return app.navigator;
}

/** Each page of the view: its route, whether it is drawn and where it stands in a transition. */
function pages() {
  return [...document.querySelectorAll<HTMLElement>(".corvane-navigator > [data-route]")].map((section) => ({
    title: section.querySelector("h1")?.textContent ?? "",
    drawn: !section.hidden && section.style.contentVisibility !== "hidden",
    motion: section.dataset.pageMotion ?? null,
  }));
}

const drawnTitles = () =>
  pages()
    .filter((page) => page.drawn)
    .map((page) => page.title);

function push(navigator: StackNavigator, path: string) {
  act(() => {
    void navigator.push(path);
  });
}

describe("the transition of a route", () => {
  const entryOf = (navigator: StackNavigator, path: string) => {
    push(navigator, path);
    return navigator.getSnapshot().at(-1) as StackEntry;
  };

  it.each<[string, PageTransition]>([
    ["/details", "slide"],
    ["/plain", "none"],
    // The menu's own page declares a fade; its tabs' "none" is for the changes inside it.
    ["/menu/events", "fade"],
    ["/no/such/page", "slide"],
  ])("%s comes in with %s", (path, transition) => {
    device().prefersReducedMotion = "reduce";
    const navigator = setUp();
    expect(transitionOf(entryOf(navigator, path))).toBe(transition);
  });
});

describe("page transitions", () => {
  it("slides a page in over the one below, which stays drawn until it has come, and back out", async () => {
    const navigator = setUp();
    push(navigator, "/details");
    // One frame laid out where it starts from, out of view, then it moves.
    const section = document.querySelectorAll(".corvane-navigator > [data-route]")[1] as HTMLElement;
    expect(pages()).toEqual([
      { title: "Home", drawn: true, motion: null },
      { title: "Details", drawn: true, motion: "preparing" },
    ]);
    expect(section.style.transform).toBe("translate3d(100%, 0, 0)");
    expect(section.getAnimations()).toHaveLength(0);
    await wait(60);
    expect(pages()).toEqual([
      { title: "Home", drawn: true, motion: null },
      { title: "Details", drawn: true, motion: "entering" },
    ]);
    expect(section.getAnimations()).toHaveLength(1);
    expect(section.style.transform).toBe("");
    expect(section.inert).toBe(false);
    await wait(slideMs + 100);
    expect(pages()).toEqual([
      { title: "Home", drawn: false, motion: null },
      { title: "Details", drawn: true, motion: null },
    ]);
    expect(section.style.position).toBe("");

    const disposedBefore = DetailsStore.disposed;
    act(() => {
      navigator.pop();
    });
    expect(pages()).toEqual([
      { title: "Home", drawn: true, motion: null },
      { title: "Details", drawn: true, motion: "exiting" },
    ]);
    // Its module waits for it to have gone.
    await wait(20);
    expect(DetailsStore.disposed).toBe(disposedBefore);
    await wait(slideMs + 100);
    expect(pages()).toEqual([{ title: "Home", drawn: true, motion: null }]);
    expect(DetailsStore.disposed).toBe(disposedBefore + 1);
  });

  it("turns a page popped while it comes back from where it is, drawing each page once", async () => {
    const navigator = setUp();
    push(navigator, "/details");
    await wait(slideMs / 3);
    const animation = (
      document.querySelectorAll(".corvane-navigator > [data-route]")[1] as HTMLElement
    ).getAnimations()[0] as Animation;
    const reached = Number(animation.currentTime);
    act(() => {
      navigator.pop();
    });
    expect(animation.playbackRate).toBe(-1);
    expect(Number(animation.currentTime)).toBeLessThanOrEqual(reached + 20);
    expect(pages().map((page) => [page.title, page.motion])).toEqual([
      ["Home", null],
      ["Details", "exiting"],
    ]);
    await wait(slideMs);
    expect(pages()).toEqual([{ title: "Home", drawn: true, motion: null }]);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
  });

  it("keeps the page it came from, unmoved, while a guarded route waits, and when it is refused", async () => {
    const answer = deferred<boolean>();
    const navigator = setUp({ canActivate: () => answer.promise });
    push(navigator, "/guarded");
    expect(pages()).toEqual([
      { title: "Home", drawn: true, motion: null },
      { title: "", drawn: false, motion: "pending" },
    ]);
    await act(async () => answer.resolve(false));
    expect(pages()).toEqual([{ title: "Home", drawn: true, motion: null }]);
    expect(runningAnimations()).toHaveLength(0);
  });

  it("keeps the page it came from for a route that is unknown, whose guard fails or whose page throws", async () => {
    const navigator = setUp({ canActivate: () => Promise.reject(new Error("store cannot open")) });
    push(navigator, "/no/such/page");
    await wait(pageMotionTiming.emptyPageWaitMs + 100);
    expect(drawnTitles()).toEqual(["Home"]);
    act(() => {
      navigator.pop();
    });
    const consoleError = console.error;
    console.error = () => {};
    try {
      push(navigator, "/broken");
      await wait(pageMotionTiming.emptyPageWaitMs + 100);
    } finally {
      console.error = consoleError;
    }
    expect(drawnTitles()).toEqual(["Home"]);
    expect(runningAnimations()).toHaveLength(0);
    act(() => {
      navigator.pop();
    });
    push(navigator, "/guarded");
    await wait(50);
    expect(drawnTitles()).toEqual(["Home"]);
    expect(runningAnimations()).toHaveLength(0);
  });

  it("fades the menu in over the page it replaces, changes its tabs in place, and moves nothing for a route without a transition", async () => {
    const navigator = setUp();
    act(() => navigator.navigate("/menu/events"));
    await wait(60);
    expect(pages().map((page) => [page.title, page.drawn, page.motion])).toEqual([
      ["Home", true, "covered"],
      ["Events", true, "entering"],
    ]);
    await wait(pageMotionTiming.fade.durationMs + 100);
    expect(pages()).toEqual([{ title: "Events", drawn: true, motion: null }]);
    act(() => navigator.navigate("/menu/profile"));
    expect(pages()).toEqual([{ title: "Profile", drawn: true, motion: null }]);
    expect(runningAnimations()).toHaveLength(0);
    push(navigator, "/plain");
    expect(pages().map((page) => [page.title, page.drawn, page.motion])).toEqual([
      ["Profile", false, null],
      ["Plain", true, null],
    ]);
  });

  it("moves nothing for a user who asks for reduced motion", () => {
    device().prefersReducedMotion = "reduce";
    const navigator = setUp();
    push(navigator, "/details");
    expect(pages()).toEqual([
      { title: "Home", drawn: false, motion: null },
      { title: "Details", drawn: true, motion: null },
    ]);
    act(() => {
      navigator.pop();
    });
    expect(pages()).toEqual([{ title: "Home", drawn: true, motion: null }]);
    expect(runningAnimations()).toHaveLength(0);
  });

  it("leaves a dialog to its own frame: the page under it does not move", () => {
    const navigator = setUp();
    act(() => {
      void navigator.showDialog(() => <p>dialog</p>);
    });
    expect(pages()).toEqual([{ title: "Home", drawn: true, motion: null }]);
    expect(runningAnimations()).toHaveLength(0);
  });
});
