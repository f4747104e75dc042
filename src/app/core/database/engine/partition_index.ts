import { type ConditionNode, foldText, type Row, type RowTest, type ValueNode } from "./conditions";
import type { StoredRows } from "./stored_rows";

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
 * Where a stored record is read from: its table bytes (blocks of earlier versions), or its
 * position in a piece stored field by field.
 */
export type StoredRecord = Uint8Array | { readonly piece: object; readonly at: number };

/**
 * An indexed record: its queried columns, their folded forms, its store id, place and stored form
 * (absent until its piece is read: an index built from stored columns reads pieces on demand).
 */
export interface IndexedRow extends Row {
  _id: number;
  _stored?: StoredRecord;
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

/**
 * An ordered run of rows with their sort keys, read once (a comparison then needs no lookup), and
 * for each key an order-keeping number (`prefixNumbers`): most comparisons compare two numbers.
 */
interface Run {
  readonly rows: readonly IndexedRow[];
  readonly keys: readonly string[];
  readonly numbers: Float64Array;
}

/** How many leading units every one of the texts shares. */
function sharedPrefix(texts: readonly (readonly string[])[]): number {
  const first = texts.find((list) => list.length > 0)?.[0] ?? "";
  let shared = first.length;
  for (const list of texts) {
    for (const text of list) {
      let k = 0;
      while (k < shared && k < text.length && text.charCodeAt(k) === first.charCodeAt(k)) k++;
      shared = k;
      if (shared === 0) return 0;
    }
  }
  return shared;
}

/**
 * Numbers in the order of texts that share their first `skip` units: the next six units, a byte
 * each when all of them fit in one (three units of 16 bits otherwise), a missing unit as 0. The
 * text with the smaller number sorts first; equal numbers leave it to the texts.
 */
function prefixNumbers(texts: readonly string[], skip: number, wide: boolean): Float64Array {
  const numbers = new Float64Array(texts.length);
  const units = wide ? 3 : 6;
  const base = wide ? 65536 : 256;
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    let value = 0;
    for (let u = 0; u < units; u++) {
      const at = skip + u;
      value = value * base + (at < text.length ? text.charCodeAt(at) : 0);
    }
    numbers[i] = value;
  }
  return numbers;
}

/** Whether a unit past the shared prefix that the numbers read does not fit in a byte. */
function needsWideUnits(texts: readonly (readonly string[])[], skip: number): boolean {
  for (const list of texts) {
    for (const text of list) {
      for (let at = skip; at < skip + 6 && at < text.length; at++) if (text.charCodeAt(at) > 255) return true;
    }
  }
  return false;
}

/** Whether a's entry i sorts after b's entry j. */
function after(a: Run, i: number, b: Run, j: number): boolean {
  const x = a.numbers[i];
  const y = b.numbers[j];
  if (x !== y) return x > y;
  const s = a.keys[i];
  const t = b.keys[j];
  return s > t || (s === t && a.rows[i]._id > b.rows[j]._id);
}

function joined(a: Run, b: Run): Run {
  const numbers = new Float64Array(a.rows.length + b.rows.length);
  numbers.set(a.numbers);
  numbers.set(b.numbers, a.rows.length);
  return { rows: a.rows.concat(b.rows), keys: a.keys.concat(b.keys), numbers };
}

/** Two ordered runs as one; a run that ends before the other starts is simply followed by it. */
function mergedPair(a: Run, b: Run): Run {
  if (!after(a, a.rows.length - 1, b, 0)) return joined(a, b);
  if (after(a, 0, b, b.rows.length - 1)) return joined(b, a);
  const length = a.rows.length + b.rows.length;
  const rows = new Array<IndexedRow>(length);
  const keys = new Array<string>(length);
  const numbers = new Float64Array(length);
  let i = 0;
  let j = 0;
  let p = 0;
  for (; i < a.rows.length && j < b.rows.length; p++) {
    if (after(a, i, b, j)) {
      rows[p] = b.rows[j];
      keys[p] = b.keys[j];
      numbers[p] = b.numbers[j++];
    } else {
      rows[p] = a.rows[i];
      keys[p] = a.keys[i];
      numbers[p] = a.numbers[i++];
    }
  }
  for (; i < a.rows.length; i++, p++) {
    rows[p] = a.rows[i];
    keys[p] = a.keys[i];
    numbers[p] = a.numbers[i];
  }
  for (; j < b.rows.length; j++, p++) {
    rows[p] = b.rows[j];
    keys[p] = b.keys[j];
    numbers[p] = b.numbers[j];
  }
  return { rows, keys, numbers };
}

/**
 * Runs that are each in order (a block's rows), merged pairwise into one ordered list: far fewer
 * comparisons than sorting them end to end. Undefined when a run is out of order.
 */
