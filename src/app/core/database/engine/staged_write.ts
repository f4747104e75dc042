import type Dexie from "dexie";
import type { Table } from "dexie";

/**
 * One entity's part of a write, prepared so that the parts of several entities can commit in one
 * transaction: either every part is stored or none is.
 */
export interface StagedWrite<R = unknown> {
  /** The tables the part writes. */
  readonly tables: readonly Table[];
  /** Runs inside the shared transaction; its result is the part's. */
  write(): Promise<R>;
  /** After the transaction committed: the entity's memory follows the stored state. */
  committed(): Promise<void>;
  /** After the part or the transaction failed: the entity forgets what the part planned. */
  abandoned(): void;
}

/** Commits the parts in one read-write transaction and gives each part's result, in order. */
export async function commitStaged(db: Dexie, parts: readonly StagedWrite[]): Promise<unknown[]> {
  const tables = [...new Set(parts.flatMap((part) => part.tables))];
  let results: unknown[];
  try {
    // Parts on tables of their own run side by side; parts sharing a table run one after another.
    const apart = tables.length === parts.reduce((sum, part) => sum + new Set(part.tables).size, 0);
    results = await db.transaction("rw", tables, async () => {
      if (apart) return Promise.all(parts.map((part) => part.write()));
      const out: unknown[] = [];
      for (const part of parts) out.push(await part.write());
      return out;
    });
  } catch (error) {
    for (const part of parts) part.abandoned();
    throw error;
  }
  for (const part of parts) await part.committed();
  return results;
}
