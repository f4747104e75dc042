/*
 * Runs the preference manager against three kinds of store: an in-memory one whose raw values can
 * be read and planted, one that rejects each call, and the encrypted store behind its adapter. The
 * in-memory tests fix the key names and what malformed values read as; the rejecting store shows
 * that failures become nothing or false. The logout tests sign in over the encrypted store, wipe
 * it, sometimes with one store method replaced, and read back what survived. One of them drives
 * the wipe through the event controller to overlap two logouts. The last test reads the sealed
 * records without the manager and searches their bytes for plain text.
 */
import { describe, expect, it, vi } from "vitest";
import { UserDataEntity } from "@/authenticator";
import { EventBus, EventInfo } from "@/clean_arch_sdk";
import { Environment, Environments } from "@/network_sdk";
import {
  CorvaneLanguages,
  createEntranceLockVerifier,
  EncryptedKeyValueStore,
  type IPreferences,
  MemoryPreferences,
  readRawPreferenceRecords,
  type SealedEntry,
  SharedPreferencesAdapter,
} from "@/tools_sdk";
import { EventController } from "./event_controller";
import { entranceListLastSyncPrefsKey } from "./preferences_keys";
import { debugEnvironmentToKeep, PreferencesManager } from "./preferences_manager";
import { UserManager } from "./user_manager";
import { UserPermissions } from "./user_permissions";

/**
 * The token and e-mail are distinctive texts because the raw-bytes test at the end searches the
 * stored records for them.
 */
const user = new UserDataEntity({
  userId: 77,
  name: "Ana Lima",
  email: "ana@example.com",
  type: 2,
  token: "user-inner-token-XYZ",
});
/**
 * A built-in environment other than production, so a kept debug environment can be told from the
 * production fallback.
 */
const hmlB = Environments.getEnvironmentByName("hmlB");
/**
 * Gives dev1 to dev3 with prefixes dev1- to dev3-. No built-in environment has these names or
 * prefixes, so looking one up among the built-ins falls back to production.
 */
const customs = [1, 2, 3].map(
  (index) => new Environment(`dev${index}`, `dev${index}-`, `key${index}`, "custom"),
);

/**
 * Makes a new store for each call, and hands it out beside the manager so that a test can inspect
 * or plant raw values without going through the manager's own checks.
 */
function setup() {
  const prefs = new MemoryPreferences();
  return { prefs, manager: new PreferencesManager(prefs) };
}

/**
 * Each method returns a rejected promise instead of throwing at once, so the manager catches the
 * failure only because it awaits the call inside its try block.
 */
class FailingPreferences implements IPreferences {
  getString = () => Promise.reject(new Error("read"));
  getBool = () => Promise.reject(new Error("read"));
  setString = () => Promise.reject(new Error("write"));
  setBool = () => Promise.reject(new Error("write"));
  removeKey = () => Promise.reject(new Error("write"));
  clear = () => Promise.reject(new Error("write"));
}

