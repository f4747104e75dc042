import { describe, expect, it } from "vitest";
import { type ValueNode, valueTest } from "./conditions";
import { type IndexedRow, inIndexOrder, PartitionIndex } from "./partition_index";
import { columnValues, MadeColumn, storedRows } from "./stored_rows";
import type { StoredColumn } from "./write_plan";

const names = ["same", "plain", "texts"];
const columns: StoredColumn[] = [
  { same: "e1" },
  { plain: [true, false, true] },
  { texts: "abbcé", lengths: new Uint32Array([1, 0, 4]) },
];

describe("rows of a stored index", () => {
  it.each<[StoredColumn, unknown[]]>([
    [{ same: 3 }, [3, 3, 3]],
    [{ plain: [1, "x", false] }, [1, "x", false]],
    [{ texts: "abbcé", lengths: new Uint32Array([1, 0, 4]) }, ["a", "", "bbcé"]],
  ])("reads the values of %o", (column, expected) => {
    expect(columnValues(column, 3)).toEqual(expected);
  });

  it("reads each row's columns at its stored position, whatever the order it is read in", () => {
    const made = storedRows(names, columns, 3);
    const rows = [2, 0, 1].map((at) => made.row(10 + at, 7, at * 2, at));
    expect(rows.map((row) => [row._id, row._block, row._slot, row._stored])).toEqual([
      [12, 7, 4, undefined],
      [10, 7, 0, undefined],
      [11, 7, 2, undefined],
    ]);
    expect(rows.map((row) => [row.same, row.plain, row.texts])).toEqual([
      ["e1", true, "bbcé"],
      ["e1", true, "a"],
      ["e1", false, ""],
    ]);
    expect(made.values("texts")).toEqual(["a", "", "bbcé"]);
    expect(() => made.values("other")).toThrow();
  });

  it.each([
    ["bytes", Uint8Array],
    ["16 bits", Uint16Array],
  ] as const)(
    "cuts texts with lengths in %s out at their place, read far ones first or near ones",
    (_label, kind) => {
      // More rows than are read one at a time: the last reads take the whole column apart.
      const texts = Array.from({ length: 3000 }, (_, at) => (at % 7 === 0 ? "" : `t${at}é`));
      const made = storedRows(
        ["texts"],
        [{ texts: texts.join(""), lengths: new kind(texts.map((text) => text.length)) }],
        texts.length,
      );
      const order = [
        2999,
        5,
        1500,
        0,
        7,
        2998,
        ...Array.from({ length: 2000 }, (_, at) => (at * 1237) % 3000),
      ];
      expect(order.map((at) => made.row(at, 1, at, at).texts)).toEqual(order.map((at) => texts[at]));
    },
  );

  it("reads a made column row by row for a few rows, and makes it whole once for many", () => {
    let whole = 0;
    const values = Array.from({ length: 2000 }, (_, at) => `u${at}`);
    const column = new MadeColumn(
      () => {
        whole++;
        return values;
      },
      (at) => values[at],
    );
    const made = storedRows(["unique"], [column], values.length);
    const rows = values.map((_, at) => made.row(at, 1, at, at));
    expect(rows.slice(0, 20).map((row) => row.unique)).toEqual(values.slice(0, 20));
    expect(whole).toBe(0);
    expect(rows.map((row) => row.unique)).toEqual(values);
    expect(whole).toBe(1);
    expect(made.values("unique")).toBe(values);
  });

  it("keeps a value set on one row as that row's own, the others reading the stored column", () => {
    const made = storedRows(names, columns, 3);
    const [first, second] = [made.row(1, 1, 0, 0), made.row(2, 1, 1, 1)];
    first.texts = "changed";
    first.same = "e2";
    second._stored = new Uint8Array([1]);
    expect([first.texts, first.same, second.texts, second.same]).toEqual(["changed", "e2", "", "e1"]);
    expect(first._stored).toBeUndefined();
    expect(made.values("texts")).toEqual(["a", "", "bbcé"]);
  });
});

