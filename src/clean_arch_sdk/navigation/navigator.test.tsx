import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { memo, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bind } from "../di/bind";
import type { Container } from "../di/container";
import { ChildRoute, type Module, ModuleRoute, type RouteGuard } from "../di/module";
import { token } from "../di/token";
import { ModularApp, type ModularAppOptions } from "./modular_app";
import {
  ModularAppView,
  RouterOutlet,
  useBackInterceptor,
  useInject,
  useNavigator,
  useRoute,
} from "./navigator_view";
import { StackNavigator } from "./stack_navigator";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

function ArgsPage() {
  const route = useRoute();
  const location = useLocation();
  return (
    <>
      <h1>Sales</h1>
      <p data-testid="args">{JSON.stringify(location.state)}</p>
      <p data-testid="query">{route.query.period ?? ""}</p>
      <p data-testid="same">{String(location.state === route.arguments)}</p>
    </>
  );
}

function DetailsPage() {
  const route = useRoute();
  return <h1>Details {route.params.id}</h1>;
}

function LinkPage() {
  const navigate = useNavigate();
  return (
    <>
      <h1>Links</h1>
      <button type="button" onClick={() => navigate("/details/9", { state: { from: "link" } })}>
        open details
      </button>
    </>
  );
}

class PosStore {
  static built = 0;
  static disposed = 0;
  readonly id = ++PosStore.built;
  dispose() {
    PosStore.disposed++;
  }
}

function PosPage({ title }: { title: string }) {
  const store = useInject(PosStore);
  return (
    <h1>
      {title} #{store.id}
    </h1>
  );
}

function EntrancePage() {
  const [locked, setLocked] = useState(true);
  const [attempts, setAttempts] = useState(0);
  const navigator = useNavigator();
  useBackInterceptor(() => {
    setAttempts((n) => n + 1);
    return locked;
  });
  return (
    <>
      <h1>Entrance</h1>
      <p data-testid="attempts">{attempts}</p>
      <button type="button" onClick={() => setLocked(false)}>
        unlock
      </button>
      <button type="button" onClick={() => void navigator.push("filters", { arguments: "session-1" })}>
        filters
      </button>
    </>
  );
}

function MenuPage() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <RouterOutlet />
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
    </>
  );
}

/** A tab host page memoised as the app's pages are (an observer draws again only on its own state). */
const MemoHostPage = memo(function MemoHostPage() {
  return (
    <>
      <p>tab bar</p>
      <RouterOutlet />
    </>
  );
});

function Broken(): never {
  throw new Error("page failed to build");
}

class TabStore {
  static disposed: string[] = [];
  constructor(readonly tab: string) {}
  dispose() {
    TabStore.disposed.push(this.tab);
  }
}

function TabPage({ title }: { title: string }) {
  const store = useInject(TabStore);
  return <h1>{`${title} (${store.tab})`}</h1>;
}

const Database = token<string>("Database");

interface Fixture {
  readonly gate: ReturnType<typeof deferred<void>>;
  readonly order: string[];
  readonly guardCalls: string[];
}

interface ExtraGuards {
  readonly refuse?: RouteGuard;
  readonly broken?: RouteGuard;
  readonly redirect?: RouteGuard;
}

