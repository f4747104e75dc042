/*
 * Checks how page writes are batched, cancelled and failed, using stores that stay in memory. The
 * first two cases hold each write open until the test ends it, so pages can be queued behind a
 * running write; the third makes the first write throw.
 */
import { describe, expect, it } from "vitest";
import type { ProducerEventModel } from "@/app/core";
import { type Either, right } from "@/clean_arch_sdk";
import { EventsPageWrites } from "./events_page_writes";

/**
 * Records carry only an id, enough here because the batching moves records without reading them
 * and the slow store reads nothing else.
 */
const page = (...ids: number[]) => ids.map((id) => ({ id }) as ProducerEventModel);

/** A store whose writes end when the test says, recording what each wrote. */
function slowStore() {
  const writes: number[][] = [];
  const ends: (() => void)[] = [];
  const store = (records: readonly ProducerEventModel[]) =>
    new Promise<Either<never, boolean>>((resolve) => {
      writes.push(records.map((record) => record.id));
      ends.push(() => resolve(right(true)));
    });
  // Ends the oldest write still open, and does nothing when none is.
  return { writes, store, endNext: () => ends.shift()?.() };
}

describe("EventsPageWrites", () => {
  it("writes the pages that come during a write in one write, each settling once its records are stored", async () => {
    const { writes, store, endNext } = slowStore();
    const pages = new EventsPageWrites(store, () => false);
    const settled: string[] = [];
    const first = pages.write(page(1, 2)).then(() => settled.push("first"));
    const second = pages.write(page(3)).then(() => settled.push("second"));
    const third = pages.write(page(4, 5)).then(() => settled.push("third"));
    await Promise.resolve();
    expect(writes).toEqual([[1, 2]]);
    endNext();
    await first;
    // A macrotask turn lets all pending promise callbacks run, so a page that settled too early
    // would already show in the list below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual(["first"]);
    expect(writes).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    endNext();
    await Promise.all([second, third]);
    expect(settled).toEqual(["first", "second", "third"]);
    // Once idle, a page is written at once again.
    const fourth = pages.write(page(6));
    // No await comes before this check: an idle writer calls the store within write itself.
    expect(writes).toEqual([[1, 2], [3, 4, 5], [6]]);
    endNext();
    expect((await fourth)?.isRight).toBe(true);
  });

  it("writes nothing of a download cancelled before its batch's turn, and settles its pages", async () => {
    const { writes, store, endNext } = slowStore();
    let cancelled = false;
    const pages = new EventsPageWrites(store, () => cancelled);
    const first = pages.write(page(1));
    const later = pages.write(page(2));
    await Promise.resolve();
    // Page 1 is already in the store, so it still settles with its result; the flag is read again
    // only before the batch holding page 2, which gives undefined.
    cancelled = true;
    endNext();
    expect((await first)?.isRight).toBe(true);
    expect(await later).toBeUndefined();
    expect(writes).toEqual([[1]]);
  });

  it("fails every page of a write that throws, and writes the next pages", async () => {
    let calls = 0;
    const pages = new EventsPageWrites(
      async () => {
        calls += 1;
        if (calls === 1) throw new Error("disk gone");
        return right(true);
      },
      () => false,
    );
    const first = pages.write(page(1));
    await expect(first).rejects.toThrow("disk gone");
    // The failure stays with its own batch, so this page starts a fresh write, the second call.
    expect((await pages.write(page(2)))?.isRight).toBe(true);
  });
});
