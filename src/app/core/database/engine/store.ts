import Dexie, { type Table } from "dexie";
import { BlockBoxOnDemand } from "./block_box_on_demand";
import {
  type BoxCore,
  type BoxStore,
  type EntityWrite,
  type PutMode,
  type PutOptions,
  type QuerySpec,
  type ReplaceOptions,
  sequenceTable,
} from "./box_types";
import type { Condition } from "./conditions";
import type { EntityDefinition, ModelDefinition, ModelInfo, RecordType } from "./model";
import { RowBoxCore } from "./row_box";
import { saveModel, schemaVersion, tableSchema } from "./schema";
import { commitStaged, type StagedWrite } from "./staged_write";

export interface Box<T> {
  get(id: number): Promise<T | undefined>;
  query(condition?: Condition): QueryBuilder<T>;
  count(): Promise<number>;
  putAsync(record: T, mode?: PutMode): Promise<number>;
  putManyAsync(records: readonly T[], mode?: PutMode, options?: PutOptions<T>): Promise<number[]>;
  removeAllAsync(): Promise<number>;
  /**
   * Removes the records the condition finds, then puts the records, in one transaction: either
   * both happen or neither does. Yields the ids of the stored records.
   */
  replaceAsync(
    removed: Condition | undefined,
    records: readonly T[],
    options?: ReplaceOptions<T>,
  ): Promise<number[]>;
  /** `putManyAsync` as one part of `Store.writeTogether`. */
  putManyPart(records: readonly T[], mode?: PutMode, options?: PutOptions<T>): EntityWrite;
  /** `replaceAsync` as one part of `Store.writeTogether`. */
  replacePart(
    removed: Condition | undefined,
    records: readonly T[],
    options?: ReplaceOptions<T>,
  ): EntityWrite;
}

export class Query<T> {
  offset = 0;
  limit = 0;

  constructor(
    private readonly core: BoxCore,
    private readonly definition: EntityDefinition<T>,
    private readonly store: Store,
    private readonly condition: Condition | undefined,
    private readonly order: QuerySpec["order"],
  ) {}

  private spec(): QuerySpec {
    return { condition: this.condition, order: this.order, offset: this.offset, limit: this.limit };
  }

  /** The records found, within offset and limit (a limit of 0 means none). */
  async find(): Promise<T[]> {
    return (await this.core.find(this.spec(), false)).records as T[];
  }

  /** The records found within offset and limit, with the count of every match. */
  async findWithCount(): Promise<{ records: T[]; count: number }> {
    const found = await this.core.find(this.spec(), true);
    return { records: found.records as T[], count: found.count };
  }

  async findFirst(): Promise<T | undefined> {
    const spec = this.spec();
    spec.limit = 1;
    return ((await this.core.find(spec, false)).records as T[])[0];
  }

  async count(): Promise<number> {
    return this.core.count(this.spec());
  }

  /** Background removal of every record found. Yields the number removed. */
  remove(options: { readonly keep?: Condition } = {}): Promise<number> {
    return this.store.runInBackground(() => this.core.remove(this.condition, options.keep));
  }

  close(): void {}

  /** @internal */
  get entity(): EntityDefinition<T> {
    return this.definition;
  }
}

export class QueryBuilder<T> {
  private order: QuerySpec["order"];

  constructor(
    private readonly core: BoxCore,
    private readonly definition: EntityDefinition<T>,
    private readonly store: Store,
    private readonly condition: Condition | undefined,
  ) {}

  /** Orders on one property; text properties compare as text. */
  orderBy(property: { readonly name: string }, options: { descending?: boolean } = {}): this {
    this.order = { property: property.name, descending: options.descending === true };
    return this;
  }

  build(): Query<T> {
    return new Query(this.core, this.definition, this.store, this.condition, this.order);
  }
}

/** A write that finished without yielding its result. */
export class BackgroundWriteError extends Error {
  override readonly name = "BackgroundWriteError";
}

/** An error that a write raised with a value that is not an `Error`. */
export class RemoteError extends Error {
  override readonly name = "RemoteError";
  constructor(
    message: string,
    readonly remoteStack?: string,
  ) {
    super(message);
  }
}

let nextStoreId = 1;