function buildRoot(fixture: Fixture, extraGuards: ExtraGuards = {}): Module {
  class SplashGuard implements RouteGuard {
    async canActivate(path: string, _route: unknown, container: Container) {
      fixture.guardCalls.push(path);
      await container.ready();
      return true;
    }
  }
  const tabModule = (tab: string): Module => ({
    binds: [Bind.lazySingleton(TabStore, () => new TabStore(tab))],
    routes: [ChildRoute("/", () => <TabPage title={tab} />)],
  });
  const splash: Module = { binds: [], routes: [ChildRoute("/", () => <Page title="Splash" />)] };
  const reports: Module = {
    binds: [],
    routes: [
      ChildRoute("/", () => <Page title="Reports" />),
      ChildRoute("/sales", () => <ArgsPage />),
      ChildRoute("/broken", () => <Broken />),
      ChildRoute("/links", () => <LinkPage />),
    ],
  };
  const pos: Module = {
    binds: [
      Bind.lazySingleton(PosStore, () => new PosStore()),
      // Needs the root's asynchronous binding: it may only be built once the guard has let the route in.
      Bind.singleton(token<string>("PosDatabase"), (i) => {
        fixture.order.push("pos module");
        return i.get(Database);
      }),
    ],
    routes: [
      ChildRoute("/", () => <PosPage title="Sessions" />),
      ChildRoute("/tickets", () => <PosPage title="Tickets" />),
      ChildRoute("/success", () => <PosPage title="Success" />),
    ],
  };
  const entrance: Module = {
    binds: [],
    routes: [
      ChildRoute("/", () => <EntrancePage />),
      ChildRoute("/filters", (route) => <Page title={`Filters ${String(route.arguments)}`} />),
    ],
  };
  const menu: Module = {
    binds: [],
    routes: [
      ChildRoute("/", () => <MenuPage />, {
        children: [
          ModuleRoute("events/", tabModule("events")),
          ModuleRoute("profile/", tabModule("profile")),
        ],
      }),
    ],
  };
  const guard = new SplashGuard();
  return {
    binds: [
      Bind.asyncSingleton(Database, async () => {
        fixture.order.push("database");
        await fixture.gate.promise;
        return "db";
      }),
      Bind.asyncSingleton(token<string>("Controller"), async (i) => {
        fixture.order.push(`controller(${i.get(Database)})`);
        return "controller";
      }),
    ],
    routes: [
      ModuleRoute("/", splash, { guards: [guard], placeholder: <p>waiting</p> }),
      ModuleRoute("/reports", reports),
      ModuleRoute("/pos", pos, { guards: [guard] }),
      ModuleRoute("/entrance", entrance),
      ModuleRoute("/menu", menu, { guards: [guard] }),
      ChildRoute("/details/:id", () => <DetailsPage />),
      ...(extraGuards.refuse
        ? [ChildRoute("/refused", () => <Page title="Refused" />, { guards: [extraGuards.refuse] })]
        : []),
      ...(extraGuards.redirect
        ? [ChildRoute("/redirected", () => <Page title="Redirected" />, { guards: [extraGuards.redirect] })]
        : []),
      ...(extraGuards.broken
        ? [ChildRoute("/failing", () => <Page title="Failing" />, { guards: [extraGuards.broken] })]
        : []),
    ],
  };
}

function newFixture(): Fixture {
  return { gate: deferred<void>(), order: [], guardCalls: [] };
}

async function startApp(
  options: ModularAppOptions & { open?: boolean; capture?: boolean } = {},
  fixture = newFixture(),
  guards: ExtraGuards = {},
) {
  const app = new ModularApp(buildRoot(fixture, guards), options);
  render(<ModularAppView app={app} captureBrowserBack={options.capture} />);
  if (options.open !== false) {
    fixture.gate.resolve();
    await screen.findByRole("heading", { name: "Splash" });
  }
  return { app, nav: app.navigator, fixture };
}

const heading = (name: string | RegExp) => screen.queryByRole("heading", { name });

afterEach(() => {
  cleanup();
  PosStore.built = 0;
  PosStore.disposed = 0;
  TabStore.disposed = [];
});

