/**
 * The simulated host's own copy of the guest lists, as a real host keeps one: it is fed by the
 * pages and changes the app hands over ("onDownloadGuestsPage"), answers "getNativeGuests", holds
 * the check-ins its scanner made, and, given a database name, outlives a reload (kept in an
 * IndexedDB database of its own, apart from the app's store). Development and test builds only.
 */

type GuestRow = Record<string, unknown>;

/**
 * A record of the kept copy: a batch of rows written together and when each ticket first arrived.
 * A page handed over whole is kept as the JSON text it came in (`text`, the rows' list): storing a
 * text costs next to nothing, where the rows one by one cost a structured copy of every field.
 */
type KeptBatch =
  | { readonly at: readonly number[]; readonly rows: readonly GuestRow[] }
  | { readonly at: readonly number[]; readonly text: string };

/** Rows handed over together: as rows, and when they came whole in one text, that text too. */
interface HandedRows {
  readonly rows: readonly GuestRow[];
  readonly text?: string;
}

/** The rows of a kept record: its rows, its text read, or a bare list of rows (the earlier layout). */
function keptRows(value: unknown): { at: readonly number[]; rows: readonly GuestRow[] } | undefined {
  if (Array.isArray(value)) return { at: [], rows: value as GuestRow[] };
  if (typeof value !== "object" || value === null) return undefined;
  const batch = value as Partial<{ at: number[]; rows: GuestRow[]; text: string }>;
  const at = Array.isArray(batch.at) ? batch.at : [];
  if (Array.isArray(batch.rows)) return { at, rows: batch.rows };
  if (typeof batch.text !== "string") return undefined;
  try {
    const rows: unknown = JSON.parse(batch.text);
    return Array.isArray(rows) ? { at, rows: rows as GuestRow[] } : undefined;
  } catch {
    return undefined;
  }
}

/** Rows per record when live rows are written anew; dead rows tolerated before that is done. */
const CHUNK = 2000;
const SLACK_ROWS = 5000;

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
 * The kept guests in IndexedDB: each write adds its rows as one record; a record whose rows all
 * were written again later is deleted, and the few rows still live in mostly outdated records are
 * written anew, so the database stays near the copy's size without ever being rewritten whole.
 * Records of the earlier layout (a bare array of rows) are read as well.
 */
class GuestTable {
  private database: Promise<IDBDatabase | undefined>;
  /** Per guest key: when its ticket first arrived, and the record holding its current row. */
  private readonly arrivals = new Map<string, number>();
  private readonly holders = new Map<string, number>();
  /** Per record: its rows, and how many of them are still current. */
  private readonly sizes = new Map<number, number>();
  private readonly live = new Map<number, number>();
  private nextArrival = 0;
  private nextRecord = 1;
  private storedRows = 0;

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

