/**
 * FlatBuffers tables of stored records, laid out by hand: every table is begun with a fixed
 * number of slots and its vtable keeps one entry per slot (0 for a slot not written), default
 * values are written, and optional values without a value are left out.
 *
 * Buffer layout (little-endian): root offset, vtable, table (inline fields at fixed offsets),
 * then the strings and vectors the table points at.
 */

export type FieldType = "bool" | "long" | "double" | "string" | "longVector";

export interface FieldSpec<R> {
  readonly slot: number;
  readonly type: FieldType;
  /** Only an optional field may be absent (undefined or null). */
  readonly optional?: boolean;
  readonly get: (record: R) => unknown;
}

interface PlacedField<R> extends FieldSpec<R> {
  readonly inline: number;
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/** A growing byte buffer into which tables are written back to back. */
export class ByteSink {
  bytes: Uint8Array;
  view: DataView;
  length = 0;

  constructor(capacity = 4096) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  ensure(extra: number): void {
    const need = this.length + extra;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  align(alignment: number): void {
    const pad = (alignment - (this.length % alignment)) % alignment;
    this.ensure(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** Empties the sink for reuse: what was written is zeroed, as the tables' padding expects. */
  reset(): void {
    this.bytes.fill(0, 0, this.length);
    this.length = 0;
  }

  /** A copy of what was written. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

const twoTo32 = 4294967296;

/** Writes a 64-bit signed integer: numbers (safe integers) without going through BigInt. */
function writeInt64(view: DataView, at: number, value: number | bigint): void {
  if (typeof value === "bigint") {
    view.setBigInt64(at, BigInt.asIntN(64, value), true);
    return;
  }
  const integer = Math.trunc(value);
  view.setUint32(at, integer >>> 0, true);
  view.setInt32(at + 4, Math.floor(integer / twoTo32), true);
}

function readInt64(view: DataView, at: number): number {
  return view.getUint32(at, true) + view.getInt32(at + 4, true) * twoTo32;
}

/** The writer and reader of one entity's tables. */
export class TableCodec<R> {
  readonly slots: number;
  private readonly fields: readonly PlacedField<R>[];
  private readonly tableSize: number;
  private readonly vtableSize: number;
  /** Scratch for the values of the record being written. */
  private readonly values: unknown[];

  constructor(slots: number, fields: readonly FieldSpec<R>[]) {
    this.slots = slots;
    // Inline layout: soffset at 0, 32-bit offsets, then 64-bit values aligned to 8, then bytes.
    let position = 4;
    const placed: PlacedField<R>[] = [];
    const sorted = [...fields].sort((a, b) => a.slot - b.slot);
    for (const field of sorted) {
      if (field.type === "string" || field.type === "longVector") {
        placed.push({ ...field, inline: position });
        position += 4;
      }
    }
    position = (position + 7) & ~7;
    for (const field of sorted) {
      if (field.type === "long" || field.type === "double") {
        placed.push({ ...field, inline: position });
        position += 8;
      }
    }
    for (const field of sorted) {
      if (field.type === "bool") {
        placed.push({ ...field, inline: position });
        position += 1;
      }
    }
    this.fields = placed.sort((a, b) => a.slot - b.slot);
    this.tableSize = position;
    this.vtableSize = 4 + 2 * slots;
    this.values = new Array(placed.length);
  }

  /**
   * Writes the record's table as one finished buffer at the sink's end (8-aligned). The bytes past
   * the sink's length are zero (it only grows, or is emptied by `reset`), so padding needs no
   * writing.
   */
  writeInto(sink: ByteSink, record: R, override?: { readonly slot: number; readonly value: number }): void {
    const fields = this.fields;
    const values = this.values;
    // First pass: the values and an upper bound of the bytes they need.
    let bound = 8 + 8 + this.vtableSize + this.tableSize;
    for (let f = 0; f < fields.length; f++) {
      const field = fields[f];
      const value =
        override !== undefined && field.slot === override.slot ? override.value : field.get(record);
      if (value === undefined || value === null) {
        if (!field.optional) throw new TypeError(`A value is required in slot ${field.slot}`);
      } else if (field.type === "string") {
        bound += 8 + 3 * String(value).length;
      } else if (field.type === "longVector") {
        bound += 16 + 8 * (value as readonly unknown[]).length;
      }
      values[f] = value;
    }
    sink.ensure(bound);
    const view = sink.view;
    const bytes = sink.bytes;
    const start = (sink.length + 7) & ~7;
    // Root offset, vtable, padding so that the table starts 8-aligned.
    const vtableAt = start + 4;
    const tableAt = (vtableAt + this.vtableSize + 7) & ~7;
    view.setUint32(start, tableAt - start, true);
    view.setUint16(vtableAt, this.vtableSize, true);
    view.setUint16(vtableAt + 2, this.tableSize, true);
    view.setInt32(tableAt, tableAt - vtableAt, true);
    let end = tableAt + this.tableSize;

    for (let f = 0; f < fields.length; f++) {
      const value = values[f];
      values[f] = undefined;
      if (value === undefined || value === null) continue;
      const field = fields[f];
      const fieldAt = tableAt + field.inline;
      view.setUint16(vtableAt + 4 + 2 * field.slot, field.inline, true);
      switch (field.type) {
        case "bool":
          bytes[fieldAt] = value ? 1 : 0;
          break;
        case "long":
          writeInt64(view, fieldAt, value as number | bigint);
          break;
        case "double":
          view.setFloat64(fieldAt, value as number, true);
          break;
        case "string": {
          const text = typeof value === "string" ? value : String(value);
          const units = text.length;
          const at = (end + 3) & ~3;
          let p = at + 4;
          let i = 0;
          // One and two UTF-8 bytes by hand (Latin names with accents); the rest by the encoder.
          for (; i < units; i++) {
            const code = text.charCodeAt(i);
            if (code < 0x80) {
              bytes[p++] = code;
            } else if (code < 0x800) {
              bytes[p++] = 0xc0 | (code >> 6);
              bytes[p++] = 0x80 | (code & 0x3f);
            } else {
              break;
            }
          }
          if (i < units) {
            p += textEncoder.encodeInto(text.slice(i), bytes.subarray(p, at + 4 + 3 * units)).written;
          }
          view.setUint32(at, p - at - 4, true);
          end = p + 1;
          view.setUint32(fieldAt, at - fieldAt, true);
          break;
        }
        case "longVector": {
          const list = value as readonly (number | bigint)[];
          // The count sits just before 8-aligned elements.
          const at = ((end + 7) & ~7) + 4;
          view.setUint32(at, list.length, true);
          for (let i = 0; i < list.length; i++) writeInt64(view, at + 4 + 8 * i, list[i]);
          end = at + 4 + 8 * list.length;
          view.setUint32(fieldAt, at - fieldAt, true);
          break;
        }
      }
    }
    sink.length = end;
  }

  write(record: R): Uint8Array {
    const sink = new ByteSink(512);
    this.writeInto(sink, record);
    return sink.toBytes();
  }
}

/** Reads the fields of one stored table. Slots missing from the vtable read as absent. */
export class TableReader {
  private view!: DataView;
  private bytes!: Uint8Array;
  private table = 0;
  private vtable = 0;
  private vtableSize = 0;

  /** Points the reader at a buffer; returns this for chaining. */
  at(bytes: Uint8Array): this {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.table = this.view.getUint32(0, true);
    this.vtable = this.table - this.view.getInt32(this.table, true);
    this.vtableSize = this.view.getUint16(this.vtable, true);
    return this;
  }

  /** The field's position, or -1 when the slot is absent. */
  private field(slot: number): number {
    const entry = 4 + 2 * slot;
    if (this.vtableSize <= entry) return -1;
    const offset = this.view.getUint16(this.vtable + entry, true);
    return offset === 0 ? -1 : this.table + offset;
  }

  has(slot: number): boolean {
    return this.field(slot) >= 0;
  }

  bool(slot: number): boolean {
    const at = this.field(slot);
    return at >= 0 && this.view.getUint8(at) !== 0;
  }

  /** 64-bit integer as a number (ids and times fit in 2^53). */
  long(slot: number): number {
    const at = this.field(slot);
    return at < 0 ? 0 : readInt64(this.view, at);
  }

  optionalLong(slot: number): number | undefined {
    const at = this.field(slot);
    return at < 0 ? undefined : readInt64(this.view, at);
  }

  double(slot: number): number {
    const at = this.field(slot);
    return at < 0 ? 0 : this.view.getFloat64(at, true);
  }

  string(slot: number): string {
    return this.optionalString(slot) ?? "";
  }

  optionalString(slot: number): string | undefined {
    const at = this.field(slot);
    if (at < 0) return undefined;
    const start = at + this.view.getUint32(at, true);
    const length = this.view.getUint32(start, true);
    const from = start + 4;
    const bytes = this.bytes;
    let ascii = true;
    for (let i = from; i < from + length; i++) {
      if (bytes[i] >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii && length <= 1024) {
      return String.fromCharCode.apply(null, bytes.subarray(from, from + length) as unknown as number[]);
    }
    return textDecoder.decode(bytes.subarray(from, from + length));
  }

  longVector(slot: number): number[] {
    const at = this.field(slot);
    if (at < 0) return [];
    const start = at + this.view.getUint32(at, true);
    const count = this.view.getUint32(start, true);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) list[i] = readInt64(this.view, start + 4 + 8 * i);
    return list;
  }
}
