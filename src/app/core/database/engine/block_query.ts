import { combinedBits, countOfBits } from "./bitmaps";
import type { PartitionIndexes } from "./block_indexes";
import type { BlockReader } from "./block_reader";
import type { QuerySpec } from "./box_types";
import {
  type Condition,
  type ConditionNode,
  compileCondition,
  foldText,
  isValueNode,
  rowComparator,
  topLevelEqualities,
} from "./conditions";
import { hasSearch, type IndexedRow, type PartitionIndex, searchOf } from "./partition_index";

/** The reads of a block box: pages, counts and single records, from the partitions' indexes. */
export class BlockQueries {
  constructor(
    private readonly reader: BlockReader,
    private readonly indexes: PartitionIndexes,
  ) {}

  /** The partitions a condition can match: one when it names every partition column. */
  partitionsFor(condition: Condition | undefined): string[] {
    const equalities = topLevelEqualities(condition?.node);
    if (this.reader.layout.partition.every((name) => equalities.has(name))) {
      return [this.reader.partitionOf(Object.fromEntries(equalities))];
    }
    return this.reader.allPartitions();
  }

  async matching(spec: Pick<QuerySpec, "condition" | "order">): Promise<PartitionIndex[]> {
    const early = this.readEarly(spec.condition);
    try {
      await this.reader.ensureLoaded();
      const partitions = this.partitionsFor(spec.condition);
      const known = new Set(this.reader.allPartitions());
      return Promise.all(
        partitions
          .filter((p) => known.has(p) || this.indexes.indexes.has(p))
          .map((p) => this.indexes.index(p)),
      );
    } finally {
      // Taken by its index by now, unless the partition holds nothing or the directory was not read.
      if (early !== undefined) this.indexes.dropEarly(early);
    }
  }

  /**
   * At the first query (the blocks' directory not read yet), starts reading the stored index of
   * the one partition the condition names; gives that partition.
   */
  private readEarly(condition: Condition | undefined): string | undefined {
    if (this.reader.loaded) return undefined;
    const equalities = topLevelEqualities(condition?.node);
    const names = this.reader.layout.partition;
    if (names.length === 0 || !names.every((name) => equalities.has(name))) return undefined;
    const partition = this.reader.partitionOf(Object.fromEntries(equalities));
    this.indexes.readEarly(partition);
    return partition;
  }

  async find(spec: QuerySpec, _withCount: boolean): Promise<{ records: unknown[]; count: number }> {
    const lists = await this.matching(spec);
    const natural = !spec.order || (spec.order.property === this.reader.sortColumn && !spec.order.descending);
    const end = spec.limit > 0 ? spec.offset + spec.limit : Number.POSITIVE_INFINITY;
    let page: IndexedRow[] = [];
    let count = 0;
    if (natural && lists.length === 1) {
      const [index] = lists;
      const rows = index.ordered();
      const bitmap = this.bitmapOf(index, this.withoutPartition(spec.condition?.node));
      if (!bitmap) {
        count = rows.length;
        page = rows.slice(spec.offset, end);
      } else {
        // Counted apart: the page's rows are looked for only up to its end.
        count = countOfBits(bitmap);
        let seen = 0;
        for (let i = 0; i < rows.length && seen < end; i++) {
          if (bitmap[i] === 0) continue;
          if (seen >= spec.offset) page.push(rows[i]);
          seen++;
        }
      }
    } else {
      const test = compileCondition(spec.condition?.node, this.reader.columns);
      const all = lists.flatMap((index) => index.ordered()).filter(test);
      const order = spec.order ?? { property: this.reader.sortColumn, descending: false };
      all.sort(rowComparator(order.property, order.descending, "_id"));
      count = all.length;
      page = all.slice(spec.offset, end);
    }
    const readable = await this.reader.withStored(page);
    return { records: readable.map((row) => this.reader.recordOf(row)), count };
  }

