/*
 * Exercises the sign-in page's store with its real collaborators around it; only the host
 * application, the network side and the navigation are simulated. `setUp` builds a fresh set for a
 * test and returns the recorders (bus events, opened links, menu paths, log lines, tracker calls)
 * that the assertions read. The store acts partly through the event bus, so `setUp` also installs
 * a listener that passes environment and token events on to the HTTP client. Host calls are
 * started without being awaited, which is why tests call `settle` before looking at the simulator.
 * `nextRequest` then sends one real request to show what the client ended up using.
 */
import { describe, expect, it } from "vitest";
import {
  AppInfoManager,
  AppRouter,
  EventController,
  FeaturesManager,
  HostConnection,
  type LinkOpener,
  MethodChannel,
  NativeChannelNames,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { AuthenticationSuccessEntity, CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus, EventInfo, NoopTrackersHelper } from "@/clean_arch_sdk";
import { ClientManager, Environment, Environments } from "@/network_sdk";
import { SANDBOX_KEY, serviceSandbox } from "@/network_sdk/sandbox.test_support";
import { AppInfo, CorvaneLanguages, DeviceInfo, Flavors, MemoryPreferences } from "@/tools_sdk";
import { buildCustomEnvironment } from "../widgets/create_environment_dialog";
import { LoginPageStore } from "./login_page_store";

const sandbox = serviceSandbox({ receiveTimeoutInSeconds: 5 });
const companyKey = "c".repeat(40);

/**
 * Both calls write to one list, so a test can check their relative order as well as their
 * presence: a logout followed by a sign-in reads `["removeUser", "user:1001"]`.
 */
class RecordingTrackers extends NoopTrackersHelper {
  readonly seen: string[] = [];
  override trackLoggedUser(user: { userId: number }): void {
    this.seen.push(`user:${user.userId}`);
  }
  override removeUser(): void {
    this.seen.push("removeUser");
  }
}

/**
 * Pass `forceDebug` or `flavor` to change the build being imitated; the defaults are a general
 * build with debug off. The host time-out is cut to 200 ms because the store's own default of 5
 * seconds equals Vitest's default test limit, so the case of a host that never answers could not
 * finish in time. No `nativeCalls` is given, so the store uses its own default.
 */
function setUp(options: { flavor?: Flavors; forceDebug?: boolean } = {}) {
  const simulator = new HostSimulator();
  const connection = new HostConnection(() => simulator.bridge);
  const main = new MethodChannel(NativeChannelNames.main, connection);
  const store = new MemoryPreferences();
  const preferences = new PreferencesManager(store, { log: () => {} });
  const trackers = new RecordingTrackers();
  const userManager = new UserManager(preferences, trackers);
  const appInfo = new AppInfoManager(
    new FeaturesManager(main),
    async () => AppInfo.empty(),
    async () => DeviceInfo.empty(),
  );
  appInfo.flavor = options.flavor ?? Flavors.general;
  const http = sandbox.client({ token: "session-token" });
  // The sandbox's production key stands in for the built-in one.
  http.setEnvironment(new Environment("prod", "", SANDBOX_KEY, "prod"));
  const client = new ClientManager(http);
  client.forceDebug = options.forceDebug ?? false;
  const bus = new EventBus();
  const events: EventInfo[] = [];
  // The event is recorded before it is applied. The token branch is essential: `confirmLogin`
  // never touches the client itself but only fires the event, so without this listener the next
  // request would still carry "session-token". For an environment the store has already set the
  // client, and the listener repeats the same value.
  bus.listen((event) => {
    events.push(event);
    // The root store's part of these events.
    if (event.name === "change_environment") client.setEnvironment(event.data as Environment);
    if (event.name === "set_auth_token") client.setToken(event.data as string);
  });
  const opened: string[] = [];
  // The prefix "tab:" or "external:" records which way a link was opened, so an assertion on
  // `opened` covers the route as well as the address.
  const linkOpener: LinkOpener = {
    openInAppTab: async (url) => {
      opened.push(`tab:${url.href}`);
      return true;
    },
    openExternal: async (url) => {
      opened.push(`external:${url.href}`);
      return true;
    },
  };
  const menu: string[] = [];
  const router = new AppRouter({ navigator: { navigate: (path) => menu.push(path) }, linkOpener });
  const log: string[] = [];
  const login = new LoginPageStore(
    new CorvaneAuthenticator(http, bus),
    userManager,
    client,
    preferences,
    appInfo,
    router,
    trackers,
    bus,
    main,
    { sendUserDataTimeoutMs: 200, log: (line) => log.push(line) },
  );
  return {
    simulator,
    store,
    preferences,
    userManager,
    client,
    http,
    bus,
    events,
    opened,
    menu,
    log,
    login,
    trackers,
  };
}

/**
 * Even with 0 ms the timer fires only after the pending promise callbacks have run. The store's
 * `callHost` begins its call inside such a callback, so the simulator has seen nothing yet when
 * the store method returns.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The session token "session-2" differs from the client's initial "session-token" and from the
 * user's own "user-token", so an assertion on a stored token or a header tells which of the three
 * was used.
 */
function success(): AuthenticationSuccessEntity {
  return new AuthenticationSuccessEntity({
    userData: new UserDataEntity({
      userId: 1001,
      name: "Demo",
      email: "demo@corvane.test",
      token: "user-token",
      type: 1,
    }),
    authToken: "session-2",
    deviceIsVerified: true,
    mfa: true,
    mfaRequired: true,
  });
}

/** A request through the app's client, as the sandbox receives it. */
async function nextRequest(f: ReturnType<typeof setUp>) {
  // The outcome of the request does not matter, only what arrived, so a failure is swallowed and
  // the recorded request is still returned.
  await f.http.get("users/1001", { queryParameters: { userId: "1001" } }).catch(() => undefined);
  return sandbox.lastRequest();
}

describe("applying an environment", () => {
  it("a picked staging environment: the client, the saved name and key, the banner, the host; later requests use it", async () => {
    const f = setUp({ forceDebug: true });
    const staging = Environments.getEnvironmentByName("hmlB");
    await f.login.changeEnvironment(staging);
    await settle();
    // The exact list also fixes the order: the loader is shown first and hidden from a `finally`
    // block, with the change announced in between, after the key and name are saved.
    expect(f.events.map((event) => event.name)).toEqual([
      "show_app_loader",
      "change_environment",
      "hide_app_loader",
    ]);
    expect(await f.store.getString("debug_env")).toBe("hmlB");
    expect(await f.store.getString("public_key")).toBe(staging.apiKey);
    // The host's `prefix` is the environment's `apiPrefix`, not its separate host `prefix` field,
    // and `isCustomEnv` is true only for type "custom".
    expect(f.simulator.callsOf("changeEnvironment").map((call) => call.args)).toEqual([
      { name: "hmlB", prefix: "hmlb-", apiKey: staging.apiKey, isCustomEnv: false },
    ]);
    const request = await nextRequest(f);
    expect([request.prefix, request.role]).toEqual(["hmlb-", "api"]);
  });

  it.each([
    ["the company's key", companyKey],
    ["an empty key, when the company has no application", ""],
  ])(
    'the chosen company: %s as "X-API-KEY" on the next request, saved and sent to the host',
    async (_n, key) => {
      const f = setUp();
      // The company's key is put on a copy of the current environment, which `setUp` made "prod".
      // The name therefore stays "prod" in the preferences and in the host call while only the key
      // changes.
      await f.login.setCompanyEnv(key);
      await settle();
      expect(await f.store.getString("public_key")).toBe(key);
      expect(await f.store.getString("debug_env")).toBe("prod");
      expect(f.simulator.callsOf("changeEnvironment").at(-1)?.args).toMatchObject({
        name: "prod",
        apiKey: key,
      });
      expect((await nextRequest(f)).headers["x-api-key"]).toBe(key);
    },
  );

  it('a custom environment is used for the next request; the picker then shows "prod"', async () => {
    const f = setUp({ forceDebug: true });
    const custom = buildCustomEnvironment("qa", "qa-") as Environment;
    await f.login.saveCustomEnvironment(custom);
    // The stored list has to be handed to the lookup below, because "qa" is a custom name that the
    // built-in environments do not supply.
    const stored = await f.login.getCustomEnvironments();
    await f.login.changeEnvironment(Environments.getEnvironmentByName("qa", stored));
    await settle();
    expect(f.simulator.callsOf("changeEnvironment").at(-1)?.args).toMatchObject({
      name: "qa",
      isCustomEnv: true,
    });
    expect((await nextRequest(f)).host).toMatch(/^qa-api\.localhost:/);
    // The client keeps using "qa", but `getCurrentEnv` reads the saved debug environment, gets
    // none for a custom name and falls back to production.
    expect((await f.login.getCurrentEnv()).name).toBe("prod");
  });

  it("a picked name that no environment has applies production", async () => {
    const f = setUp({ forceDebug: true });
    // The client already starts on an environment named "prod", so another one is applied first;
    // otherwise the fallback to production would pass without any change taking place.
    await f.login.changeEnvironment(Environments.getEnvironmentByName("hmlC"));
    await f.login.changeEnvironment(Environments.getEnvironmentByName("nowhere", []));
    expect(f.client.environment.equals(Environments.production)).toBe(true);
    expect(await f.store.getString("debug_env")).toBe("prod");
  });
});

describe("custom environments", () => {
  // The last two rows show that "uat-" counts anywhere in the API prefix: "uat-beta-" starts with
  // it, "x-uat-" ends with it, and both get no host prefix. "qa-" lacks it and gets "hmla-". A
  // missing host prefix appears as null in the JSON.
  it.each([
    ["qa", "qa-", "hmla-"],
    ["uat", "uat-beta-", undefined],
    ["later uat", "x-uat-", undefined],
  ])("%s with API prefix %s: host prefix %s, the built-in key, type custom", (name, apiPrefix, prefix) => {
    const environment = buildCustomEnvironment(name, apiPrefix);
    expect(environment?.toJson()).toEqual({
      name,
      apiKey: Environments.production.apiKey,
      apiPrefix,
      prefix: prefix ?? null,
      type: "custom",
    });
  });

  // Each value holds a character outside lower-case letters, digits and "-": a capital, a dot, a
  // slash, a trailing space, an "@". The prefix becomes the start of the host name, where such
  // characters could alter which host is addressed.
  it.each(["QA-", "qa.", "evil.example.com/", "qa- ", "a@b"])("refuses the API prefix %j", (prefix) => {
    expect(buildCustomEnvironment("x", prefix)).toBeUndefined();
  });

  it("stores each distinct environment once, in order", async () => {
    const f = setUp();
    const qa = buildCustomEnvironment("qa", "qa-") as Environment;
    await f.login.saveCustomEnvironment(qa);
    await f.login.saveCustomEnvironment(qa);
    // "qa2" shares its API prefix with "qa" and differs only in name, yet is kept, so the prefix
    // alone does not make two environments equal.
    await f.login.saveCustomEnvironment(buildCustomEnvironment("qa2", "qa-") as Environment);
    expect((await f.login.getCustomEnvironments()).map((environment) => environment.name)).toEqual([
      "qa",
      "qa2",
    ]);
  });
});

describe("signing in", () => {
  it("stores the session, tells the host with the device flag and token, and opens the events tab, in order", async () => {
    const f = setUp();
    // A synchronisation time is saved beforehand so that finding none afterwards proves the
    // sign-in removed it.
    await f.preferences.setEventsLastSync("2026-01-01 10:00:00");
    await f.login.onLoginSuccess(success());
    expect(f.trackers.seen).toEqual(["user:1001"]);
    expect(await f.store.getString("events_last_sync")).toBeUndefined();
    expect(JSON.parse((await f.store.getString("user_data")) ?? "{}")).toMatchObject({
      userId: 1001,
      token: "user-token",
    });
    expect(await f.store.getString("authToken")).toBe("session-2");
    const [sent] = f.simulator.callsOf("sendUserData");
    expect(sent?.args).toMatchObject({
      userId: 1001,
      email: "demo@corvane.test",
      deviceIsVerified: true,
      authToken: "session-2",
    });
    // The count covers the keys of the user's JSON together with `deviceIsVerified` and
    // `authToken`, including keys whose value is null or undefined. Adding a field to the user's
    // JSON changes this number.
    expect(Object.keys(sent?.args as object)).toHaveLength(37);
    expect(f.menu).toEqual(["/menu/events"]);
    expect((await nextRequest(f)).headers.authorization).toBe("Bearer session-2");
  });

  // `sendUserData` turns a rejection into a log line and races the call against the 200 ms timer,
  // so none of the three behaviours can stop `openMenu` from being reached.
  it.each([
    ["has no handler", "noHandler"],
    ["fails", "platformError"],
    ["never answers", "silent"],
  ] as const)("a host that %s for the user still lets the events tab open", async (_name, behaviour) => {
    const f = setUp();
    f.simulator.setBehaviour("sendUserData", behaviour);
    await f.login.onLoginSuccess(success());
    expect(f.menu).toEqual(["/menu/events"]);
  });

  it("a success report without a result shows the catalogued message and stays", async () => {
    const f = setUp();
    await f.login.onLoginSuccess(undefined);
    await settle();
    // Comparing the whole list also proves that no token event was fired.
    expect(f.events.map((event) => [event.name, event.data])).toEqual([
      ["show_error_message", expect.stringMatching(/\(0\)$/)],
    ]);
    expect(f.menu).toEqual([]);
    expect(await f.store.getString("user_data")).toBeUndefined();
  });

  it("a sign-in that completes while a logout's clean-up runs waits for it and keeps the new session", async () => {
    const f = setUp();
    await f.userManager.updateUserData(new UserDataEntity({ userId: 7, name: "Old" }));
    let releaseEvents: () => void = () => {};
    // This promise holds the logout's clean-up open at the deletion of events until the test calls
    // `releaseEvents`, which makes the overlap with the sign-in repeatable.
    const eventsDeleted = new Promise<void>((resolve) => {
      releaseEvents = resolve;
    });
    const root = {
      showSuccessMessage() {},
      showErrorMessage() {},
      showLoaderApp() {},
      hideLoaderApp() {},
      changeLanguage: async () => {},
      changeEnvironment() {},
      setAuthToken: (token: string) => f.client.setToken(token),
      setNewPublicKey() {},
    };
    new EventController(
      f.bus,
      root,
      { setLanguage() {} },
      { cancelPagination() {} },
      f.userManager,
      new MethodChannel(NativeChannelNames.main, new HostConnection(() => f.simulator.bridge)),
      { deleteAllEvents: () => eventsDeleted },
      { deleteAllGuests: async () => {} },
    );
    // The logout must be under way before the sign-in starts, or `afterSessionWipe` would have
    // nothing to wait for; the following `settle` gives it that time.
    f.bus.fire(new EventInfo("logout"));
    await settle();
    // Do not await here: the sign-in cannot finish until `releaseEvents` is called further down,
    // so awaiting it now would hang the test.
    const signIn = f.login.confirmLogin(success());
    await settle(20);
    expect(f.menu).toEqual([]);
    releaseEvents();
    await signIn;
    expect(JSON.parse((await f.store.getString("user_data")) ?? "{}").userId).toBe(1001);
    expect(await f.store.getString("authToken")).toBe("session-2");
    // `confirmLogin` tracks the user only after the wipe has ended, so "removeUser" has to come
    // first.
    expect(f.trackers.seen).toEqual(["removeUser", "user:1001"]);
    expect((await nextRequest(f)).headers.authorization).toBe("Bearer session-2");
    expect(f.menu).toEqual(["/menu/events"]);
  });
});

describe("the sign-in screen's links, language and look", () => {
  it.each([
    ["a web page", "https://help.example.com/a", ["external:https://help.example.com/a"]],
    [
      "the two-factor registration",
      "otpauth://totp/Corvane:demo?secret=JBSW",
      ["external:otpauth://totp/Corvane:demo?secret=JBSW"],
    ],
    ["a script", "javascript:alert(1)", []],
    ["a file", "file:///etc/passwd", []],
    ["no link at all", "not a link", []],
    ["nothing", undefined, []],
  ])("%s", async (_name, link, opened) => {
    const f = setUp();
    await f.login.openLink(link);
    expect(f.opened).toEqual(opened);
    // An undefined link returns before any check and logs nothing, whereas a wrong scheme or
    // unparsable text leaves a refusal line.
    if (opened.length === 0 && link !== undefined)
      expect(f.log.some((line) => line.startsWith("LINK REFUSED"))).toBe(true);
  });

  it("a language chosen on the screen goes to the host and the app", async () => {
    const f = setUp();
    f.login.changeLanguage(CorvaneLanguages.spanish);
    await settle();
    // The host receives only the language code, while the bus event carries the whole language
    // object.
    expect(f.simulator.callsOf("changeAppLanguage").map((call) => call.args)).toEqual(["es"]);
    expect(f.events.map((event) => [event.name, event.data])).toEqual([
      ["change_language", CorvaneLanguages.spanish],
    ]);
  });

  // The store tests for "not general", so a flavor added later would show the QR code unless that
  // condition changes.
  it.each([
    [Flavors.general, false],
    [Flavors.zuz, true],
    [Flavors.vavozoraz, true],
  ])("the %s build shows the QR code at registration: %s", (flavor, qr) => {
    expect(setUp({ flavor }).login.showQRCodeForMFA()).toBe(qr);
  });
});