/** The open database and the per-entity engine state shared by every attached handle. */
export class StoreCore implements BoxStore {
  readonly id = nextStoreId++;
  private readonly cores = new Map<string, BoxCore>();
  /** Last store id handed out, per entity name. */
  private readonly sequences = new Map<string, number>();

  constructor(
    readonly directory: string,
    readonly db: Dexie,
    readonly model: ModelInfo,
  ) {}

  async loadSequences(entities: readonly string[]): Promise<void> {
    for (const entity of entities) {
      const row = (await this.db.table(sequenceTable(entity)).get("last")) as { value: number } | undefined;
      if (row) this.sequences.set(entity, Number(row.value));
    }
  }

  /** The next store id of an entity (to be persisted with `saveSequence` in the same transaction). */
  nextId(entity: string): number {
    const id = (this.sequences.get(entity) ?? 0) + 1;
    this.sequences.set(entity, id);
    return id;
  }

  /** Makes sure ids above a self-assigned one are not handed out again. */
  seenId(entity: string, id: number): void {
    if (id > (this.sequences.get(entity) ?? 0)) this.sequences.set(entity, id);
  }

  sequenceSnapshot(entity: string): number {
    return this.sequences.get(entity) ?? 0;
  }

  restoreSequence(entity: string, value: number): void {
    this.sequences.set(entity, value);
  }

  /** Saves the entity's last id; the write's transaction must include `sequenceTable(entity)`. */
  saveSequence(entity: string): Promise<unknown> {
    return this.db.table(sequenceTable(entity)).put({ key: "last", value: this.sequences.get(entity) ?? 0 });
  }

  coreFor(definition: EntityDefinition<unknown>): BoxCore {
    let core = this.cores.get(definition.model.name);
    if (!core) {
      core =
        definition.layout.kind === "rows"
          ? new RowBoxCore(this, definition)
          : new BlockBoxOnDemand(this, definition, definition.layout);
      this.cores.set(definition.model.name, core);
    }
    return core;
  }

  table(name: string): Table {
    return this.db.table(name);
  }

  /** Lets go now of the partitions not read or written for `idleMs` (see `PartitionIndexes.releaseIdle`). */
  async releaseIdle(idleMs: number): Promise<string[]> {
    const released: string[] = [];
    for (const core of this.cores.values())
      if (core instanceof BlockBoxOnDemand) released.push(...(await core.releaseIdle(idleMs)));
    return released;
  }

  /** Stores now the partitions' indexes that would be stored once the page is idle. */
  async storeIndexes(): Promise<void> {
    for (const core of this.cores.values()) if (core instanceof BlockBoxOnDemand) await core.storeIndexes();
  }
}

const openStores = new Map<string, Promise<StoreCore>>();

/** A handle on an open store: one box per record type, created at first request. */
export class Store {
  private readonly boxes = new Map<RecordType, Box<unknown>>();

  private constructor(
    readonly core: StoreCore,
    readonly definition: ModelDefinition,
  ) {}

  get id(): number {
    return this.core.id;
  }

  get directory(): string {
    return this.core.directory;
  }

  /** Whether a store at this directory is open (or being opened) in this page. */
  static isOpen(directory: string): boolean {
    return openStores.has(directory);
  }

  /** Attaches to the store open at this directory, with the given bindings. */
  static async attach(directory: string, definition: ModelDefinition): Promise<Store> {
    const opening = openStores.get(directory);
    if (!opening) throw new Error(`No store is open at ${directory}`);
    return new Store(await opening, definition);
  }

  /** Opens the database at this directory, saving the model or checking it against the saved one. */
  static open(directory: string, definition: ModelDefinition): Promise<Store> {
    if (openStores.has(directory)) throw new Error(`A store is already open at ${directory}`);
    const opening = openDatabase(directory, definition);
    openStores.set(directory, opening);
    opening.catch(() => openStores.delete(directory));
    return opening.then((core) => new Store(core, definition));
  }

  /** Closes the database (tests only: the app keeps its store open). */
  static async closeAll(): Promise<void> {
    const all = [...openStores.values()];
    openStores.clear();
    for (const opening of all) {
      try {
        (await opening).db.close();
      } catch {
        // a failed open has nothing to close
      }
    }
  }

