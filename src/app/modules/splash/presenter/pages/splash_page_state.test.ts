import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppInfoManager,
  AppRouter,
  FeaturesManager,
  HostConnection,
  MethodChannel,
  NativeChannelNames,
  PreferencesManager,
  UserManager,
} from "@/app/core";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { UserDataEntity } from "@/authenticator";
import { EventBus, type EventInfo, type ITrackersHelper, NoopTrackersHelper } from "@/clean_arch_sdk";
import { ClientManager, Environment, Environments, HttpMainClient } from "@/network_sdk";
import {
  CorvaneLanguages,
  getAppInfo,
  getDeviceInfo,
  type IPreferences,
  MemoryPreferences,
} from "@/tools_sdk";
import type { CheckUpdateEntity } from "../../domain/entities/check_update_entity";
import { SplashPageStore } from "../stores/splash_page_store";
import { SplashPageState } from "./splash_page_state";

const stagingKey = "b".repeat(40);
const validLock = {
  eventId: "30001",
  eventName: "Festival",
  eventPoster: "",
  sessionId: "300011",
  sessionDate: "2026-12-20 20:00:00",
  isPreValidation: false,
};

class RecordingTrackers extends NoopTrackersHelper {
  readonly seen: string[] = [];
  readonly events: { name: string; attributes: unknown }[] = [];
  override trackLoggedUser(user: { userId: number }): void {
    this.seen.push(`user:${user.userId}`);
  }
  override removeUser(): void {
    this.seen.push("removeUser");
  }
  override trackCustomEvent(name: string, attributes: Readonly<Record<string, unknown>>): void {
    this.events.push({ name, attributes });
  }
}

/** Preferences whose every call fails, as an unreadable store would. */
class BrokenPreferences implements IPreferences {
  getString(): Promise<string | undefined> {
    return Promise.reject(new Error("unreadable"));
  }
  setString(): Promise<boolean> {
    return Promise.reject(new Error("unwritable"));
  }
  getBool(): Promise<boolean | undefined> {
    return Promise.reject(new Error("unreadable"));
  }
  setBool(): Promise<boolean> {
    return Promise.reject(new Error("unwritable"));
  }
  removeKey(): Promise<boolean> {
    return Promise.reject(new Error("unwritable"));
  }
  clear(): Promise<boolean> {
    return Promise.reject(new Error("unwritable"));
  }
}

interface SetUpOptions {
  readonly version?: string;
  readonly preferences?: IPreferences;
  readonly forceDebug?: boolean;
  readonly appConfigs?: unknown;
}

async function setUp(options: SetUpOptions = {}) {
  const simulator = new HostSimulator();
  const connection = new HostConnection(() => simulator.bridge);
  const main = new MethodChannel(NativeChannelNames.main, connection);
  const splash = new MethodChannel(NativeChannelNames.splash, connection);
  if (options.version !== undefined) {
    simulator.setAnswer("getAppInfo", {
      packageName: "com.corvane.pelmar",
      version: options.version,
      buildNumber: "41",
    });
  }
  if (options.appConfigs !== undefined) {
    const configs = options.appConfigs;
    simulator.setAnswer("getFeatureFlagValue", (name: unknown) => (name === "appConfigs" ? configs : null));
  }
  const store = options.preferences ?? new MemoryPreferences();
  const preferences = new PreferencesManager(store, { log: () => {} });
  const trackers = new RecordingTrackers();
  const userManager = new UserManager(preferences, trackers);
  const features = new FeaturesManager(main);
  const appInfo = new AppInfoManager(
    features,
    () => getAppInfo(main),
    () => getDeviceInfo(main),
  );
  const client = new ClientManager(new HttpMainClient(Environments.production));
  client.forceDebug = options.forceDebug ?? false;
  const bus = new EventBus();
  const events: EventInfo[] = [];
  bus.listen((event) => events.push(event));
  const menu: { path: string; args: unknown }[] = [];
  const router = new AppRouter({ navigator: { navigate: (path, args) => menu.push({ path, args }) } });
  const pushed: { path: string; args: unknown; close: () => void }[] = [];
  const replaced: string[] = [];
  const shown = { value: true };
  const navigator = {
    push: (path: string, args?: unknown) =>
      new Promise<unknown>((resolve) => pushed.push({ path, args, close: () => resolve(undefined) })),
    replace: (path: string) => replaced.push(path),
    isShown: () => shown.value,
  };
  const debugPrinting: boolean[] = [];
  const splashStore = new SplashPageStore(
    appInfo,
    preferences,
    client,
    userManager,
    features,
    router,
    trackers as ITrackersHelper,
    bus,
    splash,
    { navigator, hostAnswerTimeoutMs: 150, setDebugPrinting: (on) => debugPrinting.push(on), log: () => {} },
  );
  const dialogs: { decision: CheckUpdateEntity; update: () => void; close: () => void }[] = [];
  const view = {
    isShown: () => true,
    redraw: vi.fn(),
    openUpdateDialog: (decision: CheckUpdateEntity, update: () => void) =>
      new Promise<void>((resolve) => dialogs.push({ decision, update, close: resolve })),
  };
  const state = new SplashPageState(splashStore, trackers, view, { taskTimeoutMs: 200, log: () => {} });
  return {
    simulator,
    store,
    preferences,
    userManager,
    client,
    events,
    menu,
    pushed,
    replaced,
    shown,
    debugPrinting,
    dialogs,
    view,
    trackers,
    splashStore,
    state,
    /** The host calls made on the splash channel, by method. */
    splashCalls: () => simulator.calls.filter((call) => call.channel === NativeChannelNames.splash),
  };
}

