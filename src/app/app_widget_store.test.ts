/*
 * Checks how the app's root store reacts to messages, language changes and calls from the host,
 * plus the helper that times a message. The store tests begin with a fresh set of collaborators
 * around one store: the preferences, client, navigator and event bus are real classes on in-memory
 * or sandbox back ends, while trackers, the events store and link opening only record what reaches
 * them. A test acts on the store, then reads those collaborators for the effect. The order of
 * effects is read from a shared list of steps, and the network effect from the sandbox's request
 * log. The sandbox and the current locale live outside the per-test set, so tests that depend on
 * them set up or read what they need themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppInfoManager,
  FeaturesManager,
  HostConnection,
  type IEventsDao,
  MethodChannel,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import {
  ChildRoute,
  Container,
  catalogueText,
  currentLocale,
  EventBus,
  type EventInfo,
  EventLogType,
  loadModuleCatalogue,
  type Module,
  ModuleRoute,
  NoopTrackersHelper,
  onLocaleChange,
  StackNavigator,
} from "@/clean_arch_sdk";
import { deferred } from "@/clean_arch_sdk/di/deferred.test_support";
import { CorvaneSnackbarType } from "@/design_systems";
import { ClientManager, Environment, EnvironmentExtension, Environments } from "@/network_sdk";
import { sandboxClient } from "@/network_sdk/sandbox.test_support";
import { CorvaneLanguages, MemoryPreferences } from "@/tools_sdk";
import { sandboxFixture } from "../../sandbox/test_client";
import {
  AlertInfo,
  AppWidgetStore,
  alertDurationMs,
  deviceLanguages,
  deviceLocale,
  InvalidHostArgumentsError,
} from "./app_widget_store";

/**
 * One sandbox serves the whole run, so its request log is shared by the tests; nextRequest reads
 * only the newest entry for that reason.
 */
const sandbox = sandboxFixture();

/**
 * Keeps custom events and user removals in memory and inherits the no-op behaviour for the rest,
 * so a test can assert both what was tracked and that nothing was.
 */
class RecordingTrackers extends NoopTrackersHelper {
  readonly events: { name: string; attributes: unknown; level: unknown }[] = [];
  removed = 0;
  override trackCustomEvent(
    name: string,
    attributes: Readonly<Record<string, unknown>>,
    level?: EventLogType,
  ) {
    this.events.push({ name, attributes, level });
  }
  override removeUser() {
    this.removed++;
  }
}

const page = (title: string) => ChildRoute("/", () => title);

/** A root module with the routes the host calls move between. */
function routesModule(): Module {
  // Builds a module whose pages return their own path as content, which is enough here because the
  // tests compare route names and draw nothing.
  const feature = (...paths: string[]): Module => ({
    binds: [],
    routes: paths.map((path) => ChildRoute(path, () => path)),
  });
  // The menu page holds its tabs as child modules, so "/menu/events" goes through "/menu" and then
  // "events/", while "/events/event/1" belongs to the separate top-level events module.
  const menu: Module = {
    binds: [],
    routes: [
      ChildRoute("/", () => "menu", {
        children: [ModuleRoute("events/", feature("/")), ModuleRoute("profile/", feature("/"))],
      }),
    ],
  };
  return {
    binds: [],
    routes: [
      ModuleRoute("/", { binds: [], routes: [page("splash")] }),
      ModuleRoute("/auth", { binds: [], routes: [page("auth")] }),
      ModuleRoute("/menu", menu),
      ModuleRoute("/events", feature("/event/:eventId", "/sessions")),
      ModuleRoute("/reports", feature("/sales")),
    ],
  };
}

/**
 * Builds the store with its real managers and returns them beside it, so a test can seed state
 * before the call and inspect it afterwards. Calling it again gives new preferences, a new
 * navigator and new recording lists.
 */
