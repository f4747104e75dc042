import Dexie, { type Table } from "dexie";
import type { BoxCore, BoxStore, PutMode, PutOptions, QuerySpec, ReplaceOptions } from "./box_types";
import { sequenceTable } from "./box_types";
import {
  type Condition,
  type ConditionNode,
  compileCondition,
  foldText,
  type Row,
  rowComparator,
  topLevelEqualities,
} from "./conditions";
import type { StoredFieldPiece } from "./field_piece_codec";
import { type EntityDefinition, type EntityLayout, uniqueReplacePropertyOf } from "./model";
import {
  hasSearch,
  type IndexedRow,
  PartitionIndex,
  type StoredRecord,
  searchKey,
  searchOf,
  searchSeparator,
} from "./partition_index";
import { readRecord, UnreadableRecordError } from "./row_box";
import { commitStaged, type StagedWrite } from "./staged_write";
import {
  type MetaState,
  type StoredColumn,
  type StoredColumnPiece,
  type StoredColumns,
  type StoredData,
  type StoredDead,
  type StoredIndex,
  type StoredMeta,
  type StoredPiece,
  WritePlan,
} from "./write_plan";

type BlockLayout = Extract<EntityLayout, { kind: "blocks" }>;

/** Number of small blocks in a partition at which they are merged. */
const compactionBlocks = 16;

/**
 * Records per stored piece of a block. A page of a partition reads only the pieces of its rows
 * (a few kilobytes each instead of a whole block), and pieces of this size still write about as
 * fast as one large value.
 */
const pieceRecords = 128;

/**
 * Slots per stored piece of a block's columns. Values of more than about a hundred kilobytes take
 * the database several times longer to store (a block's columns whole are some 400 kB).
 */
const columnPieceRecords = 256;

/**
 * How long after the last write to a partition (or after its index was built from its blocks) its
 * index is stored, when the page is idle: a download's pages, or a sync's batches, store it once.
 */
const indexStoreDelayMs = 3000;

/** Runs `work` once the page has nothing more pressing to do. */
function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: object) => number })
    .requestIdleCallback;
  if (typeof idle === "function") idle(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/**
 * The sequence table's row of the highest block id handed out: ids are never handed out again, so
 * that the blocks an index was stored from are never named alike by other blocks.
 */
const lastBlockKey = "lastBlock";

/** Rows whose column values one idle moment copies for a stored index. */
const idleSliceRows = 20_000;

/**
 * A column of rows as `storedColumn` stores it (its texts end to end), copied a slice of rows at a
 * time, each slice when the page is idle.
 */
async function storedColumnWhenIdle(rows: readonly Row[], name: string): Promise<StoredColumn> {
  const count = rows.length;
  const values = new Array<unknown>(count);
  let same = count > 0;
  let texts = true;
  for (let start = 0; start < count; start += idleSliceRows) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    const end = Math.min(count, start + idleSliceRows);
    for (let i = start; i < end; i++) {
      const value = rows[i][name];
      values[i] = value;
      if (value !== values[0]) same = false;
      if (typeof value !== "string") texts = false;
    }
  }
  if (same) return { same: values[0] };
  if (!texts) return { plain: values };
  const lengths = new Uint32Array(count);
  for (let i = 0; i < count; i++) lengths[i] = (values[i] as string).length;
  return { texts: values.join(""), lengths };
}

/**
 * How long a partition's rows stay in memory after its last read or write (a screen that lists
 * them asks every few seconds): then they are let go, its stored index read again when next asked.
 */
const releaseAfterMs = 30_000;

/**
 * The blocks of a partition as an index stored from them names them: each one's id, slot count
 * and dead slots, by block id. Blocks are never rewritten in place (a write adds blocks and marks
 * slots dead), so equal names mean equal rows.
 */
function blocksName(metas: readonly MetaState[]): string {
  return [...metas]
    .sort((a, b) => a.blockId - b.blockId)
    .map((meta) => `${meta.blockId}/${meta.ids.length}/${[...meta.dead].sort((x, y) => x - y).join(".")}`)
    .join(",");
}

/**
 * Records of a write up to which, while a partition's map of rows by unique value is not made
 * yet, their stored rows are found in one pass over the partition's rows: making the map for every
 * row of a large session (at the first check-in after a restart) costs far more.
 */
const smallWrite = 256;

/**
 * Consecutive slots of a block from `first`, as read from the store: their records field by field
 * (`fields`, a stored `StoredFieldPiece`), or the records' tables of a block of an earlier version.
 */
type LoadedPiece =
  | { readonly first: number; readonly fields: object }
  | {
      readonly first: number;
      readonly data: Uint8Array;
      /** Start of each record's table in `data`, plus the end of the last. */
      readonly offsets: Uint32Array;
    };

/**
 * A column of rows as stored: one value for all, texts end to end with their lengths, or values
 * as they are. `compared`: the column is compared at every restart (the sort column), so its texts
 * are kept as a list, which reads back as whole strings: pieces cut from one long text compare
 * several times slower.
 */
function storedColumn(rows: readonly Row[], name: string, compared = false): StoredColumn {
  const count = rows.length;
  const values = new Array<unknown>(count);
  let same = count > 0;
  let texts = true;
  for (let i = 0; i < count; i++) {
    const value = rows[i][name];
    values[i] = value;
    if (value !== values[0]) same = false;
    if (typeof value !== "string") texts = false;
  }
  if (same) return { same: values[0] };
  if (!texts || compared) return { plain: values };
  const lengths = new Uint32Array(count);
  for (let i = 0; i < count; i++) lengths[i] = (values[i] as string).length;
  // One flat text, not a chain of concatenations that storing it would first have to flatten.
  return { texts: values.join(""), lengths };
}

/** Whether a stored column holds exactly `count` values. */
function columnFits(column: StoredColumn | undefined, count: number): column is StoredColumn {
  if (!column) return false;
  if ("same" in column) return true;
  if ("plain" in column) return Array.isArray(column.plain) && column.plain.length === count;
  const { texts, lengths } = column;
  if (!(lengths instanceof Uint32Array) || typeof texts !== "string" || lengths.length !== count)
    return false;
  let total = 0;
  for (let i = 0; i < count; i++) total += lengths[i];
  return total === texts.length;
}

/**
 * Sets a stored column's value on the rows of the live slots (`slots[i]` is the position in the
 * column of `rows[from + i]`, in order), straight from the stored form: no list of every value is
 * made.
 */
