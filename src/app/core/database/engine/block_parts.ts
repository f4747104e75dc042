import { whenIdle } from "@/tools_sdk";
import type { Row } from "./conditions";
import type { StoredFieldPiece } from "./field_piece_codec";
import type { EntityLayout } from "./model";
import type { IndexedRow } from "./partition_index";
import type { MetaState, StoredColumn, StoredIndexColumn, StoredMeta, WritePlan } from "./write_plan";

/*
 * What the parts of a block box share: its sizes and delays, and the plain functions that lay
 * columns out as stored and name the pieces of a block.
 */

export type BlockLayout = Extract<EntityLayout, { kind: "blocks" }>;

/**
 * Number of small blocks in a partition at which they are merged. Kept low so that a merge stays a
 * small part of the write that makes it: 8 blocks of a sync's batches of 20 are some 160 records
 * moved, where 16 doubled the slowest batch of a sync.
 */
export const compactionBlocks = 8;

/**
 * Records per stored piece of a block. A page of a partition reads only the pieces of its rows
 * (a few kilobytes each instead of a whole block), and pieces of this size still write about as
 * fast as one large value.
 */
export const pieceRecords = 128;

/**
 * Slots per stored piece of a block's columns. Values of more than about a hundred kilobytes take
 * the database several times longer to store (a block's columns whole are some 400 kB).
 */
export const columnPieceRecords = 256;

/**
 * How long after the last write to a partition (or after its index was built from its blocks) its
 * index is stored, when the page is idle: a download's pages, or a sync's batches, store it once.
 */
export const indexStoreDelayMs = 3000;

/**
 * The sequence table's row of the highest block id handed out: ids are never handed out again, so
 * that the blocks an index was stored from are never named alike by other blocks.
 */
export const lastBlockKey = "lastBlock";

/** Rows whose column values one idle moment copies for a stored index. */
export const idleSliceRows = 20_000;

/**
 * A column of rows for a stored index, copied a slice of rows at a time, each slice when the page
 * is idle: one value for all; a column of few distinct values as those values and a code per row
 * (read back without a text per row); texts end to end; or values as they are.
 */
export async function storedColumnWhenIdle(rows: readonly Row[], name: string): Promise<StoredIndexColumn> {
  const count = rows.length;
  const values = new Array<unknown>(count);
  const codes = new Uint32Array(count);
  const positions = new Map<unknown, number>();
  const dictionary: unknown[] = [];
  const most = Math.min(dictionaryLimit, Math.floor(count / 4));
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
      if (dictionary.length > most) continue;
      let code = positions.get(value);
      if (code === undefined) {
        code = dictionary.length;
        positions.set(value, code);
        dictionary.push(value);
      }
      codes[i] = code;
    }
  }
  if (same) return { same: values[0] };
  if (dictionary.length > 0 && dictionary.length <= most) {
    const narrow =
      dictionary.length <= 256
        ? Uint8Array.from(codes)
        : dictionary.length <= 65536
          ? Uint16Array.from(codes)
          : codes;
    return { dictionary, codes: narrow };
  }
  if (!texts) return { plain: values };
  return { texts: values.join(""), lengths: textLengths(values as string[]) };
}

/** The lengths of texts, in the fewest bytes that hold the longest. */
export function textLengths(texts: readonly string[]): Uint8Array | Uint16Array | Uint32Array {
  let longest = 0;
  for (const text of texts) longest = Math.max(longest, text.length);
  const lengths = narrowest(longest, texts.length);
  for (let i = 0; i < texts.length; i++) lengths[i] = texts[i].length;
  return lengths;
}

/** Whether texts laid end to end are as long as their stored lengths add up to. */
export function lengthsFit(lengths: unknown, texts: unknown): boolean {
  if (!isTextLengths(lengths) || typeof texts !== "string") return false;
  let total = 0;
  for (let i = 0; i < lengths.length; i++) total += lengths[i];
  return total === texts.length;
}

/**
 * An array of `count` whole numbers up to `largest`, in the fewest bytes: a restart reads a stored
 * index as one value, which takes the longer the more bytes it holds.
 */
