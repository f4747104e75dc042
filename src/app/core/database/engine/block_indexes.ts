import { whenIdle } from "@/tools_sdk";
import {
  blocksName,
  columnPieceKeys,
  indexColumnFits,
  indexStoreDelayMs,
  pieceCount,
  releaseAfterMs,
  storedColumnWhenIdle,
} from "./block_parts";
import type { BlockReader } from "./block_reader";
import { foldText } from "./conditions";
import { type IndexedRow, inIndexOrder, PartitionIndex, searchKey, searchSeparator } from "./partition_index";
import { MadeColumn, type StoredRows, type StoredRowsColumn, storedRows } from "./stored_rows";
import type {
  MetaState,
  StoredColumnPiece,
  StoredColumns,
  StoredIndex,
  StoredIndexColumn,
} from "./write_plan";

/**
 * Each partition's in-memory index: built from its stored index, or from its blocks' columns (then
 * stored a while after), kept while the partition is used and let go once it is idle.
 */
export class PartitionIndexes {
  readonly indexes = new Map<string, Promise<PartitionIndex>>();
  readonly resolved = new Map<string, PartitionIndex>();
  /** When each partition in memory was last read or written. */
  readonly lastUse = new Map<string, number>();
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Writes that changed each partition in memory, so that an index being stored sees them. */
  readonly partitionVersions = new Map<string, number>();
  /** Partitions whose index is to be stored, and the timer that stores them. */
  readonly unstoredIndexes = new Set<string>();
  indexStoreTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Stored indexes asked for while the blocks' directory is first read (a restart's first query):
   * each is taken by the partition's `index` right after, checked against the directory as any.
   */
  private readonly early = new Map<string, Promise<StoredIndex | undefined>>();

  constructor(
    private readonly reader: BlockReader,
    private readonly exclusive: <R>(work: () => Promise<R>) => Promise<R>,
  ) {}

  /**
   * A partition's index: from the stored columns of its blocks (their records stay unread until a
   * query wants them); a block stored without columns is read and its records decoded.
   */
  index(partition: string): Promise<PartitionIndex> {
    this.noteUse(partition);
    let index = this.indexes.get(partition);
    if (!index) {
      index = (async () => {
        const built = new PartitionIndex(this.reader.sortColumn, this.reader.unique, searchKey);
        const metas = [...this.reader.metas.values()].filter((m) => m.partition === partition);
        const fromStored = await this.storedIndexRows(partition, metas);
        if (fromStored) {
          built.loadInOrder(fromStored.rows, fromStored.stored);
          return built;
        }
        // Built from the blocks (a store of an earlier version, or an index that no longer names
        // the partition's blocks): stored once built.
        this.storeIndexLater(partition);
        // Blocks of earlier versions keep their columns whole, the others in pieces.
        const whole = metas.filter((meta) => !meta.columnPieceSize);
        const keys = metas.flatMap(columnPieceKeys);
        const [wholeParts, pieceParts] = await Promise.all([
          whole.length > 0
            ? (this.reader.stored.bulkGet(whole.map((meta) => meta.blockId)) as Promise<
                (StoredColumns | undefined)[]
              >)
            : [],
          keys.length > 0
            ? (this.reader.columnPieces.bulkGet(keys) as Promise<(StoredColumnPiece | undefined)[]>)
            : [],
        ]);
        const runs: IndexedRow[][] = [];
        const unindexed: MetaState[] = [];
        let wholeAt = 0;
        let pieceAt = 0;
        for (const meta of metas) {
          let fromColumns: IndexedRow[] | undefined;
          if (meta.columnPieceSize) {
            const count = Math.ceil(meta.count / meta.columnPieceSize);
            fromColumns = this.reader.rowsOfColumns(
              pieceParts.slice(pieceAt, pieceAt + count),
              meta,
              meta.columnPieceSize,
            );
            pieceAt += count;
          } else {
            fromColumns = this.reader.rowsOfColumns([wholeParts[wholeAt++]], meta, Math.max(1, meta.count));
          }
          if (!fromColumns) unindexed.push(meta);
          else runs.push(fromColumns);
        }
        await this.reader.readPieces(
          unindexed.flatMap((meta) =>
            Array.from({ length: pieceCount(meta) }, (_, piece) => [meta.blockId, piece] as const),
          ),
        );
        for (const meta of unindexed) {
          const run: IndexedRow[] = [];
          for (let slot = 0; slot < meta.count; slot++) {
            if (meta.dead.has(slot)) continue;
            const stored = this.reader.storedAt(meta.blockId, slot);
            if (!stored) throw new Error(`Stored ${this.reader.name} block ${meta.blockId} is missing`);
            const { columns, id } = this.reader.readColumns(stored, meta.blockId, slot);
            run.push(this.reader.indexedRow(columns, id, stored, meta.blockId, slot));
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
   * Starts reading the partition's stored index, so that it comes with the blocks' directory read
   * meanwhile instead of after it. Only before that directory is loaded, and for the query under
   * way: `dropEarly` lets go of a read its `index` did not take.
   */
  readEarly(partition: string): void {
    if (this.indexes.has(partition) || this.early.has(partition)) return;
    let read: Promise<StoredIndex | undefined>;
    try {
      // A failed read is no stored index: the partition's is then built from its blocks.
      read = Promise.resolve(
        this.reader.storedIndexes.get(partition) as Promise<StoredIndex | undefined>,
      ).catch(() => undefined);
    } catch {
      return;
    }
    this.early.set(partition, read);
  }

  dropEarly(partition: string): void {
    this.early.delete(partition);
  }

  /**
   * The rows of the partition's stored index, in its order, without their records (their columns
   * read from the stored columns when first asked: `storedRows`); undefined when there is none, or
   * when it does not name the partition's blocks as they are stored, does not hold every live slot
   * of them exactly once or is not in order (it is then rebuilt from the blocks, never trusted).
   */
  async storedIndexRows(
    partition: string,
    metas: readonly MetaState[],
  ): Promise<{ rows: IndexedRow[]; stored: StoredRows } | undefined> {
    let stored: StoredIndex | undefined;
    const early = this.early.get(partition);
    this.early.delete(partition);
    try {
      stored = (await (early ?? this.reader.storedIndexes.get(partition))) as StoredIndex | undefined;
    } catch {
      return undefined;
    }
    if (!stored || stored.blocks !== blocksName(metas)) return undefined;
    const { ids, blockIds, slots } = stored;
    if (
      !isPlaceArray(ids, Uint32Array) ||
      !isPlaceArray(blockIds, Uint16Array) ||
      !isPlaceArray(slots, Uint16Array)
    )
      return undefined;
    const count = ids.length;
    let live = 0;
    for (const meta of metas) live += meta.count - meta.dead.size;
    if (blockIds.length !== count || slots.length !== count || live !== count) return undefined;
    const names = this.reader.storedColumnNames();
    const columns: StoredRowsColumn[] = [];
    for (const name of names) {
      const column = stored.columns?.[name];
      if (indexColumnFits(column, count)) columns.push(column);
      // Indexes stored by earlier versions hold the search key; it is made again for the others.
      else if (name === searchKey && column === undefined)
        columns.push(new MadeColumn(() => this.searchKeys(made)));
      // Left out when texts: each row's is its slot's in the blocks' directory.
      else if (name === this.reader.unique && column === undefined) {
        const uniqueAt = (at: number) => (blocks[blockIds[at]] as { meta: MetaState }).meta.idAt(slots[at]);
        columns.push(new MadeColumn(() => Array.from({ length: count }, (_, at) => uniqueAt(at)), uniqueAt));
      } else return undefined;
    }
    // Every live slot of the partition's blocks once: no dead one, none twice, none outside.
    const blocks: ({ meta: MetaState; seen: Uint8Array } | undefined)[] = [];
    for (const meta of metas) {
      const seen = new Uint8Array(meta.count);
      for (const slot of meta.dead) seen[slot] = 1;
      blocks[meta.blockId] = { meta, seen };
    }
    for (let i = 0; i < count; i++) {
      const block = blocks[blockIds[i]];
      const slot = slots[i];
      if (!block || !(slot >= 0 && slot < block.seen.length) || block.seen[slot] === 1) return undefined;
      block.seen[slot] = 1;
    }
    const made: StoredRows = storedRows(names, columns, count);
    // Out of order: not trusted either.
    if (!inIndexOrder(made.values(this.reader.sortColumn) as readonly string[], ids)) return undefined;
    const rows = new Array<IndexedRow>(count);
    for (let i = 0; i < count; i++) rows[i] = made.row(ids[i], blockIds[i], slots[i], i);
    return { rows, stored: made };
  }

  /** The joined folded search key of every row, made from the folded columns. */
  private searchKeys(rows: StoredRows): string[] {
    const folded = this.reader.layout.folded.map((name) => rows.values(name));
    const keys = new Array<string>(rows.count);
    for (let i = 0; i < rows.count; i++) {
      let key = "";
      for (let f = 0; f < folded.length; f++) {
        const text = foldText(String(folded[f][i] ?? ""));
        key = f === 0 ? text : key + searchSeparator + text;
      }
      keys[i] = key;
    }
    return keys;
  }

  /** Stores the partition's index once the page is idle, a while after the last write to it. */
  storeIndexLater(partition: string): void {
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
      const blocks = blocksName(
        [...this.reader.metas.values()].filter((meta) => meta.partition === partition),
      );
      const count = rows.length;
      let wholeIds = true;
      let narrowPlaces = true;
      for (let i = 0; i < count; i++) {
        const { _id: id, _block: block, _slot: slot } = rows[i];
        if (!(Number.isInteger(id) && id >= 0 && id < 2 ** 32)) wholeIds = false;
        if (!(block >= 0 && block < 0x10000 && slot >= 0 && slot < 0x10000)) narrowPlaces = false;
      }
      const ids = wholeIds ? new Uint32Array(count) : new Float64Array(count);
      const blockIds = narrowPlaces ? new Uint16Array(count) : new Int32Array(count);
      const slots = narrowPlaces ? new Uint16Array(count) : new Int32Array(count);
      for (let i = 0; i < count; i++) {
        ids[i] = rows[i]._id;
        blockIds[i] = rows[i]._block;
        slots[i] = rows[i]._slot;
      }
      // Without the search key: it is made again from the folded columns when a search wants it;
      // nor the unique column when it is texts: the blocks' directory holds them.
      const columns: Record<string, StoredIndexColumn> = {};
      for (const name of this.reader.layout.columns) {
        const column = await storedColumnWhenIdle(rows, name);
        if (name !== this.reader.unique || !("texts" in column)) columns[name] = column;
      }
      // Changed meanwhile: stored after that write instead.
      if (this.partitionVersion(partition) !== version) continue;
      const record: StoredIndex = { partition, blocks, ids, blockIds, slots, columns };
      try {
        // First: a store of an earlier version never saved its highest block id.
        await this.reader.saveLastBlock(this.reader.nextBlockId - 1);
        await this.reader.storedIndexes.put(record);
      } catch {
        // Not stored: the next restart builds it from the blocks.
      }
    }
  }

  /** Notes a read or write of the partition, and lets idle partitions go a while after. */
  noteUse(partition: string): void {
    this.lastUse.set(partition, Date.now());
    this.releaseLater();
  }

  releaseLater(): void {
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
        for (const meta of this.reader.metas.values())
          if (meta.partition === partition) this.reader.blockData.delete(meta.blockId);
        released.push(partition);
      }
      if (released.length > 0) this.reader.whereMap = undefined;
      return released;
    });
  }

  /** How many writes have changed the partition in memory. */
  partitionVersion(partition: string): number {
    return this.partitionVersions.get(partition) ?? 0;
  }
}

/**
 * Whether a stored index's ids, block ids or slots are an array of them, as any version stored
 * them: the earlier 64-bit ids and 32-bit places, or `narrow` (32-bit ids, 16-bit places).
 */
function isPlaceArray(
  values: unknown,
  narrow: typeof Uint32Array | typeof Uint16Array,
): values is ArrayLike<number> {
  return values instanceof narrow || values instanceof Float64Array || values instanceof Int32Array;
}