async function signedIn(preferences: PreferencesManager): Promise<void> {
  await preferences.saveCurrentUser(
    new UserDataEntity({ userId: 1001, name: "Demo", email: "demo@corvane.test", type: 1 }),
  );
  await preferences.setAuthToken("saved-token");
}

/** Lets the host's answers, the bus and the fallbacks run. */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  vi.useRealTimers();
});

function eventNames(events: readonly EventInfo[]): string[] {
  return events.map((event) => event.name);
}

describe("the start screen's way to the first screen", () => {
  it("first run, host without handlers: production with its own key, an empty token, then the app's sign-in", async () => {
    const f = await setUp({ version: "1.4.0" });
    await f.state.start();
    await settle(200);
    expect(f.replaced).toEqual(["/auth"]);
    expect(f.menu).toEqual([]);
    expect(f.state.currentVersion).toBe("1.4.0");
    expect(f.view.redraw).toHaveBeenCalled();
    expect(await f.store.getString("authToken")).toBe("");
    expect(await f.store.getString("debug_env")).toBe("prod");
    const environment = f.events.find((event) => event.name === "change_environment")?.data as Environment;
    expect(environment.equals(Environments.production)).toBe(true);
    expect(environment.apiKey).toBe(Environments.production.apiKey);
    expect(f.events.find((event) => event.name === "change_language")?.data).toBe(
      CorvaneLanguages.brazillianPortuguese,
    );
    expect(f.events.find((event) => event.name === "set_auth_token")?.data).toBe("");
    // Once by the four tasks, once by the update check; then the login.
    expect(f.splashCalls().map((call) => `${call.method}(${call.args ?? ""})`)).toEqual([
      "changeAppLanguage(pt)",
      "changeAppLanguage(pt)",
      "goToLogin()",
    ]);
    expect(f.trackers.seen).toEqual(["removeUser"]);
    expect(f.debugPrinting).toEqual([false]);
  });

  it.each([
    ["a host that shows its own home", "answer", []],
    ["a host without a home", "noHandler", [{ path: "/menu/events", refresh: true }]],
    ["a host whose home fails", "platformError", [{ path: "/menu/events", refresh: true }]],
    ["a host that never answers", "silent", [{ path: "/menu/events", refresh: true }]],
  ] as const)("a saved user and %s", async (_name, behaviour, menu) => {
    const f = await setUp();
    await signedIn(f.preferences);
    f.simulator.setBehaviour("goToHome", behaviour, NativeChannelNames.splash);
    await f.state.start();
    await settle(250);
    expect(f.splashCalls().at(-1)?.method).toBe("goToHome");
    expect(
      f.menu.map(({ path, args }) => ({ path, refresh: (args as { refresh: boolean }).refresh })),
    ).toEqual(menu);
    expect(f.replaced).toEqual([]);
    expect(f.userManager.currentUser?.userId).toBe(1001);
    expect(f.trackers.seen).toEqual(["user:1001"]);
    expect(f.events.find((event) => event.name === "set_auth_token")?.data).toBe("saved-token");
  });

  it.each([
    ["no saved user", false],
    ["a saved user", true],
  ])("%s, another screen opened meanwhile: the fallback leaves it", async (_name, user) => {
    const f = await setUp();
    if (user) await signedIn(f.preferences);
    f.shown.value = false;
    await f.state.start();
    await settle(200);
    expect(f.replaced).toEqual([]);
    expect(f.menu).toEqual([]);
  });

  it("a host that shows its own login: the app's sign-in stays closed", async () => {
    const f = await setUp();
    f.simulator.setBehaviour("goToLogin", "answer", NativeChannelNames.splash);
    await f.state.start();
    await settle(250);
    expect(f.splashCalls().at(-1)?.method).toBe("goToLogin");
    expect(f.replaced).toEqual([]);
  });

  it("a saved user in control mode: the entrance with its data, then home once it closes", async () => {
    const f = await setUp();
    await signedIn(f.preferences);
    await f.preferences.lockEntranceModule("verifier", validLock);
    await f.state.start();
    await settle();
    expect(f.pushed.map((entry) => entry.path)).toEqual(["/entrance"]);
    expect(f.pushed[0]?.args).toMatchObject({
      eventId: "30001",
      sessionId: "300011",
      isPreValidation: false,
    });
    expect(f.splashCalls().some((call) => call.method === "goToHome")).toBe(false);
    f.pushed[0]?.close();
    await settle(200);
    expect(f.splashCalls().at(-1)?.method).toBe("goToHome");
    expect(f.menu.map((entry) => entry.path)).toEqual(["/menu/events"]);
  });

  it.each([
    ["data that is not entrance data", { eventId: 5 }],
    ["a lock without data", undefined],
  ])("a saved user with %s: home", async (_name, data) => {
    const f = await setUp();
    await signedIn(f.preferences);
    await f.preferences.setString("entrance_mode_password", "verifier");
    await f.preferences.setBool("lock_entrance_mode", true);
    if (data) await f.preferences.setDict("entrance_mode_data", data);
    await f.state.start();
    await settle(200);
    expect(f.pushed).toEqual([]);
    expect(f.menu.map((entry) => entry.path)).toEqual(["/menu/events"]);
  });
});

