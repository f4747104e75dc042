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
