/*
 * Runs the logout wipe against an in-memory preference store and checks what survives, in which
 * order the steps run and what a failing step changes. The fake records each operation by name and
 * can be told to fail chosen ones. Each test seeds the store, runs the wipe with the shared rules,
 * then inspects the store, the recorded calls or the log.
 */
import { describe, expect, it } from "vitest";
import { type LogoutWipePreferences, runLogoutWipe } from "./logout_wipe";

type Env = { name: string; apiPrefix: string };
const production: Env = { name: "prod", apiPrefix: "" };
const staging: Env = { name: "hmlA", apiPrefix: "hmla-" };

/**
 * Names in `failing` must equal the guard names exactly, including the key for removals, as in
 * "removeKey events_last_sync".
 */
function fakePreferences(initial: Record<string, string>, failing: Set<string> = new Set()) {
  const store = new Map(Object.entries(initial));
  const calls: string[] = [];
  const guard = async <T>(name: string, run: () => T): Promise<T> => {
    calls.push(name);
    // Delays the effect by a microtask, so a step that the wipe did not await could still be
    // pending when the next one starts.
    await Promise.resolve();
    // Throws before `run`, so a failed operation is recorded in `calls` but leaves the store
    // untouched.
    if (failing.has(name)) throw new Error(`${name} failed`);
    return run();
  };
  const preferences: LogoutWipePreferences<string, Env> = {
    getLocale: () => guard("getLocale", () => store.get("selected_locale")),
    getDebugEnv: () =>
      guard("getDebugEnv", () => {
        // An absent name gives undefined, while a stored name that matches neither environment
        // falls back to production.
        const name = store.get("debug_env");
        return name === undefined
          ? undefined
          : ([production, staging].find((env) => env.name === name) ?? production);
      }),
    getCustomEnvironments: () =>
      guard("getCustomEnvironments", () => JSON.parse(store.get("custom_environments") ?? "[]") as Env[]),
    removeKey: (key) => guard(`removeKey ${key}`, () => store.delete(key)),
    unlockEntranceModule: () => guard("unlockEntranceModule", () => store.delete("lock_entrance_mode")),
    clear: () =>
      guard("clear", () => {
        store.clear();
        return true;
      }),
    setLocale: (language) => guard("setLocale", () => store.set("selected_locale", language)),
    saveDebugEnvironment: (environment) =>
      guard("saveDebugEnvironment", () => store.set("debug_env", environment.name)),
    saveCustomEnvironment: (environment) =>
      guard("saveCustomEnvironment", () => {
        // Appends to the stored list, so the final order is the order in which the wipe saves the
        // environments.
        const list = JSON.parse(store.get("custom_environments") ?? "[]") as Env[];
        store.set("custom_environments", JSON.stringify([...list, environment]));
      }),
  };
  return { preferences, store, calls };
}

const rules = {
  languageByLocale: (locale: string) =>
    ["pt_BR", "es_ES", "en_US", "es_UY"].includes(locale) ? locale : "pt_BR",
  // When nothing was kept, the prefix compared is undefined, which matches neither environment,
  // and production is chosen.
  debugEnvironmentToKeep: (kept: Env | undefined) =>
    [production, staging].find((env) => env.apiPrefix === kept?.apiPrefix) ?? production,
};

describe("runLogoutWipe", () => {
  it("keeps three custom environments in order and writes back the language and environment", async () => {
    const custom = [1, 2, 3].map((index) => ({ name: `c${index}`, apiPrefix: `c${index}-` }));
    const { preferences, store, calls } = fakePreferences({
      authToken: "t0k",
      user_data: "{}",
      events_last_sync: "2025-01-01 10:00:00.000",
      lock_entrance_mode: "true",
      debug_env: "hmlA",
      custom_environments: JSON.stringify(custom),
    });
    expect(await runLogoutWipe(preferences, rules)).toBe(true);
    // No language was seeded, so the wipe passes an empty text to the language rule and gets
    // "pt_BR". "hmlA" reads as staging, whose prefix selects staging again.
    expect(Object.fromEntries(store)).toEqual({
      selected_locale: "pt_BR",
      debug_env: "hmlA",
      custom_environments: JSON.stringify(custom),
    });
    // All three reads must come before the clear, or the values to keep would already be gone; the
    // slice leaves out the write-backs.
    expect(calls.slice(0, 7)).toEqual([
      "getLocale",
      "getDebugEnv",
      "getCustomEnvironments",
      "removeKey events_optimization",
      "removeKey events_last_sync",
      "unlockEntranceModule",
      "clear",
    ]);
  });

  it("runs every step when steps fail, logging each failure, and gives the clear's result", async () => {
    const { preferences, store } = fakePreferences(
      { authToken: "t0k", selected_locale: "es_ES", custom_environments: "{broken" },
      new Set(["removeKey events_last_sync", "getDebugEnv"]),
    );
    const log: string[] = [];
    expect(await runLogoutWipe(preferences, rules, (text) => log.push(text))).toBe(true);
    // The failed environment read ends as production, and the unreadable custom list counts as
    // empty, so its key is not written again.
    expect(Object.fromEntries(store)).toEqual({ selected_locale: "es_ES", debug_env: "prod" });
    // Two failures come from the set and the third from JSON.parse on "{broken"; log order follows
    // step order, so both reads precede the removal.
    expect(log).toHaveLength(3);
    expect(log[0]).toBe("LOGOUT WIPE: reading the debug environment failed: Error: getDebugEnv failed");
    expect(log[1]).toMatch(/^LOGOUT WIPE: reading the custom environments failed: SyntaxError/);
    expect(log[2]).toBe(
      "LOGOUT WIPE: removing events_last_sync failed: Error: removeKey events_last_sync failed",
    );
  });

  it("a failing clear gives false and still writes the kept values back", async () => {
    // The failed clear leaves "en_US" in place anyway, so "prod", which was never seeded, is what
    // proves that the write-backs ran.
    const { preferences, store } = fakePreferences({ selected_locale: "en_US" }, new Set(["clear"]));
    expect(await runLogoutWipe(preferences, rules, () => {})).toBe(false);
    expect(store.get("selected_locale")).toBe("en_US");
    expect(store.get("debug_env")).toBe("prod");
  });
});
