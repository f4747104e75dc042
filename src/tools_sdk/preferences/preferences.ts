import { token } from "@/clean_arch_sdk";

/** A key-value store for texts and booleans that survives restarts. */
export interface IPreferences {
  /** The text under `key`, or `undefined` (absent, another kind, or unreadable). */
  getString(key: string): Promise<string | undefined>;
  /** The boolean under `key`, or `undefined` (absent, another kind, or unreadable). */
  getBool(key: string): Promise<boolean | undefined>;
  /** Writes a text; gives whether it was written. May reject when the store fails. */
  setString(key: string, value: string): Promise<boolean>;
  /** Writes a boolean; gives whether it was written. May reject when the store fails. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Removes one key; gives whether it succeeded. May reject when the store fails. */
  removeKey(key: string): Promise<boolean>;
  /** Removes every key; gives whether it succeeded. May reject when the store fails. */
  clear(): Promise<boolean>;
}

/** An in-memory `IPreferences`, for tests and for pages that must not persist anything. */
export class MemoryPreferences implements IPreferences {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async removeKey(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.values.clear();
    return true;
  }
}

/** The container key of the preferences store. */
export const IPreferencesToken = token<IPreferences>("IPreferences");
