import { lengthsFit, textLengths } from "./block_parts";
import type { MetaState, StoredMeta, StoredMetaRow } from "./write_plan";

/**
 * A block's directory entry in memory. Its unique values stay as read (one text end to end) until
 * every one is wanted: a restart's first page counts the slots and reads a few rows' values only.
 */
export class BlockMeta implements MetaState {
  readonly count: number;
  private list: readonly string[] | undefined;
  private starts: Uint32Array | undefined;
  private readonly texts: string;
  private readonly lengths: ArrayLike<number>;

  private constructor(
    readonly blockId: number,
    readonly partition: string,
    ids: readonly string[] | { readonly texts: string; readonly lengths: ArrayLike<number> },
    readonly pieceSize: number | undefined,
    readonly fieldPieces: boolean,
    readonly columnPieceSize: number | undefined,
    readonly dead: Set<number>,
  ) {
    if (Array.isArray(ids)) {
      this.list = ids;
      this.count = ids.length;
      this.texts = "";
      this.lengths = [];
    } else {
      const joined = ids as { readonly texts: string; readonly lengths: ArrayLike<number> };
      this.count = joined.lengths.length;
      this.texts = joined.texts;
      this.lengths = joined.lengths;
    }
  }

  /** A block just written: its unique values as a list. */
  static built(meta: StoredMeta): BlockMeta {
    return new BlockMeta(
      meta.blockId,
      meta.partition,
      meta.ids,
      meta.pieceSize,
      meta.fieldPieces === true,
      meta.columnPieceSize,
      new Set(),
    );
  }

  /**
   * A block as its directory row was read back, with its dead slots. Throws when the row's unique
   * values do not stand as stored (their lengths do not add up to their texts).
   */
  static read(row: StoredMetaRow, dead: readonly number[], name: string): BlockMeta {
    let ids: readonly string[] | { texts: string; lengths: ArrayLike<number> };
    if ("idTexts" in row) {
      const { idTexts: texts, idLengths: lengths } = row;
      if (!lengthsFit(lengths, texts))
        throw new Error(`Stored ${name} block ${row.blockId}'s unique values cannot be read`);
      ids = { texts, lengths };
    } else ids = row.ids;
    return new BlockMeta(
      row.blockId,
      row.partition,
      ids,
      row.pieceSize,
      row.fieldPieces === true,
      row.columnPieceSize,
      new Set(dead),
    );
  }

  get ids(): readonly string[] {
    if (!this.list) {
      const list = new Array<string>(this.count);
      let at = 0;
      for (let slot = 0; slot < this.count; slot++) {
        const end = at + this.lengths[slot];
        list[slot] = this.texts.slice(at, end);
        at = end;
      }
      this.list = list;
    }
    return this.list;
  }

  idAt(slot: number): string {
    if (this.list) return this.list[slot];
    if (!this.starts) {
      const starts = new Uint32Array(this.count + 1);
      for (let i = 0; i < this.count; i++) starts[i + 1] = starts[i] + this.lengths[i];
      this.starts = starts;
    }
    return this.texts.slice(this.starts[slot], this.starts[slot + 1]);
  }
}

/** A block's directory row as it is stored: its unique values end to end (texts only). */
export function storedMetaRow(meta: StoredMeta): StoredMetaRow {
  const { ids, ...rest } = meta;
  // Values that are not texts stay a list, as they are.
  if (!ids.every((id) => typeof id === "string")) return meta;
  return { ...rest, idTexts: ids.join(""), idLengths: textLengths(ids) };
}
