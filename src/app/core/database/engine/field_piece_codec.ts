import type { FieldType } from "./flatbuffer_codec";

/** One stored field of an entity, as a piece of records lays it out. */
export interface PieceField {
  readonly name: string;
  readonly type: FieldType;
  /** Only an optional field may be absent (undefined or null). */
  readonly optional: boolean;
}

/**
 * Stored piece of a block whose records are laid out field by field: `count` consecutive slots
 * from slot `piece * pieceSize`. A few large values instead of one table per record: the texts of
 * every text field end to end (field after field, each in slot order) with their lengths, the
 * numbers, and one byte per flag. The queried columns are not repeated here: the block stores them
 * beside its pieces, and a record is read from both. Such a piece is encoded and stored several
 * times faster than the records' tables, and reads back as the same records.
 */
export interface StoredFieldPiece {
  blockId: number;
  piece: number;
  count: number;
  texts: string;
  /** Per text field and slot, the text's length; `absentText` for an optional text left out. */
  lengths: Uint32Array;
  /** Per number field and slot (the 64-bit integers as numbers, as their tables read back). */
  numbers: Float64Array;
  /** Per flag field and slot 0 or 1, then per number field and slot 1 when the number is absent. */
  flags: Uint8Array;
  /** Per list field and slot, its numbers. */
  lists: number[][];
}

/** The length that marks an optional text as absent. */
export const absentText = 0xffffffff;

/** A 64-bit integer as its table reads it back: truncated, wrapped to 64 bits, as a number. */
function longValue(value: unknown): number {
  if (typeof value === "bigint") return Number(BigInt.asIntN(64, value));
  const integer = Math.trunc(Number(value));
  if (!Number.isFinite(integer)) return 0;
  if (integer >= 2 ** 63 || integer < -(2 ** 63)) return Number(BigInt.asIntN(64, BigInt(integer)));
  return integer;
}

/** A piece as read from the store, checked, with the start of each text. */
interface ReadablePiece {
  readonly count: number;
  readonly texts: string;
  readonly lengths: Uint32Array;
  readonly starts: Uint32Array;
  readonly numbers: Float64Array;
  readonly flags: Uint8Array;
  readonly lists: readonly (readonly number[])[];
}

/** Writes records as field pieces and reads them back, for one entity. */
export class FieldPieceCodec<T> {
  /** The fields stored beside the pieces (the queried columns), checked and read back as tables do. */
  private readonly beside: readonly PieceField[];
  private readonly texts: readonly PieceField[];
  private readonly numbers: readonly PieceField[];
  private readonly bools: readonly PieceField[];
  private readonly lists: readonly PieceField[];
  /** Every field in the entity's order, with its place among the fields of its kind. */
  private readonly order: readonly {
    readonly field: PieceField;
    readonly kind: number;
    readonly beside: boolean;
  }[];
  private readonly checked = new WeakMap<object, ReadablePiece>();

  /**
   * @param idName the id field: it is written with the store id each record is stored under
   * @param build makes a record of its fields, as the entity's table reader does
   * @param besideNames the fields stored beside the pieces, not in them (the queried columns)
   */
  constructor(
    all: readonly PieceField[],
    private readonly idName: string,
    private readonly build: (fields: Record<string, unknown>) => T,
    besideNames: readonly string[] = [],
  ) {
    const besideSet = new Set(besideNames);
    besideSet.delete(idName);
    this.beside = all.filter((field) => besideSet.has(field.name));
    const fields = all.filter((field) => !besideSet.has(field.name));
    this.texts = fields.filter((field) => field.type === "string");
    this.numbers = fields.filter((field) => field.type === "long" || field.type === "double");
    this.bools = fields.filter((field) => field.type === "bool");
    this.lists = fields.filter((field) => field.type === "longVector");
    const groups = [this.texts, this.numbers, this.bools, this.lists, this.beside];
    this.order = all.map((field) => {
      const group = groups.find((list) => list.includes(field)) as readonly PieceField[];
      return { field, kind: group.indexOf(field), beside: group === this.beside };
    });
  }

  private static required(field: PieceField): never {
    throw new TypeError(`A value is required in field ${field.name}`);
  }