describe("PreferencesManager keys", () => {
  it("writes every key under its name", async () => {
    const { prefs, manager } = setup();
    await manager.setAuthToken("t");
    await manager.saveCurrentUser(user);
    await manager.setLocale(CorvaneLanguages.spanishUruguay);
    await manager.saveDebugEnvironment(hmlB);
    await manager.saveCustomEnvironment(customs[0] as Environment);
    await manager.savePublicKey("pk");
    await manager.setEventsOptimization(false);
    await manager.setEventsLastSync("2024-03-05 14:05:00.123");
    // The text stands between the two ids: event 123 and session 456 end up in the key as 123_456.
    await manager.setLastEntranceSync(123, "2024-03-05 14:05:00.123456", 456);
    await manager.lockEntranceModule("verifier", { a: 1 });
    // Both lists are sorted, so the order of the writes does not matter, but the comparison is
    // exact: an extra key fails it as well as a missing one.
    expect([...prefs.values.keys()].sort()).toEqual(
      [
        "authToken",
        "user_data",
        "selected_locale",
        "debug_env",
        "custom_environments",
        "public_key",
        "events_optimization",
        "events_last_sync",
        "entrance_last_sync_123_456",
        "entrance_mode_password",
        "lock_entrance_mode",
        "entrance_mode_data",
      ].sort(),
    );
    expect(prefs.values.get("selected_locale")).toBe("es_UY");
    expect(prefs.values.get("debug_env")).toBe("hmlB");
    expect(prefs.values.get("lock_entrance_mode")).toBe(true);
    expect(prefs.values.get("entrance_mode_data")).toBe('{"a":1}');
    expect(JSON.parse(prefs.values.get("user_data") as string)).toEqual(user.toJson());
    // The ids are joined as they are, with no escaping of an underscore inside one. Changing this
    // format would leave download times already stored under keys that are no longer read.
    expect(entranceListLastSyncPrefsKey("1_2", "3")).toBe("entrance_last_sync_1_2_3");
  });

  it("gives nothing on a fresh install", async () => {
    const { manager } = setup();
    // The 10 below must match the number of reads in this list, so a getter added here needs it
    // raised too.
    expect(
      await Promise.all([
        manager.getAuthToken(),
        manager.getCurrentUser(),
        manager.getLocale(),
        manager.getDebugEnv(),
        manager.getPublicKey(),
        manager.getEventsOptimization(),
        manager.getEventsLastSync(),
        manager.getLastEntranceSync(1, 2),
        manager.getEntranceModePassword(),
        manager.getEntranceModeData(),
      ]),
    ).toEqual(Array(10).fill(undefined));
    // Checked apart from the others because this read gives an empty list, not undefined, when
    // nothing is stored.
    expect(await manager.getCustomEnvironments()).toEqual([]);
  });

  it("round-trips the user and reads a malformed stored user as none", async () => {
    const { prefs, manager } = setup();
    await manager.saveCurrentUser(user);
    expect((await manager.getCurrentUser())?.equals(user)).toBe(true);
    // Two of these texts do not parse at all; the array, the string and null parse but are not
    // JSON objects. Both kinds must end as no user, not as an exception.
    for (const bad of ["not json", "[1,2]", '"text"', "null", "{"]) {
      prefs.values.set("user_data", bad);
      expect(await manager.getCurrentUser()).toBeUndefined();
    }
    prefs.values.set("user_data", true);
    expect(await manager.getCurrentUser()).toBeUndefined();
  });

  it("gives lock data only with both the flag and a verifier", async () => {
    const { prefs, manager } = setup();
    const data = { permissions: new UserPermissions(1).toJson() };
    await manager.lockEntranceModule("v", data);
    expect(await manager.getEntranceModeData()).toEqual(data);
    // Deleted directly in the store, which leaves the flag and the data in place: the data must
    // stay hidden although it is still stored.
    prefs.values.delete("entrance_mode_password");
    expect(await manager.getEntranceModeData()).toBeUndefined();
    // Locking again restores all three keys, so that the next deletion tests the missing flag
    // alone.
    await manager.lockEntranceModule("v", data);
    prefs.values.delete("lock_entrance_mode");
    expect(await manager.getEntranceModeData()).toBeUndefined();
    await manager.lockEntranceModule("v", data);
    await manager.unlockEntranceModule();
    expect([...prefs.values.keys()]).toEqual([]);
  });

  it("reports a failing store as nothing and false", async () => {
    const manager = new PreferencesManager(new FailingPreferences());
    expect(await manager.getString("a")).toBeUndefined();
    expect(await manager.getBool("a")).toBeUndefined();
    expect(await manager.getDict("a")).toBeUndefined();
    expect(await manager.setString("a", "b")).toBe(false);
    expect(await manager.setBool("a", true)).toBe(false);
    expect(await manager.setDict("a", {})).toBe(false);
    expect(await manager.removeKey("a")).toBe(false);
    expect(await manager.clear()).toBe(false);
    // This read calls the store directly and not through getString, so it relies on a catch of its
    // own.
    expect(await manager.getCustomEnvironments()).toEqual([]);
    // The failed read counts as an empty list, so the save still goes on to write; the false comes
    // from the rejected write.
    expect(await manager.saveCustomEnvironment(customs[0] as Environment)).toBe(false);
  });

  it("gives false for a map that cannot be encoded", async () => {
    const { manager } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws for a bigint and for a cycle, so setDict gives false before it reaches
    // the store, which would have accepted a text.
    expect(await manager.setDict("x", { big: 1n })).toBe(false);
    expect(await manager.setDict("x", cyclic)).toBe(false);
  });
});

