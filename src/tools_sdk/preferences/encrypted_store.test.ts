/*
 * Exercises the encrypted store against real IndexedDB and WebCrypto calls, then the preferences
 * adapter on top of it. The store tests write through the public methods and look at the same
 * database from outside, by raw record dumps or a second connection, to check what is at rest and
 * what happens when records are altered. The adapter tests pass in an opener function, so one can
 * supply a working store, a store with damaged entries or an opening that fails. Each test works
 * on its own database name, so none depends on what another left behind.
 */
import { describe, expect, it } from "vitest";
import { EncryptedKeyValueStore, readRawPreferenceRecords, type SealedEntry } from "./encrypted_store";
import { SharedPreferencesAdapter } from "./shared_preferences_adapter";

let dbCount = 0;
/**
 * The counter keeps names distinct within a run, and the random part makes a clash with a database
 * left by an earlier run unlikely.
 */
const freshName = () => `prefs-test-${++dbCount}-${Math.random()}`;

/**
 * Latin1 maps every byte to one character and never fails, so an ASCII secret left in the clear
 * would show up in this text.
 */
function rawText(value: unknown): string {
  const entry = value as SealedEntry;
  return new TextDecoder("latin1").decode(entry.data) + new TextDecoder("latin1").decode(entry.iv);
}

describe("EncryptedKeyValueStore", () => {
  it("round-trips texts and booleans, and keeps them across a reopen", async () => {
    const databaseName = freshName();
    const store = await EncryptedKeyValueStore.open({ databaseName });
    await store.set("a", { kind: "string", value: "olá" });
    await store.set("b", { kind: "bool", value: false });
    store.close();
    // The second open must find the stored key and reuse it: generating a new one would clear the
    // entries.
    const again = await EncryptedKeyValueStore.open({ databaseName });
    expect(await again.get("a")).toEqual({ kind: "string", value: "olá" });
    expect(await again.get("b")).toEqual({ kind: "bool", value: false });
    expect(await again.get("missing")).toBeUndefined();
    again.close();
  });

  it("stores only IVs and ciphertexts, a fresh IV per write, under a non-extractable key", async () => {
    const databaseName = freshName();
    const store = await EncryptedKeyValueStore.open({ databaseName });
    const secret = "token-0123456789-SECRET";
    await store.set("authToken", { kind: "string", value: secret });
    const first = (await readRawPreferenceRecords({ databaseName })).entries[0].value as SealedEntry;
    // Key name and value are the same as before, so any difference between the two records comes
    // from the new IV.
    await store.set("authToken", { kind: "string", value: secret });
    const raw = await readRawPreferenceRecords({ databaseName });
    const second = raw.entries[0].value as SealedEntry;
    expect(Object.keys(second).sort()).toEqual(["data", "iv"]);
    expect(rawText(second)).not.toContain(secret);
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
    const [key] = raw.keys as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    store.close();
  });

  it("does not open a value moved under another key, or a tampered one", async () => {
    const databaseName = freshName();
    const store = await EncryptedKeyValueStore.open({ databaseName });
    await store.set("lock_entrance_mode", { kind: "bool", value: true });
    await store.set("other", { kind: "bool", value: false });
    const { entries } = await readRawPreferenceRecords({ databaseName });
    const sealed = entries.find((e) => e.key === "lock_entrance_mode")?.value as SealedEntry;
    const db: IDBDatabase = await new Promise((resolve) => {
      // Version 1 matches the store's own, so no upgrade is needed and this connection can coexist
      // with the open store.
      const req = indexedDB.open(databaseName, 1);
      req.onsuccess = () => resolve(req.result);
    });
    const put = (k: string, v: unknown) =>
      new Promise<void>((resolve) => {
        const tx = db.transaction("entries", "readwrite");
        tx.objectStore("entries").put(v, k);
        tx.oncomplete = () => resolve();
      });
    // The record was sealed with "lock_entrance_mode" as additional data, while reading it here
    // supplies "other", so authentication fails although key, IV and ciphertext are intact.
    await put("other", sealed);
    await expect(store.get("other")).rejects.toThrow();
    const flipped = new Uint8Array(sealed.data);
    // One changed bit is enough for AES-GCM to reject the whole entry.
    flipped[0] ^= 1;
    await put("lock_entrance_mode", { iv: sealed.iv, data: flipped });
    await expect(store.get("lock_entrance_mode")).rejects.toThrow();
    // A bare string fails the shape check before any decryption is tried.
    await put("garbage", "not an entry");
    await expect(store.get("garbage")).rejects.toThrow();
    db.close();

    // The adapter shares the store that just rejected these entries, and its reads must turn those
    // rejections into undefined.
    const adapter = new SharedPreferencesAdapter(async () => store);
    expect(await adapter.getBool("lock_entrance_mode")).toBeUndefined();
    expect(await adapter.getString("garbage")).toBeUndefined();
    store.close();
  });
});

describe("SharedPreferencesAdapter", () => {
  it("gives nothing for a value of the other kind", async () => {
    const adapter = new SharedPreferencesAdapter(() =>
      EncryptedKeyValueStore.open({ databaseName: freshName() }),
    );
    expect(await adapter.setBool("flag", true)).toBe(true);
    expect(await adapter.setString("text", "x")).toBe(true);
    expect(await adapter.getString("flag")).toBeUndefined();
    expect(await adapter.getBool("text")).toBeUndefined();
    expect(await adapter.removeKey("text")).toBe(true);
    expect(await adapter.getString("text")).toBeUndefined();
    expect(await adapter.clear()).toBe(true);
    expect(await adapter.getBool("flag")).toBeUndefined();
  });

  it("reads nothing and passes write failures on when the store cannot open", async () => {
    const adapter = new SharedPreferencesAdapter(() => Promise.reject(new Error("no IndexedDB")));
    expect(await adapter.getString("a")).toBeUndefined();
    expect(await adapter.getBool("a")).toBeUndefined();
    await expect(adapter.setString("a", "b")).rejects.toThrow("no IndexedDB");
    await expect(adapter.clear()).rejects.toThrow("no IndexedDB");
  });
});
