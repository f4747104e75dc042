/**
 * A key-value store kept encrypted at rest in IndexedDB.
 *
 * Each value is sealed with AES-GCM (256-bit key, a fresh random 96-bit IV per write, the
 * entry's key name as additional data so that sealed values cannot be moved between keys).
 * The AES key is generated once, non-extractable, and kept as a `CryptoKey` in the same
 * database: script can use it but never read its bytes, and the stored records hold only
 * IVs and ciphertexts.
 */

export type StoredValue =
  { readonly kind: "string"; readonly value: string } | { readonly kind: "bool"; readonly value: boolean };

export interface EncryptedStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

/** One sealed entry as stored. */
export interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

export const defaultPreferencesDatabaseName = "corvane-preferences";
const keysStore = "keys";
const entriesStore = "entries";
const keyId = "preferences";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
      if (!db.objectStoreNames.contains(entriesStore)) db.createObjectStore(entriesStore);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    req.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== "undefined" && value instanceof CryptoKey;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as { iv?: unknown; data?: unknown };
  return entry.iv instanceof Uint8Array && entry.iv.length === 12 && entry.data instanceof Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

export class EncryptedKeyValueStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  /**
   * Opens the store, creating its key on first use. A database whose key is missing (or not
   * a usable key) gets a new key and loses its unreadable entries.
   */
  static async open(options: EncryptedStoreOptions = {}): Promise<EncryptedKeyValueStore> {
    const factory = options.indexedDB ?? globalThis.indexedDB;
    const subtle = options.subtle ?? globalThis.crypto?.subtle;
    const random = options.random ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
    if (!factory) throw new Error("IndexedDB is not available");
    if (!subtle) throw new Error("WebCrypto is not available");
    const db = await openDatabase(factory, options.databaseName ?? defaultPreferencesDatabaseName);
    try {
      let key = await request(db.transaction(keysStore, "readonly").objectStore(keysStore).get(keyId));
      if (!isCryptoKey(key)) {
        // Generated outside the transaction (an await inside it would let it commit early), then
        // stored only if no other page stored one meanwhile.
        const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        const tx = db.transaction([keysStore, entriesStore], "readwrite");
        const keys = tx.objectStore(keysStore);
        const getExisting = keys.get(keyId);
        getExisting.onsuccess = () => {
          if (isCryptoKey(getExisting.result)) {
            key = getExisting.result;
          } else {
            key = fresh;
            keys.put(fresh, keyId);
            tx.objectStore(entriesStore).clear();
          }
        };
        await done(tx);
      }
      return new EncryptedKeyValueStore(db, key as CryptoKey, subtle, random);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** The value under `key`; `undefined` when absent. Rejects when the entry cannot be opened. */
  async get(key: string): Promise<StoredValue | undefined> {
    const entry: unknown = await request(
      this.db.transaction(entriesStore, "readonly").objectStore(entriesStore).get(key),
    );
    if (entry === undefined) return undefined;
    if (!isSealedEntry(entry)) throw new Error("Malformed stored entry");
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: entry.iv, additionalData: encoder.encode(key) },
      this.key,
      entry.data,
    );
    const payload: unknown = JSON.parse(decoder.decode(plain));
    if (typeof payload === "object" && payload !== null) {
      const { t, v } = payload as { t?: unknown; v?: unknown };
      if (t === "s" && typeof v === "string") return { kind: "string", value: v };
      if (t === "b" && typeof v === "boolean") return { kind: "bool", value: v };
    }
    throw new Error("Malformed stored value");
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const payload = JSON.stringify(
      value.kind === "string" ? { t: "s", v: value.value } : { t: "b", v: value.value },
    );
    const iv = this.random(new Uint8Array(12));
    const data = new Uint8Array(
      await this.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
        this.key,
        encoder.encode(payload),
      ),
    );
    const tx = this.db.transaction(entriesStore, "readwrite");
    tx.objectStore(entriesStore).put({ iv, data } satisfies SealedEntry, key);
    await done(tx);
  }

  async remove(key: string): Promise<void> {
    const tx = this.db.transaction(entriesStore, "readwrite");
    tx.objectStore(entriesStore).delete(key);
    await done(tx);
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction(entriesStore, "readwrite");
    tx.objectStore(entriesStore).clear();
    await done(tx);
  }

  close(): void {
    this.db.close();
  }
}

/** Every raw record of a preferences database, as stored (for inspection in tests and tools). */
export async function readRawPreferenceRecords(
  options: Pick<EncryptedStoreOptions, "databaseName" | "indexedDB"> = {},
): Promise<{ keys: unknown[]; entries: Array<{ key: IDBValidKey; value: unknown }> }> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const db = await openDatabase(factory, options.databaseName ?? defaultPreferencesDatabaseName);
  try {
    const tx = db.transaction([keysStore, entriesStore], "readonly");
    const keys = await request(tx.objectStore(keysStore).getAll());
    const entryKeys = await request(tx.objectStore(entriesStore).getAllKeys());
    const values = await request(tx.objectStore(entriesStore).getAll());
    return { keys, entries: entryKeys.map((key, i) => ({ key, value: values[i] })) };
  } finally {
    db.close();
  }
}