  /** Every kept guest's current row, in the order the tickets first arrived. */
  async read(): Promise<GuestRow[]> {
    const database = await this.database;
    if (!database) return [];
    return new Promise((resolve) => {
      const store = database.transaction("rows").objectStore("rows");
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const current = new Map<string, GuestRow>();
        (values.result as unknown[]).forEach((value, index) => {
          const record = Number(keys.result[index]);
          const batch = keptRows(value);
          this.nextRecord = Math.max(this.nextRecord, record + 1);
          if (!batch) return;
          this.sizes.set(record, batch.rows.length);
          this.storedRows += batch.rows.length;
          batch.rows.forEach((row, at) => {
            const key = guestKey(row);
            this.arrive(key, batch.at[at]);
            this.hold(key, record);
            current.set(key, row);
          });
        });
        const rows = [...current.entries()]
          .sort(([a], [b]) => (this.arrivals.get(a) ?? 0) - (this.arrivals.get(b) ?? 0))
          .map(([, row]) => row);
        resolve(rows);
      };
      values.onerror = () => resolve([]);
    });
  }

  private arrive(key: string, at?: number): number {
    let arrival = this.arrivals.get(key);
    if (arrival === undefined) {
      arrival = at ?? this.nextArrival;
      this.arrivals.set(key, arrival);
    }
    this.nextArrival = Math.max(this.nextArrival, arrival + 1);
    return arrival;
  }

  /** Makes `record` hold the key's current row; the record that held it loses a live row. */
  private hold(key: string, record: number): void {
    const before = this.holders.get(key);
    if (before !== undefined) this.live.set(before, (this.live.get(before) ?? 1) - 1);
    this.holders.set(key, record);
    this.live.set(record, (this.live.get(record) ?? 0) + 1);
  }

  /** Adds rows (of distinct guests, `keys` theirs) as one record; as `text` when given (their list's text). */
  private add(
    store: IDBObjectStore,
    rows: readonly GuestRow[],
    keys: readonly string[],
    text?: string,
  ): void {
    const record = this.nextRecord++;
    const at = keys.map((key) => this.arrive(key));
    this.sizes.set(record, rows.length);
    this.storedRows += rows.length;
    for (const key of keys) this.hold(key, record);
    store.add((text !== undefined ? { at, text } : { at, rows }) satisfies KeptBatch, record);
  }

  private drop(store: IDBObjectStore, record: number): void {
    store.delete(record);
    this.storedRows -= this.sizes.get(record) ?? 0;
    this.sizes.delete(record);
    this.live.delete(record);
  }

  /**
   * Adds the rows handed over as records (each text of distinct guests as it came, the other rows
   * together), deletes the records left with no current row and, once the outdated rows pile up,
   * writes anew the current rows of the records that are mostly outdated.
   */
  async put(handed: readonly HandedRows[], current: () => Iterable<GuestRow>): Promise<void> {
    const database = await this.database;
    if (!database || handed.every((part) => part.rows.length === 0)) return;
    const transaction = database.transaction("rows", "readwrite");
    const store = transaction.objectStore("rows");
    // Rows handed over together may repeat a guest: its last row is the one kept. A text of
    // distinct guests is a record of its own, in the order handed over (a later record wins).
    const latest = new Map<string, GuestRow>();
    const flush = () => {
      if (latest.size === 0) return;
      this.add(store, [...latest.values()], [...latest.keys()]);
      latest.clear();
    };
    for (const part of handed) {
      const keys = part.rows.map(guestKey);
      if (part.text !== undefined && new Set(keys).size === keys.length) {
        flush();
        this.add(store, part.rows, keys, part.text);
        continue;
      }
      keys.forEach((key, at) => {
        latest.set(key, part.rows[at] as GuestRow);
      });
    }
    flush();
    for (const [record, live] of this.live) if (live <= 0) this.drop(store, record);
    if (this.storedRows > 2 * this.holders.size + SLACK_ROWS) {
      const stale = new Set<number>();
      for (const [record, live] of this.live) {
        if (live * 2 < (this.sizes.get(record) ?? 0)) stale.add(record);
      }
      const moved: GuestRow[] = [];
      for (const row of current()) {
        const record = this.holders.get(guestKey(row));
        if (record !== undefined && stale.has(record)) moved.push(row);
      }
      for (let start = 0; start < moved.length; start += CHUNK) {
        const chunk = moved.slice(start, start + CHUNK);
        this.add(store, chunk, chunk.map(guestKey));
      }
      for (const record of stale) this.drop(store, record);
    }
    await settled(transaction);
  }

  async clear(): Promise<void> {
    const database = await this.database;
    if (!database) return;
    this.arrivals.clear();
    this.holders.clear();
    this.sizes.clear();
    this.live.clear();
    this.nextArrival = 0;
    this.storedRows = 0;
    const transaction = database.transaction("rows", "readwrite");
    transaction.objectStore("rows").clear();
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
  private unwritten: HandedRows[] = [];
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

  /** Every current row of the copy. */
  private *rows(): Iterable<GuestRow> {
    for (const session of this.sessions.values()) yield* session.values();
  }

  private stored(row: GuestRow): GuestRow | undefined {
    return this.sessions.get(sessionKey(row.eventId, row.sessionId))?.get(String(row.id));
  }

  /**
   * Writes the rows after the writes before them; rows handed over meanwhile share one
   * transaction. `text`, when given, is the rows' list as JSON text, kept as it is.
   */
  private keep(rows: readonly GuestRow[], text?: string): void {
    const table = this.table;
    if (!table || rows.length === 0 || this.detached) return;
    const part: HandedRows = text !== undefined ? { rows, text } : { rows: [...rows] };
    if (this.unwritten.length > 0) {
      // The write already waiting takes these too.
      this.unwritten.push(part);
      return;
    }
    const batch = [part];
    this.unwritten = batch;
    this.writes = this.writes
      .then(() => {
        if (this.unwritten === batch) this.unwritten = [];
        return table.put(batch, () => this.rows());
      })
      .catch(() => undefined);
  }

  /**
   * Takes the guests the app hands over ("onDownloadGuestsPage"); a change kept here stays.
   * `guestsText`, when given, is the JSON text the guests were read from (their list).
   */
  async merge(args: unknown, guestsText?: string): Promise<void> {
    await this.loaded;
    const guests = (args as { guests?: unknown } | null)?.guests;
    if (!Array.isArray(guests)) return;
    const written: GuestRow[] = [];
    // Rows of one page are of one session: its map is looked up once while they are.
    let lastKey: string | undefined;
    let session: Map<string, GuestRow> | undefined;
    for (const guest of guests) {
      if (typeof guest !== "object" || guest === null) continue;
      const row = guest as GuestRow;
      const key = sessionKey(row.eventId, row.sessionId);
      if (key !== lastKey || !session) {
        lastKey = key;
        session = this.sessions.get(key);
        if (!session) {
          session = new Map();
          this.sessions.set(key, session);
        }
      }
      const id = String(row.id);
      const stored = session.get(id);
      if (stored && keepsPendingRow(stored, row)) continue;
      session.set(id, row);
      written.push(row);
    }
    // Every guest taken as it came: the text they came in is what is kept.
    this.keep(written, written.length === guests.length ? guestsText : undefined);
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