  async count(spec: QuerySpec): Promise<number> {
    if (!spec.condition) {
      await this.reader.ensureLoaded();
      let live = 0;
      for (const meta of this.reader.metas.values()) live += meta.count - meta.dead.size;
      return live;
    }
    const lists = await this.matching(spec);
    let count = 0;
    if (lists.length === 1) {
      const [index] = lists;
      index.ordered();
      const bitmap = this.bitmapOf(index, this.withoutPartition(spec.condition.node));
      if (!bitmap) return index.rows.length;
      return countOfBits(bitmap);
    }
    const test = compileCondition(spec.condition.node, this.reader.columns);
    for (const index of lists) for (const row of index.ordered()) if (test(row)) count++;
    return count;
  }

  /** The condition without the equalities that chose the partition (true for every row of it). */
  withoutPartition(node: ConditionNode | undefined): ConditionNode | undefined {
    if (!node) return undefined;
    const partition = new Set(this.reader.layout.partition);
    const strip = (item: ConditionNode): ConditionNode | undefined => {
      if (item.op === "eq" && partition.has(item.property)) return undefined;
      if (item.op !== "and") return item;
      const items = item.items.map(strip).filter((kept): kept is ConditionNode => kept !== undefined);
      if (items.length === 0) return undefined;
      return items.length === 1 ? items[0] : { op: "and", items };
    };
    return strip(node);
  }

  /**
   * The rows of the partition (in order) that the condition matches, as a bitmap; undefined for
   * every row. Parts without a substring search are kept until the partition changes; a search is
   * evaluated only on the rows the rest of the condition leaves.
   */
  bitmapOf(index: PartitionIndex, node: ConditionNode | undefined): Uint8Array | undefined {
    if (!node) return undefined;
    return this.evaluate(index, node, undefined);
  }

  evaluate(index: PartitionIndex, node: ConditionNode, mask: Uint8Array | undefined): Uint8Array {
    const rows = index.rows;
    if (!hasSearch(node)) {
      const key = JSON.stringify(node);
      let full = index.bitmaps.get(key)?.bits;
      if (!full) {
        const test = compileCondition(node, this.reader.columns);
        if (node.op === "and" || node.op === "or") {
          const parts = node.items.map((item) => this.evaluate(index, item, undefined));
          full = combinedBits(parts, rows.length, node.op);
        } else {
          // Straight over the stored column when the rows stand as read back: no look at each row.
          full = isValueNode(node) ? index.columnMatches(node) : undefined;
          if (!full) {
            const bits = new Uint8Array(rows.length);
            for (let i = 0; i < rows.length; i++) bits[i] = test(rows[i]) ? 1 : 0;
            full = bits;
          }
        }
        index.bitmaps.set(key, { bits: full, test });
      }
      if (!mask) return full;
      return combinedBits([mask, full], rows.length, "and");
    }
    if (node.op === "and") {
      // Cheap, cached parts first; searches last, on what is left.
      const items = [...node.items].sort((a, b) => Number(hasSearch(a)) - Number(hasSearch(b)));
      let result = mask;
      for (const item of items) result = this.evaluate(index, item, result);
      return result ?? new Uint8Array(rows.length).fill(1);
    }
    const result = new Uint8Array(rows.length);
    const wanted = searchOf(node, new Set(this.reader.layout.folded));
    if (wanted !== undefined && this.reader.layout.folded.length > 0) {
      // One scan of the joined search keys answers an OR of every searched column.
      const matches = index.searchMatches(foldText(wanted));
      if (!mask) return matches.slice();
      return combinedBits([mask, matches], rows.length, "and");
    }
    if (node.op === "or") {
      for (const item of node.items) {
        const part = this.evaluate(index, item, mask);
        for (let i = 0; i < result.length; i++) result[i] |= part[i];
      }
      return result;
    }
    const test = compileCondition(node, this.reader.columns);
    for (let i = 0; i < rows.length; i++) {
      if (mask && mask[i] === 0) continue;
      if (test(rows[i])) result[i] = 1;
    }
    return result;
  }

  async get(id: number): Promise<unknown> {
    for (const index of await this.matching({})) {
      const row = index.rows.find((item) => item._id === id);
      if (row) {
        const [readable] = await this.reader.withStored([row]);
        return readable ? this.reader.recordOf(readable) : undefined;
      }
    }
    return undefined;
  }
}
