import type { Dexie, Table } from "dexie";
import type { Condition } from "./conditions";
import type { StagedWrite } from "./staged_write";

/** Put modes: insert or replace by id; update only an already stored record. */
export type PutMode = "put" | "update";

export interface PutOptions<T> {
  /**
   * Consulted for each record that would replace a stored one (same id or same unique value):
   * true keeps the stored record and drops the incoming one. Evaluated inside the write.
   */
  readonly keepStored?: (stored: Readonly<Record<string, unknown>>, incoming: T) => boolean;
  /**
   * A record whose table bytes equal those stored under its id is not written again (row
   * layout): storing a list that is mostly stored already writes only what changed.
   */
  readonly skipUnchanged?: boolean;
}

/** A replacement's options: `keepOnRemove` spares the records it finds from the removal. */
export type ReplaceOptions<T> = PutOptions<T> & { readonly keepOnRemove?: Condition };

export interface QuerySpec {
  readonly condition?: Condition;
  readonly order?: { readonly property: string; readonly descending: boolean };
  offset: number;
  limit: number;
}

/** Engine side of one entity: shared by every handle attached to the same store. */
export interface BoxCore {
  get(id: number): Promise<unknown>;
  find(spec: QuerySpec, withCount: boolean): Promise<{ records: unknown[]; count: number }>;
  count(spec: QuerySpec): Promise<number>;
  put(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<number[]>;
  remove(condition: Condition | undefined, keep?: Condition): Promise<number>;
  replace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<number[]>;
  /** The entity's name. */
  readonly name: string;
  /** Runs `work` after the entity's earlier writes and before its later ones. */
  exclusive<R>(work: () => Promise<R>): Promise<R>;
  /** The put, prepared for a shared transaction; only within `exclusive`. */
  stagePut(records: readonly unknown[], mode: PutMode, options: PutOptions<unknown>): Promise<StagedWrite>;
  /** The replacement, prepared for a shared transaction; only within `exclusive`. */
  stageReplace(
    removed: Condition | undefined,
    records: readonly unknown[],
    options: ReplaceOptions<unknown>,
  ): Promise<StagedWrite>;
}

/** One entity's part of `Store.writeTogether`, made by a box's `putManyPart` or `replacePart`. */
export interface EntityWrite {
  readonly core: BoxCore;
  stage(): Promise<StagedWrite>;
}

/** What a box's engine needs of the open store: its tables and the per-entity store ids. */
export interface BoxStore {
  readonly db: Dexie;
  table(name: string): Table;
  /** The next store id of an entity (to be persisted with `saveSequence` in the same transaction). */
  nextId(entity: string): number;
  /** Makes sure ids above a self-assigned one are not handed out again. */
  seenId(entity: string, id: number): void;
  sequenceSnapshot(entity: string): number;
  restoreSequence(entity: string, value: number): void;
  /** Saves the entity's last id; the write's transaction must include `sequenceTable(entity)`. */
  saveSequence(entity: string): Promise<unknown>;
}

/** Table holding the last store id of one entity, apart from other entities' writes. */
export function sequenceTable(entity: string): string {
  return `${entity}_seq`;
}
