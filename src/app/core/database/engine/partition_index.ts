import { type ConditionNode, foldText, type Row, type RowTest } from "./conditions";

export const searchKey = "~*";
export const searchSeparator = "\u0001";
const rowSeparator = "\u0002";

export function hasSearch(node: ConditionNode): boolean {
  if (node.op === "containsFolded") return true;
  return (node.op === "and" || node.op === "or") && node.items.some(hasSearch);
}

/**
 * The searched text when the node is an OR of substring searches for one text over exactly the
 * folded columns (the joined key then answers it); undefined otherwise.
 */
export function searchOf(node: ConditionNode, folded: ReadonlySet<string>): string | undefined {
  const leaves: ConditionNode[] = [];
  const collect = (item: ConditionNode): boolean => {
    if (item.op === "or") return item.items.every(collect);
    leaves.push(item);
    return item.op === "containsFolded";
  };
  if (!collect(node)) return undefined;
  const values = new Set(leaves.map((leaf) => (leaf as { value: string }).value));
  const properties = new Set(leaves.map((leaf) => (leaf as { property: string }).property));
  if (values.size !== 1 || properties.size !== folded.size) return undefined;
  for (const property of properties) if (!folded.has(property)) return undefined;
  const [value] = values;
  const text = foldText(value);
  return text.includes(searchSeparator) || text.includes(rowSeparator) ? undefined : value;
}

/**
 * An indexed record: its queried columns, their folded forms, its store id, place and table bytes
 * (absent until its block is read: an index built from stored columns reads blocks on demand).
 */
export interface IndexedRow extends Row {
  _id: number;
  _bytes?: Uint8Array;
  _block: number;
  _slot: number;
}

/**
 * Rows in order of the sort column (as text), then store id. Sorting positions over an array of
 * the keys spares a property lookup per comparison; the blocks' rows come in sorted runs, which
 * the built-in sort merges.
 */
function sortedRows(rows: readonly IndexedRow[], sortColumn: string): IndexedRow[] {
  const keys = rows.map((row) => row[sortColumn] as string);
  const order = Array.from(rows, (_row, at) => at);
  order.sort((i, j) => {
    const x = keys[i];
    const y = keys[j];
    if (x < y) return -1;
    if (x > y) return 1;
    return rows[i]._id - rows[j]._id;
  });
  return order.map((at) => rows[at]);
}

/** The in-memory index of one partition: rows in order of the sort column, then store id. */
export class PartitionIndex {
  rows: IndexedRow[] = [];
  readonly byUnique = new Map<string, IndexedRow>();
  sorted = true;
  /**
   * Bitmaps of conditions without substring searches, over `rows` as they stand, each with the
   * test that gives a new row its bit, so that small changes patch them in place.
   */
  readonly bitmaps = new Map<string, { bits: Uint8Array; readonly test: RowTest }>();
  /** Every row's search key followed by the row separator; `starts` has one more entry, the end. */
  private joined?: { text: string; starts: Int32Array };
  /**
   * The rows the last searched texts matched, over `rows` as they stand: the lists of one screen ask
   * for the same text one after another, and only the first scans.
   */
  private readonly searches = new Map<string, Uint8Array>();

  constructor(
    private readonly sortColumn: string,
    private readonly unique: string,
    private readonly keyColumn: string,
  ) {}

  private changed(): void {
    this.bitmaps.clear();
    this.joined = undefined;
    this.searches.clear();
  }

  /** The rows whose search key holds the folded text `q` (a bitmap over `ordered()`), kept for the next ask. */
  searchMatches(q: string): Uint8Array {
    const rows = this.ordered();
    const known = this.searches.get(q);
    if (known && known.length === rows.length) return known;
    const { text, starts } = this.searchText();
    const result = new Uint8Array(rows.length);
    const last = rows.length - 1;
    let position = rows.length > 0 ? text.indexOf(q) : -1;
    if (position >= starts[rows.length]) position = -1;
    while (position !== -1) {
      let low = 0;
      let high = last;
      while (low < high) {
        const middle = (low + high + 1) >>> 1;
        if (starts[middle] <= position) low = middle;
        else high = middle - 1;
      }
      result[low] = 1;
      if (low >= last) break;
      position = text.indexOf(q, starts[low + 1]);
    }
    // A few texts are kept: the current one and those just typed before it.
    if (this.searches.size >= 4) this.searches.delete(this.searches.keys().next().value as string);
    this.searches.set(q, result);
    return result;
  }