  box<T>(type: abstract new (...args: never[]) => T): Box<T> {
    const key = type as unknown as RecordType;
    let box = this.boxes.get(key) as Box<T> | undefined;
    if (!box) {
      const definition = this.definition.bindings.get(key) as EntityDefinition<T> | undefined;
      if (!definition) throw new Error(`No entity is bound to ${type.name}`);
      box = new EntityBox<T>(this, this.core.coreFor(definition as EntityDefinition<unknown>), definition);
      this.boxes.set(key, box as Box<unknown>);
    }
    return box;
  }

  /**
   * Writes of several entities in one transaction: either all are stored or none is (a
   * session's guests and their ticket types). Each entity's earlier writes end first.
   */
  writeTogether(writes: readonly EntityWrite[]): Promise<true> {
    // Entities are held in name order, so that two such writes never wait on each other.
    const cores = [...new Set(writes.map((write) => write.core))].sort((a, b) =>
      a.name.localeCompare(b.name),
    );
    const commit = async (): Promise<true> => {
      const staged: StagedWrite[] = [];
      try {
        for (const write of writes) staged.push(await write.stage());
      } catch (error) {
        for (const part of staged) part.abandoned();
        throw error;
      }
      await commitStaged(this.core.db, staged);
      return true;
    };
    const held = cores.reduceRight<() => Promise<true>>((inner, core) => () => core.exclusive(inner), commit);
    return this.runInBackground(held);
  }

  /**
   * Runs one write away from the caller's records and yields its result. An error keeps its
   * stack; a write that yields nothing fails.
   */
  async runInBackground<R>(operation: () => Promise<R>): Promise<R> {
    let result: R;
    try {
      result = await operation();
    } catch (error) {
      if (error instanceof Error) throw error;
      throw new RemoteError(String(error));
    }
    if (result === undefined || result === null) {
      throw new BackgroundWriteError("The background write exited without result or error");
    }
    return result;
  }
}

async function openDatabase(directory: string, definition: ModelDefinition): Promise<StoreCore> {
  const db = new Dexie(directory);
  db.version(schemaVersion).stores(tableSchema(definition));
  await db.open();
  try {
    await saveModel(db, definition.model);
    const core = new StoreCore(directory, db, definition.model);
    await core.loadSequences([...definition.bindings.values()].map((binding) => binding.model.name));
    return core;
  } catch (error) {
    db.close();
    throw error;
  }
}

class EntityBox<T> implements Box<T> {
  constructor(
    private readonly store: Store,
    private readonly core: BoxCore,
    private readonly definition: EntityDefinition<T>,
  ) {}

  async get(id: number): Promise<T | undefined> {
    return (await this.core.get(id)) as T | undefined;
  }

  query(condition?: Condition): QueryBuilder<T> {
    return new QueryBuilder(this.core, this.definition, this.store, condition);
  }

  count(): Promise<number> {
    return this.core.count({ offset: 0, limit: 0 });
  }

  async putAsync(record: T, mode: PutMode = "put"): Promise<number> {
    const ids = await this.store.runInBackground(() => this.core.put([record], mode, {}));
    return ids[0];
  }

  putManyAsync(records: readonly T[], mode: PutMode = "put", options: PutOptions<T> = {}): Promise<number[]> {
    return this.store.runInBackground(() => this.core.put(records, mode, options as PutOptions<unknown>));
  }

  removeAllAsync(): Promise<number> {
    return this.store.runInBackground(() => this.core.remove(undefined));
  }

  replaceAsync(
    removed: Condition | undefined,
    records: readonly T[],
    options: ReplaceOptions<T> = {},
  ): Promise<number[]> {
    return this.store.runInBackground(() =>
      this.core.replace(removed, records, options as ReplaceOptions<unknown>),
    );
  }

  putManyPart(records: readonly T[], mode: PutMode = "put", options: PutOptions<T> = {}): EntityWrite {
    const core = this.core;
    return { core, stage: () => core.stagePut(records, mode, options as PutOptions<unknown>) };
  }

  replacePart(
    removed: Condition | undefined,
    records: readonly T[],
    options: ReplaceOptions<T> = {},
  ): EntityWrite {
    const core = this.core;
    return { core, stage: () => core.stageReplace(removed, records, options as ReplaceOptions<unknown>) };
  }
}