function fillColumn(
  rows: readonly Row[],
  from: number,
  slots: readonly number[],
  column: StoredColumn,
  name: string,
): void {
  if ("same" in column) {
    for (let i = 0; i < slots.length; i++) rows[from + i][name] = column.same;
    return;
  }
  if ("plain" in column) {
    for (let i = 0; i < slots.length; i++) rows[from + i][name] = column.plain[slots[i]];
    return;
  }
  const { texts, lengths } = column;
  let at = 0;
  let slot = 0;
  for (let i = 0; i < slots.length; i++) {
    for (; slot < slots[i]; slot++) at += lengths[slot];
    rows[from + i][name] = texts.slice(at, at + lengths[slot]);
  }
}

/**
 * A block planned by a write: its records are encoded piece by piece inside the write's
 * transaction (`pieces` holds them from then on), so that each piece is on its way to the
 * database while the next is encoded.
 */
type BuiltBlock = {
  meta: StoredMeta;
  items: WritePlan["added"];
  pieces: StoredFieldPiece[];
  rows: IndexedRow[];
};

/** The piece holding a slot of a block (a block stored whole is one piece). */
function pieceOf(meta: { readonly pieceSize?: number }, slot: number): number {
  return meta.pieceSize ? Math.floor(slot / meta.pieceSize) : 0;
}

/** How many pieces a block's records are stored in. */
function pieceCount(meta: { readonly pieceSize?: number; readonly ids: readonly string[] }): number {
  return meta.pieceSize ? Math.ceil(meta.ids.length / meta.pieceSize) : 1;
}

/** The keys of a block's column pieces (none for a block whose columns are stored whole). */
function columnPieceKeys(meta: {
  readonly blockId: number;
  readonly columnPieceSize?: number;
  readonly ids: readonly string[];
}): [number, number][] {
  const size = meta.columnPieceSize;
  if (!size) return [];
  return Array.from({ length: Math.ceil(meta.ids.length / size) }, (_, piece) => [meta.blockId, piece]);
}
/**
 * Records packed in blocks per partition (a session's guests), with a directory of unique values
 * for the replace-on-conflict rule and an in-memory index of each partition's queried columns,
 * built at first use from the stored blocks and kept current by every write.
 */