  /**
   * The piece of `records` (stored under `ids`, one each). Throws for a required field without a
   * value, as the records' tables do.
   */
  encode(
    blockId: number,
    piece: number,
    records: readonly unknown[],
    ids: readonly number[],
  ): StoredFieldPiece {
    const count = records.length;
    const rows = records as readonly Record<string, unknown>[];
    for (const field of this.beside) {
      if (field.optional) continue;
      const name = field.name;
      for (let r = 0; r < count; r++) {
        const value = rows[r][name];
        if (value === undefined || value === null) FieldPieceCodec.required(field);
      }
    }
    const parts = new Array<string>(this.texts.length * count);
    const lengths = new Uint32Array(this.texts.length * count);
    for (let f = 0; f < this.texts.length; f++) {
      const field = this.texts[f];
      const name = field.name;
      const base = f * count;
      for (let r = 0; r < count; r++) {
        const value = rows[r][name];
        let text: string;
        if (typeof value === "string") text = value;
        else if (value === undefined || value === null) {
          if (!field.optional) FieldPieceCodec.required(field);
          parts[base + r] = "";
          lengths[base + r] = absentText;
          continue;
        } else text = String(value);
        parts[base + r] = text;
        lengths[base + r] = text.length;
      }
    }
    const numbers = new Float64Array(this.numbers.length * count);
    const flags = new Uint8Array((this.bools.length + this.numbers.length) * count);
    for (let f = 0; f < this.bools.length; f++) {
      const field = this.bools[f];
      const name = field.name;
      for (let r = 0; r < count; r++) {
        const value = rows[r][name];
        if ((value === undefined || value === null) && !field.optional) FieldPieceCodec.required(field);
        flags[f * count + r] = value ? 1 : 0;
      }
    }
    const absentBase = this.bools.length * count;
    for (let f = 0; f < this.numbers.length; f++) {
      const field = this.numbers[f];
      const name = field.name;
      const long = field.type === "long";
      const isId = name === this.idName;
      for (let r = 0; r < count; r++) {
        const value = isId ? ids[r] : rows[r][name];
        if (value === undefined || value === null) {
          if (!field.optional) FieldPieceCodec.required(field);
          flags[absentBase + f * count + r] = 1;
          continue;
        }
        numbers[f * count + r] = long ? longValue(value) : Number(value);
      }
    }
    const lists: number[][] = [];
    for (const field of this.lists) {
      for (let r = 0; r < count; r++) {
        const value = rows[r][field.name];
        if (value === undefined || value === null) {
          if (!field.optional) FieldPieceCodec.required(field);
          lists.push([]);
        } else lists.push(Array.from(value as readonly unknown[], longValue));
      }
    }
    return { blockId, piece, count, texts: parts.join(""), lengths, numbers, flags, lists };
  }

  /** The piece checked against this entity's fields, with its texts' starts; throws when it does not fit. */
  private readable(stored: unknown): ReadablePiece {
    if (typeof stored !== "object" || stored === null) throw new TypeError("no field piece");
    const known = this.checked.get(stored);
    if (known) return known;
    const { count, texts, lengths, numbers, flags, lists } = stored as Partial<StoredFieldPiece>;
    if (
      typeof count !== "number" ||
      !Number.isInteger(count) ||
      count < 0 ||
      typeof texts !== "string" ||
      !(lengths instanceof Uint32Array) ||
      lengths.length !== this.texts.length * count ||
      !(numbers instanceof Float64Array) ||
      numbers.length !== this.numbers.length * count ||
      !(flags instanceof Uint8Array) ||
      flags.length !== (this.bools.length + this.numbers.length) * count ||
      !Array.isArray(lists) ||
      lists.length !== this.lists.length * count
    ) {
      throw new TypeError("the field piece does not fit the entity's fields");
    }
    const starts = new Uint32Array(lengths.length);
    let at = 0;
    for (let i = 0; i < lengths.length; i++) {
      starts[i] = at;
      if (lengths[i] !== absentText) at += lengths[i];
    }
    if (at !== texts.length) throw new TypeError("the field piece's texts do not fit their lengths");
    const piece = { count, texts, lengths, starts, numbers, flags, lists };
    this.checked.set(stored, piece);
    return piece;
  }

  private field(piece: ReadablePiece, field: PieceField, kind: number, at: number): unknown {
    const { count } = piece;
    switch (field.type) {
      case "string": {
        const i = kind * count + at;
        const length = piece.lengths[i];
        if (length === absentText) return field.optional ? undefined : "";
        return piece.texts.slice(piece.starts[i], piece.starts[i] + length);
      }
      case "bool":
        return piece.flags[kind * count + at] === 1;
      case "longVector": {
        const list = piece.lists[kind * count + at];
        return Array.isArray(list) ? list.slice() : [];
      }
      default: {
        if (piece.flags[this.bools.length * count + kind * count + at] === 1) {
          return field.optional && field.type === "long" ? undefined : 0;
        }
        return piece.numbers[kind * count + at];
      }
    }
  }

  /** A field stored beside the pieces, as its table would read it back. */
  private static besideValue(field: PieceField, value: unknown): unknown {
    const absent = value === undefined || value === null;
    switch (field.type) {
      case "string":
        return absent ? (field.optional ? undefined : "") : String(value);
      case "bool":
        return Boolean(value);
      case "long":
        return absent ? (field.optional ? undefined : 0) : longValue(value);
      case "double":
        return absent ? 0 : Number(value);
      default:
        return absent ? [] : Array.from(value as readonly unknown[], longValue);
    }
  }

  /**
   * The record at position `at` of a stored piece, with `columns`, its fields stored beside the
   * pieces; throws when the piece is unreadable.
   */
  read(stored: unknown, at: number, columns: Readonly<Record<string, unknown>>): T {
    const piece = this.readable(stored);
    if (at < 0 || at >= piece.count) throw new TypeError(`no slot ${at} in the field piece`);
    const fields: Record<string, unknown> = {};
    for (const { field, kind, beside } of this.order) {
      fields[field.name] = beside
        ? FieldPieceCodec.besideValue(field, columns[field.name])
        : this.field(piece, field, kind, at);
    }
    return this.build(fields);
  }
}
