import type { Table } from "dexie";
import {
  type BoxCore,
  type BoxStore,
  type PutMode,
  type PutOptions,
  type QuerySpec,
  type ReplaceOptions,
  sequenceTable,
} from "./box_types";
import { type Condition, compileCondition, type Row, rowComparator, topLevelEqualities } from "./conditions";
import { type EntityDefinition, PropertyFlags, uniqueReplacePropertyOf } from "./model";
import { commitStaged, type StagedWrite } from "./staged_write";

/** Plain column values of a record as stored beside its bytes: flags become 0 or 1. */
export function storedColumns(columns: Record<string, unknown>): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const key in columns) {
    const value = columns[key];
    row[key] = typeof value === "boolean" ? (value ? 1 : 0) : value;
  }
  return row;
}

/** A copy of a record with the same prototype, so that the caller's record is never changed. */
export function copyRecord<T>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object), record) as T;
}

function sameBytes(stored: unknown, bytes: Uint8Array): boolean {
  if (stored === bytes) return true;
  if (!(stored instanceof Uint8Array) || stored.length !== bytes.length) return false;
  for (let i = 0; i < bytes.length; i++) if (stored[i] !== bytes[i]) return false;
  return true;
}

/** A stored row that cannot be read back. */
export class UnreadableRecordError extends Error {
  override readonly name = "UnreadableRecordError";
}

export function readRecord<T>(definition: EntityDefinition<T>, bytes: unknown, id: unknown): T {
  try {
    if (!(bytes instanceof Uint8Array)) throw new TypeError("no table bytes");
    return definition.reader(bytes);
  } catch (error) {
    throw new UnreadableRecordError(
      `Stored ${definition.model.name} ${String(id)} cannot be read: ${(error as Error).message}`,
    );
  }
}

/**
 * What one write did to a table, so that the rows kept in memory follow it once it committed:
 * every row removed, some removed, some put; and every row as the write found them, when it read
 * them all before changing any.
 */
interface RowChanges {
  cleared: boolean;
  readonly removed: number[];
  readonly put: Row[];
  before?: Row[];
}

