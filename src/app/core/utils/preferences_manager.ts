import { UserDataEntity } from "@/authenticator";
import { type Environment, EnvironmentExtension, Environments } from "@/network_sdk";
import {
  CorvaneLanguages,
  debugPrint,
  type IPreferences,
  isJsonMap,
  type JsonMap,
  runLogoutWipe,
  tryParseJson,
} from "@/tools_sdk";
import { entranceListLastSyncPrefsKey, PreferencesKeys } from "./preferences_keys";

export interface PreferencesManagerOptions {
  /** Where failures the manager swallows are logged; the debug console by default. */
  readonly log?: (text: string) => void;
}

/**
 * The only reader and writer of preference keys. Generic reads give nothing and writes give
 * false on any failure of the store.
 */
export class PreferencesManager {
  private readonly log: (text: string) => void;

  constructor(
    readonly preferences: IPreferences,
    options: PreferencesManagerOptions = {},
  ) {
    this.log = options.log ?? ((text) => debugPrint(text));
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

  // Environments.

  /** Stores the environment's name as the debug environment. */
  saveDebugEnvironment(environment: Environment): Promise<boolean> {
    return this.setString(PreferencesKeys.debugEnv, environment.name);
  }

  /**
   * The stored debug environment: nothing when none is stored, otherwise the built-in environment
   * of that name, production when no built-in one has it. Custom environments never come back here.
   */
  async getDebugEnv(): Promise<Environment | undefined> {
    const name = await this.getString(PreferencesKeys.debugEnv);
    return name === undefined ? undefined : Environments.getEnvironmentByName(name);
  }

  /**
   * The stored custom environments, in the order they were added; absent or empty text gives an
   * empty list. A stored list that cannot be read (not a JSON array of environments, or one
   * whose host prefixes are unsafe) or a failing store also reads as an empty list, and is logged.
   */
  async getCustomEnvironments(): Promise<Environment[]> {
    try {
      const text = await this.preferences.getString(PreferencesKeys.customEnvironments);
      if (typeof text !== "string" || text.length === 0) return [];
      return EnvironmentExtension.decode(text);
    } catch (error) {
      this.log(`PREFERENCES: unreadable custom environments: ${describeError(error)}`);
      return [];
    }
  }

  /**
   * Adds the environment to the custom list; true without writing when an equal one is already
   * there. Gives the store's result, false when the write fails.
   */
  async saveCustomEnvironment(environment: Environment): Promise<boolean> {
    const list = await this.getCustomEnvironments();
    if (list.some((stored) => stored.equals(environment))) return true;
    try {
      return (
        (await this.preferences.setString(
          PreferencesKeys.customEnvironments,
          EnvironmentExtension.encode([...list, environment]),
        )) === true
      );
    } catch (error) {
      this.log(`PREFERENCES: writing the custom environments failed: ${describeError(error)}`);
      return false;
    }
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

  /** Forgets the session's last download, so that its next download is a whole one. */
  removeLastEntranceSync(eventId: string | number, sessionId: string | number): Promise<boolean> {
    return this.removeKey(entranceListLastSyncPrefsKey(eventId, sessionId));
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
   * environments, which are written back (the language and debug environment always) before it
   * completes. Gives the result of clearing the store.
   */
  removeUser(): Promise<boolean> {
    return runLogoutWipe(
      this,
      { languageByLocale: CorvaneLanguages.getByLocale, debugEnvironmentToKeep },
      this.log,
    );
  }
}

/**
 * The debug environment kept by a logout: the built-in environment with the kept one's API
 * prefix when exactly one has it (a kept built-in environment is itself), otherwise production.
 */
export function debugEnvironmentToKeep(kept: Environment | undefined): Environment {
  if (kept === undefined) return Environments.production;
  const matching = Environments.allEnvironments.filter(
    (environment) => environment.apiPrefix === kept.apiPrefix,
  );
  return matching.length === 1 ? (matching[0] as Environment) : Environments.production;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
