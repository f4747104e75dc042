import type { IndexedRow, StoredRecord } from "./partition_index";
import type { StoredColumn } from "./write_plan";

/** The values of a stored column, one per row in the column's order. */
export function columnValues(column: StoredColumn, count: number): readonly unknown[] {
  if ("same" in column) return new Array<unknown>(count).fill(column.same);
  if ("plain" in column) return column.plain;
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

/** Values of a text column read one at a time, past which the whole column is taken apart. */
const singleReads = 1024;

/** Where each text starts in texts laid end to end with these lengths. */
function startsOf(lengths: Uint32Array): Uint32Array {
  const starts = new Uint32Array(lengths.length);
  let at = 0;
  for (let i = 0; i < lengths.length; i++) {
    starts[i] = at;
    at += lengths[i];
  }
  return starts;
}

/** Rows read back from a stored index, made by `StoredRows.row`. */
export interface StoredRows {
  /** The row at position `at` of the stored index. */
  row(id: number, block: number, slot: number, at: number): IndexedRow;
  /** Every value of a column, in the stored index's order (taken apart on first ask, then kept). */
  values(name: string): readonly unknown[];
  /** How many rows the stored index holds. */
  readonly count: number;
}

/**
 * The rows of a stored index without their column values copied in: a row holds its store id,
 * place and position in the stored index, and reads a column from the stored column, which is
 * taken apart for every row at once the first time any row reads it. A restart then pays only for
 * the columns its queries read (the first page reads a few flags and the sort column; the texts
 * searched, the names and the codes wait for the screens that show them). A column set on a row
 * becomes the row's own value.
 */
export function storedRows(
  names: readonly string[],
  columns: readonly StoredColumn[],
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
  names.forEach((name, c) => {
    const column = columns[c];
    let values: readonly unknown[] | undefined = "plain" in column ? column.plain : undefined;
    const all = () => {
      values ??= columnValues(column, count);
      return values;
    };
    taken.set(name, all);
    let get: (this: StoredRow) => unknown;
    if ("same" in column) get = () => column.same;
    else if ("plain" in column) {
      const plain = column.plain;
      get = function (this: StoredRow) {
        return plain[this._at];
      };
    } else {
      // A few rows' values (a page's records) are cut out one by one; a column read over many
      // rows is taken apart whole.
      const { texts, lengths } = column;
      let starts: Uint32Array | undefined;
      let reads = 0;
      get = function (this: StoredRow) {
        if (values) return values[this._at];
        if (++reads > singleReads) return all()[this._at];
        starts ??= startsOf(lengths);
        return texts.slice(starts[this._at], starts[this._at] + lengths[this._at]);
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
  return {
    count,
    row: (id, block, slot, at) => new StoredRow(id, block, slot, at) as unknown as IndexedRow,
    values: (name) => {
      const all = taken.get(name);
      if (!all) throw new Error(`No stored column ${name}`);
      return all();
    },
  };
}
