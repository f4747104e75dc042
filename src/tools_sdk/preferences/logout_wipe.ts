import { debugPrint } from "../log/debug_print";

/**
 * The preference operations the logout wipe runs, named as `PreferencesManager` names them;
 * `PreferencesManager.removeUser()` runs the wipe over itself.
 */
export interface LogoutWipePreferences<Language, Env> {
  getLocale(): Promise<string | null | undefined>;
  getDebugEnv(): Promise<Env | null | undefined>;
  getCustomEnvironments(): Promise<readonly Env[]>;
  removeKey(key: string): Promise<boolean>;
  unlockEntranceModule(): Promise<unknown>;
  clear(): Promise<boolean>;
  setLocale(language: Language): Promise<unknown>;
  saveDebugEnvironment(environment: Env): Promise<unknown>;
  saveCustomEnvironment(environment: Env): Promise<unknown>;
}

/** The rules of what the wipe writes back. */
export interface LogoutWipeRules<Language, Env> {
  /** `CorvaneLanguages.getByLocale`: Brazilian Portuguese for an empty or unknown text. */
  languageByLocale(locale: string): Language;
  /** The built-in environment with the kept one's API prefix when exactly one has it, otherwise production. */
  debugEnvironmentToKeep(kept: Env | undefined): Env;
}

async function attempt<T>(
  step: string,
  run: () => Promise<T>,
  log: (text: string) => void,
): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    log(`LOGOUT WIPE: ${step} failed: ${describe(error)}`);
    return undefined;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "object" && error !== null && "kind" in error)
    return String((error as { kind: unknown }).kind);
  return typeof error;
}

/**
 * The logout wipe: keeps the language, the debug environment and the custom environments, clears
 * every other key, then writes the kept three back. Every step runs even when an earlier one
 * fails (each failure is logged), a custom-environment list that cannot be read counts as empty,
 * and the write-backs are complete when the wipe completes, so a later wipe reads them back.
 * Gives the result of the clear.
 */
export async function runLogoutWipe<Language, Env>(
  preferences: LogoutWipePreferences<Language, Env>,
  rules: LogoutWipeRules<Language, Env>,
  log: (text: string) => void = (text) => debugPrint(text),
): Promise<boolean> {
  const locale = await attempt("reading the language", () => preferences.getLocale(), log);
  const debugEnvironment = await attempt(
    "reading the debug environment",
    () => preferences.getDebugEnv(),
    log,
  );
  const custom = await attempt(
    "reading the custom environments",
    () => preferences.getCustomEnvironments(),
    log,
  );
  const customEnvironments = Array.isArray(custom) ? [...custom] : [];

  await attempt("removing events_optimization", () => preferences.removeKey("events_optimization"), log);
  await attempt("removing events_last_sync", () => preferences.removeKey("events_last_sync"), log);
  await attempt("unlocking the entrance", () => preferences.unlockEntranceModule(), log);
  const cleared = (await attempt("clearing", () => preferences.clear(), log)) === true;

  await attempt(
    "writing the language back",
    async () => preferences.setLocale(rules.languageByLocale(typeof locale === "string" ? locale : "")),
    log,
  );
  await attempt(
    "writing the debug environment back",
    async () => preferences.saveDebugEnvironment(rules.debugEnvironmentToKeep(debugEnvironment ?? undefined)),
    log,
  );
  for (const environment of customEnvironments) {
    await attempt(
      "writing a custom environment back",
      () => preferences.saveCustomEnvironment(environment),
      log,
    );
  }
  return cleared;
}
