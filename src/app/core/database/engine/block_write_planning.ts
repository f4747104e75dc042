import type { PartitionIndexes } from "./block_indexes";
import { compactionBlocks, smallWrite } from "./block_parts";
import type { BlockQueries } from "./block_query";
import type { BlockReader } from "./block_reader";
import type { PutMode, PutOptions, ReplaceOptions } from "./box_types";
import { type Condition, compileCondition, type Row } from "./conditions";
import type { IndexedRow, PartitionIndex } from "./partition_index";
import type { MetaState, WritePlan } from "./write_plan";

/**
 * What a write changes, planned before anything is stored: the records it adds (replacing stored
 * ones by unique value), the slots it kills, and the small blocks it merges.
 */
export class BlockWritePlanning {
  constructor(
    private readonly reader: BlockReader,
    private readonly indexes: PartitionIndexes,
    private readonly queries: BlockQueries,
  ) {}

  async planReplace(
    plan: WritePlan,
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    await this.planRemove(plan, removed, options.keepOnRemove);
    return this.planPut(plan, records, "put", options);
  }

  async planRemove(plan: WritePlan, condition: Condition | undefined, keep?: Condition): Promise<number> {
    await this.reader.ensureLoaded();
    const test = compileCondition(condition?.node, this.reader.columns);
    const kept = keep ? compileCondition(keep.node, this.reader.columns) : () => false;
    let removed = 0;
    for (const index of await this.queries.matching({ condition })) {
      for (const row of index.rows) {
        if (test(row) && !kept(row)) {
          plan.kill(row, this.reader.unique);
          removed++;
        }
      }
    }
    return removed;
  }

  async planPut(
    plan: WritePlan,
    records: readonly unknown[],
    mode: PutMode,
    options: PutOptions<unknown>,
  ): Promise<number[]> {
    await this.reader.ensureLoaded();
    const definition = this.reader.definition;
    const columnsOf = records.map((record) => definition.columnsOf(record));
    // Within one batch the last record of each unique value wins.
    const winner = new Map<string, number>();
    columnsOf.forEach((columns, at) => {
      winner.set(columns[this.reader.unique] as string, at);
    });
    const partitions = new Set<string>();
    const partitionAt = new Array<string>(records.length);
    for (const at of winner.values()) {
      partitionAt[at] = this.reader.partitionOf(columnsOf[at]);
      partitions.add(partitionAt[at]);
    }
    for (const at of winner.values()) {
      const location = this.reader.where.get(columnsOf[at][this.reader.unique] as string);
      if (location) partitions.add((this.reader.metas.get(location.blockId) as MetaState).partition);
    }
    const indexes = new Map<string, PartitionIndex>();
    await Promise.all([...partitions].map(async (p) => indexes.set(p, await this.indexes.index(p))));

    const storedRows = this.storedRowsOf(
      [...winner.keys()].filter((value) => !plan.removedUnique.has(value)),
      indexes,
    );

    const ids = new Array<number>(records.length);
    for (let at = 0; at < records.length; at++) {
      const value = columnsOf[at][this.reader.unique] as string;
      if (winner.get(value) !== at) continue;
      const record = records[at];
      const stored = storedRows.get(value);
      if (stored) {
        if (options.keepStored?.(stored, record)) {
          ids[at] = stored._id;
          continue;
        }
      }
      // The caller's record is written as it stands, with the store id put into its id slot.
      let id = definition.getId(record);
      if (mode === "update" && (id === 0 || stored?._id !== id)) {
        throw new Error(`Update of ${this.reader.name} failed: no stored object with id ${id}`);
      }
      if (stored) plan.kill(stored, this.reader.unique);
      if (id === 0) id = this.reader.store.nextId(this.reader.name);
      else this.reader.store.seenId(this.reader.name, id);
      plan.added.push({ partition: partitionAt[at], record, columns: columnsOf[at], id });
      ids[at] = id;
    }
    for (let at = 0; at < records.length; at++) {
      if (ids[at] === undefined)
        ids[at] = ids[winner.get(columnsOf[at][this.reader.unique] as string) as number] ?? 0;
    }
    return ids;
  }