function setup(
  options: {
    languageLoads?: string[];
    /**
     * Replaces the default recording loader. With custom loaders nothing is added to
     * languageLoads, and steps gets no "load" entries.
     */
    languageLoaders?: readonly ((locale: string) => Promise<unknown>)[];
    /**
     * Holds the same function objects as languageLoaders, since membership in the set is by
     * identity; an equal-looking new function would not count as a later loader.
     */
    laterLoaders?: ReadonlySet<(locale: string) => Promise<unknown>>;
  } = {},
) {
  const preferences = new MemoryPreferences();
  const preferencesManager = new PreferencesManager(preferences, { log: () => {} });
  const client = sandboxClient(sandbox, Environments.production);
  const clientManager = new ClientManager(client);
  const channel = new MethodChannel("pelmar.vantle/main", new HostConnection(() => undefined));
  const appInfoManager = new AppInfoManager(new FeaturesManager(channel));
  const trackers = new RecordingTrackers();
  const userManager = new UserManager(preferencesManager, trackers);
  const eventBus = new EventBus();
  const fired: EventInfo[] = [];
  // Listening starts before the store exists, so events fired from its construction onwards would
  // be captured too.
  eventBus.listen((event) => fired.push(event));
  const container = new Container(routesModule());
  container.start();
  const navigator = new StackNavigator(container);
  // One list for the deletion, the catalogue loads and the fallback change, so a single comparison
  // checks both that they happened and in which order.
  const steps: string[] = [];
  const eventsDao = {
    deleteAllEvents: vi.fn(async () => {
      steps.push("delete events");
    }),
  };
  const opened: string[] = [];
  const store = new AppWidgetStore(
    preferencesManager,
    clientManager,
    appInfoManager,
    userManager,
    channel,
    eventBus,
    trackers,
    {
      navigator,
      // The cast lets a stub with one method stand in for the whole interface; the logout test
      // calls only deleteAllEvents.
      eventsDao: async () => eventsDao as unknown as IEventsDao,
      openWebLink: async (url) => {
        opened.push(url);
      },
      languageCatalogueLoaders: options.languageLoaders ?? [
        async (locale) => {
          // Reads the stored locale at the moment of the load. "load es_ES (stored es_ES)"
          // therefore proves that the save came first; a load that ran too early would record
          // "stored undefined".
          steps.push(`load ${locale} (stored ${preferences.values.get("selected_locale")})`);
          options.languageLoads?.push(locale);
        },
      ],
      setFallbackLocale: (code) => steps.push(`fallback ${code}`),
      laterCatalogueLoaders: options.laterLoaders,
    },
  );
  return {
    store,
    preferences,
    preferencesManager,
    clientManager,
    client,
    navigator,
    trackers,
    eventBus,
    fired,
    steps,
    eventsDao,
    opened,
    appInfoManager,
  };
}

