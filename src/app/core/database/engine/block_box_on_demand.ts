import type { BlockBoxCore } from "./block_box";
import type { BlockLayout } from "./block_parts";
import type { BoxCore, BoxStore, PutMode, PutOptions, QuerySpec, ReplaceOptions } from "./box_types";
import type { Condition } from "./conditions";
import type { EntityDefinition } from "./model";
import type { StagedWrite } from "./staged_write";

/** The block engine's code, fetched once (again after a failed fetch). */
let engine: Promise<typeof import("./block_box")> | undefined;

function loadEngine(): Promise<typeof import("./block_box")> {
  engine ??= import("./block_box");
  const loading = engine;
  loading.catch(() => {
    if (engine === loading) engine = undefined;
  });
  return loading;
}

/** Starts fetching the block engine's code (a start that opens the entrance asks for it at once). */
export function preloadBlockEngine(): Promise<unknown> {
  return loadEngine();
}

/**
 * A block box whose engine (`BlockBoxCore`: blocks, indexes, queries, write planning) is fetched at
 * its first call: a start that reads no block box (the events tab) goes without it. Calls made
 * before the engine is there reach it in the order they were made, and none made later overtakes
 * them; from then on every call goes straight to it.
 */
export class BlockBoxOnDemand implements BoxCore {
  private core: BlockBoxCore | undefined;
  private building: Promise<BlockBoxCore> | undefined;
  /** Calls waiting for the engine. */
  private waiting = 0;

  constructor(
    private readonly store: BoxStore,
    private readonly definition: EntityDefinition<unknown>,
    private readonly layout: BlockLayout,
  ) {}

  get name(): string {
    return this.definition.model.name;
  }

  /** Whether the engine has been built (it holds nothing to store or let go before). */
  get isBuilt(): boolean {
    return this.core !== undefined;
  }

  private call<R>(run: (core: BlockBoxCore) => Promise<R>): Promise<R> {
    if (this.core && this.waiting === 0) return run(this.core);
    this.waiting += 1;
    this.building ??= loadEngine().then(
      ({ BlockBoxCore }) => {
        this.core ??= new BlockBoxCore(this.store, this.definition, this.layout);
        return this.core;
      },
      (error: unknown) => {
        this.building = undefined;
        throw error;
      },
    );
    return this.building.then(
      (core) => {
        this.waiting -= 1;
        return run(core);
      },
      (error: unknown) => {
        this.waiting -= 1;
        throw error;
      },
    );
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
    return this.core ? this.call((core) => core.storeIndexes()) : Promise.resolve();
  }

  /** See `PartitionIndexes.releaseIdle`: nothing before the engine was built. */
  releaseIdle(idleMs: number): Promise<string[]> {
    return this.core ? this.call((core) => core.releaseIdle(idleMs)) : Promise.resolve([]);
  }
}
