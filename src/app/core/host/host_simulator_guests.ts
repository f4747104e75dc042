/**
 * The simulated host's own copy of the guest lists, as a real host keeps one: it is fed by the
 * pages and changes the app hands over ("onDownloadGuestsPage"), answers "getNativeGuests", holds
 * the check-ins its scanner made, and, given a database name, outlives a reload (kept in an
 * IndexedDB database of its own, apart from the app's store). Development and test builds only.
 */

type GuestRow = Record<string, unknown>;

/** A kept guest: the row and when its ticket first arrived, so a reload keeps the arrival order. */
interface KeptGuest {
  readonly at: number;
  readonly row: GuestRow;
}

function sessionKey(eventId: unknown, sessionId: unknown): string {
  return `${String(eventId)}/${String(sessionId)}`;
}

function guestKey(row: GuestRow): string {
  return `${sessionKey(row.eventId, row.sessionId)}/${String(row.id)}`;
}

/**
 * Whether a row handed over leaves a pending row of the copy as it is. A change kept here (the
 * host's scan, or the app's change it was handed) gives way only to another change (a pending
 * row), to the same check-in state (a confirmation), or to the verdict on that very change (a
 * row with its change time: the app took it back). A page of the platform with another state
 * never overwrites it, as the app's own store keeps its pending rows.
 */
export function keepsPendingRow(stored: GuestRow, incoming: GuestRow): boolean {
  return (
    stored.pending === true &&
    incoming.pending !== true &&
    stored.checked !== incoming.checked &&
    stored.lastUpdate !== incoming.lastUpdate
  );
}

/** Ends when the transaction does, whatever its outcome. */
function settled(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => resolve();
    transaction.onabort = () => resolve();
  });
}

/**
 * The kept guests in IndexedDB, one record per guest under its event, session and ticket id:
 * a write puts only the rows it is given. A database of the earlier layout (a log of batches of
 * rows) is carried over once, when it is opened.
 */
class GuestTable {
  private database: Promise<IDBDatabase | undefined>;
  /** Arrival of every kept guest, by key; the next arrival follows the last. */
  private readonly arrivals = new Map<string, number>();
  private nextArrival = 0;

