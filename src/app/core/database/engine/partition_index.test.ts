import { describe, expect, it } from "vitest";
import { type IndexedRow, PartitionIndex } from "./partition_index";

const row = (date: string, id: number): IndexedRow =>
  ({ saleCreationDate: date, id: `g${id}`, _id: id, _block: 1, _slot: id }) as IndexedRow;

/** The order the index keeps: by the sort column as text, then by store id. */
const expectedOrder = (rows: readonly IndexedRow[]) =>
  [...rows]
    .sort((a, b) => {
      const x = a.saleCreationDate as string;
      const y = b.saleCreationDate as string;
      return x < y ? -1 : x > y ? 1 : a._id - b._id;
    })
    .map((item) => item._id);

describe("PartitionIndex order", () => {
  it.each([
    [
      "dates, ties broken by store id",
      ["2026-05-02", "2026-05-01", "", "2026-05-01", "2026-05-10", "2026-5"],
    ],
    ["texts holding U+0000", ["a", "a\u0000", "a\u0000b", "", "a\u0000", "b", "\u0000"]],
    ["ids of many digits", ["x", "x", "x", "x"]],
  ])("keeps %s", (_label, dates) => {
    const rows = dates.map((date, at) => row(date, [900, 7, 12, 1_000_000_000_001, 3, 44, 5][at] ?? at + 1));
    const index = new PartitionIndex("saleCreationDate", "id", "~*");
    index.load([...rows].reverse());
    expect(index.ordered().map((item) => item._id)).toEqual(expectedOrder(rows));
  });
});

describe("PartitionIndex built from the blocks' runs", () => {
  const run = (...items: [string, number][]) => items.map(([date, id]) => row(date, id));
  it.each([
    ["interleaved runs", [run(["b", 1], ["d", 2]), run(["a", 3], ["c", 4], ["e", 5]), run(["c", 6])]],
    ["runs one after another, and the other way round", [run(["c", 1], ["d", 2]), run(["a", 3], ["b", 4])]],
    ["ties broken by store id across runs", [run(["a", 9], ["b", 2]), run(["a", 1], ["b", 8]), []]],
    ["a run out of order (sorted instead)", [run(["b", 1], ["a", 2]), run(["c", 3])]],
    ["no rows", [[], []]],
    ["a run out of order by store id", [run(["a", 2], ["a", 1])]],
  ])("keeps the order with %s, and finds each row by its unique value", (_label, runs) => {
    const index = new PartitionIndex("saleCreationDate", "id", "~*");
    index.loadRuns(runs);
    const all = runs.flat();
    expect(index.ordered().map((item) => item._id)).toEqual(expectedOrder(all));
    for (const item of all) expect(index.byUnique.get(item.id as string)).toBe(item);
    // Writes after the lookup was made keep it current.
    const added = row("b", 100);
    index.add([added]);
    index.remove(all.slice(0, 1));
    expect(index.byUnique.get("g100")).toBe(added);
    if (all[0]) expect(index.byUnique.has(all[0].id as string)).toBe(false);
    expect(index.ordered().map((item) => item._id)).toEqual(expectedOrder([...all.slice(1), added]));
  });
});

describe("PartitionIndex runs of texts alike but for their ends", () => {
  /** Each list split into runs of `size`, each run put in order, as blocks hold them. */
  const blocksOf = (dates: readonly string[], size: number) => {
    const rows = dates.map((date, at) => row(date, (at * 7919) % 1000));
    const runs: IndexedRow[][] = [];
    for (let start = 0; start < rows.length; start += size) {
      runs.push(
        rows.slice(start, start + size).sort((a, b) => (expectedOrder([a, b])[0] === a._id ? -1 : 1)),
      );
    }
    return { rows, runs };
  };
  it.each([
    [
      "dates and times",
      ["2026-05-01 10:00:01", "2026-05-01 10:00:00", "2026-05-01 09:59:59", "2026-05-01 10:00:00.5"],
    ],
    ["a shared prefix, one text ending inside it", ["2026-05-0", "2026-05-01", "2026-05-01 x", "2026-05-00"]],
    ["U+0000 and texts that end early", ["a", "a\u0000", "a\u0000b", "", "a\u0000", "b", "\u0000", "ab"]],
    ["units past a byte", ["Ωa", "Ωb", "Ω", "Ωaa", "ΩΩ", "Ωa\u0000", "Ω\u00ff", "Ω\u0100"]],
    ["texts equal in their first seven units", ["abcdefgz", "abcdefga", "abcdefg", "abcdefgaa", "abcdefgb"]],
  ])("keeps the order of %s", (_label, dates) => {
    for (const size of [1, 2, 3]) {
      const { rows, runs } = blocksOf([...dates, ...dates.slice().reverse()], size);
      const index = new PartitionIndex("saleCreationDate", "id", "~*");
      index.loadRuns(runs);
      expect(index.ordered().map((item) => item._id)).toEqual(expectedOrder(rows));
    }
  });
});
