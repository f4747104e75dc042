import { type ValueNode, valueTest } from "./conditions";
import type { IndexedRow, StoredRecord } from "./partition_index";
import type { StoredIndexColumn } from "./write_plan";

/**
 * A column of rows read back from a stored index: as stored, or made from other columns when
 * first wanted (every row's value, in the stored index's order).
 */
export type StoredRowsColumn = StoredIndexColumn | MadeColumn;

/**
 * A column made from other data when first wanted: every row's value at once (`all`), or, for the
 * few rows a page reads, one row's (`one`, at its position) without making the others. A class, so
 * that nothing read back from the store passes for one.
 */
export class MadeColumn {
  constructor(
    readonly all: () => readonly unknown[],
    readonly one?: (at: number) => unknown,
  ) {}
}

/** The values of a stored column, one per row in the column's order. */
export function columnValues(column: StoredIndexColumn, count: number): readonly unknown[] {
  if ("same" in column) return new Array<unknown>(count).fill(column.same);
  if ("plain" in column) return column.plain;
  if ("dictionary" in column) {
    const { dictionary, codes } = column;
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) values[i] = dictionary[codes[i]];
    return values;
  }
  const { texts, lengths } = column;
  const values = new Array<string>(count);
  let at = 0;
  for (let i = 0; i < count; i++) {
    const end = at + lengths[i];
    values[i] = texts.slice(at, end);
    at = end;
  }
  return values;
}

/** Rows read back from a stored index, made by `StoredRows.row`. */
export interface StoredRows {
  /** How many rows the stored index holds. */
  readonly count: number;
  /** The row at position `at` of the stored index. */
  row(id: number, block: number, slot: number, at: number): IndexedRow;
  /** Every value of a column, in the stored index's order (taken apart on first ask, then kept). */
  values(name: string): readonly unknown[];
  /**
   * Which rows' values of the node's column pass it, in the stored index's order: a column of few
   * distinct values tests each of them once, texts are compared where they are stored.
   */
  matches(node: ValueNode): Uint8Array;
}

/** Values of a text column read one at a time, past which the whole column is taken apart. */
const singleReads = 1024;

/**
 * The rows of a stored index without their column values copied in: a row holds its store id,
 * place and position in the stored index, and reads a column from the stored column. A text
 * column is taken apart for every row at once when many rows read it (a few rows, a page's
 * records, cut out only their own values). A restart then pays only for the columns its queries
 * read: the first page tests a few flags over the sort column; the texts searched, the names and
 * the codes wait for the screens that want them. A column set on a row becomes the row's own value.
 */
export function storedRows(
  names: readonly string[],
  columns: readonly StoredRowsColumn[],
  count: number,
): StoredRows {
  class StoredRow {
    _stored: StoredRecord | undefined = undefined;
    constructor(
      public _id: number,
      public _block: number,
      public _slot: number,
      public readonly _at: number,
    ) {}
  }
  const taken = new Map<string, () => readonly unknown[]>();
  const stored = new Map<string, StoredIndexColumn>();
  names.forEach((name, c) => {
    const column = columns[c];
    let values: readonly unknown[] | undefined;
    if (!(column instanceof MadeColumn)) {
      stored.set(name, column);
      if ("plain" in column) values = column.plain;
    }
    const all = () => {
      values ??= column instanceof MadeColumn ? column.all() : columnValues(column, count);
      return values;
    };
    taken.set(name, all);
    let get: (this: StoredRow) => unknown;
    if (column instanceof MadeColumn) {
      const one = column.one;
      let reads = 0;
      get = function (this: StoredRow) {
        if (values) return values[this._at];
        if (one && ++reads <= singleReads) return one(this._at);
        return all()[this._at];
      };
    } else if ("same" in column) get = () => column.same;
    else if ("plain" in column) {
      const plain = column.plain;
      get = function (this: StoredRow) {
        return plain[this._at];
      };
    } else if ("dictionary" in column) {
      const { dictionary, codes } = column;
      get = function (this: StoredRow) {
        return dictionary[codes[this._at]];
      };
    } else {
      const { texts, lengths } = column;
      // Where each text starts, summed only as far as the rows read so far (a page's rows are
      // mostly near the start of the index): `starts[0..summed]` are known.
      let starts: Uint32Array | undefined;
      let summed = 0;
      const startOf = (at: number): number => {
        starts ??= new Uint32Array(count + 1);
        if (at > summed) {
          let start = starts[summed];
          for (let i = summed; i < at; i++) {
            start += lengths[i];
            starts[i + 1] = start;
          }
          summed = at;
        }
        return starts[at];
      };
      let reads = 0;
      get = function (this: StoredRow) {
        if (values) return values[this._at];
        if (++reads > singleReads) return all()[this._at];
        return texts.slice(startOf(this._at), startOf(this._at + 1));
      };
    }
    Object.defineProperty(StoredRow.prototype, name, {
      configurable: true,
      enumerable: true,
      get,
      set(this: StoredRow, value: unknown) {
        Object.defineProperty(this, name, { configurable: true, enumerable: true, writable: true, value });
      },
    });
  });
  const valuesOf = (name: string) => {
    const all = taken.get(name);
    if (!all) throw new Error(`No stored column ${name}`);
    return all();
  };
  return {
    count,
    row: (id, block, slot, at) => new StoredRow(id, block, slot, at) as unknown as IndexedRow,
    values: valuesOf,
    matches: (node) => {
      const bits = new Uint8Array(count);
      const column = stored.get(node.property);
      const test = valueTest(node);
      if (column && "same" in column) return bits.fill(test(column.same) ? 1 : 0);
      if (column && "dictionary" in column) {
        const passed = Uint8Array.from(column.dictionary, (value) => (test(value) ? 1 : 0));
        const { codes } = column;
        for (let i = 0; i < count; i++) bits[i] = passed[codes[i]];
        return bits;
      }
      if (
        column &&
        "texts" in column &&
        (node.op === "eq" || node.op === "neq") &&
        typeof node.value === "string"
      ) {
        // Compared in place: a text of another length differs, and no text is cut out.
        const { texts, lengths } = column;
        const wanted = node.value;
        const hit = node.op === "eq" ? 1 : 0;
        if (wanted === "") {
          // Only the empty texts are equal to it.
          for (let i = 0; i < count; i++) bits[i] = lengths[i] === 0 ? hit : 1 - hit;
          return bits;
        }
        let at = 0;
        for (let i = 0; i < count; i++) {
          const length = lengths[i];
          bits[i] = length === wanted.length && texts.startsWith(wanted, at) ? hit : 1 - hit;
          at += length;
        }
        return bits;
      }
      const values = valuesOf(node.property);
      for (let i = 0; i < count; i++) bits[i] = test(values[i]) ? 1 : 0;
      return bits;
    },
  };
}