describe("route guards", () => {
  it("holds a guarded route on its placeholder until the modules are ready; an unguarded one shows at once", async () => {
    const fixture = newFixture();
    const { nav } = await startApp({ initialRoute: "/", open: false }, fixture);
    expect(screen.getByText("waiting")).toBeTruthy();
    expect(heading("Splash")).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(fixture.order).toEqual(["database"]);

    await act(async () => fixture.gate.resolve());
    expect(await screen.findByRole("heading", { name: "Splash" })).toBeTruthy();
    expect(fixture.order).toEqual(["database", "controller(db)"]);
    expect(screen.queryByText("waiting")).toBeNull();

    act(() => {
      void nav.push("/reports");
    });
    expect(heading("Reports")).toBeTruthy();
    expect(fixture.guardCalls).toEqual(["/"]);
  });

  it("starts a guarded module only once its guard lets the route in", async () => {
    const fixture = newFixture();
    const { nav } = await startApp({ open: false }, fixture);
    act(() => {
      void nav.push("/pos");
    });
    expect(heading(/Sessions/)).toBeNull();
    expect(fixture.order).toEqual(["database"]);
    await act(async () => fixture.gate.resolve());
    expect(heading("Sessions #1")).toBeTruthy();
    expect(fixture.order).toEqual(["database", "controller(db)", "pos module"]);
  });

  it("drops a route whose guard refuses and shows nothing for one whose guard fails", async () => {
    const errors: unknown[] = [];
    const refuse: RouteGuard = { canActivate: () => false };
    const redirect: RouteGuard = { canActivate: () => Promise.resolve(false), redirectTo: "/reports" };
    const broken: RouteGuard = { canActivate: () => Promise.reject(new Error("store cannot open")) };
    const { nav } = await startApp({ initialRoute: "/", onError: (e) => errors.push(e) }, newFixture(), {
      refuse,
      broken,
      redirect,
    });
    let refused: Promise<unknown> | undefined;
    act(() => {
      refused = nav.push("/refused");
    });
    expect(await refused).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(heading("Splash")).toBeTruthy();

    let redirected: Promise<unknown> | undefined;
    await act(async () => {
      redirected = nav.push("/redirected");
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/reports"]);
    expect(heading("Reports")).toBeTruthy();
    act(() => {
      nav.pop("from reports");
    });
    expect(await redirected).toBe("from reports");

    await act(async () => {
      void nav.push("/failing");
    });
    expect(heading("Failing")).toBeNull();
    expect(heading("Splash")).toBeNull();
    expect(errors).toHaveLength(1);
  });
});

describe("stack navigation", () => {
  it("completes a push with the value its page pops with, carrying arguments as state, never in the URL", async () => {
    const before = window.location.href;
    const { nav, app } = await startApp({ initialRoute: "/" });
    expect(app.container.get(StackNavigator)).toBe(nav);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push("/reports/sales?period=7d", { arguments: { event: 42, token: "secret" } });
    });
    expect(heading("Sales")).toBeTruthy();
    expect(heading("Splash")).toBeNull();
    expect(screen.getByTestId("args").textContent).toBe('{"event":42,"token":"secret"}');
    expect(screen.getByTestId("same").textContent).toBe("true");
    expect(screen.getByTestId("query").textContent).toBe("7d");
    expect(nav.current?.name).toBe("/reports/sales");
    expect(window.location.href).toBe(before);

    act(() => {
      nav.pop("picked");
    });
    expect(await result).toBe("picked");
    expect(heading("Splash")).toBeTruthy();
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it("reads path parameters, resolves relative paths and takes react-router navigation onto the stack", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    act(() => {
      void nav.push("/entrance");
    });
    fireEvent.click(screen.getByRole("button", { name: "filters" }));
    expect(heading("Filters session-1")).toBeTruthy();
    expect(nav.current?.name).toBe("/entrance/filters");

    act(() => {
      void nav.push("/reports/links");
    });
    fireEvent.click(screen.getByRole("button", { name: "open details" }));
    expect(heading("Details 9")).toBeTruthy();
    expect(nav.current?.arguments).toEqual({ from: "link" });
    expect(nav.routes.map((r) => r.name)).toEqual([
      "/",
      "/entrance",
      "/entrance/filters",
      "/reports/links",
      "/details/9",
    ]);
  });

  it("replaces the top route, completing it with the given result", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    let first: Promise<unknown> | undefined;
    act(() => {
      first = nav.push("/reports");
    });
    act(() => {
      void nav.pushReplacement("/details/3", { result: "replaced" });
    });
    expect(await first).toBe("replaced");
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/details/3"]);
  });

  it("pops until a route matches, never past a dialog the predicate stops at, and disposes the module left", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    const notPos = (name: string | undefined) => !name?.includes("/pos");
    let sessions: Promise<unknown> | undefined;
    act(() => {
      void nav.push("/reports");
      sessions = nav.push("/pos");
    });
    await act(async () => {
      void nav.push("/pos/tickets");
    });
    expect(heading("Tickets #1")).toBeTruthy();
    expect(heading("Sessions #1")).toBeNull();

    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = nav.showDialog(() => <p>confirm</p>);
    });
    act(() => nav.popUntil(notPos));
    expect(screen.getByText("confirm")).toBeTruthy();
    expect(nav.routes).toHaveLength(5);

    act(() => {
      nav.pop("dialog value");
    });
    expect(await dialog).toBe("dialog value");
    expect(PosStore.disposed).toBe(0);

    await act(async () => nav.popUntil(notPos));
    expect(await sessions).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/reports"]);
    expect(heading("Reports")).toBeTruthy();
    expect(PosStore.disposed).toBe(1);

    await act(async () => {
      void nav.push("/pos");
    });
    expect(heading("Sessions #2")).toBeTruthy();
  });

  it("pushes and removes until a route matches, keeping the module's instances while a route of it stays", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    await act(async () => {
      void nav.push("/reports");
      void nav.push("/pos");
      void nav.push("/pos/tickets");
    });
    await act(async () => {
      void nav.pushAndRemoveUntil("/pos/success", (name) => !name?.includes("/pos"));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/reports", "/pos/success"]);
    expect(heading("Success #1")).toBeTruthy();
    expect(PosStore.disposed).toBe(0);

    await act(async () => {
      void nav.pushAndRemoveUntil("/details/1", () => false);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/details/1"]);
    expect(PosStore.disposed).toBe(1);
  });

  it("pushes and removes every route a predicate names, wherever it stands, keeping the others in order", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    const removedTickets = nav.push("/pos/tickets");
    await act(async () => {
      void nav.push("/reports");
      void nav.push("/pos");
      void nav.showDialog(() => <p>dialog</p>);
    });
    await act(async () => {
      void nav.pushAndRemoveWhere("/pos/success", (name) => name?.includes("/pos") === true);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/reports", undefined, "/pos/success"]);
    expect(await removedTickets).toBeUndefined();
    expect(heading("Success #1")).toBeTruthy();
  });

  it("replaces the stack on navigate, ignores the path already shown and keeps a tab host page mounted", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    await act(async () => {
      nav.navigate("/menu/events", { arguments: { refresh: true } });
    });
    expect(heading("events (events)")).toBeTruthy();
    expect(nav.routes.map((r) => r.name)).toEqual(["/menu/events"]);
    fireEvent.click(screen.getByRole("button", { name: "taps 0" }));

    act(() => nav.navigate("/menu/events"));
    expect(nav.current?.arguments).toEqual({ refresh: true });

    await act(async () => nav.navigate("/menu/profile"));
    expect(heading("profile (profile)")).toBeTruthy();
    expect(heading(/events/)).toBeNull();
    expect(screen.getByRole("button", { name: "taps 1" })).toBeTruthy();
    expect(TabStore.disposed).toEqual(["events"]);

    await act(async () => nav.navigate("/reports"));
    expect(TabStore.disposed).toEqual(["events", "profile"]);
    expect(nav.routes.map((r) => r.name)).toEqual(["/reports"]);
  });
});

describe("tabs whose module's code comes later", () => {
  it("draws the tab once its code has come, under a host page that does not redraw by itself", async () => {
    const profileCode = deferred<void>();
    const tab = (title: string, load?: () => Promise<unknown>): Module => ({
      load,
      binds: [],
      routes: [ChildRoute("/", () => <Page title={title} />)],
    });
    const root: Module = {
      binds: [],
      routes: [
        ModuleRoute("/menu", {
          binds: [],
          routes: [
            ChildRoute("/", () => <MemoHostPage />, {
              children: [
                ModuleRoute("events/", tab("Events")),
                ModuleRoute(
                  "profile/",
                  tab("Profile", () => profileCode.promise),
                ),
              ],
            }),
          ],
        }),
      ],
    };
    const app = new ModularApp(root, { initialRoute: "/menu/events" });
    render(<ModularAppView app={app} />);
    await screen.findByRole("heading", { name: "Events" });

    act(() => app.navigator.navigate("/menu/profile"));
    expect(heading("Events")).toBeNull();
    expect(heading("Profile")).toBeNull();
    await act(async () => profileCode.resolve());
    expect(heading("Profile")).toBeTruthy();
    expect(screen.getByText("tab bar")).toBeTruthy();
  });
});

describe("dialogs", () => {
  it("shows a nameless route over the page and completes with the value it closes with", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav.showDialog<boolean>((close) => (
        <button type="button" onClick={() => close(true)}>
          yes
        </button>
      ));
    });
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(heading("Splash")).toBeTruthy();
    expect(nav.current?.name).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "yes" }));
    expect(await answer).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => {
      answer = nav.showDialog<boolean>(() => <p>sheet</p>);
    });
    fireEvent.pointerDown(screen.getByTestId("dialog-barrier"));
    expect(await answer).toBeUndefined();

    act(() => {
      answer = nav.showDialog<boolean>(() => <p>sticky</p>, {
        barrierDismissible: false,
        closeOnBack: false,
      });
    });
    fireEvent.pointerDown(screen.getByTestId("dialog-barrier"));
    await act(async () => {
      await nav.back();
    });
    expect(screen.getByText("sticky")).toBeTruthy();
  });
});

