import { PartitionIndexes } from "./block_indexes";
import type { BlockLayout } from "./block_parts";
import { BlockQueries } from "./block_query";
import { BlockReader } from "./block_reader";
import { BlockStaging } from "./block_staging";
import { BlockWritePlanning } from "./block_write_planning";
import type { BoxCore, BoxStore, PutMode, PutOptions, QuerySpec, ReplaceOptions } from "./box_types";
import type { Condition } from "./conditions";
import type { EntityDefinition } from "./model";
import { commitStaged, type StagedWrite } from "./staged_write";
import type { WritePlan } from "./write_plan";

/**
 * Records packed in blocks per partition (a session's guests), with a directory of unique values
 * for the replace-on-conflict rule and an in-memory index of each partition's queried columns,
 * built at first use from the stored blocks and kept current by every write.
 *
 * Its jobs live apart: `BlockReader` (the tables, the block directory, stored pieces and records),
 * `PartitionIndexes` (each partition's index: built, stored, let go), `BlockQueries` (pages and
 * counts), `BlockWritePlanning` (what a write changes, small blocks merged) and `BlockStaging`
 * (a planned write built, encoded and stored, then memory brought up to date).
 */
export class BlockBoxCore implements BoxCore {
  private readonly reader: BlockReader;
  private readonly indexes: PartitionIndexes;
  private readonly queries: BlockQueries;
  private readonly planning: BlockWritePlanning;
  private readonly staging: BlockStaging;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(store: BoxStore, definition: EntityDefinition<unknown>, layout: BlockLayout) {
    this.reader = new BlockReader(store, definition, layout);
    this.indexes = new PartitionIndexes(this.reader, (work) => this.exclusive(work));
    this.queries = new BlockQueries(this.reader, this.indexes);
    this.planning = new BlockWritePlanning(this.reader, this.indexes, this.queries);
    this.staging = new BlockStaging(this.reader, this.indexes, this.planning);
  }

  get name(): string {
    return this.reader.name;
  }

  exclusive<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  find(spec: QuerySpec, withCount: boolean): Promise<{ records: unknown[]; count: number }> {
    return this.queries.find(spec, withCount);
  }

  count(spec: QuerySpec): Promise<number> {
    return this.queries.count(spec);
  }

  get(id: number): Promise<unknown> {
    return this.queries.get(id);
  }

  put(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<number[]> {
    return this.write(async (plan) => this.planning.planPut(plan, records, mode, options));
  }

  remove(condition: Condition | undefined, keep?: Condition): Promise<number> {
    return this.write(async (plan) => this.planning.planRemove(plan, condition, keep));
  }

  replace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    return this.write((plan) => this.planning.planReplace(plan, removed, records, options));
  }

  stagePut(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<StagedWrite> {
    return this.staging.stage(async (plan) => this.planning.planPut(plan, records, mode, options));
  }

  stageReplace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<StagedWrite> {
    return this.staging.stage((plan) => this.planning.planReplace(plan, removed, records, options));
  }

  /** See `PartitionIndexes.storeIndexes`. */
  storeIndexes(): Promise<void> {
    return this.indexes.storeIndexes();
  }

  /** See `PartitionIndexes.releaseIdle`. */
  releaseIdle(idleMs: number): Promise<string[]> {
    return this.indexes.releaseIdle(idleMs);
  }

  /** Plans a write, commits it in one transaction, then brings memory up to date. */
  private write<R>(planner: (plan: WritePlan) => Promise<R>): Promise<R> {
    return this.exclusive(async () => {
      const staged = await this.staging.stage(planner);
      await commitStaged(this.reader.store.db, [staged]);
      return staged.result;
    });
  }
}
