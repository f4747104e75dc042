import { describe, expect, it, vi } from "vitest";
import {
  AppInfoManager,
  EventController,
  FeaturesManager,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { EntranceModule } from "@/app/modules/entrance";
import { EventsModule } from "@/app/modules/events";
import {
  Bind,
  Container,
  type InjectionToken,
  ModularApp,
  type Module,
  ModuleRoute,
  type ModuleRouteDef,
  tokenName,
} from "@/clean_arch_sdk";
import { DeferredMainClient, HttpMainClient, IMainClientToken } from "@/network_sdk";
import { IExternalTrackersToken, IPreferencesToken, TrackersHelper, TrackersManager } from "@/tools_sdk";
import { AppModule, EventControllerToken, ObjectBoxToken } from "./app_module";
import { SplashRouteGuard } from "./splash_route_guard";

/** The bindings in order, by the name they serve under and their kind. */
const expectedBindings: readonly [string, string][] = [
  ["ObjectBox", "asyncSingleton"],
  ["IEventsDao", "asyncSingleton"],
  ["IGuestsDao", "asyncSingleton"],
  ["IPOSTransactionsDao", "asyncSingleton"],
  ["AppWidgetStore", "lazySingleton"],
  ["pelmar.vantle/main", "singleton"],
  ["FeaturesManager", "lazySingleton"],
  ["AppInfoManager", "singleton"],
  ["EventsDownloadManager", "lazySingleton"],
  ["GuestListDownloadManager", "lazySingleton"],
  ["AddDatabaseEventsUsecase", "lazySingleton"],
  ["UpdateDatabaseEventsUsecase", "lazySingleton"],
  ["InternetHelper", "lazySingleton"],
  ["ClientManager", "lazySingleton"],
  ["IClientInterceptor", "lazySingleton"],
  ["IMainClient", "lazySingleton"],
  ["BottomNavigationPageStore", "singleton"],
  ["AppRouter", "lazySingleton"],
  ["PreferencesManager", "lazySingleton"],
  ["IPreferences", "lazySingleton"],
  ["UserManager", "singleton"],
  ["CorvaneAuthenticator", "lazySingleton"],
  ["EventBus", "singleton"],
  ["EventController", "asyncSingleton"],
  ["IExternalTrackers", "lazySingleton"],
  ["TrackersHelper", "singleton"],
  ["TrackersManager", "singleton"],
];

/** The module with every factory reporting when it runs (and an optional stand-in for some bindings). */
function traced(replace: ReadonlyMap<InjectionToken<unknown>, Bind<unknown>> = new Map()) {
  const module = new AppModule();
  const built: string[] = [];
  const binds = module.binds.map((bind) => {
    const source = replace.get(bind.token) ?? bind;
    return {
      ...source,
      create: (i: Parameters<typeof source.create>[0]) => {
        built.push(tokenName(bind.token));
        return source.create(i);
      },
    } as Bind<unknown>;
  });
  // The app serves the navigator and the container itself, as when it runs.
  const { container } = new ModularApp({ binds, routes: [], load: module.load });
  return { container, built };
}

function deferred() {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open };
}