export function narrowest(largest: number, count: number): Uint8Array | Uint16Array | Uint32Array {
  if (largest < 0x100) return new Uint8Array(count);
  if (largest < 0x10000) return new Uint16Array(count);
  return new Uint32Array(count);
}

/** Whether an array holds the lengths of a stored index's texts, as any version stored them. */
export function isTextLengths(lengths: unknown): lengths is Uint8Array | Uint16Array | Uint32Array {
  return lengths instanceof Uint8Array || lengths instanceof Uint16Array || lengths instanceof Uint32Array;
}

/** Most distinct values a stored index keeps as a dictionary (and at most a quarter of its rows). */
const dictionaryLimit = 4096;

/** Whether a column of a stored index holds exactly `count` values. */
export function indexColumnFits(
  column: StoredIndexColumn | undefined,
  count: number,
): column is StoredIndexColumn {
  if (column && "texts" in column) {
    const { texts, lengths } = column;
    // Summed only: the starts are worked out for the columns that are read.
    return isTextLengths(lengths) && lengths.length === count && lengthsFit(lengths, texts);
  }
  if (!column || !("dictionary" in column)) return columnFits(column, count);
  const { dictionary, codes } = column;
  if (
    !Array.isArray(dictionary) ||
    !(codes instanceof Uint8Array || codes instanceof Uint16Array || codes instanceof Uint32Array) ||
    codes.length !== count
  )
    return false;
  for (let i = 0; i < count; i++) if (codes[i] >= dictionary.length) return false;
  return true;
}

/**
 * How long a partition's rows stay in memory after its last read or write (a screen that lists
 * them asks every few seconds): then they are let go, its stored index read again when next asked.
 */
export const releaseAfterMs = 30_000;

/**
 * The blocks of a partition as an index stored from them names them: each one's id, slot count
 * and dead slots, by block id. Blocks are never rewritten in place (a write adds blocks and marks
 * slots dead), so equal names mean equal rows.
 */
export function blocksName(metas: readonly MetaState[]): string {
  return [...metas]
    .sort((a, b) => a.blockId - b.blockId)
    .map((meta) => `${meta.blockId}/${meta.count}/${[...meta.dead].sort((x, y) => x - y).join(".")}`)
    .join(",");
}

/**
 * Records of a write up to which, while a partition's map of rows by unique value is not made
 * yet, their stored rows are found in one pass over the partition's rows: making the map for every
 * row of a large session (at the first check-in after a restart) costs far more.
 */
export const smallWrite = 256;

/**
 * Consecutive slots of a block from `first`, as read from the store: their records field by field
 * (`fields`, a stored `StoredFieldPiece`), or the records' tables of a block of an earlier version.
 */
export type LoadedPiece =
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
export function storedColumn(rows: readonly Row[], name: string, compared = false): StoredColumn {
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
export function columnFits(column: StoredColumn | undefined, count: number): column is StoredColumn {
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
export function fillColumn(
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
export type BuiltBlock = {
  meta: StoredMeta;
  items: WritePlan["added"];
  pieces: StoredFieldPiece[];
  rows: IndexedRow[];
};

/** The piece holding a slot of a block (a block stored whole is one piece). */
export function pieceOf(meta: { readonly pieceSize?: number }, slot: number): number {
  return meta.pieceSize ? Math.floor(slot / meta.pieceSize) : 0;
}

/** How many pieces a block's records are stored in. */
export function pieceCount(meta: { readonly pieceSize?: number; readonly count: number }): number {
  return meta.pieceSize ? Math.ceil(meta.count / meta.pieceSize) : 1;
}

/** The keys of a block's column pieces (none for a block whose columns are stored whole). */
export function columnPieceKeys(meta: {
  readonly blockId: number;
  readonly columnPieceSize?: number;
  readonly count: number;
}): [number, number][] {
  const size = meta.columnPieceSize;
  if (!size) return [];
  return Array.from({ length: Math.ceil(meta.count / size) }, (_, piece) => [meta.blockId, piece]);
}