  constructor(name: string) {
    this.database = new Promise((resolve) => {
      try {
        const request = indexedDB.open(name, 2);
        request.onupgradeneeded = (event) => {
          const database = request.result;
          const guests = database.createObjectStore("guests");
          if (event.oldVersion < 1 || !database.objectStoreNames.contains("rows")) return;
          const old = request.transaction?.objectStore("rows").getAll();
          if (!old) return;
          old.onsuccess = () => {
            const rows = new Map<string, GuestRow>();
            for (const batch of old.result as unknown[]) {
              if (!Array.isArray(batch)) continue;
              for (const row of batch) if (typeof row === "object" && row) rows.set(guestKey(row), row);
            }
            let at = 0;
            for (const [key, row] of rows) guests.put({ at: at++, row } satisfies KeptGuest, key);
            database.deleteObjectStore("rows");
          };
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
  }

  /** Every kept guest, in the order the tickets first arrived. */
  async read(): Promise<GuestRow[]> {
    const database = await this.database;
    if (!database) return [];
    return new Promise((resolve) => {
      const store = database.transaction("guests").objectStore("guests");
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const kept = values.result as KeptGuest[];
        const order = kept.map((_, index) => index).sort((a, b) => kept[a].at - kept[b].at);
        const rows: GuestRow[] = [];
        for (const index of order) {
          this.arrivals.set(String(keys.result[index]), kept[index].at);
          rows.push(kept[index].row);
        }
        this.nextArrival = kept.reduce((next, guest) => Math.max(next, guest.at + 1), 0);
        resolve(rows);
      };
      values.onerror = () => resolve([]);
    });
  }

  /** Puts the rows, each replacing the kept guest of its key, in one transaction. */
  async put(rows: readonly GuestRow[]): Promise<void> {
    const database = await this.database;
    if (!database || rows.length === 0) return;
    const transaction = database.transaction("guests", "readwrite");
    const store = transaction.objectStore("guests");
    for (const row of rows) {
      const key = guestKey(row);
      let at = this.arrivals.get(key);
      if (at === undefined) {
        at = this.nextArrival++;
        this.arrivals.set(key, at);
      }
      store.put({ at, row } satisfies KeptGuest, key);
    }
    await settled(transaction);
  }

  async clear(): Promise<void> {
    const database = await this.database;
    if (!database) return;
    this.arrivals.clear();
    this.nextArrival = 0;
    const transaction = database.transaction("guests", "readwrite");
    transaction.objectStore("guests").clear();
    await settled(transaction);
  }

  close(): void {
    void this.database.then((database) => database?.close());
  }
}

/**
 * The host's copy of the guests, merged by ticket id per event and session. "getNativeGuests"
 * answers a session's copy as the JSON text of its guests, or nothing while it has none.
 */
export class HostGuestMirror {
  private readonly sessions = new Map<string, Map<string, GuestRow>>();
  private readonly table: GuestTable | undefined;
  /** Settles once the copy kept from before a reload is read back. */
  readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  /** Rows handed over but not yet written: the next write takes them all. */
  private unwritten: GuestRow[] = [];
  private detached = false;

  /** With a database name, the copy is kept in that IndexedDB database and read back at the start. */
  constructor(database?: string) {
    this.table = database && typeof indexedDB !== "undefined" ? new GuestTable(database) : undefined;
    this.loaded = this.table
      ? this.table.read().then((rows) => {
          for (const row of rows) this.put(row);
        })
      : Promise.resolve();
  }

  private put(row: GuestRow): void {
    const key = sessionKey(row.eventId, row.sessionId);
    let session = this.sessions.get(key);
    if (!session) {
      session = new Map();
      this.sessions.set(key, session);
    }
    session.set(String(row.id), row);
  }

  private stored(row: GuestRow): GuestRow | undefined {
    return this.sessions.get(sessionKey(row.eventId, row.sessionId))?.get(String(row.id));
  }

  /** Writes the rows after the writes before them; rows handed over meanwhile share one transaction. */
  private keep(rows: readonly GuestRow[]): void {
    const table = this.table;
    if (!table || rows.length === 0 || this.detached) return;
    if (this.unwritten.length > 0) {
      // The write already waiting takes these too.
      for (const row of rows) this.unwritten.push(row);
      return;
    }
    const batch = [...rows];
    this.unwritten = batch;
    this.writes = this.writes
      .then(() => {
        if (this.unwritten === batch) this.unwritten = [];
        return table.put(batch);
      })
      .catch(() => undefined);
  }

  /** Takes the guests the app hands over ("onDownloadGuestsPage"); a change kept here stays. */
  async merge(args: unknown): Promise<void> {
    await this.loaded;
    const guests = (args as { guests?: unknown } | null)?.guests;
    if (!Array.isArray(guests)) return;
    const written: GuestRow[] = [];
    for (const guest of guests) {
      if (typeof guest !== "object" || guest === null) continue;
      const row = guest as GuestRow;
      const stored = this.stored(row);
      if (stored && keepsPendingRow(stored, row)) continue;
      this.put(row);
      written.push(row);
    }
    this.keep(written);
  }

  /** The session's guests, in the order they first arrived. */
  guests(eventId: string, sessionId: string): GuestRow[] {
    return [...(this.sessions.get(sessionKey(eventId, sessionId))?.values() ?? [])];
  }

  /** The guest of the session with this ticket code, once the kept copy is read back. */
  async find(eventId: string, sessionId: string, code: string): Promise<GuestRow | undefined> {
    await this.loaded;
    for (const guest of this.sessions.get(sessionKey(eventId, sessionId))?.values() ?? []) {
      if (guest.code === code) return guest;
    }
    return undefined;
  }

  /**
   * Records a check-in of the host's scanner: applied by the platform (checked in), or kept here
   * pending while there is no connection.
   */
  checkIn(guest: GuestRow, timestamp: number, pending: boolean): void {
    if (!this.stored(guest)) return;
    const row: GuestRow = {
      ...guest,
      checked: "1",
      pending,
      lastUpdate: String(timestamp),
      lastCheckinTimestamp: timestamp,
      operatorId: -1,
      operatorName: "",
      operatorEmail: "",
    };
    this.put(row);
    this.keep([row]);
  }

  async listText(args: unknown): Promise<string | null> {
    await this.loaded;
    const { eventId, sessionId } = (args ?? {}) as { eventId?: unknown; sessionId?: unknown };
    const guests = this.guests(String(eventId), String(sessionId));
    return guests.length > 0 ? JSON.stringify(guests) : null;
  }

  /** Completes once every change so far is kept. */
  async flushed(): Promise<void> {
    await this.loaded;
    let writes: Promise<void>;
    do {
      writes = this.writes;
      await writes;
    } while (writes !== this.writes);
  }

  /** Stops keeping anything (the page that ran this copy is gone); what was kept stays. */
  detach(): void {
    this.detached = true;
    this.table?.close();
  }

  clear(): void {
    this.sessions.clear();
    this.unwritten = [];
    const table = this.table;
    if (table) this.writes = this.writes.then(() => table.clear()).catch(() => undefined);
  }
}