describe("AppModule", () => {
  it("lists its bindings in order, each of its kind, and serves the trackers helper by its interface too", () => {
    const binds = new AppModule().binds;
    expect(binds.slice(0, expectedBindings.length).map((b) => [tokenName(b.token), b.kind])).toEqual(
      expectedBindings,
    );
    expect(binds.slice(expectedBindings.length).map((b) => [tokenName(b.token), b.kind])).toEqual([
      ["ITrackersHelper", "alias"],
      ["POSRouter", "lazySingleton"],
      ["POSPaymentRecovery", "lazySingleton"],
    ]);
  });

  it("builds the seven eager singletons at start, in order, each once, and nothing asynchronous", () => {
    const { container, built } = traced();
    container.start();
    // UserManager needs the preferences and the trackers helper, which needs the manager and Datadog.
    expect(built).toEqual([
      "pelmar.vantle/main",
      "AppInfoManager",
      "FeaturesManager",
      "BottomNavigationPageStore",
      "AppRouter",
      "UserManager",
      "PreferencesManager",
      "IPreferences",
      "TrackersHelper",
      "TrackersManager",
      "IExternalTrackers",
      "EventBus",
    ]);
    expect(container.get(UserManager).preferencesManager).toBe(container.get(PreferencesManager));
    expect(container.get(TrackersHelper).manager).toBe(container.get(TrackersManager));
    expect(container.get(PreferencesManager).preferences).toBe(container.get(IPreferencesToken));
    expect(container.tryGet(ObjectBoxToken)).toBeUndefined();
    expect(new Set(built).size).toBe(built.length);
  });

  it("resolves the store, its three data-access objects and the dispatcher one after another, once", async () => {
    const { gate, open } = deferred();
    const slowStore = Bind.asyncSingleton(ObjectBoxToken, async () => {
      await gate;
      const { ObjectBox } = await import("@/app/core/database/object_box/objectbox");
      return ObjectBox.create();
    });
    const { container, built } = traced(new Map([[ObjectBoxToken, slowStore]]));
    container.start();
    built.length = 0;
    const first = container.ready();
    const second = container.ready();
    // The root bindings' code comes first, then the store starts opening and waits at its gate.
    await vi.waitFor(() => expect(built).toEqual(["ObjectBox"]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(built).toEqual(["ObjectBox"]);
    open();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(built.slice(0, 5)).toEqual([
      "ObjectBox",
      "IEventsDao",
      "IGuestsDao",
      "IPOSTransactionsDao",
      "EventController",
    ]);
    // The dispatcher's lazy needs are built with it: the root view's store and the events download.
    expect(built.slice(5)).toEqual(
      expect.arrayContaining(["AppWidgetStore", "ClientManager", "IMainClient", "EventsDownloadManager"]),
    );
    expect(container.get(EventControllerToken)).toBeInstanceOf(EventController);
    await container.ready();
    expect(built.filter((name) => name === "ObjectBox")).toHaveLength(1);
  });

  it("keeps the host's defaults while the host gives no flags: no forced update", () => {
    const { container } = traced();
    container.start();
    const config = container.get(FeaturesManager).appConfig;
    expect([config.minAndroidAppVersion, config.minIOSAppVersion, config.updateIsRequired]).toEqual([
      "0.0.0",
      "0.0.0",
      false,
    ]);
    expect(container.get(AppInfoManager).featuresManager).toBe(container.get(FeaturesManager));
  });

  it("mounts the nine feature modules, six of them behind a start-up guard of their own", () => {
    const routes = new AppModule().routes as readonly ModuleRouteDef[];
    expect(routes.map((route) => [route.path, route.module.constructor.name, route.guards.length])).toEqual([
      ["/", "SplashModule", 1],
      ["/auth", "AuthModule", 1],
      ["/menu", "MenuModule", 1],
      ["/events", "EventsModule", 1],
      ["/transactions", "TransactionsModule", 0],
      ["/reports", "ReportsModule", 0],
      ["/entrance", "EntranceModule", 0],
      ["/pos", "POSModule", 1],
      ["/profile", "ProfileModule", 1],
    ]);
    const guards = routes.flatMap((route) => route.guards);
    expect(guards.every((guard) => guard instanceof SplashRouteGuard)).toBe(true);
    expect(new Set(guards).size).toBe(6);
  });

  it("builds its HTTP client for production with a two-minute reply time-out, on its first use", async () => {
    const { container } = traced();
    container.start();
    const client = container.get(IMainClientToken);
    expect(client).toBeInstanceOf(DeferredMainClient);
    expect(client.environment.name).toBe("prod");
    // What the shell sets before the HTTP library is there reaches the real client.
    client.setToken("t0k3n");
    const real = await (client as DeferredMainClient).connect();
    expect(real).toBeInstanceOf(HttpMainClient);
    expect((real as HttpMainClient).transport.defaults.timeout).toBe(120_000);
    expect((real as HttpMainClient).clientHeaders.Authorization).toBe("Bearer t0k3n");
    expect(real.environment.name).toBe("prod");
  });
});

describe("SplashRouteGuard", () => {
  class SlowEventsModule extends EventsModule {
    constructor(readonly gate: Promise<void>) {
      super();
    }
    override readonly binds = [
      Bind.asyncSingleton(IExternalTrackersToken, async () => {
        await this.gate;
        return {} as never;
      }),
    ];
  }

  function app(eventsGate: Promise<void>, rootGate: Promise<void>) {
    const root: Module = {
      binds: [
        Bind.asyncSingleton(ObjectBoxToken, async () => {
          await rootGate;
          return {} as never;
        }),
      ],
      routes: [
        ModuleRoute("/events", new SlowEventsModule(eventsGate)),
        ModuleRoute("/entrance", new EntranceModule()),
      ],
    };
    const container = new Container(root);
    container.start();
    return container;
  }

  const route = { name: "/", path: "/", params: {}, query: {}, arguments: undefined, isDialog: false };

  it("waits for the root, then the started events module, and answers at once afterwards", async () => {
    const root = deferred();
    const events = deferred();
    const container = app(events.gate, root.gate);
    const scope = container.acquireScope(new SlowEventsModule(events.gate), "/events", container.root);
    scope.start();
    const guard = new SplashRouteGuard();
    let answered = false;
    const answer = Promise.resolve(guard.canActivate("/", route, container)).then((value) => {
      answered = true;
      return value;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answered).toBe(false);
    root.open();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answered).toBe(false);
    events.open();
    await expect(answer).resolves.toBe(true);
    expect(guard.canActivate("/menu", route, container)).toBe(true);
  });

  it("lets the route in even when a module answers not ready, and fails with the store's error", async () => {
    const container = app(Promise.resolve(), Promise.resolve());
    await expect(Promise.resolve(new SplashRouteGuard().canActivate("/", route, container))).resolves.toBe(
      true,
    );
    const failing = new Container({
      binds: [
        Bind.asyncSingleton(ObjectBoxToken, async () => {
          throw new Error("the store cannot open");
        }),
      ],
      routes: [],
    });
    failing.start();
    await expect(Promise.resolve(new SplashRouteGuard().canActivate("/", route, failing))).rejects.toThrow(
      "the store cannot open",
    );
  });
});
