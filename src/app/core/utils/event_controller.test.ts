import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus, EventInfo } from "@/clean_arch_sdk";
import { Environment } from "@/network_sdk";
import { runLogoutWipe } from "@/tools_sdk";
import { dispatchedEventNames, EventController, type EventControllerOptions } from "./event_controller";
import type { NativeChannel } from "./native_calls";

interface Language {
  locale: string;
  languageCode: string;
  currencyName: string;
}
type Env = Environment;

const spanish: Language = { locale: "es_ES", languageCode: "es", currencyName: "EUR" };
const portuguese: Language = { locale: "pt_BR", languageCode: "pt", currencyName: "BRL" };
const staging = new Environment("hml", "hml-", "k", "hml");
const production = new Environment("prod", "", "k", "prod");
const customA = new Environment("mine", "dev-", "a", "custom");
const customB = new Environment("theirs", "qa-", "b", "custom");

/** Every step of a logout, in order, as the test's collaborators record them. */
const logoutSequence = [
  "cancelPagination",
  "deleteAllEvents(0)",
  "deleteAllGuests",
  "cleanUser",
  "trackers.removeUser",
  'setAuthToken("")',
  "host:logout",
];

/**
 * Waits for a real timer, so promise callbacks already queued run before the caller goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An in-memory preferences store with the read and write rules of `PreferencesManager`. */
class FakePreferences {
  readonly store = new Map<string, string>();

  /**
   * Each operation gives way here before it touches the map, so two overlapping wipes could
   * interleave between steps as they could with asynchronous storage.
   */
  private async pause() {
    await tick();
  }
  async getLocale() {
    await this.pause();
    return this.store.get("selected_locale");
  }
  /**
   * Only the name is stored, so it has to be looked up again. A name that matches neither
   * environment, such as "mine", reads as production, while an absent key reads as undefined.
   */
  async getDebugEnv() {
    await this.pause();
    const name = this.store.get("debug_env");
    if (name === undefined) return undefined;
    return [production, staging].find((env) => env.name === name) ?? production;
  }
  /**
   * Absent or empty text is an empty list, but text that does not parse, or parses to something
   * other than an array, rejects. The entries are plain objects made by `JSON.parse`, not
   * `Environment` instances, and the cast does not check them.
   */
  async getCustomEnvironments(): Promise<Env[]> {
    await this.pause();
    const text = this.store.get("custom_environments");
    if (!text) return [];
    const list = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError("not a list of environments");
    return list as Env[];
  }
  async removeKey(key: string) {
    await this.pause();
    return this.store.delete(key);
  }
  /**
   * Goes through `removeKey`, so the keys disappear one by one with a pause before each, not in a
   * single step.
   */
  async unlockEntranceModule() {
    for (const key of ["entrance_mode_password", "lock_entrance_mode", "entrance_mode_data"])
      await this.removeKey(key);
  }
  async clear() {
    await this.pause();
    this.store.clear();
    return true;
  }
  async setLocale(language: Language) {
    await this.pause();
    this.store.set("selected_locale", language.locale);
    return true;
  }
  async saveDebugEnvironment(environment: Env) {
    await this.pause();
    this.store.set("debug_env", environment.name);
    return true;
  }
  /**
   * A list that cannot be read counts as empty, so saving over corrupt text replaces it with a
   * list of one.
   */
  async saveCustomEnvironment(environment: Env) {
    let list: Env[] = [];
    try {
      list = await this.getCustomEnvironments();
    } catch {
      list = [];
    }
    // The name is the identity: with "mine" stored, saving another "mine" reports success and
    // leaves the first entry as it was.
    if (list.some((env) => env.name === environment.name)) return true;
    this.store.set("custom_environments", JSON.stringify([...list, environment]));
    return true;
  }
}

/**
 * Builds a fresh set of collaborators for one test. `options` is spread after the default `log`,
 * so a test that passes its own logger gets nothing in the returned `log` array.
 */