  /** The joined search keys: one native substring scan then finds the matching rows. */
  searchText(): { readonly text: string; readonly starts: Int32Array } {
    const rows = this.ordered();
    if (!this.joined) {
      const starts = new Int32Array(rows.length + 1);
      const keys = new Array<string>(rows.length + 1);
      let at = 0;
      for (let i = 0; i < rows.length; i++) {
        const key = rows[i][this.keyColumn] as string;
        keys[i] = key;
        starts[i] = at;
        at += key.length + 1;
      }
      keys[rows.length] = "";
      starts[rows.length] = at;
      this.joined = { text: keys.join(rowSeparator), starts };
    }
    return this.joined;
  }

  private compare(a: IndexedRow, b: IndexedRow): number {
    const x = a[this.sortColumn] as string;
    const y = b[this.sortColumn] as string;
    if (x < y) return -1;
    if (x > y) return 1;
    return a._id - b._id;
  }

  ordered(): IndexedRow[] {
    if (!this.sorted) {
      this.rows = sortedRows(this.rows, this.sortColumn);
      this.sorted = true;
      this.changed();
    }
    return this.rows;
  }

  /** Replaces the rows by `next`, whose entry p is old row `source[p]`, or new row -source[p]-1. */
  private rebuild(next: IndexedRow[], source: Int32Array, added: readonly IndexedRow[]): void {
    this.rows = next;
    this.joined = undefined;
    this.searches.clear();
    for (const entry of this.bitmaps.values()) {
      const bits = new Uint8Array(next.length);
      const old = entry.bits;
      for (let p = 0; p < next.length; p++) {
        const from = source[p];
        bits[p] = from >= 0 ? old[from] : entry.test(added[-from - 1]) ? 1 : 0;
      }
      entry.bits = bits;
    }
  }

  remove(rows: readonly IndexedRow[]): void {
    if (rows.length === 0) return;
    for (const row of rows) {
      if (this.byUnique.get(row[this.unique] as string) === row) {
        this.byUnique.delete(row[this.unique] as string);
      }
    }
    const gone = new Set(rows);
    const next: IndexedRow[] = [];
    const source = new Int32Array(this.rows.length);
    for (let i = 0; i < this.rows.length; i++) {
      if (gone.has(this.rows[i])) continue;
      source[next.length] = i;
      next.push(this.rows[i]);
    }
    if (!this.sorted) {
      this.rows = next;
      this.changed();
      return;
    }
    this.rebuild(next, source, []);
  }

  /** Adds rows, merging them into the order (the cached bitmaps follow). */
  add(rows: readonly IndexedRow[]): void {
    if (rows.length === 0) return;
    for (const row of rows) this.byUnique.set(row[this.unique] as string, row);
    if (!this.sorted) {
      for (const row of rows) this.rows.push(row);
      return;
    }
    const added = [...rows].sort((a, b) => this.compare(a, b));
    const old = this.rows;
    const next = new Array<IndexedRow>(old.length + added.length);
    const source = new Int32Array(next.length);
    let i = 0;
    let j = 0;
    for (let p = 0; p < next.length; p++) {
      if (j < added.length && (i >= old.length || this.compare(added[j], old[i]) < 0)) {
        next[p] = added[j];
        source[p] = -(j + 1);
        j++;
      } else {
        next[p] = old[i];
        source[p] = i;
        i++;
      }
    }
    this.rebuild(next, source, added);
  }

  /** Sets the rows of a freshly built index. */
  load(rows: IndexedRow[]): void {
    for (const row of rows) this.byUnique.set(row[this.unique] as string, row);
    this.rows = rows;
    this.sorted = false;
    this.changed();
  }
}
