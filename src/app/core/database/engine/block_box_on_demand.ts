import { lazyCode } from "@/clean_arch_sdk";
import type { BlockBoxCore } from "./block_box";
import type { BlockLayout } from "./block_parts";
import type { BoxCore, BoxStore, PutMode, PutOptions, QuerySpec, ReplaceOptions } from "./box_types";
import type { Condition } from "./conditions";
import type { EntityDefinition } from "./model";
import { OnDemand } from "./on_demand";
import type { StagedWrite } from "./staged_write";

/** The block engine's code, fetched once (again after a failed fetch). */
const loadEngine = lazyCode(() => import("./block_box"), "The store's block engine classes").load;

/** Starts fetching the block engine's code (a start that opens the entrance asks for it at once). */
export function preloadBlockEngine(): Promise<unknown> {
  return loadEngine();
}

/**
 * A block box whose engine (`BlockBoxCore`: blocks, indexes, queries, write planning) is fetched at
 * its first call (`OnDemand`: in the order the calls were made): a start that reads no block box
 * (the events tab) goes without it.
 */
export class BlockBoxOnDemand implements BoxCore {
  private readonly core: OnDemand<BlockBoxCore>;

  constructor(
    store: BoxStore,
    private readonly definition: EntityDefinition<unknown>,
    layout: BlockLayout,
  ) {
    this.core = new OnDemand(async () => {
      const { BlockBoxCore } = await loadEngine();
      return new BlockBoxCore(store, definition, layout);
    });
  }

  get name(): string {
    return this.definition.model.name;
  }

  /** Whether the engine has been built (it holds nothing to store or let go before). */
  get isBuilt(): boolean {
    return this.core.current !== undefined;
  }

  private call<R>(run: (core: BlockBoxCore) => Promise<R>): Promise<R> {
    return this.core.call(run);
  }

  exclusive<R>(work: () => Promise<R>): Promise<R> {
    return this.call((core) => core.exclusive(work));
  }

  find(spec: QuerySpec, withCount: boolean): Promise<{ records: unknown[]; count: number }> {
    return this.call((core) => core.find(spec, withCount));
  }

  count(spec: QuerySpec): Promise<number> {
    return this.call((core) => core.count(spec));
  }

  get(id: number): Promise<unknown> {
    return this.call((core) => core.get(id));
  }

  put(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<number[]> {
    return this.call((core) => core.put(records, mode, options));
  }

  remove(condition: Condition | undefined, keep?: Condition): Promise<number> {
    return this.call((core) => core.remove(condition, keep));
  }

  replace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]> {
    return this.call((core) => core.replace(removed, records, options));
  }

  stagePut(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<StagedWrite> {
    return this.call((core) => core.stagePut(records, mode, options));
  }

  stageReplace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<StagedWrite> {
    return this.call((core) => core.stageReplace(removed, records, options));
  }

  /** See `PartitionIndexes.storeIndexes`: nothing before the engine was built. */
  storeIndexes(): Promise<void> {
    return this.isBuilt ? this.call((core) => core.storeIndexes()) : Promise.resolve();
  }

  /** See `PartitionIndexes.releaseIdle`: nothing before the engine was built. */
  releaseIdle(idleMs: number): Promise<string[]> {
    return this.isBuilt ? this.call((core) => core.releaseIdle(idleMs)) : Promise.resolve([]);
  }
}
