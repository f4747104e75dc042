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

/** One IndexedDB row per record: `_id`, `_b` (the table bytes) and the queried columns. */
export class RowBoxCore implements BoxCore {
  private readonly table: Table;
  private readonly columns: ReadonlySet<string>;
  private readonly indexed: ReadonlySet<string>;
  private readonly unique?: string;
  private readonly selfAssigned: boolean;
  private readonly keepInMemory: boolean;
  /** Every row, while no write changed the table since it was read (with `keepInMemory`). */
  private kept: Row[] | undefined;
  /** Bumped by each write, so that a read that overlapped a write is not kept. */
  private keptVersion = 0;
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

  /** The rows a condition can match: by an indexed equality, else every row (from memory when kept). */
  private async candidates(condition: Condition | undefined, inWrite = false): Promise<Row[]> {
    for (const [property, value] of topLevelEqualities(condition?.node)) {
      if (this.indexed.has(property)) {
        return (await this.table
          .where(property)
          .equals(value as string | number)
          .toArray()) as Row[];
      }
    }
    if (inWrite || !this.keepInMemory) return (await this.table.toArray()) as Row[];
    if (this.kept) return this.kept;
    const version = this.keptVersion;
    const rows = (await this.table.toArray()) as Row[];
    if (version === this.keptVersion) this.kept = rows;
    return rows;
  }

  private forgetKept(): void {
    this.keptVersion += 1;
    this.kept = undefined;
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

  /** A write whose work runs inside the transaction; a failure restores the id sequence. */
  private staged<R>(work: () => Promise<R>): StagedWrite<R> {
    const sequence = this.store.sequenceSnapshot(this.name);
    return {
      tables: [this.table, this.store.table(sequenceTable(this.name))],
      write: () => {
        this.forgetKept();
        return work();
      },
      committed: async () => this.forgetKept(),
      abandoned: () => {
        this.store.restoreSequence(this.name, sequence);
        this.forgetKept();
      },
    };
  }

  private transaction<R>(work: () => Promise<R>): Promise<R> {
    return this.exclusive(async () => {
      const [result] = await commitStaged(this.store.db, [this.staged(work)]);
      return result as R;
    });
  }

  put(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<number[]> {
    return this.transaction(() => this.putInTransaction(records, mode, options));
  }

  remove(condition: Condition | undefined, keep?: Condition): Promise<number> {
    return this.transaction(() => this.removeInTransaction(condition, keep));
  }

  replace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    return this.transaction(() => this.replaceInTransaction(removed, records, options));
  }

  async stagePut(
    records: readonly unknown[],
    mode: PutMode,
    options: PutOptions<unknown>,
  ): Promise<StagedWrite> {
    return this.staged(() => this.putInTransaction(records, mode, options));
  }

  async stageReplace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<StagedWrite> {
    return this.staged(() => this.replaceInTransaction(removed, records, options));
  }

  private async replaceInTransaction(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    await this.removeInTransaction(removed, options.keepOnRemove);
    return this.putInTransaction(records, "put", options);
  }

  private async removeInTransaction(condition: Condition | undefined, keep?: Condition): Promise<number> {
    if (!condition && !keep) {
      const count = await this.table.count();
      await this.table.clear();
      return count;
    }
    const test = compileCondition(condition?.node, this.columns);
    const kept = keep ? compileCondition(keep.node, this.columns) : () => false;
    const ids = (await this.candidates(condition, true))
      .filter((row) => test(row) && !kept(row))
      .map((row) => row._id as number);
    await this.table.bulkDelete(ids);
    return ids.length;
  }

  private async putInTransaction(
    records: readonly unknown[],
    mode: PutMode,
    options: PutOptions<unknown>,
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
      const found = (await this.table.bulkGet(checkedIds)) as (Row | undefined)[];
      for (const row of found) if (row) byId.set(row._id as number, row);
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
      const copy = copyRecord(record);
      if (id === 0) {
        const assigned = this.store.nextId(this.name);
        definition.setId(copy, assigned);
        id = assigned;
      } else {
        this.store.seenId(this.name, id);
      }
      const bytes = definition.writer(copy);
      ids[index] = id;
      if (options.skipUnchanged && sameBytes(byId.get(id)?._b, bytes)) continue;
      rows.set(id, { ...storedColumns(definition.columnsOf(copy)), _id: id, _b: bytes });
      removed.delete(id);
    }
    for (let index = 0; index < records.length; index++) {
      if (ids[index] === undefined && unique) ids[index] = ids[winner.get(columns[index][unique]) as number];
    }
    if (removed.size > 0) await this.table.bulkDelete([...removed]);
    if (rows.size > 0) await this.table.bulkPut([...rows.values()]);
    if (!this.selfAssigned || records.length > 0) await this.store.saveSequence(this.name);
    return ids;
  }
}