export class BlockBoxCore implements BoxCore {
  private readonly data: Table;
  private readonly meta: Table;
  private readonly dead: Table;
  private readonly stored: Table;
  private readonly pieces: Table;
  private readonly columnPieces: Table;
  private readonly storedIndexes: Table;
  private readonly unique: string;
  private readonly columns: ReadonlySet<string>;
  private readonly sortColumn: string;
  private loaded?: Promise<void>;
  private readonly metas = new Map<number, MetaState>();
  /** Where each live unique value is stored; built at the first write that needs it. */
  private whereMap?: Map<string, { blockId: number; slot: number }>;
  private readonly indexes = new Map<string, Promise<PartitionIndex>>();
  private readonly resolved = new Map<string, PartitionIndex>();
  /**
   * Pieces of blocks read or written so far, per block; the others are read when a record of
   * theirs is wanted.
   */
  private readonly blockData = new Map<number, (LoadedPiece | undefined)[]>();
  /** A row of every stored column, copied for each row built from stored columns. */
  private rowTemplate?: IndexedRow;
  private nextBlockId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  /** When each partition in memory was last read or written. */
  private readonly lastUse = new Map<string, number>();
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Writes that changed each partition in memory, so that an index being stored sees them. */
  private readonly partitionVersions = new Map<string, number>();
  /** Partitions whose index is to be stored, and the timer that stores them. */
  private readonly unstoredIndexes = new Set<string>();
  private indexStoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: BoxStore,
    private readonly definition: EntityDefinition<unknown>,
    private readonly layout: BlockLayout,
  ) {
    this.data = store.table(`${definition.model.name}_data`);
    this.meta = store.table(`${definition.model.name}_meta`);
    this.dead = store.table(`${definition.model.name}_dead`);
    this.stored = store.table(`${definition.model.name}_columns`);
    this.pieces = store.table(`${definition.model.name}_pieces`);
    this.columnPieces = store.table(`${definition.model.name}_columnPieces`);
    this.storedIndexes = store.table(`${definition.model.name}_index`);
    const unique = uniqueReplacePropertyOf(definition.model);
    if (!unique) throw new Error("A block layout needs a unique property");
    this.unique = unique.name;
    this.columns = new Set(layout.columns);
    this.sortColumn = layout.sortColumn;
  }

  get name(): string {
    return this.definition.model.name;
  }

  private partitionOf(columns: Row): string {
    const names = this.layout.partition;
    if (names.length === 0) return "";
    let partition = String(columns[names[0]]);
    for (let i = 1; i < names.length; i++) partition += `\u0000${String(columns[names[i]])}`;
    return partition;
  }

  exclusive<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private ensureLoaded(): Promise<void> {
    this.loaded ??= (async () => {
      const metas = (await this.meta.toArray()) as StoredMeta[];
      const last = (await this.store.table(sequenceTable(this.name)).get(lastBlockKey)) as
        | { value: number }
        | undefined;
      if (typeof last?.value === "number") this.nextBlockId = Math.max(this.nextBlockId, last.value + 1);
      const deads = new Map(
        ((await this.dead.toArray()) as StoredDead[]).map((row) => [row.blockId, row.dead] as const),
      );
      metas.sort((a, b) => a.blockId - b.blockId);
      for (const stored of metas) {
        const state: MetaState = {
          blockId: stored.blockId,
          partition: stored.partition,
          ids: stored.ids,
          pieceSize: stored.pieceSize,
          fieldPieces: stored.fieldPieces === true,
          columnPieceSize: stored.columnPieceSize,
          dead: new Set(deads.get(stored.blockId) ?? []),
        };
        this.metas.set(stored.blockId, state);
        this.nextBlockId = Math.max(this.nextBlockId, stored.blockId + 1);
      }
    })().catch((error) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  private get where(): Map<string, { blockId: number; slot: number }> {
    if (!this.whereMap) {
      const where = new Map<string, { blockId: number; slot: number }>();
      for (const meta of this.metas.values()) {
        meta.ids.forEach((id, slot) => {
          if (!meta.dead.has(slot)) where.set(id, { blockId: meta.blockId, slot });
        });
      }
      this.whereMap = where;
    }
    return this.whereMap;
  }

  private readColumns(stored: StoredRecord, blockId: number, slot: number) {
    try {
      if (stored instanceof Uint8Array) return this.definition.readColumns(stored);
      // A block stored field by field keeps its queried columns only beside its pieces.
      throw new TypeError("its block's stored columns are missing");
    } catch (error) {
      throw new UnreadableRecordError(
        `Stored ${this.name} ${blockId}:${slot} cannot be read: ${(error as Error).message}`,
      );
    }
  }

  /**
   * An index row from a record's fresh columns object (which it keeps): with the joined folded
   * search key; where its record is stored when that is at hand, else read when wanted.
   */
  private indexedRow(
    columns: Row,
    id: number,
    stored: StoredRecord | undefined,
    blockId: number,
    slot: number,
  ): IndexedRow {
    const row = columns as IndexedRow;
    let key = "";
    const folded = this.layout.folded;
    for (let i = 0; i < folded.length; i++) {
      const text = foldText(String(row[folded[i]] ?? ""));
      key = i === 0 ? text : key + searchSeparator + text;
    }
    row[searchKey] = key;
    row._id = id;
    row._stored = stored;
    row._block = blockId;
    row._slot = slot;
    return row;
  }

  /**
   * The row that rows built from stored columns are copied from. Copies of one parsed object have
   * every field in the object itself, in one layout: filling them adds no field, and reading them
   * later touches one place in memory.
   */
  private template(): IndexedRow {
    this.rowTemplate ??= JSON.parse(
      JSON.stringify(
        Object.fromEntries(
          ["_id", "_stored", "_block", "_slot", ...this.storedColumnNames()].map((name) => [name, 0]),
        ),
      ),
    ) as IndexedRow;
    return this.rowTemplate;
  }

  /** The names of a block's stored columns: the queried ones, then the joined folded search key. */
  private storedColumnNames(): string[] {
    return [...this.layout.columns, searchKey];
  }

  /** A piece of a block's stored columns, from its rows in slot order. */
  private columnsPart(blockId: number, piece: number, rows: readonly IndexedRow[]): StoredColumnPiece {
    const ids = new Float64Array(rows.length);
    for (let i = 0; i < rows.length; i++) ids[i] = rows[i]._id;
    const columns: Record<string, StoredColumn> = {};
    for (const name of this.storedColumnNames()) {
      columns[name] = storedColumn(rows, name, name === this.sortColumn);
    }
    return { blockId, piece, ids, columns };
  }

  /**
   * A block's live rows from its stored columns (whole, or in pieces of `size` slots), without its
   * records (nor the folded form of each searched column: a search reads the joined key);
   * undefined when they do not fit.
   */
  private rowsOfColumns(
    parts: readonly (StoredColumns | undefined)[],
    meta: MetaState,
    size: number,
  ): IndexedRow[] | undefined {
    const total = meta.ids.length;
    if (parts.length !== Math.ceil(total / size)) return undefined;
    const names = this.storedColumnNames();
    const template = this.template();
    const rows: IndexedRow[] = [];
    for (let p = 0; p < parts.length; p++) {
      const part = parts[p];
      const first = p * size;
      const count = Math.min(size, total - first);
      if (!part || !(part.ids instanceof Float64Array) || part.ids.length !== count) return undefined;
      const columns = names.map((name) => part.columns?.[name]);
      if (!columns.every((column) => columnFits(column, count))) return undefined;
      const from = rows.length;
      const slots: number[] = [];
      for (let at = 0; at < count; at++) {
        if (meta.dead.has(first + at)) continue;
        const row = { ...template };
        row._id = part.ids[at];
        row._stored = undefined;
        row._block = meta.blockId;
        row._slot = first + at;
        rows.push(row);
        slots.push(at);
      }
      for (let c = 0; c < names.length; c++) {
        fillColumn(rows, from, slots, columns[c] as StoredColumn, names[c]);
      }
    }
    return rows;
  }

  private loadedPiece(blockId: number, piece: number): LoadedPiece | undefined {
    return this.blockData.get(blockId)?.[piece];
  }

  private keepPiece(blockId: number, piece: number, loaded: LoadedPiece): void {
    let list = this.blockData.get(blockId);
    if (!list) {
      list = [];
      this.blockData.set(blockId, list);
    }
    list[piece] = loaded;
  }

  /**
   * The stored pieces wanted (block id and piece), read once and kept: in one request for the
   * pieces of blocks stored in pieces and one for blocks stored whole. A block no longer stored
   * is left out.
   */
  private async readPieces(wanted: Iterable<readonly [number, number]>): Promise<void> {
    const keys: [number, number][] = [];
    const whole: number[] = [];
    const seen = new Set<string>();
    for (const [blockId, piece] of wanted) {
      const meta = this.metas.get(blockId);
      if (!meta || this.loadedPiece(blockId, piece)) continue;
      const key = `${blockId}:${piece}`;
      if (seen.has(key)) continue;
      seen.add(key);
      if (meta.pieceSize) keys.push([blockId, piece]);
      else whole.push(blockId);
    }
    if (keys.length === 0 && whole.length === 0) return;
    const [pieces, blocks] = await Promise.all([
      keys.length > 0 ? (this.pieces.bulkGet(keys) as Promise<(StoredPiece | undefined)[]>) : [],
      whole.length > 0 ? (this.data.bulkGet(whole) as Promise<(StoredData | undefined)[]>) : [],
    ]);
    pieces.forEach((stored, at) => {
      const [blockId, piece] = keys[at];
      const meta = this.metas.get(blockId);
      if (!stored || !meta?.pieceSize) return;
      const first = piece * meta.pieceSize;
      // A field piece is checked when a record of it is read: an unreadable one fails that read.
      if (meta.fieldPieces) this.keepPiece(blockId, piece, { first, fields: stored });
      else this.keepPiece(blockId, piece, { first, data: stored.data, offsets: stored.offsets });
    });
    blocks.forEach((stored, at) => {
      if (stored && this.metas.has(whole[at])) {
        this.keepPiece(whole[at], 0, { first: 0, data: stored.data, offsets: stored.offsets });
      }
    });
  }

  /** Where a slot's record is, in its loaded piece; undefined when that piece is not loaded. */
  private storedAt(blockId: number, slot: number): StoredRecord | undefined {
    const meta = this.metas.get(blockId);
    const piece = meta && this.loadedPiece(blockId, pieceOf(meta, slot));
    if (!piece) return undefined;
    const at = slot - piece.first;
    if ("fields" in piece) return { piece: piece.fields, at };
    return piece.data.subarray(piece.offsets[at], piece.offsets[at + 1]);
  }

  /**
   * Gives rows their stored records, reading the pieces they are stored in when needed. Yields the
   * rows that have them: a row whose block a write removed meanwhile is gone.
   */
  private async withStored(rows: readonly IndexedRow[]): Promise<IndexedRow[]> {
    const wanted: [number, number][] = [];
    for (const row of rows) {
      if (row._stored) continue;
      const meta = this.metas.get(row._block);
      if (meta) wanted.push([row._block, pieceOf(meta, row._slot)]);
    }
    await this.readPieces(wanted);
    return rows.filter((row) => {
      row._stored ??= this.storedAt(row._block, row._slot);
      return row._stored !== undefined;
    });
  }

  /** A fresh record from a row's stored form (`withStored` first). */
  private recordOf(row: IndexedRow): unknown {
    const stored = row._stored;
    if (stored === undefined || stored instanceof Uint8Array)
      return readRecord(this.definition, stored, row._id);
    try {
      return this.definition.pieceCodec.read(stored.piece, stored.at, row);
    } catch (error) {
      throw new UnreadableRecordError(
        `Stored ${this.name} ${String(row._id)} cannot be read: ${(error as Error).message}`,
      );
    }
  }

  /**
   * A partition's index: from the stored columns of its blocks (their records stay unread until a
   * query wants them); a block stored without columns is read and its records decoded.
   */
  private index(partition: string): Promise<PartitionIndex> {
    this.noteUse(partition);
    let index = this.indexes.get(partition);
    if (!index) {
      index = (async () => {
        const built = new PartitionIndex(this.sortColumn, this.unique, searchKey);
        const metas = [...this.metas.values()].filter((m) => m.partition === partition);
        const fromStored = await this.storedIndexRows(partition, metas);
        if (fromStored && built.loadOrdered(fromStored)) return built;
        // Built from the blocks (a store of an earlier version, or an index that no longer names
        // the partition's blocks): stored once built.
        this.storeIndexLater(partition);
        // Blocks of earlier versions keep their columns whole, the others in pieces.
        const whole = metas.filter((meta) => !meta.columnPieceSize);
        const keys = metas.flatMap(columnPieceKeys);
        const [wholeParts, pieceParts] = await Promise.all([
          whole.length > 0
            ? (this.stored.bulkGet(whole.map((meta) => meta.blockId)) as Promise<
                (StoredColumns | undefined)[]
              >)
            : [],
          keys.length > 0
            ? (this.columnPieces.bulkGet(keys) as Promise<(StoredColumnPiece | undefined)[]>)
            : [],
        ]);
        const runs: IndexedRow[][] = [];
        const unindexed: MetaState[] = [];
        let wholeAt = 0;
        let pieceAt = 0;
        for (const meta of metas) {
          let fromColumns: IndexedRow[] | undefined;
          if (meta.columnPieceSize) {
            const count = Math.ceil(meta.ids.length / meta.columnPieceSize);
            fromColumns = this.rowsOfColumns(
              pieceParts.slice(pieceAt, pieceAt + count),
              meta,
              meta.columnPieceSize,
            );
            pieceAt += count;
          } else {
            fromColumns = this.rowsOfColumns([wholeParts[wholeAt++]], meta, Math.max(1, meta.ids.length));
          }
          if (!fromColumns) unindexed.push(meta);
          else runs.push(fromColumns);
        }
        await this.readPieces(
          unindexed.flatMap((meta) =>
            Array.from({ length: pieceCount(meta) }, (_, piece) => [meta.blockId, piece] as const),
          ),
        );
        for (const meta of unindexed) {
          const run: IndexedRow[] = [];
          for (let slot = 0; slot < meta.ids.length; slot++) {
            if (meta.dead.has(slot)) continue;
            const stored = this.storedAt(meta.blockId, slot);
            if (!stored) throw new Error(`Stored ${this.name} block ${meta.blockId} is missing`);
            const { columns, id } = this.readColumns(stored, meta.blockId, slot);
            run.push(this.indexedRow(columns, id, stored, meta.blockId, slot));
          }
          runs.push(run);
        }
        // Each block's rows are in order already: merging the runs is far cheaper than a sort.
        built.loadRuns(runs);
        return built;
      })();
      const pending = index;
      index.then(
        // Let go meanwhile: not kept.
        (built) => {
          if (this.indexes.get(partition) === pending) this.resolved.set(partition, built);
        },
        () => {
          if (this.indexes.get(partition) === pending) this.indexes.delete(partition);
        },
      );
      this.indexes.set(partition, index);
    }
    return index;
  }

  /**
   * The rows of the partition's stored index, in its order, without their records; undefined when
   * there is none, or when it does not name the partition's blocks as they are stored or does not
   * hold every live slot of them exactly once (it is then rebuilt from the blocks, never trusted).
   */
  private async storedIndexRows(
    partition: string,
    metas: readonly MetaState[],
  ): Promise<IndexedRow[] | undefined> {
    let stored: StoredIndex | undefined;
    try {
      stored = (await this.storedIndexes.get(partition)) as StoredIndex | undefined;
    } catch {
      return undefined;
    }
    if (!stored || stored.blocks !== blocksName(metas)) return undefined;
    const { ids, blockIds, slots } = stored;
    if (!(ids instanceof Float64Array) || !(blockIds instanceof Int32Array) || !(slots instanceof Int32Array))
      return undefined;
    const count = ids.length;
    let live = 0;
    for (const meta of metas) live += meta.ids.length - meta.dead.size;
    if (blockIds.length !== count || slots.length !== count || live !== count) return undefined;
    const names = this.storedColumnNames();
    const columns = names.map((name) => stored.columns?.[name]);
    if (!columns.every((column) => columnFits(column, count))) return undefined;
    const byId = new Map(
      metas.map((meta) => [meta.blockId, { meta, seen: new Uint8Array(meta.ids.length) }]),
    );
    const template = this.template();
    const rows = new Array<IndexedRow>(count);
    const positions = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const block = byId.get(blockIds[i]);
      const slot = slots[i];
      // Every live slot of the partition's blocks once: no dead one, none twice, none outside.
      if (
        !block ||
        slot < 0 ||
        slot >= block.meta.ids.length ||
        block.seen[slot] === 1 ||
        block.meta.dead.has(slot)
      )
        return undefined;
      block.seen[slot] = 1;
      const row = { ...template };
      row._id = ids[i];
      row._stored = undefined;
      row._block = blockIds[i];
      row._slot = slot;
      rows[i] = row;
      positions[i] = i;
    }
    for (let c = 0; c < names.length; c++)
      fillColumn(rows, 0, positions, columns[c] as StoredColumn, names[c]);
    return rows;
  }

  /** Stores the partition's index once the page is idle, a while after the last write to it. */
  private storeIndexLater(partition: string): void {
    this.unstoredIndexes.add(partition);
    if (this.indexStoreTimer !== undefined) clearTimeout(this.indexStoreTimer);
    this.indexStoreTimer = setTimeout(() => {
      this.indexStoreTimer = undefined;
      whenIdle(() => {
        void this.storeIndexes().catch(() => undefined);
      });
    }, indexStoreDelayMs);
  }

  /**
   * Stores the index of every partition whose rows are in memory and changed since: a restart then
   * reads it instead of every block's columns. The rows and the blocks' names are taken at once;
   * the columns are then laid out one at a time, each when the page is idle, so that no long task
   * holds the page (a write meanwhile makes the index wait for the next store). A failure leaves
   * the partition without a stored index; a restart builds it from its blocks.
   */
  async storeIndexes(): Promise<void> {
    const partitions = [...this.unstoredIndexes];
    this.unstoredIndexes.clear();
    for (const partition of partitions) {
      const index = this.resolved.get(partition);
      if (!index) continue;
      const version = this.partitionVersion(partition);
      const rows = index.ordered();
      const blocks = blocksName([...this.metas.values()].filter((meta) => meta.partition === partition));
      const count = rows.length;
      const ids = new Float64Array(count);
      const blockIds = new Int32Array(count);
      const slots = new Int32Array(count);
      for (let i = 0; i < count; i++) {
        ids[i] = rows[i]._id;
        blockIds[i] = rows[i]._block;
        slots[i] = rows[i]._slot;
      }
      const columns: Record<string, StoredColumn> = {};
      for (const name of this.storedColumnNames()) columns[name] = await storedColumnWhenIdle(rows, name);
      // Changed meanwhile: stored after that write instead.
      if (this.partitionVersion(partition) !== version) continue;
      const record: StoredIndex = { partition, blocks, ids, blockIds, slots, columns };
      try {
        // First: a store of an earlier version never saved its highest block id.
        await this.saveLastBlock(this.nextBlockId - 1);
        await this.storedIndexes.put(record);
      } catch {
        // Not stored: the next restart builds it from the blocks.
      }
    }
  }

  /** Notes a read or write of the partition, and lets idle partitions go a while after. */
  private noteUse(partition: string): void {
    this.lastUse.set(partition, Date.now());
    this.releaseLater();
  }

  private releaseLater(): void {
    if (this.releaseTimer !== undefined) return;
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = undefined;
      void this.releaseIdle(releaseAfterMs).catch(() => undefined);
    }, releaseAfterMs);
  }

  /**
   * Lets go of the rows, the read records and the directory of every partition not read or
   * written for `idleMs` (between writes, once its index is stored): a screen left behind holds
   * nothing, and the next read reads the stored index again. Gives the partitions let go.
   */
  async releaseIdle(idleMs: number): Promise<string[]> {
    const now = Date.now();
    const idle = [...this.lastUse].filter(([, at]) => now - at >= idleMs).map(([partition]) => partition);
    // The partitions still in use are looked at again later.
    if (this.lastUse.size > idle.length) this.releaseLater();
    if (idle.length === 0) return [];
    if (idle.some((partition) => this.unstoredIndexes.has(partition))) await this.storeIndexes();
    return this.exclusive(async () => {
      const released: string[] = [];
      for (const partition of idle) {
        // Used again meanwhile, or its index not stored: kept.
        if ((this.lastUse.get(partition) ?? 0) > now || this.unstoredIndexes.has(partition)) continue;
        this.lastUse.delete(partition);
        this.indexes.delete(partition);
        this.resolved.delete(partition);
        for (const meta of this.metas.values())
          if (meta.partition === partition) this.blockData.delete(meta.blockId);
        released.push(partition);
      }
      if (released.length > 0) this.whereMap = undefined;
      return released;
    });
  }

  /** Keeps block ids up to `blockId` from being handed out again. */
  private saveLastBlock(blockId: number): Promise<unknown> {
    return this.store.table(sequenceTable(this.name)).put({ key: lastBlockKey, value: blockId });
  }

  /** How many writes have changed the partition in memory. */
  private partitionVersion(partition: string): number {
    return this.partitionVersions.get(partition) ?? 0;
  }

  private allPartitions(): string[] {
    return [...new Set([...this.metas.values()].map((meta) => meta.partition))];
  }

  /** The partitions a condition can match: one when it names every partition column. */
  private partitionsFor(condition: Condition | undefined): string[] {
    const equalities = topLevelEqualities(condition?.node);
    if (this.layout.partition.every((name) => equalities.has(name))) {
      return [this.partitionOf(Object.fromEntries(equalities))];
    }
    return this.allPartitions();
  }

  private async matching(spec: Pick<QuerySpec, "condition" | "order">): Promise<PartitionIndex[]> {
    await this.ensureLoaded();
    const partitions = this.partitionsFor(spec.condition);
    const known = new Set(this.allPartitions());
    const indexes = await Promise.all(
      partitions.filter((p) => known.has(p) || this.indexes.has(p)).map((p) => this.index(p)),
    );
    return indexes;
  }

  async find(spec: QuerySpec, _withCount: boolean): Promise<{ records: unknown[]; count: number }> {
    const lists = await this.matching(spec);
    const natural = !spec.order || (spec.order.property === this.sortColumn && !spec.order.descending);
    const end = spec.limit > 0 ? spec.offset + spec.limit : Number.POSITIVE_INFINITY;
    let page: IndexedRow[] = [];
    let count = 0;
    if (natural && lists.length === 1) {
      const [index] = lists;
      const rows = index.ordered();
      const bitmap = this.bitmapOf(index, this.withoutPartition(spec.condition?.node));
      for (let i = 0; i < rows.length; i++) {
        if (bitmap && bitmap[i] === 0) continue;
        if (count >= spec.offset && count < end) page.push(rows[i]);
        count++;
      }
    } else {
      const test = compileCondition(spec.condition?.node, this.columns);
      const all = lists.flatMap((index) => index.ordered()).filter(test);
      const order = spec.order ?? { property: this.sortColumn, descending: false };
      all.sort(rowComparator(order.property, order.descending, "_id"));
      count = all.length;
      page = all.slice(spec.offset, end);
    }
    const readable = await this.withStored(page);
    return { records: readable.map((row) => this.recordOf(row)), count };
  }

  async count(spec: QuerySpec): Promise<number> {
    await this.ensureLoaded();
    if (!spec.condition) {
      let live = 0;
      for (const meta of this.metas.values()) live += meta.ids.length - meta.dead.size;
      return live;
    }
    const lists = await this.matching(spec);
    let count = 0;
    if (lists.length === 1) {
      const [index] = lists;
      index.ordered();
      const bitmap = this.bitmapOf(index, this.withoutPartition(spec.condition.node));
      if (!bitmap) return index.rows.length;
      for (let i = 0; i < bitmap.length; i++) count += bitmap[i];
      return count;
    }
    const test = compileCondition(spec.condition.node, this.columns);
    for (const index of lists) for (const row of index.ordered()) if (test(row)) count++;
    return count;
  }

  /** The condition without the equalities that chose the partition (true for every row of it). */
  private withoutPartition(node: ConditionNode | undefined): ConditionNode | undefined {
    if (!node) return undefined;
    const partition = new Set(this.layout.partition);
    const strip = (item: ConditionNode): ConditionNode | undefined => {
      if (item.op === "eq" && partition.has(item.property)) return undefined;
      if (item.op !== "and") return item;
      const items = item.items.map(strip).filter((kept): kept is ConditionNode => kept !== undefined);
      if (items.length === 0) return undefined;
      return items.length === 1 ? items[0] : { op: "and", items };
    };
    return strip(node);
  }

  /**
   * The rows of the partition (in order) that the condition matches, as a bitmap; undefined for
   * every row. Parts without a substring search are kept until the partition changes; a search is
   * evaluated only on the rows the rest of the condition leaves.
   */
  private bitmapOf(index: PartitionIndex, node: ConditionNode | undefined): Uint8Array | undefined {
    if (!node) return undefined;
    return this.evaluate(index, node, undefined);
  }

  private evaluate(index: PartitionIndex, node: ConditionNode, mask: Uint8Array | undefined): Uint8Array {
    const rows = index.rows;
    if (!hasSearch(node)) {
      const key = JSON.stringify(node);
      let full = index.bitmaps.get(key)?.bits;
      if (!full) {
        const test = compileCondition(node, this.columns);
        full = new Uint8Array(rows.length);
        if (node.op === "and" || node.op === "or") {
          const parts = node.items.map((item) => this.evaluate(index, item, undefined));
          full.fill(node.op === "and" ? 1 : 0);
          for (const part of parts) {
            if (node.op === "and") for (let i = 0; i < full.length; i++) full[i] &= part[i];
            else for (let i = 0; i < full.length; i++) full[i] |= part[i];
          }
        } else {
          for (let i = 0; i < rows.length; i++) full[i] = test(rows[i]) ? 1 : 0;
        }
        index.bitmaps.set(key, { bits: full, test });
      }
      if (!mask) return full;
      const masked = new Uint8Array(rows.length);
      for (let i = 0; i < masked.length; i++) masked[i] = mask[i] & full[i];
      return masked;
    }
    if (node.op === "and") {
      // Cheap, cached parts first; searches last, on what is left.
      const items = [...node.items].sort((a, b) => Number(hasSearch(a)) - Number(hasSearch(b)));
      let result = mask;
      for (const item of items) result = this.evaluate(index, item, result);
      return result ?? new Uint8Array(rows.length).fill(1);
    }
    const result = new Uint8Array(rows.length);
    const wanted = searchOf(node, new Set(this.layout.folded));
    if (wanted !== undefined && this.layout.folded.length > 0) {
      // One scan of the joined search keys answers an OR of every searched column.
      const matches = index.searchMatches(foldText(wanted));
      if (!mask) return matches.slice();
      for (let i = 0; i < result.length; i++) result[i] = mask[i] & matches[i];
      return result;
    }
    if (node.op === "or") {
      for (const item of node.items) {
        const part = this.evaluate(index, item, mask);
        for (let i = 0; i < result.length; i++) result[i] |= part[i];
      }
      return result;
    }
    const test = compileCondition(node, this.columns);
    for (let i = 0; i < rows.length; i++) {
      if (mask && mask[i] === 0) continue;
      if (test(rows[i])) result[i] = 1;
    }
    return result;
  }

  async get(id: number): Promise<unknown> {
    for (const index of await this.matching({})) {
      const row = index.rows.find((item) => item._id === id);
      if (row) {
        const [readable] = await this.withStored([row]);
        return readable ? this.recordOf(readable) : undefined;
      }
    }
    return undefined;
  }

  put(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<number[]> {
    return this.write(async (plan) => this.planPut(plan, records, mode, options));
  }

  remove(condition: Condition | undefined, keep?: Condition): Promise<number> {
    return this.write(async (plan) => this.planRemove(plan, condition, keep));
  }

  replace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    return this.write((plan) => this.planReplace(plan, removed, records, options));
  }

  stagePut(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<StagedWrite> {
    return this.stage(async (plan) => this.planPut(plan, records, mode, options));
  }

  stageReplace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<StagedWrite> {
    return this.stage((plan) => this.planReplace(plan, removed, records, options));
  }

  private async planReplace(
    plan: WritePlan,
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    await this.planRemove(plan, removed, options.keepOnRemove);
    return this.planPut(plan, records, "put", options);
  }

  private async planRemove(
    plan: WritePlan,
    condition: Condition | undefined,
    keep?: Condition,
  ): Promise<number> {
    await this.ensureLoaded();
    const test = compileCondition(condition?.node, this.columns);
    const kept = keep ? compileCondition(keep.node, this.columns) : () => false;
    let removed = 0;
    for (const index of await this.matching({ condition })) {
      for (const row of index.rows) {
        if (test(row) && !kept(row)) {
          plan.kill(row, this.unique);
          removed++;
        }
      }
    }
    return removed;
  }

  private async planPut(
    plan: WritePlan,
    records: readonly unknown[],
    mode: PutMode,
    options: PutOptions<unknown>,
  ): Promise<number[]> {
    await this.ensureLoaded();
    const definition = this.definition;
    const columnsOf = records.map((record) => definition.columnsOf(record));
    // Within one batch the last record of each unique value wins.
    const winner = new Map<string, number>();
    columnsOf.forEach((columns, at) => {
      winner.set(columns[this.unique] as string, at);
    });
    const partitions = new Set<string>();
    const partitionAt = new Array<string>(records.length);
    for (const at of winner.values()) {
      partitionAt[at] = this.partitionOf(columnsOf[at]);
      partitions.add(partitionAt[at]);
    }
    for (const at of winner.values()) {
      const location = this.where.get(columnsOf[at][this.unique] as string);
      if (location) partitions.add((this.metas.get(location.blockId) as MetaState).partition);
    }
    const indexes = new Map<string, PartitionIndex>();
    await Promise.all([...partitions].map(async (p) => indexes.set(p, await this.index(p))));

    const storedRows = this.storedRowsOf(
      [...winner.keys()].filter((value) => !plan.removedUnique.has(value)),
      indexes,
    );

    const ids = new Array<number>(records.length);
    for (let at = 0; at < records.length; at++) {
      const value = columnsOf[at][this.unique] as string;
      if (winner.get(value) !== at) continue;
      const record = records[at];
      const stored = storedRows.get(value);
      if (stored) {
        if (options.keepStored?.(stored, record)) {
          ids[at] = stored._id;
          continue;
        }
      }
      // The caller's record is written as it stands, with the store id put into its id slot.
      let id = definition.getId(record);
      if (mode === "update" && (id === 0 || stored?._id !== id)) {
        throw new Error(`Update of ${this.name} failed: no stored object with id ${id}`);
      }
      if (stored) plan.kill(stored, this.unique);
      if (id === 0) id = this.store.nextId(this.name);
      else this.store.seenId(this.name, id);
      plan.added.push({ partition: partitionAt[at], record, columns: columnsOf[at], id });
      ids[at] = id;
    }
    for (let at = 0; at < records.length; at++) {
      if (ids[at] === undefined)
        ids[at] = ids[winner.get(columnsOf[at][this.unique] as string) as number] ?? 0;
    }
    return ids;
  }

  /** The live stored rows of these unique values, found through the partitions' indexes. */
  private storedRowsOf(
    values: readonly string[],
    indexes: ReadonlyMap<string, PartitionIndex>,
  ): Map<string, IndexedRow> {
    const found = new Map<string, IndexedRow>();
    // Per index, the values wanted at each place (block, then slot), for one pass over its rows.
    const wanted = new Map<PartitionIndex, Map<number, Map<number, string>>>();
    for (const value of values) {
      const location = this.where.get(value);
      if (!location) continue;
      const index = indexes.get((this.metas.get(location.blockId) as MetaState).partition);
      if (!index) continue;
      if (index.hasUniqueMap || values.length > smallWrite) {
        const row = index.byUnique.get(value);
        if (row) found.set(value, row);
        continue;
      }
      let places = wanted.get(index);
      if (!places) {
        places = new Map();
        wanted.set(index, places);
      }
      let slots = places.get(location.blockId);
      if (!slots) {
        slots = new Map();
        places.set(location.blockId, slots);
      }
      slots.set(location.slot, value);
    }
    for (const [index, places] of wanted) {
      const asked: string[] = [];
      let last = 0;
      for (const [blockId, slots] of places) {
        asked.push(...slots.values());
        last = Math.max(last, blockId);
      }
      // The blocks asked for, marked by id: most rows are passed over without a lookup.
      const marked = new Uint8Array(last + 1);
      for (const blockId of places.keys()) marked[blockId] = 1;
      let left = asked.length;
      for (const row of index.rows) {
        const blockId = row._block;
        if (blockId > last || marked[blockId] === 0) continue;
        const value = places.get(blockId)?.get(row._slot);
        if (value === undefined || row[this.unique] !== value) continue;
        found.set(value, row);
        if (--left === 0) break;
      }
      // A value whose row is not where the directory says: the map decides, as for large writes.
      for (const value of asked) {
        if (found.has(value)) continue;
        const row = index.byUnique.get(value);
        if (row) found.set(value, row);
      }
    }
    return found;
  }

  /** Plans a write, commits it in one transaction, then brings memory up to date. */
  private write<R>(planner: (plan: WritePlan) => Promise<R>): Promise<R> {
    return this.exclusive(async () => {
      const staged = await this.stage(planner);
      await commitStaged(this.store.db, [staged]);
      return staged.result;
    });
  }

  /**
   * Plans a write: its stored changes run inside a transaction, and memory follows them only once
   * that transaction has committed. Only within `exclusive`.
   */
  private async stage<R>(planner: (plan: WritePlan) => Promise<R>): Promise<StagedWrite & { result: R }> {
    const sequence = this.store.sequenceSnapshot(this.name);
    const abandoned = () => this.store.restoreSequence(this.name, sequence);
    const plan = new WritePlan();
    let result: R;
    let blocks: BuiltBlock[];
    const changedDead: StoredDead[] = [];
    const deletedBlocks: number[] = [];
    const deletedPieces: [number, number][] = [];
    const deletedColumnPieces: [number, number][] = [];
    try {
      result = await planner(plan);
      await this.planCompaction(plan);
      blocks = this.buildBlocks(plan);
      for (const [blockId, slots] of plan.killed) {
        const meta = this.metas.get(blockId) as MetaState;
        const dead = new Set([...meta.dead, ...slots]);
        if (dead.size >= meta.ids.length) {
          deletedBlocks.push(blockId);
          if (meta.pieceSize) {
            for (let piece = 0; piece < pieceCount(meta); piece++) deletedPieces.push([blockId, piece]);
          }
          deletedColumnPieces.push(...columnPieceKeys(meta));
        } else changedDead.push({ blockId, dead: [...dead] });
      }
    } catch (error) {
      abandoned();
      throw error;
    }
    return {
      result,
      tables: [
        this.data,
        this.pieces,
        this.columnPieces,
        this.meta,
        this.dead,
        this.stored,
        this.store.table(sequenceTable(this.name)),
      ],
      write: async () => {
        // Every request is made at once (a transaction keeps their order): no wait between them.
        const requests: Promise<unknown>[] = [];
        if (deletedBlocks.length > 0) {
          requests.push(this.meta.bulkDelete(deletedBlocks));
          requests.push(this.dead.bulkDelete(deletedBlocks));
          requests.push(this.stored.bulkDelete(deletedBlocks));
          requests.push(this.data.bulkDelete(deletedBlocks));
        }
        if (deletedPieces.length > 0) requests.push(this.pieces.bulkDelete(deletedPieces));
        if (deletedColumnPieces.length > 0) requests.push(this.columnPieces.bulkDelete(deletedColumnPieces));
        if (changedDead.length > 0) requests.push(this.dead.bulkPut(changedDead));
        if (plan.added.length > 0) requests.push(this.store.saveSequence(this.name));
        if (blocks.length > 0) {
          requests.push(this.meta.bulkPut(blocks.map((block) => block.meta)));
          requests.push(this.saveLastBlock(Math.max(...blocks.map((block) => block.meta.blockId))));
        }
        // Pieces go straight to the transaction's object stores, each as soon as it is made: a
        // failed one aborts the transaction, which the commit reports. The columns first: the
        // database stores them while the records are encoded.
        const transaction = Dexie.currentTransaction?.idbtrans;
        const columnPieces = transaction?.objectStore(this.columnPieces.name);
        for (const block of blocks) {
          const { blockId } = block.meta;
          for (let piece = 0; piece * columnPieceRecords < block.rows.length; piece++) {
            const first = piece * columnPieceRecords;
            const part = this.columnsPart(
              blockId,
              piece,
              block.rows.slice(first, first + columnPieceRecords),
            );
            if (columnPieces) columnPieces.put(part);
            else requests.push(this.columnPieces.put(part));
          }
        }
        const pieces = transaction?.objectStore(this.pieces.name);
        for (const block of blocks) {
          block.pieces.length = 0;
          while (block.pieces.length * pieceRecords < block.items.length) {
            const piece = this.encodePiece(block);
            if (pieces) pieces.put(piece);
            else requests.push(this.pieces.put(piece));
          }
        }
        await Promise.all(requests);
        return result;
      },
      committed: () => this.apply(plan, blocks),
      abandoned,
    };
  }

  /**
   * Small writes (one check-in at a time) leave small blocks behind; once a partition the write
   * adds to holds many of them, their live records move into one block in the same transaction.
   */
  private async planCompaction(plan: WritePlan): Promise<void> {
    const threshold = Math.max(1, Math.floor(this.layout.blockSize / 8));
    for (const partition of new Set(plan.added.map((item) => item.partition))) {
      const index = this.resolved.get(partition);
      if (!index) continue;
      const small = new Set<number>();
      for (const meta of this.metas.values()) {
        if (meta.partition !== partition) continue;
        const live = meta.ids.length - meta.dead.size - (plan.killed.get(meta.blockId)?.size ?? 0);
        if (live > 0 && live < threshold) small.add(meta.blockId);
      }
      if (small.size < compactionBlocks) continue;
      const moved = await this.withStored(
        index.rows.filter((row) => small.has(row._block) && !plan.killed.get(row._block)?.has(row._slot)),
      );
      // Each record moves as a record; a block holding one that cannot be read stays as it is, so
      // that it never stops the writes that would merge it.
      const records = new Map<IndexedRow, unknown>();
      const kept = new Set<number>();
      for (const row of moved) {
        try {
          records.set(row, this.recordOf(row));
        } catch {
          kept.add(row._block);
        }
      }
      for (const row of moved) {
        if (kept.has(row._block)) continue;
        const columns: Row = {};
        for (const name of this.layout.columns) columns[name] = row[name];
        plan.kill(row, this.unique);
        plan.added.push({ partition, record: records.get(row), columns, id: row._id });
      }
    }
  }

  /** Items of a block in index order: by the sort column, then store id. */
  private compareItems(a: WritePlan["added"][number], b: WritePlan["added"][number]): number {
    const x = a.columns[this.sortColumn] as string;
    const y = b.columns[this.sortColumn] as string;
    if (x < y) return -1;
    if (x > y) return 1;
    return a.id - b.id;
  }

  private buildBlocks(plan: WritePlan): BuiltBlock[] {
    const byPartition = new Map<string, WritePlan["added"]>();
    for (const item of plan.added) {
      const list = byPartition.get(item.partition);
      if (list) list.push(item);
      else byPartition.set(item.partition, [item]);
    }
    const blocks: BuiltBlock[] = [];
    let nextBlockId = this.nextBlockId;
    for (const [partition, items] of byPartition) {
      for (let start = 0; start < items.length; start += this.layout.blockSize) {
        const chunk = items
          .slice(start, start + this.layout.blockSize)
          .sort((a, b) => this.compareItems(a, b));
        const blockId = nextBlockId++;
        // The rows find their bytes in the block when a query wants them.
        const rows = chunk.map((item, slot) =>
          this.indexedRow(item.columns, item.id, undefined, blockId, slot),
        );
        blocks.push({
          meta: {
            blockId,
            partition,
            ids: chunk.map((item) => item.columns[this.unique] as string),
            pieceSize: pieceRecords,
            fieldPieces: true,
            columnPieceSize: columnPieceRecords,
          },
          items: chunk,
          pieces: [],
          rows,
        });
      }
    }
    return blocks;
  }

  /** Encodes the records of a block's next piece, field by field. */
  private encodePiece(block: BuiltBlock): StoredFieldPiece {
    const first = block.pieces.length * pieceRecords;
    const end = Math.min(block.items.length, first + pieceRecords);
    const records = new Array<unknown>(end - first);
    const ids = new Array<number>(end - first);
    for (let slot = first; slot < end; slot++) {
      records[slot - first] = block.items[slot].record;
      ids[slot - first] = block.items[slot].id;
    }
    const piece = this.definition.pieceCodec.encode(block.meta.blockId, block.pieces.length, records, ids);
    block.pieces.push(piece);
    return piece;
  }

  private async apply(plan: WritePlan, blocks: readonly BuiltBlock[]): Promise<void> {
    this.nextBlockId += blocks.length;
    const removedByPartition = new Map<string, IndexedRow[]>();
    for (const row of plan.removedRows) {
      const meta = this.metas.get(row._block) as MetaState;
      const list = removedByPartition.get(meta.partition);
      if (list) list.push(row);
      else removedByPartition.set(meta.partition, [row]);
      const location = this.whereMap?.get(row[this.unique] as string);
      if (location && location.blockId === row._block && location.slot === row._slot) {
        this.whereMap?.delete(row[this.unique] as string);
      }
    }
    for (const [blockId, slots] of plan.killed) {
      const meta = this.metas.get(blockId) as MetaState;
      for (const slot of slots) meta.dead.add(slot);
      if (meta.dead.size >= meta.ids.length) {
        this.metas.delete(blockId);
        this.blockData.delete(blockId);
      }
    }
    const addedByPartition = new Map<string, IndexedRow[]>();
    for (const block of blocks) {
      this.metas.set(block.meta.blockId, {
        blockId: block.meta.blockId,
        partition: block.meta.partition,
        ids: block.meta.ids,
        pieceSize: block.meta.pieceSize,
        fieldPieces: true,
        columnPieceSize: block.meta.columnPieceSize,
        dead: new Set(),
      });
      this.blockData.set(
        block.meta.blockId,
        block.pieces.map((piece) => ({ first: piece.piece * pieceRecords, fields: piece })),
      );
      block.meta.ids.forEach((id, slot) => {
        this.whereMap?.set(id, { blockId: block.meta.blockId, slot });
      });
      const list = addedByPartition.get(block.meta.partition);
      if (list) list.push(...block.rows);
      else addedByPartition.set(block.meta.partition, [...block.rows]);
    }
    const touched = new Set([...removedByPartition.keys(), ...addedByPartition.keys()]);
    for (const partition of touched)
      this.partitionVersions.set(partition, this.partitionVersion(partition) + 1);
    // A partition left without blocks keeps no stored index (one of a changed partition is replaced
    // when its index is stored again; until then it names other blocks and is not used).
    const remaining = new Set([...this.metas.values()].map((meta) => meta.partition));
    const emptied = [...touched].filter((partition) => !remaining.has(partition));
    if (emptied.length > 0) void this.storedIndexes.bulkDelete(emptied).catch(() => undefined);
    for (const partition of touched) {
      const pending = this.indexes.get(partition);
      if (!pending) continue;
      const index = await pending;
      index.remove(removedByPartition.get(partition) ?? []);
      index.add(addedByPartition.get(partition) ?? []);
      if (index.rows.length === 0) {
        this.indexes.delete(partition);
        this.resolved.delete(partition);
      } else this.storeIndexLater(partition);
    }
  }
}