function mergedRuns(runs: readonly (readonly IndexedRow[])[], sortColumn: string): IndexedRow[] | undefined {
  const filled = runs.filter((rows) => rows.length > 0);
  const keyLists = filled.map((rows) => rows.map((row) => row[sortColumn] as string));
  if (keyLists.some((keys) => keys.some((key) => typeof key !== "string"))) return undefined;
  const skip = sharedPrefix(keyLists);
  const wide = needsWideUnits(keyLists, skip);
  let level: Run[] = filled.map((rows, at) => ({
    rows,
    keys: keyLists[at],
    numbers: prefixNumbers(keyLists[at], skip, wide),
  }));
  for (const run of level) {
    for (let i = 1; i < run.rows.length; i++) if (after(run, i - 1, run, i)) return undefined;
  }
  if (level.length === 0) return [];
  while (level.length > 1) {
    const next: Run[] = [];
    for (let i = 0; i < level.length; i += 2) {
      next.push(i + 1 < level.length ? mergedPair(level[i], level[i + 1]) : level[i]);
    }
    level = next;
  }
  return level[0].rows.slice();
}

/** Whether rows of these sort keys and store ids (`ids[i]` with `keys[i]`) are in index order. */
export function inIndexOrder(keys: readonly string[], ids: ArrayLike<number>): boolean {
  for (let i = 1; i < keys.length; i++) {
    const x = keys[i - 1];
    const y = keys[i];
    if (x < y) continue;
    if (x > y || ids[i - 1] >= ids[i]) return false;
  }
  return true;
}

/** The in-memory index of one partition: rows in order of the sort column, then store id. */
export class PartitionIndex {
  rows: IndexedRow[] = [];
  sorted = true;
  /** The rows by unique value: made at the first write that asks (a restart's reads never do). */
  private uniqueMap?: Map<string, IndexedRow>;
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
  /**
   * The stored index `rows` were read back from, while they stand as read (the values of a column
   * are then its stored values, in order).
   */
  private source?: { readonly rows: readonly IndexedRow[]; readonly stored: StoredRows };

  constructor(
    private readonly sortColumn: string,
    private readonly unique: string,
    private readonly keyColumn: string,
  ) {}

  /** Whether the rows by unique value are made (`byUnique` then costs nothing). */
  get hasUniqueMap(): boolean {
    return this.uniqueMap !== undefined;
  }

  get byUnique(): ReadonlyMap<string, IndexedRow> {
    if (!this.uniqueMap) {
      const map = new Map<string, IndexedRow>();
      for (const row of this.rows) map.set(row[this.unique] as string, row);
      this.uniqueMap = map;
    }
    return this.uniqueMap;
  }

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
      const values = this.columnValues(this.keyColumn);
      for (let i = 0; i < rows.length; i++) {
        const key = (values ? values[i] : rows[i][this.keyColumn]) as string;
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
    const unique = this.uniqueMap;
    if (unique) {
      for (const row of rows) {
        if (unique.get(row[this.unique] as string) === row) unique.delete(row[this.unique] as string);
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
    const unique = this.uniqueMap;
    if (unique) for (const row of rows) unique.set(row[this.unique] as string, row);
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

  /**
   * Sets the rows of an index read back whose order was checked (`inIndexOrder`), made by
   * `stored` in its order.
   */
  loadInOrder(rows: IndexedRow[], stored?: StoredRows): void {
    this.uniqueMap = undefined;
    this.rows = rows;
    this.sorted = true;
    this.changed();
    this.source = stored && { rows, stored };
  }

  /**
   * Every row's value of a column, in the order of `rows`, when the rows are still those read
   * back from a stored index (the stored column then answers without a look at each row);
   * undefined otherwise.
   */
  columnValues(name: string): readonly unknown[] | undefined {
    const source = this.source;
    if (!source || source.rows !== this.rows || this.rows.length !== source.stored.count) return undefined;
    return source.stored.values(name);
  }

  /**
   * Which rows (in the order of `rows`) have a value of the node's column that passes it, when the
   * rows are still those read back from a stored index; undefined otherwise.
   */
  columnMatches(node: ValueNode): Uint8Array | undefined {
    const source = this.source;
    if (!source || source.rows !== this.rows || this.rows.length !== source.stored.count) return undefined;
    return source.stored.matches(node);
  }

  /** Sets the rows of a freshly built index. */
  load(rows: IndexedRow[]): void {
    this.uniqueMap = undefined;
    this.rows = rows;
    this.sorted = false;
    this.changed();
  }

  /**
   * Sets the rows of a freshly built index from runs that should each be in order (the blocks'
   * rows): merged when they are, sorted when one is not.
   */
  loadRuns(runs: readonly (readonly IndexedRow[])[]): void {
    const merged = mergedRuns(runs, this.sortColumn);
    // An empty index stays unsorted: the rows a first download adds are put in order once, when
    // they are first read, rather than merged in at every page.
    if (!merged || merged.length === 0) {
      this.load(runs.flat());
      return;
    }
    this.uniqueMap = undefined;
    this.rows = merged;
    this.sorted = true;
    this.changed();
  }
}