describe("PreferencesManager environments", () => {
  it.each([
    ["hmlB", "hmlB"],
    ["prod", "prod"],
    ["dev1", "prod"],
    ["", "prod"],
  ])("reads the debug environment %j as the built-in %j", async (stored, expected) => {
    const { prefs, manager } = setup();
    prefs.values.set("debug_env", stored);
    // Only a name is stored, and it is looked up among the built-in environments. That is why
    // "dev1", a custom name, reads as production.
    expect((await manager.getDebugEnv())?.name).toBe(expected);
  });

  it("appends custom environments in order and leaves the list alone for an equal one", async () => {
    const { prefs, manager } = setup();
    // The saves are awaited one by one because each reads the list and writes it back one longer;
    // run together, they could start from the same list and lose an entry.
    for (const environment of customs) expect(await manager.saveCustomEnvironment(environment)).toBe(true);
    const stored = prefs.values.get("custom_environments");
    // Another API key is the same environment.
    expect(
      await manager.saveCustomEnvironment((customs[1] as Environment).copyWith({ apiKey: "other" })),
    ).toBe(true);
    expect(prefs.values.get("custom_environments")).toBe(stored);
    const read = await manager.getCustomEnvironments();
    expect(read.map((environment) => environment.name)).toEqual(["dev1", "dev2", "dev3"]);
    expect(read.every((environment, index) => environment.equals(customs[index] as Environment))).toBe(true);
    // Equality ignores the API key, so the comparison above cannot show that the key survived
    // encoding; this line does.
    expect(read[2]?.apiKey).toBe("key3");
  });

  it.each([
    ["not JSON", "{broken"],
    ["an object", '{"name":"dev1"}'],
    ["an incomplete environment", '[{"name":"dev1"}]'],
    [
      "an unsafe host prefix",
      '[{"name":"x","apiPrefix":"evil.example/","apiKey":"k","prefix":null,"type":"custom"}]',
    ],
  ])("reads a stored list that is %s as empty, logged, and saving over it starts afresh", async (_, text) => {
    const prefs = new MemoryPreferences();
    const log: string[] = [];
    const manager = new PreferencesManager(prefs, { log: (line) => log.push(line) });
    prefs.values.set("custom_environments", text);
    expect(await manager.getCustomEnvironments()).toEqual([]);
    // Counted before the save below, which reads the same bad text again and so logs a second
    // line.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^PREFERENCES: unreadable custom environments/);
    expect(await manager.saveCustomEnvironment(customs[0] as Environment)).toBe(true);
    expect((await manager.getCustomEnvironments()).map((environment) => environment.name)).toEqual(["dev1"]);
  });

  it.each<[string, Environment | undefined, string]>([
    ["a built-in environment", hmlB, "hmlB"],
    ["a custom environment with a built-in prefix", new Environment("mine", "hmla-", "k", "custom"), "hmlA"],
    ["a custom environment with its own prefix", customs[0], "prod"],
    ["nothing", undefined, "prod"],
  ])("a logout keeps %s as the debug environment %j", (_, kept, expected) => {
    // The match is on the API prefix, not the name: the environment called "mine" has the prefix
    // hmla- and so becomes hmlA, while dev1- matches nothing and gives production.
    expect(debugEnvironmentToKeep(kept).name).toBe(expected);
  });
});

function encryptedManager() {
  // A random name gives each test a database of its own, so nothing stored by one shows up in
  // another.
  const databaseName = `prefs-wipe-${Math.random()}`;
  const adapter = new SharedPreferencesAdapter(() => EncryptedKeyValueStore.open({ databaseName }));
  const log: string[] = [];
  return { adapter, log, manager: new PreferencesManager(adapter, { log: (line) => log.push(line) }) };
}

/**
 * Reads the known keys through the manager and leaves out the absent ones. A key missing from
 * these lists could survive a wipe unnoticed, so a new preference has to be added here. A read
 * that fails also looks absent.
 */
async function storedKeys(manager: PreferencesManager): Promise<Record<string, unknown>> {
  const keys = [
    "authToken",
    "user_data",
    "selected_locale",
    "debug_env",
    "custom_environments",
    "public_key",
    "events_last_sync",
    "entrance_last_sync_1_2",
    "entrance_mode_password",
    "entrance_mode_data",
  ];
  const entries = await Promise.all(keys.map(async (key) => [key, await manager.getString(key)] as const));
  const bools = await Promise.all(
    ["events_optimization", "lock_entrance_mode"].map(
      async (key) => [key, await manager.getBool(key)] as const,
    ),
  );
  // Compares with undefined and not by truthiness, so a stored false still counts as present.
  return Object.fromEntries([...entries, ...bools].filter(([, value]) => value !== undefined));
}

