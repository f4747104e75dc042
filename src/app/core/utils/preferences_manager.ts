import { UserDataEntity } from "../../../authenticator";
import {
  CorvaneLanguages,
  type IPreferences,
  isJsonMap,
  type JsonMap,
  tryParseJson,
} from "../../../tools_sdk";
import { entranceListLastSyncPrefsKey, PreferencesKeys, productionEnvironmentName } from "./preferences_keys";

export interface PreferencesManagerOptions {
  /**
   * The debug environment name to write back after a logout, given the kept one (or none):
   * the environment layer reduces a custom environment to the built-in one with the same API
   * prefix. Without it the kept name is written back as it is, and production when none was kept.
   */
  readonly restoreDebugEnvironmentName?: (kept: string | undefined) => string;
}

/**
 * The only reader and writer of preference keys. Generic reads give nothing and writes give
 * false on any failure of the store.
 */
export class PreferencesManager {
  private readonly restoreDebugEnvironmentName: (kept: string | undefined) => string;

  constructor(
    readonly preferences: IPreferences,
    options: PreferencesManagerOptions = {},
  ) {
    this.restoreDebugEnvironmentName =
      options.restoreDebugEnvironmentName ?? ((kept) => kept ?? productionEnvironmentName);
  }

  // Generic access.