/** One IndexedDB row per record: `_id`, `_b` (the table bytes) and the queried columns. */
export class RowBoxCore implements BoxCore {
  private readonly table: Table;
  private readonly columns: ReadonlySet<string>;
  private readonly indexed: ReadonlySet<string>;
  private readonly unique?: string;
  private readonly selfAssigned: boolean;
  private readonly keepInMemory: boolean;
  /**
   * Every row by id, as committed (with `keepInMemory`): read once, then kept up to date by each
   * write once it committed, so that neither a read nor a write reads the whole table again.
   */
  private kept: Map<number, Row> | undefined;
  /** The kept rows as a list, made again after a write changed them. */
  private keptList: Row[] | undefined;
  /** Bumped by each write, so that a read that overlapped a write is not kept. */
  private keptVersion = 0;
  /**
   * The table bytes of frozen records put before (a frozen record cannot change): a list stored
   * again (the replacement after a download that stored its pages) is not encoded again.
   */
  private readonly encoded = new WeakMap<object, Uint8Array>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: BoxStore,
    private readonly definition: EntityDefinition<unknown>,
  ) {
    if (definition.layout.kind !== "rows") throw new Error("row layout expected");
    this.table = store.table(definition.model.name);
    this.columns = new Set(definition.layout.columns);
    this.indexed = new Set(definition.layout.indexed);
    this.unique = uniqueReplacePropertyOf(definition.model)?.name;
    const idProperty = definition.model.properties.find((item) => (item.flags & PropertyFlags.ID) !== 0);
    this.selfAssigned = ((idProperty?.flags ?? 0) & PropertyFlags.ID_SELF_ASSIGNABLE) !== 0;
    this.keepInMemory = definition.layout.keepInMemory === true;
  }

  get name(): string {
    return this.definition.model.name;
  }

  /** Writes of one entity run one after the other. */
  exclusive<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async get(id: number): Promise<unknown> {
    const row = (await this.table.get(id)) as Row | undefined;
    return row ? readRecord(this.definition, row._b, row._id) : undefined;
  }

  /**
   * The rows a condition can match: every row from memory when kept, else by an indexed equality,
   * else every row. Inside a write (`changes`), before it changed anything, kept rows are the
   * table's; a full read is noted so that the rows can be kept once the write committed.
   */
  private async candidates(condition: Condition | undefined, changes?: RowChanges): Promise<Row[]> {
    const pristine = changes && !changes.cleared && changes.removed.length === 0 && changes.put.length === 0;
    if (this.kept && (!changes || pristine)) return this.keptRows();
    for (const [property, value] of topLevelEqualities(condition?.node)) {
      if (this.indexed.has(property)) {
        return (await this.table
          .where(property)
          .equals(value as string | number)
          .toArray()) as Row[];
      }
    }
    if (changes || !this.keepInMemory) {
      const rows = (await this.table.toArray()) as Row[];
      if (pristine && this.keepInMemory) changes.before = rows;
      return rows;
    }
    const version = this.keptVersion;
    const rows = (await this.table.toArray()) as Row[];
    if (version === this.keptVersion) this.keep(rows);
    return rows;
  }

  private keptRows(): Row[] {
    this.keptList ??= [...(this.kept as Map<number, Row>).values()];
    return this.keptList;
  }

  private keep(rows: readonly Row[]): void {
    this.kept = new Map(rows.map((row) => [row._id as number, row]));
    this.keptList = undefined;
  }

  /** After a write committed: the kept rows take its changes (or are read again when unknown). */
  private followCommitted(changes: RowChanges): void {
    this.keptVersion += 1;
    if (!this.kept && changes.before) this.keep(changes.before);
    const kept = this.kept;
    if (!kept) return;
    if (changes.cleared) kept.clear();
    for (const id of changes.removed) kept.delete(id);
    for (const row of changes.put) kept.set(row._id as number, row);
    this.keptList = undefined;
  }

  private async matches(spec: Pick<QuerySpec, "condition" | "order">): Promise<Row[]> {
    const test = compileCondition(spec.condition?.node, this.columns);
    const rows = (await this.candidates(spec.condition)).filter(test);
    if (spec.order) rows.sort(rowComparator(spec.order.property, spec.order.descending, "_id"));
    else rows.sort((a, b) => (a._id as number) - (b._id as number));
    return rows;
  }

  async find(spec: QuerySpec, _withCount: boolean): Promise<{ records: unknown[]; count: number }> {
    const rows = await this.matches(spec);
    const end = spec.limit > 0 ? spec.offset + spec.limit : undefined;
    const page = rows.slice(spec.offset, end);
    return { records: page.map((row) => readRecord(this.definition, row._b, row._id)), count: rows.length };
  }

  async count(spec: QuerySpec): Promise<number> {
    return (await this.matches(spec)).length;
  }

  /**
   * A write whose work runs inside the transaction; a failure restores the id sequence. The kept
   * rows stay those committed until it commits, then take its changes.
   */
  private staged<R>(work: (changes: RowChanges) => Promise<R>): StagedWrite<R> {
    const sequence = this.store.sequenceSnapshot(this.name);
    let changes: RowChanges = { cleared: false, removed: [], put: [] };
    return {
      tables: [this.table, this.store.table(sequenceTable(this.name))],
      write: () => {
        // A read that overlaps the write is not kept.
        this.keptVersion += 1;
        changes = { cleared: false, removed: [], put: [] };
        return work(changes);
      },
      committed: async () => this.followCommitted(changes),
      abandoned: () => {
        this.store.restoreSequence(this.name, sequence);
        this.keptVersion += 1;
      },
    };
  }

  private transaction<R>(work: (changes: RowChanges) => Promise<R>): Promise<R> {
    return this.exclusive(async () => {
      const [result] = await commitStaged(this.store.db, [this.staged(work)]);
      return result as R;
    });
  }

  put(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<number[]> {
    return this.transaction((changes) => this.putInTransaction(records, mode, options, changes));
  }

  remove(condition: Condition | undefined, keep?: Condition): Promise<number> {
    return this.transaction((changes) => this.removeInTransaction(condition, keep, changes));
  }

  replace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    return this.transaction((changes) => this.replaceInTransaction(removed, records, options, changes));
  }

  async stagePut(
    records: readonly unknown[],
    mode: PutMode,
    options: PutOptions<unknown>,
  ): Promise<StagedWrite> {
    return this.staged((changes) => this.putInTransaction(records, mode, options, changes));
  }

  async stageReplace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<StagedWrite> {
    return this.staged((changes) => this.replaceInTransaction(removed, records, options, changes));
  }

  private async replaceInTransaction(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
    changes: RowChanges,
  ): Promise<number[]> {
    await this.removeInTransaction(removed, options.keepOnRemove, changes);
    return this.putInTransaction(records, "put", options, changes);
  }

  private async removeInTransaction(
    condition: Condition | undefined,
    keep: Condition | undefined,
    changes: RowChanges,
  ): Promise<number> {
    if (!condition && !keep) {
      const count = await this.table.count();
      await this.table.clear();
      changes.cleared = true;
      return count;
    }
    const test = compileCondition(condition?.node, this.columns);
    const kept = keep ? compileCondition(keep.node, this.columns) : () => false;
    const ids = (await this.candidates(condition, changes))
      .filter((row) => test(row) && !kept(row))
      .map((row) => row._id as number);
    if (ids.length > 0) await this.table.bulkDelete(ids);
    for (const id of ids) changes.removed.push(id);
    return ids.length;
  }

  private async putInTransaction(
    records: readonly unknown[],
    mode: PutMode,
    options: PutOptions<unknown>,
    changes: RowChanges,
  ): Promise<number[]> {
    const definition = this.definition;
    const unique = this.unique;
    const ids = new Array<number>(records.length);
    const columns = records.map((record) => definition.columnsOf(record));
    // Within one batch the last record of each unique value wins, as successive puts would.
    const winner = new Map<unknown, number>();
    if (unique) {
      columns.forEach((values, index) => {
        winner.set(values[unique], index);
      });
    }
    const isWinner = (index: number) => !unique || winner.get(columns[index][unique]) === index;

    // Stored rows that the batch may replace, read in two requests.
    const byUnique = new Map<unknown, Row>();
    if (unique && winner.size > 0) {
      const found = (await this.table
        .where(unique)
        .anyOf([...winner.keys()] as string[])
        .toArray()) as Row[];
      for (const row of found) byUnique.set(row[unique], row);
    }
    const checkedIds = records
      .map((record, index) => (isWinner(index) ? definition.getId(record) : 0))
      .filter((id) => id !== 0);
    const byId = new Map<number, Row>();
    if (checkedIds.length > 0 && (mode === "update" || options.keepStored || options.skipUnchanged)) {
      const kept = this.kept;
      if (kept && !changes.cleared && changes.put.length === 0) {
        // The committed rows, less those this write removed already.
        const removedNow = new Set(changes.removed);
        for (const id of checkedIds) {
          const row = kept.get(id);
          if (row && !removedNow.has(id)) byId.set(id, row);
        }
      } else {
        const found = (await this.table.bulkGet(checkedIds)) as (Row | undefined)[];
        for (const row of found) if (row) byId.set(row._id as number, row);
      }
    }

    const removed = new Set<number>();
    const rows = new Map<number, Row>();
    for (let index = 0; index < records.length; index++) {
      if (!isWinner(index)) continue;
      const record = records[index];
      let id = definition.getId(record);
      if (unique) {
        const existing = byUnique.get(columns[index][unique]);
        if (existing && existing._id !== id) {
          if (options.keepStored?.(existing, record)) {
            ids[index] = existing._id as number;
            continue;
          }
          removed.add(existing._id as number);
        }
      }
      if (id !== 0 && (mode === "update" || options.keepStored)) {
        const stored = byId.get(id);
        if (mode === "update" && !stored) {
          throw new Error(`Update of ${this.name} failed: no stored object with id ${id}`);
        }
        if (stored && options.keepStored?.(stored, record)) {
          ids[index] = id;
          continue;
        }
      }
      if (mode === "update" && id === 0) {
        throw new Error(`Update of ${this.name} failed: the object has no id (id 0)`);
      }
      // The caller's record is never changed: one without an id is copied to be given its id.
      let copy = record;
      if (id === 0) {
        copy = copyRecord(record);
        const assigned = this.store.nextId(this.name);
        definition.setId(copy, assigned);
        id = assigned;
      } else {
        this.store.seenId(this.name, id);
      }
      // A frozen record with its own id is encoded once: it cannot have changed since.
      const frozen = Object.isFrozen(record) && definition.getId(record) === id;
      let bytes = frozen ? this.encoded.get(record as object) : undefined;
      if (!bytes) {
        bytes = definition.writer(copy);
        if (frozen) this.encoded.set(record as object, bytes);
      }
      ids[index] = id;
      if (options.skipUnchanged && sameBytes(byId.get(id)?._b, bytes)) {
        // Stored as it is: an earlier record of the batch with the same id is not written either.
        rows.delete(id);
        continue;
      }
      const row = storedColumns(copy === record ? columns[index] : definition.columnsOf(copy));
      row._id = id;
      row._b = bytes;
      rows.set(id, row);
      removed.delete(id);
    }
    for (let index = 0; index < records.length; index++) {
      if (ids[index] === undefined && unique) ids[index] = ids[winner.get(columns[index][unique]) as number];
    }
    if (removed.size > 0) await this.table.bulkDelete([...removed]);
    if (rows.size > 0) await this.table.bulkPut([...rows.values()]);
    for (const id of removed) changes.removed.push(id);
    for (const row of rows.values()) changes.put.push(row);
    if (!this.selfAssigned || records.length > 0) await this.store.saveSequence(this.name);
    return ids;
  }
}