describe("PreferencesManager.removeUser over the encrypted store", () => {
  // Fills all twelve kinds of key, so that whatever a wipe leaves behind is visible. Event 1 and
  // session 2 match the key entrance_last_sync_1_2 that storedKeys reads.
  async function signedIn(manager: PreferencesManager) {
    await manager.setAuthToken("t");
    await manager.saveCurrentUser(user);
    await manager.setLocale(CorvaneLanguages.spanish);
    await manager.saveDebugEnvironment(hmlB);
    for (const environment of customs) await manager.saveCustomEnvironment(environment);
    await manager.savePublicKey("pk");
    await manager.setEventsOptimization(true);
    await manager.setEventsLastSync("x");
    await manager.setLastEntranceSync(1, "x", 2);
    await manager.lockEntranceModule("v", {});
  }

  it("keeps the language, debug environment and three custom environments in order, and nothing else", async () => {
    const { manager, log } = encryptedManager();
    await signedIn(manager);
    // Taken before the wipe and compared as text, which also covers the order and the API keys.
    const customText = await manager.getString("custom_environments");
    expect(await manager.removeUser()).toBe(true);
    expect(await storedKeys(manager)).toEqual({
      selected_locale: "es_ES",
      debug_env: "hmlB",
      custom_environments: customText,
    });
    expect(log).toEqual([]);
  });

  it("writes Brazilian Portuguese and production back when nothing was stored", async () => {
    const { manager } = encryptedManager();
    expect(await manager.removeUser()).toBe(true);
    expect(await storedKeys(manager)).toEqual({ selected_locale: "pt_BR", debug_env: "prod" });
  });

  it("wipes the session over a corrupt custom-environment list", async () => {
    const { manager, adapter } = encryptedManager();
    await signedIn(manager);
    await adapter.setString("custom_environments", "[{broken");
    expect(await manager.removeUser()).toBe(true);
    // The unreadable list is not written back, so its key is gone, while the language and debug
    // environment are kept as usual.
    expect(await storedKeys(manager)).toEqual({ selected_locale: "es_ES", debug_env: "hmlB" });
  });

  it.each<[string, (adapter: SharedPreferencesAdapter) => void, boolean, Record<string, unknown>]>([
    [
      "removing a sync key",
      (adapter) => {
        // The original is bound before it is replaced; calling adapter.removeKey inside the
        // replacement would make it call itself without end.
        const removeKey = adapter.removeKey.bind(adapter);
        adapter.removeKey = (key) =>
          key === "events_last_sync" ? Promise.reject(new Error("busy")) : removeKey(key);
      },
      true,
      { selected_locale: "es_ES", debug_env: "hmlB" },
    ],
    [
      "writing the language back",
      (adapter) => {
        // The clear has already removed the language when this write is refused, so it is missing
        // from the expected keys although the wipe still gives true.
        const setString = adapter.setString.bind(adapter);
        adapter.setString = (key, value) =>
          key === "selected_locale" ? Promise.reject(new Error("quota")) : setString(key, value);
      },
      true,
      { debug_env: "hmlB" },
    ],
    [
      "the clear",
      (adapter) => {
        adapter.clear = () => Promise.reject(new Error("locked"));
      },
      false,
      // Only what the wipe removes one by one is gone.
      {
        selected_locale: "es_ES",
        debug_env: "hmlB",
        authToken: "t",
        public_key: "pk",
        entrance_last_sync_1_2: "x",
      },
    ],
  ])("runs every other step when %s fails", async (_, breakStore, cleared, expected) => {
    const { manager, adapter } = encryptedManager();
    await signedIn(manager);
    // Broken only after signing in, because the sign-in itself writes the language and would fail
    // too.
    breakStore(adapter);
    expect(await manager.removeUser()).toBe(cleared);
    // The custom environments are taken out of the comparison and checked by name below.
    const { custom_environments, user_data, ...rest } = await storedKeys(manager);
    expect(rest).toEqual(expected);
    expect((await manager.getCustomEnvironments()).map((environment) => environment.name)).toEqual([
      "dev1",
      "dev2",
      "dev3",
    ]);
  });

  it("two concurrent logouts through the dispatcher keep the custom environments and the language", async () => {
    const { manager, adapter } = encryptedManager();
    await signedIn(manager);
    const customText = await manager.getString("custom_environments");
    const bus = new EventBus();
    const trackers = { removeUser: vi.fn() };
    const users = new UserManager(manager, trackers);
    const root = {
      showSuccessMessage: vi.fn(),
      showErrorMessage: vi.fn(),
      showLoaderApp: vi.fn(),
      hideLoaderApp: vi.fn(),
      changeLanguage: vi.fn(async () => {}),
      changeEnvironment: vi.fn(),
      setAuthToken: vi.fn(),
      setNewPublicKey: vi.fn(),
    };
    let hostLogouts = 0;
    const controller = new EventController(
      bus,
      root,
      { setLanguage: vi.fn() },
      { cancelPagination: vi.fn() },
      users,
      {
        name: "pelmar.vantle/main",
        // Counts each call to the host, whatever its method, so the number stands for logouts only
        // while a logout makes one call.
        invokeMethod: async () => {
          hostLogouts += 1;
          return null;
        },
      },
      { deleteAllEvents: async () => {} },
      { deleteAllGuests: async () => {} },
    );
    // A second session-expired reply fires "logout" while the first wipe has just cleared the store.
    const clear = adapter.clear.bind(adapter);
    let clears = 0;
    // Steps in after the store is emptied and before anything is written back. A second wipe
    // reading the preferences at this moment would find no language or custom environments to
    // keep.
    adapter.clear = async () => {
      const result = await clear();
      clears += 1;
      // Only the first clear starts another logout; otherwise each later clear would start one
      // more.
      if (clears === 1) {
        bus.fire(new EventInfo("logout"));
        // Not awaited: if this logout joins the wipe in progress, waiting for it here would block
        // the very clear that wipe depends on.
        void controller.doLogout();
      }
      return result;
    };
    bus.fire(new EventInfo("logout"));
    await controller.doLogout();
    // Two bus events and two direct calls have been made by now, yet the host has been told once.
    expect(hostLogouts).toBe(1);
    // A later logout over the written-back preferences keeps them too.
    await controller.doLogout();
    // Overlapping logouts are merged, but one started after the first has finished must run in
    // full, hence the second host call.
    expect(hostLogouts).toBe(2);
    expect(trackers.removeUser).toHaveBeenCalledTimes(2);
    expect(root.setAuthToken.mock.calls).toEqual([[""], [""]]);
    expect(await storedKeys(manager)).toEqual({
      selected_locale: "es_ES",
      debug_env: "hmlB",
      custom_environments: customText,
    });
  });
});