  async getString(key: string): Promise<string | undefined> {
    try {
      const value = await this.preferences.getString(key);
      return typeof value === "string" ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      return (await this.preferences.setString(key, value)) === true;
    } catch {
      return false;
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    try {
      const value = await this.preferences.getBool(key);
      return typeof value === "boolean" ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      return (await this.preferences.setBool(key, value)) === true;
    } catch {
      return false;
    }
  }

  /** The stored text decoded as JSON, when it is a JSON object. */
  async getDict(key: string): Promise<JsonMap | undefined> {
    const decoded = tryParseJson(await this.getString(key));
    return isJsonMap(decoded) ? decoded : undefined;
  }

  /** Writes the map as compact JSON; false when it cannot be encoded or written. */
  async setDict(key: string, map: JsonMap): Promise<boolean> {
    let text: string | undefined;
    try {
      text = JSON.stringify(map);
    } catch {
      return false;
    }
    if (typeof text !== "string") return false;
    return this.setString(key, text);
  }

  async removeKey(key: string): Promise<boolean> {
    try {
      return (await this.preferences.removeKey(key)) === true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    try {
      return (await this.preferences.clear()) === true;
    } catch {
      return false;
    }
  }

  // Session.

  setAuthToken(token: string): Promise<boolean> {
    return this.setString(PreferencesKeys.authToken, token);
  }

  getAuthToken(): Promise<string | undefined> {
    return this.getString(PreferencesKeys.authToken);
  }

  saveCurrentUser(user: UserDataEntity): Promise<boolean> {
    return this.setDict(PreferencesKeys.userData, user.toJson());
  }

  /** The stored user; a stored value that is not a JSON object reads as no user. */
  async getCurrentUser(): Promise<UserDataEntity | undefined> {
    const map = await this.getDict(PreferencesKeys.userData);
    return map ? UserDataEntity.fromJson(map) : undefined;
  }

  // Language.

  setLocale(language: CorvaneLanguages): Promise<boolean> {
    return this.setString(PreferencesKeys.selectedLocale, language.locale);
  }

  getLocale(): Promise<string | undefined> {
    return this.getString(PreferencesKeys.selectedLocale);
  }

  // Environments: kept as the environment's name and the list's JSON text; the environment
  // layer gives them their meaning.

  saveDebugEnvironment(environment: { readonly name: string }): Promise<boolean> {
    return this.setString(PreferencesKeys.debugEnv, environment.name);
  }

  /** The stored debug environment name, or nothing. */
  getDebugEnvName(): Promise<string | undefined> {
    return this.getString(PreferencesKeys.debugEnv);
  }

  /** The stored custom environments list as its JSON text; absent or empty gives nothing. */
  async getCustomEnvironmentsJson(): Promise<string | undefined> {
    const text = await this.preferences.getString(PreferencesKeys.customEnvironments);
    return typeof text === "string" && text.length > 0 ? text : undefined;
  }

  /** Writes the custom environments list (a JSON array text) straight to the store; failures reach the caller. */
  saveCustomEnvironmentsJson(text: string): Promise<boolean> {
    return this.preferences.setString(PreferencesKeys.customEnvironments, text);
  }

  savePublicKey(key: string): Promise<boolean> {
    return this.setString(PreferencesKeys.publicKey, key);
  }

  getPublicKey(): Promise<string | undefined> {
    return this.getString(PreferencesKeys.publicKey);
  }

  clearPublicKey(): Promise<boolean> {
    return this.removeKey(PreferencesKeys.publicKey);
  }

  // Synchronisation.

  setEventsOptimization(on: boolean): Promise<boolean> {
    return this.setBool(PreferencesKeys.eventsOptimization, on);
  }

  getEventsOptimization(): Promise<boolean | undefined> {
    return this.getBool(PreferencesKeys.eventsOptimization);
  }

  setEventsLastSync(text: string): Promise<boolean> {
    return this.setString(PreferencesKeys.eventsLastSync, text);
  }

  getEventsLastSync(): Promise<string | undefined> {
    return this.getString(PreferencesKeys.eventsLastSync);
  }

  setLastEntranceSync(eventId: string | number, text: string, sessionId: string | number): Promise<boolean> {
    return this.setString(entranceListLastSyncPrefsKey(eventId, sessionId), text);
  }

  getLastEntranceSync(eventId: string | number, sessionId: string | number): Promise<string | undefined> {
    return this.getString(entranceListLastSyncPrefsKey(eventId, sessionId));
  }

  // Control mode.

  /** Stores the lock: the password verifier (never the password), the flag, then the entrance data. */
  async lockEntranceModule(passwordVerifier: string, data: JsonMap): Promise<boolean> {
    const verifierWritten = await this.setString(PreferencesKeys.entranceModePassword, passwordVerifier);
    const flagWritten = await this.setBool(PreferencesKeys.lockEntranceMode, true);
    const dataWritten = await this.setDict(PreferencesKeys.entranceModeData, data);
    return verifierWritten && flagWritten && dataWritten;
  }

  async unlockEntranceModule(): Promise<void> {
    await this.removeKey(PreferencesKeys.entranceModePassword);
    await this.removeKey(PreferencesKeys.lockEntranceMode);
    await this.removeKey(PreferencesKeys.entranceModeData);
  }

  getEntranceModePassword(): Promise<string | undefined> {
    return this.getString(PreferencesKeys.entranceModePassword);
  }

  /** The entrance data, only while the lock flag is on and a verifier is stored. */
  async getEntranceModeData(): Promise<JsonMap | undefined> {
    const locked = (await this.getBool(PreferencesKeys.lockEntranceMode)) ?? false;
    const verifier = await this.getEntranceModePassword();
    if (!locked || verifier === undefined) return undefined;
    return this.getDict(PreferencesKeys.entranceModeData);
  }

  // Logout.

  /**
   * The logout wipe: everything goes except the language, the debug environment and the custom
   * environments, which are written back (the language and debug environment always). Gives the
   * result of clearing the store.
   */
  async removeUser(): Promise<boolean> {
    const keptLocale = await this.getLocale();
    const keptDebugEnv = await this.getDebugEnvName();
    const keptCustomEnvironments = await this.getCustomEnvironmentsJson().catch(() => undefined);

    await this.removeKey(PreferencesKeys.eventsOptimization);
    await this.removeKey(PreferencesKeys.eventsLastSync);
    await this.unlockEntranceModule();
    const cleared = await this.clear();

    // Written back before the wipe completes, so that the sign-in page that opens next (or a
    // restart right after) finds them.
    await this.setLocale(CorvaneLanguages.getByLocale(keptLocale ?? ""));
    let debugName = productionEnvironmentName;
    try {
      debugName = this.restoreDebugEnvironmentName(keptDebugEnv);
    } catch {
      // An unreadable kept environment falls back to production.
    }
    await this.setString(PreferencesKeys.debugEnv, debugName);
    if (keptCustomEnvironments !== undefined && Array.isArray(tryParseJson(keptCustomEnvironments))) {
      await this.saveCustomEnvironmentsJson(keptCustomEnvironments).catch(() => false);
    }
    return cleared;
  }
}
