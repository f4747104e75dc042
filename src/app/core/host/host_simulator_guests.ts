/**
 * The simulated host's own copy of the guest lists, as a real host keeps one: it is fed by the
 * pages and changes the app hands over ("onDownloadGuestsPage"), answers "getNativeGuests", holds
 * the check-ins its scanner made, and, given a database name, outlives a reload (kept in an
 * IndexedDB database of its own, apart from the app's store). Development and test builds only.
 */

type GuestRow = Record<string, unknown>;

/** Rows kept per record of the log, and the log's size that makes it be written anew. */
const CHUNK = 2000;
const SLACK_ROWS = 5000;

function sessionKey(eventId: unknown, sessionId: unknown): string {
  return `${String(eventId)}/${String(sessionId)}`;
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

/** A log of the rows written, in IndexedDB, replayed at the start and written anew when it grows. */
class GuestLog {
  private database: Promise<IDBDatabase | undefined>;
  private loggedRows = 0;

  constructor(name: string) {
    this.database = new Promise((resolve) => {
      try {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => request.result.createObjectStore("rows", { autoIncrement: true });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
  }

  /** Every logged batch of rows, oldest first. */
  async read(): Promise<GuestRow[][]> {
    const database = await this.database;
    if (!database) return [];
    return new Promise((resolve) => {
      const request = database.transaction("rows").objectStore("rows").getAll();
      request.onsuccess = () => {
        const batches = (request.result as unknown[]).filter((batch): batch is GuestRow[] =>
          Array.isArray(batch),
        );
        this.loggedRows = batches.reduce((sum, batch) => sum + batch.length, 0);
        resolve(batches);
      };
      request.onerror = () => resolve([]);
    });
  }

  /** Appends rows; when the log holds far more rows than the copy, writes the copy anew instead. */
  async append(rows: readonly GuestRow[], size: number, snapshot: () => GuestRow[]): Promise<void> {
    const database = await this.database;
    if (!database || rows.length === 0) return;
    this.loggedRows += rows.length;
    const compact = this.loggedRows > 2 * size + SLACK_ROWS;
    const all = compact ? snapshot() : undefined;
    await new Promise<void>((resolve) => {
      const transaction = database.transaction("rows", "readwrite");
      const store = transaction.objectStore("rows");
      if (compact && all) {
        store.clear();
        for (let start = 0; start < all.length; start += CHUNK) store.add(all.slice(start, start + CHUNK));
        this.loggedRows = all.length;
      } else {
        store.add(rows.map((row) => ({ ...row })));
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
    });
  }

  async clear(): Promise<void> {
    const database = await this.database;
    if (!database) return;
    this.loggedRows = 0;
    await new Promise<void>((resolve) => {
      const transaction = database.transaction("rows", "readwrite");
      transaction.objectStore("rows").clear();
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
    });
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
  private readonly log: GuestLog | undefined;
  /** Settles once the copy kept from before a reload is read back. */
  readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  private detached = false;

  /** With a database name, the copy is kept in that IndexedDB database and read back at the start. */
  constructor(database?: string) {
    this.log = database && typeof indexedDB !== "undefined" ? new GuestLog(database) : undefined;
    this.loaded = this.log
      ? this.log.read().then((batches) => {
          for (const batch of batches) for (const row of batch) this.put(row);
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

  private keep(rows: readonly GuestRow[]): void {
    if (!this.log || rows.length === 0 || this.detached) return;
    const log = this.log;
    this.writes = this.writes
      .then(() => log.append(rows, this.size(), () => this.all()))
      .catch(() => undefined);
  }

  private size(): number {
    let size = 0;
    for (const session of this.sessions.values()) size += session.size;
    return size;
  }

  private all(): GuestRow[] {
    return [...this.sessions.values()].flatMap((session) => [...session.values()]);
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
    this.log?.close();
  }

  clear(): void {
    this.sessions.clear();
    const log = this.log;
    if (log) this.writes = this.writes.then(() => log.clear()).catch(() => undefined);
  }
}