describe("PreferencesManager over the encrypted store", () => {
  it("keeps no token, user JSON or lock password in the raw stored bytes", async () => {
    const databaseName = `prefs-raw-${Math.random()}`;
    const manager = new PreferencesManager(
      new SharedPreferencesAdapter(() => EncryptedKeyValueStore.open({ databaseName })),
    );
    const token = "session-token-ABCDEF123456";
    const password = "8642";
    await manager.setAuthToken(token);
    await manager.saveCurrentUser(user);
    // The low iteration count keeps the test quick; the search below does not depend on how strong
    // the verifier is.
    await manager.lockEntranceModule(await createEntranceLockVerifier(password, { iterations: 1000 }), {
      mode: "entrance",
    });
    // Reading the values back first shows that they really were stored, so their absence from the
    // raw bytes cannot come from a lost write.
    expect(await manager.getAuthToken()).toBe(token);
    expect((await manager.getCurrentUser())?.email).toBe("ana@example.com");

    const raw = await readRawPreferenceRecords({ databaseName });
    // The key names are stored readable; only the values are sealed.
    expect(raw.entries.map((e) => e.key).sort()).toEqual(
      ["authToken", "entrance_mode_data", "entrance_mode_password", "lock_entrance_mode", "user_data"].sort(),
    );
    const bytes = raw.entries
      .map(({ value }) => {
        const { iv, data } = value as SealedEntry;
        // Latin-1 turns each byte into exactly one character, so any ASCII text left in the record
        // would appear unchanged in the string.
        return Buffer.from(iv).toString("latin1") + Buffer.from(data).toString("latin1");
      })
      .join("");
    for (const secret of [
      token,
      "user-inner-token-XYZ",
      "ana@example.com",
      '"userId"',
      password,
      "pbkdf2",
      "entrance",
    ]) {
      expect(bytes).not.toContain(secret);
      // A value that was merely base64-encoded would get past the plain search, so the encoded
      // form is looked for as well.
      expect(bytes).not.toContain(Buffer.from(secret).toString("base64"));
    }
  });
});
