import type { EncryptedKeyValueStore } from "./encrypted_store";
import type { IPreferences } from "./preferences";

/** The encrypted store's code comes with the first preference asked for (out of the first load). */
async function openEncryptedStore(): Promise<EncryptedKeyValueStore> {
  const { EncryptedKeyValueStore } = await import("./encrypted_store");
  return EncryptedKeyValueStore.open();
}

/**
 * `IPreferences` over the encrypted store. The store is requested once, when the adapter is
 * built; every operation first waits for it. Reads give nothing on any failure; writes,
 * removals and clear pass failures on.
 */
export class SharedPreferencesAdapter implements IPreferences {
  private readonly store: Promise<EncryptedKeyValueStore>;

  constructor(openStore: () => Promise<EncryptedKeyValueStore> = openEncryptedStore) {
    this.store = openStore();
    // A failed open surfaces in each operation; it must not also surface as an unhandled rejection.
    this.store.catch(() => undefined);
  }

  async getString(key: string): Promise<string | undefined> {
    try {
      const value = await (await this.store).get(key);
      return value?.kind === "string" ? value.value : undefined;
    } catch {
      return undefined;
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    try {
      const value = await (await this.store).get(key);
      return value?.kind === "bool" ? value.value : undefined;
    } catch {
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    await (await this.store).set(key, { kind: "string", value });
    return true;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    await (await this.store).set(key, { kind: "bool", value });
    return true;
  }

  async removeKey(key: string): Promise<boolean> {
    await (await this.store).remove(key);
    return true;
  }

  async clear(): Promise<boolean> {
    await (await this.store).clear();
    return true;
  }
}