describe("rows of a stored index matched on a column", () => {
  const texts = ["", "TR1", "TR", "TR1", "TR10", "1"];
  const made = () =>
    storedRows(
      ["texts", "dictionary", "same", "plain"],
      [
        { texts: texts.join(""), lengths: Uint32Array.from(texts, (text) => text.length) },
        { dictionary: ["0", "1", true], codes: Uint8Array.from([0, 1, 2, 1, 0, 0]) },
        { same: false },
        { plain: [1, 5, 3, 9, 0, 5] },
      ],
      6,
    );
  it.each<[ValueNode, number[]]>([
    [{ op: "neq", property: "texts", value: "" }, [0, 1, 1, 1, 1, 1]],
    [{ op: "eq", property: "texts", value: "" }, [1, 0, 0, 0, 0, 0]],
    [{ op: "eq", property: "texts", value: "TR1" }, [0, 1, 0, 1, 0, 0]],
    [{ op: "eq", property: "texts", value: "R1" }, [0, 0, 0, 0, 0, 0]],
    [{ op: "oneOf", property: "texts", values: ["TR", "1"] }, [0, 0, 1, 0, 0, 1]],
    [{ op: "eq", property: "dictionary", value: "1" }, [0, 1, 0, 1, 0, 0]],
    [{ op: "eq", property: "dictionary", value: true }, [0, 0, 1, 0, 0, 0]],
    [{ op: "neq", property: "same", value: true }, [1, 1, 1, 1, 1, 1]],
    [{ op: "eq", property: "same", value: false }, [1, 1, 1, 1, 1, 1]],
    [{ op: "gt", property: "plain", value: 4 }, [0, 1, 0, 1, 0, 1]],
  ])("%o", (node, expected) => {
    const rows = made();
    expect(Array.from(rows.matches(node))).toEqual(expected);
    // As the same test over each row's value.
    const test = valueTest(node);
    expect(Array.from({ length: 6 }, (_, at) => (test(rows.values(node.property)[at]) ? 1 : 0))).toEqual(
      expected,
    );
  });
});

describe("a partition index read back from a stored index", () => {
  const count = 3000;
  const dates = Array.from({ length: count }, (_, at) => `2026-01-${String(at).padStart(5, "0")}`);
  const stored = () =>
    storedRows(
      ["saleCreationDate", "checked"],
      [
        { texts: dates.join(""), lengths: Uint32Array.from(dates, (date) => date.length) },
        { plain: dates.map((_, at) => (at % 3 === 0 ? "1" : "0")) },
      ],
      count,
    );
  const loaded = () => {
    const made = stored();
    const index = new PartitionIndex("saleCreationDate", "id", "~*");
    index.loadInOrder(
      dates.map((_, at) => made.row(at + 1, 1, at, at)),
      made,
    );
    return index;
  };

  it("reads every row's value right, one at a time and past the point where the column is taken apart", () => {
    const index = loaded();
    const read = index.rows.map((row) => row.saleCreationDate);
    expect(read).toEqual(dates);
    expect(index.rows.map((row) => row.saleCreationDate)).toEqual(dates);
  });

  it("answers a column from the stored one while its rows stand as read, from the rows once changed", () => {
    const index = loaded();
    expect(index.columnValues("checked")?.slice(0, 4)).toEqual(["1", "0", "0", "1"]);
    index.add([{ saleCreationDate: "0", checked: "1", _id: 9999, _block: 2, _slot: 0 } as IndexedRow]);
    expect(index.columnValues("checked")).toBeUndefined();
    expect(index.rows[0]?.checked).toBe("1");
    expect(index.rows[1]?.saleCreationDate).toBe(dates[0]);
  });
});

describe("index order of stored rows", () => {
  it.each<[string, string[], number[], boolean]>([
    ["sorted keys", ["a", "b", "c"], [3, 1, 2], true],
    ["ties broken by rising store id", ["a", "a", "b"], [1, 2, 1], true],
    ["a tie out of store-id order", ["a", "a"], [2, 1], false],
    ["the same row twice", ["a", "a"], [1, 1], false],
    ["keys out of order", ["b", "a"], [1, 2], false],
    ["no rows", [], [], true],
  ])("%s", (_label, keys, ids, ordered) => {
    expect(inIndexOrder(keys, Float64Array.from(ids))).toBe(ordered);
  });
});
