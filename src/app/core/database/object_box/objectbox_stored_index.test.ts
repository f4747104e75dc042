import { afterEach, describe, expect, it } from "vitest";
import { freshDirectory, guestRecord } from "../database.test_support";
import { storedColumnWhenIdle } from "../engine/block_parts";
import { Store } from "../engine/store";
import { GetDatabaseGuestsRequest, GetGuestsFilter } from "../requests/guests_requests";
import { openStore } from "./objectbox";
import { ObjectBoxGuestsDao } from "./objectbox_guests_dao";

afterEach(() => Store.closeAll());

const request = (fields: Partial<ConstructorParameters<typeof GetDatabaseGuestsRequest>[0]> = {}) =>
  new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId: "e1", sessionId: "s1", ...fields });

/** Guests with few distinct check-in states and types, and names with accents. */
const guests = () =>
  Array.from({ length: 40 }, (_, n) =>
    guestRecord({
      id: `g${n}`,
      holderName: ["José Silva", "Maria Souza", "Ana Conceição"][n % 3],
      holderEmail: `guest${n}@mail.com`,
      code: `C${String(n).padStart(4, "0")}`,
      checked: n % 4 === 0 ? "1" : "0",
      guestTypeId: `GT${n % 5}`,
      transactionId: n % 7 === 0 ? "" : `TR${n}`,
      external: n % 14 === 0,
      saleCreationDate: `2026-05-${String(1 + (n % 28)).padStart(2, "0")} ${String(1000 + n)}`,
    }),
  );

/** What a restart answers: first pages of each filter, searches and counts. */
const answers = async (dao: ObjectBoxGuestsDao) =>
  Promise.all(
    [
      request(),
      request({ filter: GetGuestsFilter.pendings, limit: 5 }),
      request({ filter: GetGuestsFilter.validateds }),
      request({ search: "conceicao", limit: 4 }),
      request({ search: "JOSÉ", offset: 2, limit: 3 }),
      request({ search: "c0012" }),
      request({ guestTypeIds: ["GT1", "GT3"], filter: GetGuestsFilter.pendings }),
    ].map(async (query) => {
      const { guests: page, count } = await dao.getGuests(query);
      return { count, page: page.map((guest) => [guest.id, guest.holderName, guest.checked, guest.code]) };
    }),
  );

const indexTable = (store: Store) => store.core.table("EventGuestModel_index");

async function storedSession(): Promise<{ directory: string; live: Awaited<ReturnType<typeof answers>> }> {
  const directory = freshDirectory();
  const store = await openStore(directory);
  const dao = new ObjectBoxGuestsDao(store);
  await dao.insertGuests(guests());
  const live = await answers(dao);
  await store.core.storeIndexes();
  await Store.closeAll();
  return { directory, live };
}

/** Reopens the store with only the stored index to list the guests from (no block columns). */
async function restartOnIndex(directory: string): Promise<ObjectBoxGuestsDao> {
  const store = await openStore(directory);
  await store.core.table("EventGuestModel_columnPieces").clear();
  return new ObjectBoxGuestsDao(store);
}

/** A row of the blocks' directory, in either form. */
type DirectoryRow = { blockId: number; ids?: string[]; idTexts?: string; idLengths?: ArrayLike<number> };

/** The unique values of a directory row's slots. */
function idsOf(row: DirectoryRow): string[] {
  if (row.ids) return row.ids;
  let at = 0;
  return Array.from(row.idLengths ?? [], (length) => {
    at += length;
    return (row.idTexts ?? "").slice(at - length, at);
  });
}

const directoryTable = (store: Store) => store.core.table("EventGuestModel_meta");