describe("the environment restore", () => {
  it.each([
    ["a saved staging environment and key", "hml", stagingKey],
    ["nothing saved", undefined, undefined],
  ])(
    'host not in debug, %s: production with its own key, the key removed, "prod" saved',
    async (_n, name, key) => {
      const f = await setUp();
      if (name) await f.preferences.setString("debug_env", name);
      if (key) await f.preferences.savePublicKey(key);
      const environment = await f.splashStore.getSavedEnv();
      expect(environment.equals(Environments.production)).toBe(true);
      expect(environment.apiKey).toBe(Environments.production.apiKey);
      expect(await f.store.getString("public_key")).toBeUndefined();
      expect(await f.store.getString("debug_env")).toBe("prod");
      expect(f.debugPrinting).toEqual([false]);
    },
  );

  it.each([
    ["production", "prod"],
    ["a name no environment has, which reads as production", "nowhere"],
  ])("host not in debug, %s saved with the company's key: the key stays in force", async (_n, name) => {
    const f = await setUp();
    await f.preferences.setString("debug_env", name);
    await f.preferences.savePublicKey(stagingKey);
    const environment = await f.splashStore.getSavedEnv();
    expect(environment.apiKey).toBe(stagingKey);
    expect(await f.store.getString("public_key")).toBe(stagingKey);
  });

  it("host in debug: the saved environment and key as they are, debug printing left on", async () => {
    const f = await setUp({ forceDebug: true });
    await f.preferences.setString("debug_env", "hmlA");
    await f.preferences.savePublicKey(stagingKey);
    const environment = await f.splashStore.getSavedEnv();
    expect([environment.name, environment.apiPrefix, environment.apiKey]).toEqual([
      "hmlA",
      "hmla-",
      stagingKey,
    ]);
    expect(await f.store.getString("debug_env")).toBe("hmlA");
    expect(f.debugPrinting).toEqual([]);
  });

  it("host in debug, nothing saved: the client's current environment", async () => {
    const f = await setUp({ forceDebug: true });
    const staging = new Environment("hml", "hml-", "c".repeat(40), "hml");
    f.client.setEnvironment(staging);
    expect((await f.splashStore.getSavedEnv()).equals(staging)).toBe(true);
  });
});

