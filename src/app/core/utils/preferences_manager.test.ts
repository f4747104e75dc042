import { describe, expect, it } from "vitest";
import { UserDataEntity } from "../../../authenticator";
import {
  CorvaneLanguages,
  createEntranceLockVerifier,
  EncryptedKeyValueStore,
  type IPreferences,
  MemoryPreferences,
  readRawPreferenceRecords,
  type SealedEntry,
  SharedPreferencesAdapter,
} from "../../../tools_sdk";
import { entranceListLastSyncPrefsKey } from "./preferences_keys";
import { PreferencesManager } from "./preferences_manager";
import { UserPermissions } from "./user_permissions";

const user = new UserDataEntity({
  userId: 77,
  name: "Ana Lima",
  email: "ana@example.com",
  type: 2,
  token: "user-inner-token-XYZ",
});
const envs = '[{"name":"dev1"},{"name":"dev2"},{"name":"dev3"}]';

function setup() {
  const prefs = new MemoryPreferences();
  return { prefs, manager: new PreferencesManager(prefs) };
}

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
    await manager.saveDebugEnvironment({ name: "stg2" });
    await manager.saveCustomEnvironmentsJson(envs);
    await manager.savePublicKey("pk");
    await manager.setEventsOptimization(false);
    await manager.setEventsLastSync("2024-03-05 14:05:00.123");
    await manager.setLastEntranceSync(123, "2024-03-05 14:05:00.123456", 456);
    await manager.lockEntranceModule("verifier", { a: 1 });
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
    expect(prefs.values.get("debug_env")).toBe("stg2");
    expect(prefs.values.get("lock_entrance_mode")).toBe(true);
    expect(prefs.values.get("entrance_mode_data")).toBe('{"a":1}');
    expect(JSON.parse(prefs.values.get("user_data") as string)).toEqual(user.toJson());
    expect(entranceListLastSyncPrefsKey("1_2", "3")).toBe("entrance_last_sync_1_2_3");
  });

  it("gives nothing on a fresh install", async () => {
    const { manager } = setup();
    expect(
      await Promise.all([
        manager.getAuthToken(),
        manager.getCurrentUser(),
        manager.getLocale(),
        manager.getDebugEnvName(),
        manager.getCustomEnvironmentsJson(),
        manager.getPublicKey(),
        manager.getEventsOptimization(),
        manager.getEventsLastSync(),
        manager.getLastEntranceSync(1, 2),
        manager.getEntranceModePassword(),
        manager.getEntranceModeData(),
      ]),
    ).toEqual(Array(11).fill(undefined));
  });

  it("round-trips the user and reads a malformed stored user as none", async () => {
    const { prefs, manager } = setup();
    await manager.saveCurrentUser(user);
    expect((await manager.getCurrentUser())?.equals(user)).toBe(true);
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
    prefs.values.delete("entrance_mode_password");
    expect(await manager.getEntranceModeData()).toBeUndefined();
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
    await expect(manager.saveCustomEnvironmentsJson("[]")).rejects.toThrow("write");
  });

  it("gives false for a map that cannot be encoded", async () => {
    const { manager } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(await manager.setDict("x", { big: 1n })).toBe(false);
    expect(await manager.setDict("x", cyclic)).toBe(false);
  });
});

describe("PreferencesManager.removeUser", () => {
  it("keeps the language, debug environment and custom environments, and nothing else", async () => {
    const { prefs, manager } = setup();
    await manager.setAuthToken("t");
    await manager.saveCurrentUser(user);
    await manager.setLocale(CorvaneLanguages.spanish);
    await manager.saveDebugEnvironment({ name: "stg1" });
    await manager.saveCustomEnvironmentsJson(envs);
    await manager.savePublicKey("pk");
    await manager.setEventsOptimization(true);
    await manager.setEventsLastSync("x");
    await manager.setLastEntranceSync(1, "x", 2);
    await manager.lockEntranceModule("v", {});
    expect(await manager.removeUser()).toBe(true);
    expect(Object.fromEntries(prefs.values)).toEqual({
      selected_locale: "es_ES",
      debug_env: "stg1",
      custom_environments: envs,
    });
  });

  it("writes Brazilian Portuguese and production back when nothing was stored", async () => {
    const { prefs, manager } = setup();
    await manager.removeUser();
    expect(Object.fromEntries(prefs.values)).toEqual({ selected_locale: "pt_BR", debug_env: "prod" });
  });

  it("lets the environment layer reduce the kept debug environment, and drops an unreadable list", async () => {
    const prefs = new MemoryPreferences();
    const manager = new PreferencesManager(prefs, {
      restoreDebugEnvironmentName: (kept) => (kept === "my-custom" ? "stg3" : "prod"),
    });
    await manager.saveDebugEnvironment({ name: "my-custom" });
    await manager.saveCustomEnvironmentsJson("{broken");
    await manager.removeUser();
    expect(Object.fromEntries(prefs.values)).toEqual({ selected_locale: "pt_BR", debug_env: "stg3" });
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
    await manager.lockEntranceModule(await createEntranceLockVerifier(password, { iterations: 1000 }), {
      mode: "entrance",
    });
    expect(await manager.getAuthToken()).toBe(token);
    expect((await manager.getCurrentUser())?.email).toBe("ana@example.com");

    const raw = await readRawPreferenceRecords({ databaseName });
    expect(raw.entries.map((e) => e.key).sort()).toEqual(
      ["authToken", "entrance_mode_data", "entrance_mode_password", "lock_entrance_mode", "user_data"].sort(),
    );
    const bytes = raw.entries
      .map(({ value }) => {
        const { iv, data } = value as SealedEntry;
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
      expect(bytes).not.toContain(Buffer.from(secret).toString("base64"));
    }
  });
});