describe("the blocks' directory of a session", () => {
  it("keeps each block's unique values end to end, with their lengths in the narrowest array", async () => {
    const { directory } = await storedSession();
    const rows = (await directoryTable(await openStore(directory)).toArray()) as DirectoryRow[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.ids).toBeUndefined();
      expect(row.idLengths).toBeInstanceOf(Uint8Array);
    }
    expect(rows.flatMap(idsOf).toSorted()).toEqual(
      guests()
        .map((guest) => guest.id)
        .toSorted(),
    );
  });

  it("as earlier versions stored it (the unique values as lists) answers and takes writes as before", async () => {
    const { directory, live } = await storedSession();
    const before = await openStore(directory);
    const rows = (await directoryTable(before).toArray()) as DirectoryRow[];
    await directoryTable(before).bulkPut(
      rows.map((row) => {
        const { idTexts: _texts, idLengths: _lengths, ...rest } = row;
        return { ...rest, ids: idsOf(row) };
      }),
    );
    await Store.closeAll();
    const dao = new ObjectBoxGuestsDao(await openStore(directory));
    expect(await answers(dao)).toEqual(live);
    // A check-in replaces its guest: found by its id in a block of the earlier form.
    const [guest] = (await dao.getGuests(request({ filter: GetGuestsFilter.pendings, limit: 1 }))).guests;
    await dao.insertGuests([guestRecord({ ...guest, databaseId: 0, checked: "1" })]);
    expect((await dao.getGuests(request({ filter: GetGuestsFilter.validateds }))).count).toBe(
      (live[2]?.count ?? 0) + 1,
    );
    expect((await dao.getGuests(request())).count).toBe(live[0]?.count);
  });

  it("with unique values whose lengths do not add up to their texts fails its reads instead of answering wrong", async () => {
    const { directory } = await storedSession();
    const before = await openStore(directory);
    const [row] = (await directoryTable(before).toArray()) as DirectoryRow[];
    await directoryTable(before).put({ ...row, idTexts: `${row?.idTexts ?? ""}x` });
    await Store.closeAll();
    await expect(new ObjectBoxGuestsDao(await openStore(directory)).getGuests(request())).rejects.toThrow(
      /unique values cannot be read/,
    );
  });
});