describe("the forced update", () => {
  const minimum = (version: string, required = false) => ({
    minAndroidAppVersion: version,
    updateIsRequired: required,
  });

  it.each([
    ["1.2.3", "1.2", false],
    ["1.2.3", "1.2.3", false],
    ["1.2.3", "1.3.0", true],
    ["1.2.3", "2", true],
    ["", "2", false],
    ["1.2.3", "", false],
  ])("installed %s against a minimum of %s: due %s", async (version, min, due) => {
    const f = await setUp({ version, appConfigs: minimum(min) });
    const decision = await f.splashStore.showUpdateDialog();
    expect(decision.needUpdate).toBe(due);
    expect(decision.requiredAppVersion).toBe(min);
  });

  it.each([
    ["has no handler", "noHandler", undefined],
    ["fails", "platformError", undefined],
    ["answers nonsense", "answer", "yes"],
    ["answers false", "answer", false],
  ] as const)("a store check that %s: no update is due", async (_name, behaviour, reply) => {
    const f = await setUp({ version: "1.0.0", appConfigs: minimum("2.0.0") });
    if (behaviour === "answer")
      f.simulator.setAnswer("isImmediateUpdateAllowed", reply, NativeChannelNames.splash);
    else f.simulator.setBehaviour("isImmediateUpdateAllowed", behaviour, NativeChannelNames.splash);
    expect((await f.splashStore.showUpdateDialog()).needUpdate).toBe(false);
  });

  it('a required update: the dialog without "Depois", "Atualizar" tracked and started, the splash stays', async () => {
    const f = await setUp({ version: "1.0.0", appConfigs: minimum("2.0.0", true) });
    await f.state.start();
    await settle(250);
    expect(f.dialogs).toHaveLength(1);
    expect(f.dialogs[0]?.decision.isRequired).toBe(true);
    expect(f.state.needUpdate).toBe(true);
    f.dialogs[0]?.update();
    await settle();
    expect(f.trackers.events).toEqual([
      {
        name: "btn_update_app_clicked",
        attributes: { current_version: "1.0.0", required_app_version: "2.0.0", platform: "app-android" },
      },
    ]);
    expect(f.splashCalls().map((call) => call.method)).toContain("startImmediateUpdate");
    expect(f.replaced).toEqual([]);
    expect(f.splashCalls().some((call) => call.method === "goToLogin")).toBe(false);
  });

  it('an optional update closed with "Depois": the app goes on, once', async () => {
    const f = await setUp({ version: "1.0.0", appConfigs: minimum("2.0.0") });
    await f.state.start();
    expect(f.dialogs[0]?.decision.isRequired).toBe(false);
    expect(f.replaced).toEqual([]);
    f.dialogs[0]?.close();
    await settle(250);
    expect(f.replaced).toEqual(["/auth"]);
  });

  it("a payment-terminal build never checks for an update", async () => {
    const f = await setUp({ version: "1.0.0-zuz", appConfigs: minimum("2.0.0", true) });
    await f.state.start();
    await settle(200);
    expect(f.dialogs).toEqual([]);
    expect(f.replaced).toEqual(["/auth"]);
    expect(f.splashCalls().map((call) => call.method)).toEqual(["changeAppLanguage", "goToLogin"]);
    // The feature flags are read once, by the flags task alone.
    expect(f.simulator.callsOf("getFeatureFlagValue").map((call) => call.args)).toEqual([
      "appConfigs",
      "posConfigs",
    ]);
  });
});

describe("a host or a store that misbehaves cannot keep the start screen up", () => {
  it.each([
    ["never answers", "silent"],
    ["fails", "platformError"],
  ] as const)("a host that %s on every call: the app's sign-in", async (_name, behaviour) => {
    const f = await setUp();
    for (const method of ["getFeatureFlagValue", "getAppInfo", "getDeviceInfo"]) {
      f.simulator.setBehaviour(method, behaviour);
    }
    for (const method of ["goToLogin", "changeAppLanguage", "isImmediateUpdateAllowed"]) {
      f.simulator.setBehaviour(method, behaviour, NativeChannelNames.splash);
    }
    await f.state.start();
    await settle(250);
    expect(f.replaced).toEqual(["/auth"]);
  });

  it("a host that answers nonsense: the defaults stay and the app goes on", async () => {
    const f = await setUp({ appConfigs: "junk" });
    f.simulator.setAnswer("getAppInfo", [1, 2]);
    f.simulator.setAnswer("getDeviceInfo", 42);
    await f.state.start();
    await settle(200);
    expect(f.dialogs).toEqual([]);
    expect(f.replaced).toEqual(["/auth"]);
  });

  it("unreadable preferences count as absent: production, then the app's sign-in", async () => {
    const f = await setUp({ preferences: new BrokenPreferences() });
    await f.state.start();
    await settle(250);
    expect(f.replaced).toEqual(["/auth"]);
    expect(eventNames(f.events)).toEqual(
      expect.arrayContaining(["change_environment", "change_language", "set_auth_token"]),
    );
    const environment = f.events.find((event) => event.name === "change_environment")?.data as Environment;
    expect(environment.equals(Environments.production)).toBe(true);
  });

  it("a task that throws: the others run and the first screen is still decided", async () => {
    const f = await setUp();
    await signedIn(f.preferences);
    vi.spyOn(f.splashStore, "setAuthToken").mockRejectedValue(new Error("broken"));
    vi.spyOn(f.splashStore, "updateFeatureFlags").mockRejectedValue(new Error("broken"));
    await f.state.start();
    await settle(200);
    expect(f.menu.map((entry) => entry.path)).toEqual(["/menu/events"]);
  });

  it("starts once however often the page asks", async () => {
    const f = await setUp();
    await Promise.all([f.state.start(), f.state.start()]);
    await settle(200);
    expect(f.replaced).toEqual(["/auth"]);
  });
});