function setUp(options: EventControllerOptions<Language, Env> = {}) {
  const calls: string[] = [];
  // Makes a recorder that notes just the first argument, as JSON: `setAuthToken` called with t0k
  // gives `setAuthToken("t0k")`, and a call without arguments gives the bare name.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name);
    };
  const preferences = new FakePreferences();
  // Does nothing until `changeLanguage` is under way, when it becomes the resolver of that pending
  // call.
  let finishLanguage: () => void = () => {};
  const root = {
    showSuccessMessage: vi.fn(record("showSuccessMessage")),
    showErrorMessage: vi.fn(record("showErrorMessage")),
    showLoaderApp: vi.fn(record("showLoaderApp")),
    hideLoaderApp: vi.fn(record("hideLoaderApp")),
    changeLanguage: vi.fn(async (language: Language) => {
      calls.push(`changeLanguage(${language.locale}) started`);
      // Holds the language change open until the test releases it, which makes visible what other
      // events do in the meantime.
      await new Promise<void>((resolve) => {
        finishLanguage = resolve;
      });
      calls.push(`changeLanguage(${language.locale}) done`);
    }),
    changeEnvironment: vi.fn(record("changeEnvironment")),
    setAuthToken: vi.fn(record("setAuthToken")),
    setNewPublicKey: vi.fn(record("setNewPublicKey")),
  };
  const menu = { setLanguage: vi.fn((language: Language) => calls.push(`setLanguage(${language.locale})`)) };
  const downloads = { cancelPagination: vi.fn(record("cancelPagination")) };
  const trackers = { removeUser: vi.fn(record("trackers.removeUser")) };
  const userManager = {
    cleanUser: vi.fn(async () => {
      calls.push("cleanUser");
      // The wipe must finish before the tracker forgets the user. Its messages are pushed into
      // `calls` too, so a test that expects exactly `logoutSequence` also proves that the wipe
      // reported nothing.
      await runLogoutWipe(
        preferences,
        {
          languageByLocale: (locale) =>
            [portuguese, spanish].find((lang) => lang.locale === locale) ?? portuguese,
          // Matches by host prefix, not by name. When no environment was kept, or its prefix is
          // neither of these two, production is chosen.
          debugEnvironmentToKeep: (kept) =>
            [production, staging].find((env) => env.apiPrefix === kept?.apiPrefix) ?? production,
        },
        (text) => calls.push(text),
      );
      trackers.removeUser();
    }),
  };
  const channel: NativeChannel & { invokeMethod: ReturnType<typeof vi.fn> } = {
    name: "pelmar.vantle/main",
    invokeMethod: vi.fn(async (method: string) => {
      calls.push(`host:${method}`);
      return null;
    }),
  };
  const eventsDao = {
    deleteAllEvents: vi.fn(async (...args: unknown[]) => {
      // Records how many arguments came in, so "deleteAllEvents(0)" proves that logout passes no
      // flag.
      calls.push(`deleteAllEvents(${args.length})`);
    }),
  };
  const guestsDao = { deleteAllGuests: vi.fn(async () => void calls.push("deleteAllGuests")) };
  const bus = new EventBus();
  const log: string[] = [];
  const controller = new EventController<Language, Env>(
    bus,
    root,
    menu,
    downloads,
    userManager,
    channel,
    eventsDao,
    guestsDao,
    { log: (text) => log.push(text), ...options },
  );
  return {
    bus,
    controller,
    calls,
    log,
    root,
    menu,
    preferences,
    eventsDao,
    guestsDao,
    channel,
    // Reads the variable at the time of the call. Returning `finishLanguage` itself would hand out
    // the initial function that does nothing.
    finishLanguage: () => finishLanguage(),
  };
}

/**
 * Gives fired work enough turns to finish: the fake store spends one on each operation, and a
 * whole logout makes several in a row. Work that is still blocked after 60 turns stays pending
 * without failing here.
 */