/** The headers and host of the next request the app's client makes. */
async function nextRequest(client: ReturnType<typeof setup>["client"]) {
  // The answer to this request is of no interest, only the headers it left in the log, so a failed
  // response is ignored. The log must be read after the await, once the request has been made.
  await client.get("echo").catch(() => undefined);
  const request = sandbox.sandbox.requestLog.at(-1);
  if (!request) throw new Error("no request reached the sandbox");
  return {
    prefix: request.prefix,
    role: request.role,
    apiKey: request.headers["x-api-key"],
    authorization: request.headers.authorization,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("AlertInfo", () => {
  // The times fit 500 ms plus 200 ms for each piece between single spaces. Three words give 500 +
  // 3 × 200 = 1100, and twelve give 2900, so there is no cap at ten words. Spaces are not
  // collapsed or trimmed: "dois  espacos" and " borda " each split into three pieces and also stay
  // 1100 ms.
  it.each([
    ["", 700],
    ["Salvo", 700],
    ["Evento salvo agora", 1100],
    ["um dois tres quatro cinco seis sete oito nove dez", 2500],
    ["um dois tres quatro cinco seis sete oito nove dez onze doze", 2900],
    ["dois  espacos", 1100],
    [" borda ", 1100],
  ])("%j stays %i ms", (message, ms) => {
    expect(alertDurationMs(message)).toBe(ms);
    expect(new AlertInfo(message, CorvaneSnackbarType.positive).duration).toBe(ms);
  });

  it("compares by message, type and duration", () => {
    const a = new AlertInfo("Erro", CorvaneSnackbarType.negative);
    expect(a.equals(new AlertInfo("Erro", CorvaneSnackbarType.negative))).toBe(true);
    expect(a.equals(new AlertInfo("Erro", CorvaneSnackbarType.positive))).toBe(false);
    expect(a.equals(new AlertInfo("Erro grave", CorvaneSnackbarType.negative))).toBe(false);
  });
});

describe("AppWidgetStore: messages, loader and links", () => {
  it("shows every message, the same one twice included, with its kind", () => {
    const { store } = setup();
    expect(store.state.message).toBe("");
    expect(store.state.type).toBe(CorvaneSnackbarType.negative);
    store.showErrorMessage("Falhou");
    store.showErrorMessage("Falhou");
    // The two messages are equal by value, so comparing states could not tell them apart. The
    // version counts each call, which is how a repeated message can be shown again.
    expect(store.stateVersion).toBe(2);
    store.showSuccessMessage("Pronto");
    expect(store.state).toEqual(new AlertInfo("Pronto", CorvaneSnackbarType.positive));
    store.showLoaderApp();
    expect(store.loaderStream.value).toBe(true);
    store.hideLoaderApp();
    expect(store.loaderStream.value).toBe(false);
  });

  it("announces every tapped link and opens only web links", async () => {
    const { store, fired, opened } = setup();
    for (const url of ["https://corvane.example/ajuda", "javascript:alert(1)", "mailto:a@b.c", ""]) {
      store.openUrl(url);
    }
    // Gives pending promise callbacks a turn, so a link opened asynchronously has reached the list
    // before it is checked.
    await Promise.resolve();
    expect(fired.map((event) => [event.name, event.data])).toEqual([
      ["open_link", "https://corvane.example/ajuda"],
      ["open_link", "javascript:alert(1)"],
      ["open_link", "mailto:a@b.c"],
      ["open_link", ""],
    ]);
    // The announcement is unconditional, but of the four addresses only the https one reaches the
    // opener; the javascript and mailto ones stop at the event.
    expect(opened).toEqual(["https://corvane.example/ajuda"]);
  });
});

describe("AppWidgetStore: language", () => {
  it("switches, records, saves, then loads the catalogues and sets the fallback", async () => {
    const { store, preferences, appInfoManager, steps } = setup();
    const switched: unknown[] = [];
    store.languageStream.listen((language) => switched.push(language));
    // Deliberately not awaited yet: the next two checks show that the stream and the app info
    // change synchronously, before the save or any load.
    const done = store.changeLanguage(CorvaneLanguages.spanish);
    expect(switched).toEqual([CorvaneLanguages.spanish]);
    expect(appInfoManager.currentLanguage).toBe(CorvaneLanguages.spanish);
    // The save waits for the event loop's next turn.
    expect(preferences.values.get("selected_locale")).toBeUndefined();
    await done;
    expect(steps).toEqual(["load es_ES (stored es_ES)", "fallback es"]);
  });

  it("keeps the texts in use until every catalogue of the new language is there, then changes them all", async () => {
    const catalogues = (tabs: string, search: string) => ({
      pt: { [tabs]: `${tabs} pt`, [search]: `${search} pt` },
      es: { [tabs]: `${tabs} es`, [search]: `${search} es` },
      en: { [tabs]: `${tabs} en`, [search]: `${search} en` },
    });
    const menu = catalogues("menuTab", "menuTitle");
    const events = catalogues("eventsTab", "eventsSearch");
    // Both modules start in Portuguese, the language the test expects to stay on screen while the
    // Spanish load is held back.
    loadModuleCatalogue("switch-menu", menu, "pt_BR");
    loadModuleCatalogue("switch-events", events, "pt_BR");
    // Each load of the events catalogue adds one gate, so the index follows the order of the
    // changes: 0 is Spanish, 1 English and 2 Portuguese.
    const gates: ReturnType<typeof deferred<void>>[] = [];
    const { store } = setup({
      languageLoaders: [
        // The menu's catalogue is at hand; the events' comes in a chunk that takes its time.
        async (locale) => loadModuleCatalogue("switch-menu", menu, locale),
        async (locale) => {
          const gate = deferred<void>();
          gates.push(gate);
          await gate.promise;
          loadModuleCatalogue("switch-events", events, locale);
        },
      ],
    });
    const shown = () => [
      catalogueText("menuTab", "switch-menu"),
      catalogueText("eventsTab", "switch-events"),
      catalogueText("eventsSearch", "switch-events"),
    ];
    // Records the texts at the instant of each locale notification, so a redraw with one module
    // switched and the other not would show up as a mixed row.
    const seen: string[][] = [];
    const stop = onLocaleChange(() => seen.push(shown()));
    try {
      const spanish = store.changeLanguage(CorvaneLanguages.spanish);
      // The load does not start within the call itself, because the save takes a turn of the event
      // loop first; hence the polling for the gate.
      await vi.waitFor(() => expect(gates).toHaveLength(1));
      expect(currentLocale()).toBe("pt_BR");
      expect(shown()).toEqual(["menuTab pt", "eventsTab pt", "eventsSearch pt"]);
      gates[0]?.resolve();
      await spanish;
      expect(shown()).toEqual(["menuTab es", "eventsTab es", "eventsSearch es"]);

      // Two changes that overlap end together on the later one; a failed load still changes.
      const english = store.changeLanguage(CorvaneLanguages.english);
      // English must have reached its gate before Portuguese is chosen, otherwise the gate indexes
      // would not be certain and the two loads might not overlap.
      await vi.waitFor(() => expect(gates).toHaveLength(2));
      const portuguese = store.changeLanguage(CorvaneLanguages.brazillianPortuguese);
      await vi.waitFor(() => expect(gates).toHaveLength(3));
      // The later change finishes loading first. The texts still stay Spanish, because the earlier
      // English change has not settled.
      gates[2]?.resolve();
      await Promise.resolve();
      expect(shown()).toEqual(["menuTab es", "eventsTab es", "eventsSearch es"]);
      // The failure reaches the caller of the English change alone; the Portuguese one still
      // completes and becomes current.
      gates[1]?.reject(new Error("chunk missing"));
      await expect(english).rejects.toThrow("chunk missing");
      await portuguese;
      expect(currentLocale()).toBe("pt_BR");
      // Every redraw the changes asked for found a whole language.
      expect(seen).toEqual([
        ["menuTab es", "eventsTab es", "eventsSearch es"],
        ["menuTab pt", "eventsTab pt", "eventsSearch pt"],
      ]);
    } finally {
      // The listener is registered outside the store, so it has to be removed even when an
      // expectation above throws, or it would go on running in later tests.
      stop();
    }
  });

  // No saved locale loads nothing, a supported one is used with its country intact, and an unknown
  // one such as "xx_YY" falls back to "pt_BR".
  it.each([
    [undefined, []],
    ["es_UY", ["es_UY"]],
    ["xx_YY", ["pt_BR"]],
  ])("applies the saved locale %s", async (saved, loads) => {
    const languageLoads: string[] = [];
    const { store, preferences } = setup({ languageLoads });
    if (saved) preferences.values.set("selected_locale", saved);
    await store.setSavedLocale();
    expect(languageLoads).toEqual(loads);
  });

  it.each([
    ["the device's language made exact", "device", ["menu"]],
    ["another language", "other", ["menu", "profile"]],
  ])(
    "a saved locale of %s loads the later screens' texts at once only when it changes the language",
    async (_name, which, loaded) => {
      const device = deviceLocale(deviceLanguages());
      // The saved locale depends on the language of the machine running the test. With a device
      // locale of "pt", the first case saves "pt_BR" (same language, more exact) and the second
      // "es_UY" (a different language).
      const saved =
        which === "device" ? (device === "pt" ? "pt_BR" : "es_UY") : device === "pt" ? "es_UY" : "pt_BR";
      const loads: string[] = [];
      const loader = (name: string) => async (locale: string) => {
        loads.push(`${name} ${locale}`);
      };
      const [menu, profile] = [loader("menu"), loader("profile")];
      const { store, preferences } = setup({
        languageLoaders: [menu, profile],
        laterLoaders: new Set([profile]),
      });
      preferences.values.set("selected_locale", saved);
      await store.setSavedLocale();
      // The locale is current even where the profile loader was left out, so skipping the later
      // texts does not hold back the switch.
      expect(loads).toEqual(loaded.map((name) => `${name} ${saved}`));
      expect(currentLocale()).toBe(saved);
      // Another language chosen later loads every text before it is current.
      loads.length = 0;
      // An explicit choice loads every catalogue, whatever was skipped before. On a "pt" device
      // the second case picks "es_UY" again, the locale already in use, and both loaders still
      // run.
      await store.changeLanguage(CorvaneLanguages.getByLocale(device === "pt" ? "es_UY" : "pt_BR"));
      expect(loads.map((load) => load.split(" ")[0])).toEqual(["menu", "profile"]);
    },
  );
});

describe("AppWidgetStore: the host's calls", () => {
  it("answers an unknown method with nothing and changes nothing", async () => {
    const { store, navigator, clientManager } = setup();
    navigator.navigate("/");
    const environment = clientManager.environment;
    await expect(
      store.handleNativeCall({ method: "sendNewPicture", arguments: "iVBOR" }),
    ).resolves.toBeNull();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
    expect(clientManager.environment).toBe(environment);
  });

  // Only what belongs to the session goes: the user and the token are removed, while the chosen
  // language survives for the next sign-in.
  it("logout deletes the stored events, ends the session and opens sign-in alone", async () => {
    const { store, navigator, preferences, steps, trackers, eventsDao } = setup();
    preferences.values.set("user_data", JSON.stringify({ userId: 7, name: "Ana" }));
    preferences.values.set("authToken", "session");
    preferences.values.set("selected_locale", "es_ES");
    navigator.navigate("/menu/events");
    // The promise of a push settles when its page is popped, so awaiting it here would block the
    // test.
    void navigator.push("/events/event/1");
    await store.handleNativeCall({ method: "logout", arguments: null });
    expect(eventsDao.deleteAllEvents).toHaveBeenCalledWith();
    expect(steps).toEqual(["delete events"]);
    expect(preferences.values.has("user_data")).toBe(false);
    expect(preferences.values.has("authToken")).toBe(false);
    expect(preferences.values.get("selected_locale")).toBe("es_ES");
    expect(trackers.removed).toBe(1);
    expect(navigator.routes.map((route) => route.name)).toEqual(["/auth"]);
  });

  // With the menu in the stack, the pages above it go and the open tab stays. Without it, popping
  // ends at the bottom page, so "/", "/events/event/1", "/reports/sales" becomes "/" and the stack
  // is never emptied.
  it.each([
    ["the menu is open", ["/menu/events", "/events/event/1", "/events/sessions"], ["/menu/events"]],
    ["the menu is not open", ["/", "/events/event/1", "/reports/sales"], ["/"]],
  ])("backToHome pops to the menu when %s", async (_case, stack, after) => {
    const { store, navigator } = setup();
    const [first, ...rest] = stack;
    navigator.navigate(first as string);
    for (const path of rest) void navigator.push(path);
    await store.handleNativeCall({ method: "backToHome", arguments: null });
    expect(navigator.routes.map((route) => route.name)).toEqual(after);
  });

  it.each(["backToHome", "popPage"])(
    "%s leaves a page that keeps itself (a locked screen) where it is",
    async (method) => {
      const { store, navigator } = setup();
      navigator.navigate("/menu/events");
      void navigator.push("/entrance");
      const locked = navigator.getSnapshot().at(-1);
      let asked = 0;
      // The guard is for the type checker; if there were no top page, no interceptor would be
      // added and the count of 1 below would fail the test.
      if (locked)
        navigator.addBackInterceptor(locked, () => {
          asked += 1;
          return true;
        });
      await store.handleNativeCall({ method, arguments: null });
      expect(navigator.routes.map((route) => route.name)).toEqual(["/menu/events", "/entrance"]);
      // One question per call shows that the pop goes through the page's interceptor, and that a
      // refusal ends it instead of being retried.
      expect(asked).toBe(1);
    },
  );

  it("popPage hands its arguments to the page it pops", async () => {
    const { store, navigator } = setup();
    navigator.navigate("/menu/events");
    const result = navigator.push("/reports/sales");
    await store.handleNativeCall({ method: "popPage", arguments: { paid: true } });
    await expect(result).resolves.toEqual({ paid: true });
    expect(navigator.routes.map((route) => route.name)).toEqual(["/menu/events"]);
  });

  // A missing message becomes "UNKNOWN". The throwable's fields are gathered under errorData
  // beside the host's own attributes, each only when given: the second case has a message there
  // but no stack trace.
  it.each([
    [
      "only a message and no attributes",
      { message: "pix_timeout", attributes: {} },
      { name: "pix_timeout", attributes: {} },
    ],
    [
      "a throwable message alone",
      { attributes: { terminal: "A1", attempt: 2 }, throwableMessage: "Timeout" },
      { name: "UNKNOWN", attributes: { terminal: "A1", attempt: 2, errorData: { message: "Timeout" } } },
    ],
    [
      "a stack trace and a throwable message",
      { message: "crash", attributes: { 1: "one" }, throwableStackTrace: "at x", throwableMessage: "boom" },
      { name: "crash", attributes: { 1: "one", errorData: { stackTrace: "at x", message: "boom" } } },
    ],
  ])("logError with %s sends a critical event", async (_case, args, expected) => {
    const { store, trackers } = setup();
    await store.handleNativeCall({ method: "logError", arguments: args });
    expect(trackers.events).toEqual([{ ...expected, level: EventLogType.critical }]);
  });

  // Several cases mix a valid field with a bad one, such as env "hml" with token 42. They require
  // the whole map to be checked before any of it is applied, or the environment would already have
  // changed when the error is raised.
  it.each([
    ["no map", "logError", "boom"],
    ["no attributes", "logError", { message: "m" }],
    ["attributes that are not a map", "logError", { message: "m", attributes: ["a"] }],
    ["an attribute without value", "logError", { message: "m", attributes: { a: null } }],
    ["a message that is not a text", "logError", { message: 5, attributes: {} }],
    ["no map", "changeEnvironment", null],
    ["an env that is not a text", "changeEnvironment", { env: 3 }],
    ["a token that is not a text", "changeEnvironment", { env: "hml", token: 42 }],
    ["a publicKey that is not a text", "changeEnvironment", { publicKey: {} }],
    ["a forceDebug that is not a boolean", "changeEnvironment", { env: "hml", forceDebug: "yes" }],
  ])("%s for %s is answered with an error and changes nothing", async (_case, method, args) => {
    const { store, trackers, clientManager, preferences, client } = setup();
    // A known token set beforehand makes an unwanted change visible: the request at the end must
    // still carry it.
    clientManager.setToken("before");
    const environment = clientManager.environment;
    await expect(store.handleNativeCall({ method, arguments: args })).rejects.toBeInstanceOf(
      InvalidHostArgumentsError,
    );
    expect(trackers.events).toEqual([]);
    expect(clientManager.environment).toBe(environment);
    expect(clientManager.forceDebug).toBe(false);
    expect(store.forceDebugStream.value).toBe(false);
    expect(preferences.values.size).toBe(0);
    expect((await nextRequest(client)).authorization).toBe("Bearer before");
  });

  const staging = () => Environments.getEnvironmentByName("hml");
  const custom = new Environment("mine", "dev-", "custom-key", "custom");

  // Each case gives the host's arguments and what must follow in four places: the client's
  // environment, the debug flag, the stored "debug_env" and the next request. An undefined saved
  // value means that key must not be written.
  it.each([
    {
      case: "an empty map",
      args: {},
      environment: () => Environments.production,
      debug: false,
      saved: undefined,
      request: { prefix: "", token: "Bearer" },
    },
    {
      case: "staging without debug",
      args: { env: "hml", token: "T1" },
      // Without forceDebug the requested environment is not used: "hml" ends in production and
      // "prod" is what gets stored. The token is applied all the same.
      environment: () => Environments.production,
      debug: false,
      saved: "prod",
      request: { prefix: "", token: "Bearer T1" },
    },
    {
      case: "staging in debug with a public key",
      args: { env: "hml", token: "T2", publicKey: "company-key", forceDebug: true },
      // In debug the named environment is taken, with its key replaced by the host's publicKey;
      // the copy leaves its other fields as they were.
      environment: () => staging().copyWith({ apiKey: "company-key" }),
      debug: true,
      saved: undefined,
      request: { prefix: "hml-", token: "Bearer T2", apiKey: "company-key" },
    },
    {
      case: "a saved custom environment in debug",
      args: { env: "mine", forceDebug: true },
      // "mine" is found through the custom environments that the test puts in the preferences
      // before the call.
      environment: () => custom,
      debug: true,
      saved: undefined,
      request: { prefix: "dev-", token: "Bearer", apiKey: "custom-key" },
    },
    {
      case: "a name nobody has, in debug",
      args: { env: "nowhere", forceDebug: true, publicKey: "" },
      // An unknown name falls back to production, yet debug stays on; the empty publicKey does not
      // replace production's key.
      environment: () => Environments.production,
      debug: true,
      saved: undefined,
      request: { prefix: "", token: "Bearer" },
    },
  ])("changeEnvironment with $case", async ({ args, environment, debug, saved, request }) => {
    const { store, clientManager, preferences, client } = setup();
    preferences.values.set("custom_environments", EnvironmentExtension.encode([custom]));
    await expect(
      store.handleNativeCall({ method: "changeEnvironment", arguments: args }),
    ).resolves.toBeNull();
    const expected = environment();
    expect(clientManager.environment.toJson()).toEqual(expected.toJson());
    expect(clientManager.forceDebug).toBe(debug);
    expect(store.forceDebugStream.value).toBe(debug);
    expect(store.envStream.value).toBe(expected.name);
    expect(preferences.values.get("debug_env")).toBe(saved);
    // The host's key lives only in the current environment and is not stored, even in the case
    // that supplies one.
    expect(preferences.values.has("public_key")).toBe(false);
    // An empty token goes as the bare scheme (the transport trims the value).
    const sent = await nextRequest(client);
    expect(sent).toMatchObject({ role: "api", prefix: request.prefix, authorization: request.token });
    // Cases that name no key of their own must send production's. A header that was left out is
    // compared as an empty text, so both sides are strings.
    expect(sent.apiKey ?? "").toBe(request.apiKey ?? Environments.production.apiKey);
  });
});