describe("the stored index of a session", () => {
  it("keeps repeated columns as their distinct values and leaves the search key out", async () => {
    const { directory } = await storedSession();
    const store = await openStore(directory);
    const stored = (await indexTable(store).get("e1\u0000s1")) as { columns: Record<string, object> };
    expect(Object.keys(stored.columns)).not.toContain("~*");
    expect((stored.columns.checked as { dictionary: string[] }).dictionary.toSorted()).toEqual(["0", "1"]);
    expect(stored.columns.eventId).toEqual({ same: "e1" });
    expect(stored.columns.holderEmail).toHaveProperty("texts");
  });

  it("keeps its ids, places and texts' lengths in the narrowest arrays, and the unique ids in the blocks' directory only", async () => {
    const { directory } = await storedSession();
    const store = await openStore(directory);
    const stored = (await indexTable(store).get("e1\u0000s1")) as {
      ids: unknown;
      blockIds: unknown;
      slots: unknown;
      columns: Record<string, { lengths?: unknown }>;
    };
    expect(stored.ids).toBeInstanceOf(Uint32Array);
    expect(stored.blockIds).toBeInstanceOf(Uint16Array);
    expect(stored.slots).toBeInstanceOf(Uint16Array);
    expect(stored.columns.holderEmail?.lengths).toBeInstanceOf(Uint8Array);
    expect(Object.keys(stored.columns)).not.toContain("id");
  });

  it("keeps block ids past 16 bits in 32, and answers after a restart as before it", async () => {
    const directory = freshDirectory();
    const store = await openStore(directory);
    // Block ids already handed out up to past what 16 bits hold.
    await store.core.table("EventGuestModel_seq").put({ key: "lastBlock", value: 70_000 });
    const dao = new ObjectBoxGuestsDao(store);
    await dao.insertGuests(guests());
    const live = await answers(dao);
    await store.core.storeIndexes();
    await Store.closeAll();
    const reopened = await openStore(directory);
    const stored = (await indexTable(reopened).get("e1\u0000s1")) as { blockIds: unknown; slots: unknown };
    expect(stored.blockIds).toBeInstanceOf(Int32Array);
    expect(stored.slots).toBeInstanceOf(Int32Array);
    await Store.closeAll();
    expect(await answers(await restartOnIndex(directory))).toEqual(live);
  });

  it("answers after a restart as before it, searches included", async () => {
    const { directory, live } = await storedSession();
    expect(await answers(await restartOnIndex(directory))).toEqual(live);
  });

  it("of an earlier version (its search key stored, no distinct values) is still used as it is", async () => {
    const { directory, live } = await storedSession();
    const store = await openStore(directory);
    const stored = (await indexTable(store).get("e1\u0000s1")) as {
      ids: Float64Array;
      columns: Record<string, { dictionary?: unknown[]; codes?: Uint8Array }>;
    };
    // As an earlier version laid it out: every column as values or texts, the search key with them.
    const rows = Array.from(stored.ids, (_id, at) => {
      const row: Record<string, unknown> = {};
      for (const [name, column] of Object.entries(stored.columns)) {
        if (column.dictionary && column.codes) row[name] = column.dictionary[column.codes[at] as number];
      }
      return row;
    });
    const earlier: Record<string, unknown> = { ...stored.columns };
    for (const [name, column] of Object.entries(stored.columns)) {
      if (!column.dictionary) continue;
      const values = rows.map((row) => row[name]);
      earlier[name] = values.every((value) => typeof value === "string")
        ? { texts: values.join(""), lengths: Uint32Array.from(values as string[], (value) => value.length) }
        : { plain: values };
    }
    // A search key that differs from the folded columns shows that it is read, not made again.
    const keys = Array.from(stored.ids, (_id, at) => (at === 0 ? "only-in-the-stored-key" : "-"));
    earlier["~*"] = { texts: keys.join(""), lengths: Uint32Array.from(keys, (key) => key.length) };
    await indexTable(store).put({ ...stored, columns: earlier });
    await Store.closeAll();
    const dao = await restartOnIndex(directory);
    const { guests: found } = await dao.getGuests(request({ search: "only-in-the-stored" }));
    expect(found.map((guest) => guest.id)).toEqual([live[0]?.page[0]?.[0]]);
    expect((await dao.getGuests(request({ filter: GetGuestsFilter.validateds }))).count).toBe(live[2]?.count);
  });

  it("in the form earlier versions stored (64-bit ids, 32-bit places and lengths, the unique ids with the columns) is still used as it is", async () => {
    const { directory, live } = await storedSession();
    const store = await openStore(directory);
    const stored = (await indexTable(store).get("e1\u0000s1")) as {
      ids: ArrayLike<number>;
      blockIds: ArrayLike<number>;
      slots: ArrayLike<number>;
      columns: Record<string, { texts?: string; lengths?: ArrayLike<number> }>;
    };
    // Each row's unique id, from its slot in the blocks' directory.
    const metas = (await directoryTable(store).toArray()) as DirectoryRow[];
    const byBlock = new Map(metas.map((meta) => [meta.blockId, idsOf(meta)] as const));
    const ids = Array.from(
      stored.slots,
      (slot, at) => byBlock.get(stored.blockIds[at] as number)?.[slot] ?? "",
    );
    expect(new Set(ids).size).toBe(guests().length);
    const columns: Record<string, unknown> = {};
    for (const [name, column] of Object.entries(stored.columns)) {
      columns[name] =
        column.texts !== undefined && column.lengths
          ? { texts: column.texts, lengths: Uint32Array.from(column.lengths) }
          : column;
    }
    columns.id = { texts: ids.join(""), lengths: Uint32Array.from(ids, (id) => id.length) };
    // A search key that differs from the folded columns shows that the index is read, not rebuilt.
    const keys = ids.map((_id, at) => (at === 0 ? "only-in-the-stored-key" : "-"));
    columns["~*"] = { texts: keys.join(""), lengths: Uint32Array.from(keys, (key) => key.length) };
    await indexTable(store).put({
      ...stored,
      ids: Float64Array.from(stored.ids),
      blockIds: Int32Array.from(stored.blockIds),
      slots: Int32Array.from(stored.slots),
      columns,
    });
    await Store.closeAll();
    const dao = await restartOnIndex(directory);
    const { guests: found } = await dao.getGuests(request({ search: "only-in-the-stored" }));
    expect(found.map((guest) => guest.id)).toEqual([ids[0]]);
    expect(ids[0]).toBe(live[0]?.page[0]?.[0]);
    const answered = await answers(dao);
    // Its searches read the stored key; the rest answers as before.
    expect([answered[0], answered[1], answered[2], answered[6]]).toEqual([
      live[0],
      live[1],
      live[2],
      live[6],
    ]);
  });

  it("prepared for a session while its first queries run answers them as before", async () => {
    const { directory, live } = await storedSession();
    const dao = await restartOnIndex(directory);
    const [, answered] = await Promise.all([dao.prepareSessionGuests("e1", "s1"), answers(dao)]);
    expect(answered).toEqual(live);
  });

  it("is prepared without a failure to raise when the store cannot be read", async () => {
    const { directory } = await storedSession();
    const store = await openStore(directory);
    store.core.db.close();
    await expect(new ObjectBoxGuestsDao(store).prepareSessionGuests("e1", "s1")).resolves.toBeUndefined();
  });

  it("read at the first query is not trusted once the session's blocks changed after it was stored", async () => {
    const { directory } = await storedSession();
    // A check-in stored after the index: its blocks no longer are the ones the index names.
    const writer = new ObjectBoxGuestsDao(await openStore(directory));
    const [first] = (await writer.getGuests(request({ filter: GetGuestsFilter.pendings, limit: 1 }))).guests;
    await writer.insertGuests([guestRecord({ ...first, databaseId: 0, checked: "1" })]);
    const afterWrite = await answers(writer);
    await Store.closeAll();
    expect(await answers(new ObjectBoxGuestsDao(await openStore(directory)))).toEqual(afterWrite);
  });

  it("read at a first query of a session stored nowhere leaves the stored sessions as they answer", async () => {
    const { directory, live } = await storedSession();
    const dao = new ObjectBoxGuestsDao(await openStore(directory));
    // The first query names a session without guests: its early read is let go, not kept for later.
    expect((await dao.getGuests(request({ sessionId: "s2" }))).count).toBe(0);
    await dao.insertGuests([guestRecord({ id: "n1", sessionId: "s2" })]);
    expect((await dao.getGuests(request({ sessionId: "s2" }))).guests.map((guest) => guest.id)).toEqual([
      "n1",
    ]);
    expect(await answers(dao)).toEqual(live);
  });

  it.each<[string, (columns: Record<string, unknown>) => Record<string, unknown>]>([
    [
      "a code past its distinct values",
      (columns) => ({ ...columns, checked: { dictionary: ["0"], codes: Uint8Array.from([0, 1]) } }),
    ],
    [
      "codes of the wrong length",
      (columns) => ({ ...columns, checked: { dictionary: ["0", "1"], codes: new Uint8Array(3) } }),
    ],
    [
      "distinct values that are not a list",
      (columns) => ({ ...columns, guestTypeId: { dictionary: "GT1", codes: new Uint8Array(40) } }),
    ],
    ["a search key of the wrong length", (columns) => ({ ...columns, "~*": { plain: ["x"] } })],
    ["no check-in column", ({ checked: _checked, ...columns }) => columns],
    [
      "texts' lengths that do not add up to the texts",
      (columns) => ({ ...columns, holderEmail: { ...(columns.holderEmail as object), texts: "short" } }),
    ],
    [
      "texts' lengths in a list, not an array of them",
      (columns) => {
        const { texts, lengths } = columns.holderEmail as { texts: string; lengths: ArrayLike<number> };
        return { ...columns, holderEmail: { texts, lengths: Array.from(lengths) } };
      },
    ],
    [
      "unique ids of the wrong length",
      (columns) => ({ ...columns, id: { texts: "g0", lengths: Uint8Array.of(2) } }),
    ],
  ])("is rebuilt from the blocks, never trusted, with %s", async (_label, damage) => {
    const { directory, live } = await storedSession();
    const store = await openStore(directory);
    const stored = (await indexTable(store).get("e1\u0000s1")) as { columns: Record<string, unknown> };
    await indexTable(store).put({ ...stored, columns: damage(stored.columns) });
    await Store.closeAll();
    const reopened = await openStore(directory);
    expect(await answers(new ObjectBoxGuestsDao(reopened))).toEqual(live);
  });
});

