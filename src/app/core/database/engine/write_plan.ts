import type { Row } from "./conditions";
import type { IndexedRow } from "./partition_index";

/** Stored block directory row, written once: the partition and unique values of a block's records. */
export interface StoredMeta {
  blockId: number;
  partition: string;
  ids: string[];
  /** Records per stored piece; absent in a block stored whole (`StoredData`). */
  pieceSize?: number;
  /**
   * The pieces hold their records field by field (`StoredFieldPiece`); absent in a block of an
   * earlier version, whose pieces hold the records' tables (`StoredPiece`).
   */
  fieldPieces?: boolean;
  /**
   * Slots per stored piece of the block's columns (`StoredColumnPiece`); absent in a block of an
   * earlier version, whose columns are stored whole (`StoredColumns`).
   */
  columnPieceSize?: number;
}

/** Stored list of a block's superseded slots, rewritten as records of the block are replaced. */
export interface StoredDead {
  blockId: number;
  dead: number[];
}

/**
 * Stored piece of a block of the previous version: the tables of `pieceSize` consecutive slots (fewer in the last piece)
 * back to back, so that a page reads only the pieces of the rows it shows.
 */
export interface StoredPiece {
  blockId: number;
  piece: number;
  data: Uint8Array;
  /** Start of each record's table in `data`, plus the end of the last. */
  offsets: Uint32Array;
}

/** Stored block data row of a block stored whole: the tables of its records back to back. */
export interface StoredData {
  blockId: number;
  data: Uint8Array;
  /** Start of each record's table, plus the end of the last. */
  offsets: Uint32Array;
}

/**
 * A stored column of a block: one value for every slot (the partition's ids), its texts laid end
 * to end, or its plain values (flags, numbers).
 */
export type StoredColumn =
  | { readonly same: unknown }
  | { readonly texts: string; readonly lengths: Uint32Array }
  | { readonly plain: unknown[] };

/**
 * A column of a stored index: as a block's, or its distinct values (`dictionary`) with the
 * position of each row's value among them (`codes`), for a column that repeats few values.
 */
export type StoredIndexColumn =
  | StoredColumn
  | { readonly texts: string; readonly lengths: Uint8Array | Uint16Array | Uint32Array }
  | { readonly dictionary: readonly unknown[]; readonly codes: Uint8Array | Uint16Array | Uint32Array };

/**
 * Stored beside a block, written with it: the store id and the queried columns (with the folded
 * forms of the searched ones) of every slot, so that a partition's index is built at start-up
 * without reading or decoding the records. The slots of a block are in index order.
 */
export interface StoredColumns {
  blockId: number;
  ids: Float64Array;
  columns: Record<string, StoredColumn>;
}

/** Stored piece of a block's columns: `StoredColumns` of the slots from `piece * columnPieceSize`. */
export interface StoredColumnPiece extends StoredColumns {
  piece: number;
}

/**
 * Stored index of one partition, written a while after its rows were built or last changed in
 * memory: its rows in index order (store id, block and slot of each) with their queried
 * columns over all of them, so that a restart neither reads every block's columns nor merges them.
 * `blocks` names the blocks it was made from (each one's id, slots and dead slots): an index that
 * does not name the partition's blocks as they are stored is not used.
 */
export interface StoredIndex {
  partition: string;
  blocks: string;
  /**
   * In the narrowest array that holds them (a restart reads a smaller value): whole store ids
   * below 2^32 as 32 bits, block ids and slots below 2^16 as 16; indexes stored by earlier
   * versions keep 64-bit ids and 32-bit block ids and slots, and texts' lengths in 32 bits.
   */
  ids: Float64Array | Uint32Array;
  blockIds: Int32Array | Uint16Array;
  slots: Int32Array | Uint16Array;
  /**
   * The queried columns; the joined folded search key of indexes stored by earlier versions only
   * (it is made again from the folded columns when a search first wants it). The unique column is
   * left out when it is texts: the blocks' directory holds those values already (`StoredMeta.ids`).
   */
  columns: Record<string, StoredIndexColumn>;
}

/**
 * The block directory row as the table holds it: the block's unique values end to end with their
 * lengths (`idTexts`, `idLengths`), which read back as one text instead of one per record; a block
 * stored by an earlier version keeps them as a list (`ids`).
 */
export type StoredMetaRow = Omit<StoredMeta, "ids"> &
  (
    | { readonly ids: string[] }
    | { readonly idTexts: string; readonly idLengths: Uint8Array | Uint16Array | Uint32Array }
  );

export interface MetaState {
  readonly blockId: number;
  readonly partition: string;
  /** The records' unique values, by slot (made from the stored texts when first wanted). */
  readonly ids: readonly string[];
  /** How many slots the block has. */
  readonly count: number;
  /** The unique value of one slot, without making the others'. */
  idAt(slot: number): string;
  readonly pieceSize?: number;
  readonly fieldPieces?: boolean;
  readonly columnPieceSize?: number;
  readonly dead: Set<number>;
}

/** Changes of one write, applied to memory only once its transaction has committed. */
export class WritePlan {
  readonly killed = new Map<number, Set<number>>();
  readonly removedRows: IndexedRow[] = [];
  readonly removedUnique = new Set<string>();
  /** Records to store, with their queried columns and store ids. */
  readonly added: { partition: string; record: unknown; columns: Row; id: number }[] = [];

  kill(row: IndexedRow, unique: string): void {
    let slots = this.killed.get(row._block);
    if (!slots) {
      slots = new Set();
      this.killed.set(row._block, slots);
    }
    slots.add(row._slot);
    this.removedRows.push(row);
    this.removedUnique.add(row[unique] as string);
  }
}