  /** The live stored rows of these unique values, found through the partitions' indexes. */
  storedRowsOf(
    values: readonly string[],
    indexes: ReadonlyMap<string, PartitionIndex>,
  ): Map<string, IndexedRow> {
    const found = new Map<string, IndexedRow>();
    // Per index, the values wanted at each place (block, then slot), for one pass over its rows.
    const wanted = new Map<PartitionIndex, Map<number, Map<number, string>>>();
    for (const value of values) {
      const location = this.reader.where.get(value);
      if (!location) continue;
      const index = indexes.get((this.reader.metas.get(location.blockId) as MetaState).partition);
      if (!index) continue;
      if (index.hasUniqueMap || values.length > smallWrite) {
        const row = index.byUnique.get(value);
        if (row) found.set(value, row);
        continue;
      }
      let places = wanted.get(index);
      if (!places) {
        places = new Map();
        wanted.set(index, places);
      }
      let slots = places.get(location.blockId);
      if (!slots) {
        slots = new Map();
        places.set(location.blockId, slots);
      }
      slots.set(location.slot, value);
    }
    for (const [index, places] of wanted) {
      const asked: string[] = [];
      let last = 0;
      for (const [blockId, slots] of places) {
        asked.push(...slots.values());
        last = Math.max(last, blockId);
      }
      // The blocks asked for, marked by id: most rows are passed over without a lookup.
      const marked = new Uint8Array(last + 1);
      for (const blockId of places.keys()) marked[blockId] = 1;
      let left = asked.length;
      for (const row of index.rows) {
        const blockId = row._block;
        if (blockId > last || marked[blockId] === 0) continue;
        const value = places.get(blockId)?.get(row._slot);
        if (value === undefined || row[this.reader.unique] !== value) continue;
        found.set(value, row);
        if (--left === 0) break;
      }
      // A value whose row is not where the directory says: the map decides, as for large writes.
      for (const value of asked) {
        if (found.has(value)) continue;
        const row = index.byUnique.get(value);
        if (row) found.set(value, row);
      }
    }
    return found;
  }

  /**
   * Small writes (one check-in at a time) leave small blocks behind; once a partition the write
   * adds to holds many of them, their live records move into one block in the same transaction.
   */
  async planCompaction(plan: WritePlan): Promise<void> {
    const threshold = Math.max(1, Math.floor(this.reader.layout.blockSize / 8));
    for (const partition of new Set(plan.added.map((item) => item.partition))) {
      const index = this.indexes.resolved.get(partition);
      if (!index) continue;
      const small = new Set<number>();
      for (const meta of this.reader.metas.values()) {
        if (meta.partition !== partition) continue;
        const live = meta.count - meta.dead.size - (plan.killed.get(meta.blockId)?.size ?? 0);
        if (live > 0 && live < threshold) small.add(meta.blockId);
      }
      if (small.size < compactionBlocks) continue;
      const moved = await this.reader.withStored(
        index.rows.filter((row) => small.has(row._block) && !plan.killed.get(row._block)?.has(row._slot)),
      );
      // Each record moves as a record; a block holding one that cannot be read stays as it is, so
      // that it never stops the writes that would merge it.
      const records = new Map<IndexedRow, unknown>();
      const kept = new Set<number>();
      for (const row of moved) {
        try {
          records.set(row, this.reader.recordOf(row));
        } catch {
          kept.add(row._block);
        }
      }
      for (const row of moved) {
        if (kept.has(row._block)) continue;
        const columns: Row = {};
        for (const name of this.reader.layout.columns) columns[name] = row[name];
        plan.kill(row, this.reader.unique);
        plan.added.push({ partition, record: records.get(row), columns, id: row._id });
      }
    }
  }
}