describe("a stored index whose rows do not stand as its blocks hold them", () => {
  type Places = { ids: ArrayLike<number>; blockIds: ArrayLike<number>; slots: ArrayLike<number> };
  it.each<[string, (stored: Places) => Partial<Places>]>([
    ["ids in a list, not an array of them", ({ ids }) => ({ ids: Array.from(ids) })],
    [
      "a slot twice",
      ({ slots }) => ({ slots: Uint16Array.from(slots, (slot, at) => (at === 1 ? slots[0] : slot)) }),
    ],
    [
      "a slot past its block",
      ({ slots }) => ({ slots: Uint16Array.from(slots, (slot, at) => (at === 0 ? 999 : slot)) }),
    ],
    ["a block it does not name", ({ blockIds }) => ({ blockIds: Uint16Array.from(blockIds, () => 999) })],
    ["fewer places than rows", ({ slots }) => ({ slots: Uint16Array.from(slots).subarray(1).slice() })],
  ])("is rebuilt from the blocks, never trusted, with %s", async (_label, damage) => {
    const { directory, live } = await storedSession();
    const store = await openStore(directory);
    const stored = (await indexTable(store).get("e1\u0000s1")) as Places;
    await indexTable(store).put({ ...stored, ...damage(stored) });
    await Store.closeAll();
    expect(await answers(new ObjectBoxGuestsDao(await openStore(directory)))).toEqual(live);
  });
});