async function settle() {
  for (let index = 0; index < 60; index += 1) await tick();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("dispatch", () => {
  // The language change is held open while the later events run, so its "done" line and the menu
  // update come last. That shows that the other events do not queue behind it.
  it("acts on the table's names in order and ignores the rest", async () => {
    const { bus, calls, finishLanguage } = setUp();
    const payloads: Record<string, unknown> = {
      show_success_message: "Salvo",
      show_error_message: "Falhou",
      change_language: spanish,
      change_environment: staging,
      set_auth_token: "t0k",
      set_new_public_key: "pk",
    };
    expect(dispatchedEventNames).toEqual([
      "show_success_message",
      "show_error_message",
      "show_app_loader",
      "hide_app_loader",
      "change_language",
      "change_environment",
      "change_force_debug",
      "set_auth_token",
      "set_new_public_key",
      "cancel_events_download",
      "logout",
    ]);
    // Logout is left out because its many steps would mix with the single lines expected here.
    // Names without an entry in `payloads` are fired with undefined, which the loader and cancel
    // events accept.
    for (const name of dispatchedEventNames.filter((name) => name !== "logout")) {
      bus.fire(new EventInfo(name, payloads[name]));
    }
    bus.fire(new EventInfo("open_link", "https://corvane.test"));
    bus.fire(new EventInfo("something_else", 1));
    // Carries a known name but is a plain object, so the listener's `instanceof` check drops it
    // before the name is looked at.
    bus.fire({ name: "show_error_message", data: "not an EventInfo" } as EventInfo);
    await settle();
    finishLanguage();
    await settle();
    expect(calls).toEqual([
      'showSuccessMessage("Salvo")',
      'showErrorMessage("Falhou")',
      "showLoaderApp",
      "hideLoaderApp",
      "changeLanguage(es_ES) started",
      `changeEnvironment(${JSON.stringify(staging)})`,
      'setAuthToken("t0k")',
      'setNewPublicKey("pk")',
      "cancelPagination",
      "changeLanguage(es_ES) done",
      "setLanguage(es_ES)",
    ]);
  });

  // Each row breaks one payload rule. The environment with all four text fields is refused as
  // well, since the guard asks for a real instance. An undefined token is refused too, so a
  // missing payload cannot clear the session token.
  it.each([
    ["change_language", "es_ES"],
    ["change_language", { locale: 1 }],
    ["change_environment", "hml"],
    ["change_environment", { name: "x" }],
    ["change_environment", { name: "hml", apiPrefix: "evil.example/", apiKey: "k", type: "hml" }],
    ["set_auth_token", 42],
    ["set_auth_token", undefined],
    ["set_new_public_key", { key: "pk" }],
    ["show_error_message", { text: "x" }],
    ["show_success_message", undefined],
  ])("%s with the payload %j does nothing", async (name, data) => {
    const { bus, calls } = setUp();
    bus.fire(new EventInfo(name, data));
    await settle();
    expect(calls).toEqual([]);
  });
});

// Spreading copies the fields into a plain object and loses the class, so `instanceof` fails even
// though every field is present. The refusal is logged.
it("ignores and logs an environment that only looks like one", async () => {
  const { bus, calls, log } = setUp();
  bus.fire(new EventInfo("change_environment", { ...staging, apiPrefix: "evil.example/" }));
  await settle();
  expect(calls).toEqual([]);
  expect(log).toEqual(["EVENT change_environment IGNORED: the payload is not an environment"]);
});

describe("logout", () => {
  // Two steps hang for 250 ms each, so the first logout takes about half a second, well under the
  // three-second guard. The order of the log lines shows that the steps between them still ran.
  it("ends when a step never settles, logs it, and the next logout wipes again", async () => {
    const { controller, calls, log, eventsDao, channel } = setUp({ logoutStepTimeoutMs: 250 });
    // Applies to one call only, so the second logout in this test gets the recording version back.
    eventsDao.deleteAllEvents.mockImplementationOnce(() => new Promise<void>(() => {}));
    channel.invokeMethod.mockImplementationOnce(() => new Promise(() => {}));
    // Created once and shared by both races, so the three seconds cover the two logouts together.
    const hung = new Promise((resolve) => setTimeout(() => resolve("hung"), 3000));
    await expect(Promise.race([controller.doLogout(), hung])).resolves.toBeUndefined();
    // The events that never settle and the host that never answers record nothing.
    expect(calls).toEqual(
      logoutSequence.filter((step) => !["deleteAllEvents(0)", "host:logout"].includes(step)),
    );
    expect(log).toEqual([
      "LOGOUT: delete the stored events failed: no answer within 250 ms",
      "LOGOUT: tell the host failed: no answer within 250 ms",
    ]);
    // Empties the array in place, because the collaborators keep pushing into this same object.
    calls.length = 0;
    await expect(Promise.race([controller.doLogout(), hung])).resolves.toBeUndefined();
    expect(calls).toEqual(logoutSequence);
  });

  it("runs the sequence in order: cancel, events, guests, session, empty token, then the host", async () => {
    const { bus, calls, log } = setUp();
    bus.fire(new EventInfo("logout"));
    await settle();
    expect(calls).toEqual(logoutSequence);
    // Step failures are swallowed and logged, so an empty log is what shows that no step failed.
    expect(log).toEqual([]);
  });

  // The rejection replaces the recording function for that call, which is why the deletion is
  // missing from `calls` while every later step is there.
  it("completes after a failing deletion, logging the failure", async () => {
    const { controller, calls, log, eventsDao } = setUp();
    eventsDao.deleteAllEvents.mockRejectedValueOnce(new Error("store closed"));
    await controller.doLogout();
    expect(calls).toEqual(logoutSequence.filter((step) => step !== "deleteAllEvents(0)"));
    expect(log).toEqual(["LOGOUT: delete the stored events failed: Error: store closed"]);
  });

  it("completes when the host has no handler", async () => {
    const { controller, calls, channel } = setUp();
    channel.invokeMethod.mockRejectedValueOnce(new Error("MissingPluginException"));
    await expect(controller.doLogout()).resolves.toBeUndefined();
    // Telling the host is the last step and its recorder was replaced, so the last line left is
    // the clearing of the token.
    expect(calls.at(-1)).toBe('setAuthToken("")');
  });

  // The broken text makes the fake's read throw inside the wipe. The wipe has to report that,
  // carry on, and still put back the two values it could read.
  it("wipes the session with a corrupt custom-environment list, keeping the language and environment", async () => {
    const { controller, calls, preferences } = setUp();
    preferences.store.set("authToken", "t0k");
    preferences.store.set("user_data", "{}");
    preferences.store.set("selected_locale", "es_ES");
    preferences.store.set("debug_env", "hml");
    preferences.store.set("custom_environments", "{not json");
    await controller.doLogout();
    // Compares the whole store, so a leftover token, user record or corrupt list would fail the
    // test.
    expect(Object.fromEntries(preferences.store)).toEqual({ selected_locale: "es_ES", debug_env: "hml" });
    expect(calls).toContain('setAuthToken("")');
    expect(calls.at(-1)).toBe("host:logout");
    // The wipe reports through the callback given in `setUp`, so its message lands in `calls` and
    // not in the controller's `log`.
    expect(calls.some((line) => line.startsWith("LOGOUT WIPE: reading the custom environments failed"))).toBe(
      true,
    );
  });

  it("two concurrent logouts run one sequence and keep the custom environments and the language", async () => {
    const { bus, calls, preferences, controller } = setUp();
    preferences.store.set("authToken", "t0k");
    preferences.store.set("selected_locale", "es_ES");
    preferences.store.set("custom_environments", JSON.stringify([customA, customB]));
    // A second reply with code 2006 arrives while the first logout has just cleared the store.
    const clear = preferences.clear.bind(preferences);
    let cleared = 0;
    // Shadows the method on this one instance to fire the second logout at the worst moment, when
    // the store is empty and the kept values are not back yet. A separate wipe starting then would
    // read nothing to keep. The controller joins the running logout instead.
    preferences.clear = async () => {
      const result = await clear();
      cleared += 1;
      // Fires on the first clear only, because the direct logout further down clears the store
      // again.
      if (cleared === 1) bus.fire(new EventInfo("logout"));
      return result;
    };
    bus.fire(new EventInfo("logout"));
    await settle();
    // The first sequence has ended by now, so this starts a new one, and the kept values have to
    // survive two wipes in a row.
    await controller.doLogout();
    await settle();
    expect(calls.filter((line) => line === "host:logout").length).toBeGreaterThanOrEqual(1);
    expect(preferences.store.get("selected_locale")).toBe("es_ES");
    // No debug environment was stored beforehand, so this is the production fallback written by
    // the wipe.
    expect(preferences.store.get("debug_env")).toBe("prod");
    expect(JSON.parse(preferences.store.get("custom_environments") ?? "[]")).toEqual([customA, customB]);
    expect(preferences.store.has("authToken")).toBe(false);
  });

  it("a logout fired while one runs joins it", async () => {
    const { bus, calls, controller } = setUp();
    bus.fire(new EventInfo("logout"));
    bus.fire(new EventInfo("logout"));
    await settle();
    await controller.doLogout();
    // Three requests give two runs: the second event joins the first, and the direct call after
    // `settle` starts its own. Without joining there would be three.
    expect(calls.filter((line) => line === "cleanUser")).toHaveLength(2);
    expect(calls.filter((line) => line === "host:logout")).toHaveLength(2);
  });
});
