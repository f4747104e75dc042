import type { Table } from "dexie";
import { BlockMeta } from "./block_meta";
import {
  type BlockLayout,
  columnFits,
  fillColumn,
  type LoadedPiece,
  lastBlockKey,
  pieceOf,
  storedColumn,
} from "./block_parts";
import type { BoxStore } from "./box_types";
import { sequenceTable } from "./box_types";
import { foldText, type Row } from "./conditions";
import { type EntityDefinition, uniqueReplacePropertyOf } from "./model";
import { type IndexedRow, type StoredRecord, searchKey, searchSeparator } from "./partition_index";
import { readRecord, UnreadableRecordError } from "./row_box";
import type {
  MetaState,
  StoredColumn,
  StoredColumnPiece,
  StoredColumns,
  StoredData,
  StoredDead,
  StoredMetaRow,
  StoredPiece,
} from "./write_plan";

/**
 * The stored side of a block box: its tables, the directory of its blocks (loaded once), and the
 * pieces of records read so far; builds index rows from stored columns and records from pieces.
 */
export class BlockReader {
  readonly data: Table;
  readonly meta: Table;
  readonly dead: Table;
  readonly stored: Table;
  readonly pieces: Table;
  readonly columnPieces: Table;
  readonly storedIndexes: Table;
  readonly unique: string;
  readonly columns: ReadonlySet<string>;
  readonly sortColumn: string;
  loaded?: Promise<void>;
  readonly metas = new Map<number, MetaState>();
  /** Where each live unique value is stored; built at the first write that needs it. */
  whereMap?: Map<string, { blockId: number; slot: number }>;
  /**
   * Pieces of blocks read or written so far, per block; the others are read when a record of
   * theirs is wanted.
   */
  readonly blockData = new Map<number, (LoadedPiece | undefined)[]>();
  /** A row of every stored column, copied for each row built from stored columns. */
  rowTemplate?: IndexedRow;
  nextBlockId = 1;

  constructor(
    readonly store: BoxStore,
    readonly definition: EntityDefinition<unknown>,
    readonly layout: BlockLayout,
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

  partitionOf(columns: Row): string {
    const names = this.layout.partition;
    if (names.length === 0) return "";
    let partition = String(columns[names[0]]);
    for (let i = 1; i < names.length; i++) partition += `\u0000${String(columns[names[i]])}`;
    return partition;
  }

  ensureLoaded(): Promise<void> {
    this.loaded ??= (async () => {
      // Asked together: a restart waits for one round trip to the database, not three.
      const [metas, last, deadRows] = (await Promise.all([
        this.meta.toArray(),
        this.store.table(sequenceTable(this.name)).get(lastBlockKey),
        this.dead.toArray(),
      ])) as [StoredMetaRow[], { value: number } | undefined, StoredDead[]];
      if (typeof last?.value === "number") this.nextBlockId = Math.max(this.nextBlockId, last.value + 1);
      const deads = new Map(deadRows.map((row) => [row.blockId, row.dead] as const));
      metas.sort((a, b) => a.blockId - b.blockId);
      for (const stored of metas) {
        this.metas.set(stored.blockId, BlockMeta.read(stored, deads.get(stored.blockId) ?? [], this.name));
        this.nextBlockId = Math.max(this.nextBlockId, stored.blockId + 1);
      }
    })().catch((error) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  get where(): Map<string, { blockId: number; slot: number }> {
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

  readColumns(stored: StoredRecord, blockId: number, slot: number) {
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
  indexedRow(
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
  template(): IndexedRow {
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
  storedColumnNames(): string[] {
    return [...this.layout.columns, searchKey];
  }

  /** A piece of a block's stored columns, from its rows in slot order. */
  columnsPart(blockId: number, piece: number, rows: readonly IndexedRow[]): StoredColumnPiece {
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
  rowsOfColumns(
    parts: readonly (StoredColumns | undefined)[],
    meta: MetaState,
    size: number,
  ): IndexedRow[] | undefined {
    const total = meta.count;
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

  loadedPiece(blockId: number, piece: number): LoadedPiece | undefined {
    return this.blockData.get(blockId)?.[piece];
  }

  keepPiece(blockId: number, piece: number, loaded: LoadedPiece): void {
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
  async readPieces(wanted: Iterable<readonly [number, number]>): Promise<void> {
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
  storedAt(blockId: number, slot: number): StoredRecord | undefined {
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
  async withStored(rows: readonly IndexedRow[]): Promise<IndexedRow[]> {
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
  recordOf(row: IndexedRow): unknown {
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

  /** Keeps block ids up to `blockId` from being handed out again. */
  saveLastBlock(blockId: number): Promise<unknown> {
    return this.store.table(sequenceTable(this.name)).put({ key: lastBlockKey, value: blockId });
  }

  allPartitions(): string[] {
    return [...new Set([...this.metas.values()].map((meta) => meta.partition))];
  }
}