describe("a column laid out for a stored index", () => {
  const rows = (values: readonly unknown[]) => values.map((value) => ({ value }));
  it.each<[string, unknown[], string]>([
    ["one value for all", ["a", "a", "a", "a"], "same"],
    ["few distinct texts", ["0", "1", "0", "0", "1", "0", "0", "0"], "dictionary"],
    ["few distinct flags", [true, false, true, true, true, true, true, true], "dictionary"],
    ["texts mostly distinct", ["a", "b", "c", "d", "a"], "texts"],
    ["numbers mostly distinct", [1, 2, 3, 4, 5], "plain"],
    ["fewer rows than a dictionary pays for", ["x", "y"], "texts"],
    ["no rows", [], "texts"],
  ])("%s", async (_label, values, form) => {
    const column = await storedColumnWhenIdle(rows(values), "value");
    expect(Object.keys(column)).toContain(form);
  });

  it.each<[string, number, typeof Uint8Array | typeof Uint16Array | typeof Uint32Array]>([
    ["a byte", 255, Uint8Array],
    ["two bytes", 256, Uint16Array],
    ["two bytes at most", 65_535, Uint16Array],
    ["four bytes", 65_536, Uint32Array],
  ])("keeps texts' lengths in %s when the longest has %i characters", async (_label, longest, kind) => {
    const values = ["a", "x".repeat(longest), "bc", "d", "e"];
    const column = await storedColumnWhenIdle(rows(values), "value");
    const { texts, lengths } = column as { texts: string; lengths: ArrayLike<number> };
    expect(lengths).toBeInstanceOf(kind);
    expect(Array.from(lengths)).toEqual(values.map((value) => value.length));
    expect(texts).toBe(values.join(""));
  });

  it("lays out more distinct values than a byte holds in wider codes", async () => {
    const values = Array.from({ length: 4000 }, (_, at) => `v${at % 300}`);
    const column = await storedColumnWhenIdle(rows(values), "value");
    expect(column).toMatchObject({ dictionary: expect.any(Array) });
    const { dictionary, codes } = column as { dictionary: unknown[]; codes: Uint16Array };
    expect(codes).toBeInstanceOf(Uint16Array);
    expect(Array.from(codes, (code) => dictionary[code])).toEqual(values);
  });
});