describe("back key", () => {
  it("goes through the page's interceptor, closes a dialog, pops, and asks to exit on the last page", async () => {
    const onExitRequested = vi.fn();
    const { nav } = await startApp({ initialRoute: "/", onExitRequested, capture: true });
    act(() => {
      void nav.push("/entrance");
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(heading("Entrance")).toBeTruthy();
    expect(screen.getByTestId("attempts").textContent).toBe("1");

    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = nav.showDialog(() => <p>unlock?</p>);
    });
    await act(async () => {
      await nav.back();
    });
    expect(await dialog).toBeUndefined();
    expect(screen.getByTestId("attempts").textContent).toBe("1");

    fireEvent.click(screen.getByRole("button", { name: "unlock" }));
    await act(async () => {
      expect(await nav.back()).toBe(true);
    });
    expect(heading("Splash")).toBeTruthy();

    await act(async () => {
      expect(await nav.back()).toBe(false);
    });
    expect(onExitRequested).toHaveBeenCalledTimes(1);
    expect(heading("Splash")).toBeTruthy();
  });
});

describe("pops that a page may refuse", () => {
  it("maybePop and maybePopUntil stop at a page whose interceptor keeps it, and pass once it lets go", async () => {
    const { nav } = await startApp({ initialRoute: "/" });
    act(() => {
      void nav.push("/entrance");
      void nav.push("/details/3");
    });
    await act(async () => {
      expect(await nav.maybePopUntil((_, route) => route.isFirst)).toBe(false);
    });
    // The page above it went; the locked one stays, and so does the page under it.
    expect(nav.routes.map((route) => route.name)).toEqual(["/", "/entrance"]);
    expect(screen.getByTestId("attempts").textContent).toBe("1");
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(screen.getByTestId("attempts").textContent).toBe("2");
    fireEvent.click(screen.getByRole("button", { name: "unlock" }));
    await act(async () => {
      expect(await nav.maybePopUntil((_, route) => route.isFirst)).toBe(true);
    });
    expect(nav.routes.map((route) => route.name)).toEqual(["/"]);
  });
});

describe("failures on screen", () => {
  it("shows nothing for an unknown route or a page that throws, and keeps the rest working", async () => {
    const onUnknownRoute = vi.fn();
    const onError = vi.fn();
    const { nav } = await startApp({ initialRoute: "/", onUnknownRoute, onError });
    act(() => {
      void nav.push("/no/such/page");
    });
    expect(onUnknownRoute).toHaveBeenCalledWith("/no/such/page");
    expect(screen.queryAllByRole("heading")).toHaveLength(0);

    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => {
      void nav.push("/reports/broken");
    });
    expect(screen.queryAllByRole("heading")).toHaveLength(0);
    expect(onError).toHaveBeenCalled();

    act(() => nav.popUntil((_, route) => route.isFirst));
    expect(heading("Splash")).toBeTruthy();
    vi.restoreAllMocks();
  });
});
