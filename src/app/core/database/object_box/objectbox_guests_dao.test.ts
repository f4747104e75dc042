/*
 * Runs the guests DAO against a store on IndexedDB, covering model mapping, page queries, ticket
 * types, local check-ins, failing writes and what a restart reads back. A new store in a fresh
 * directory is opened before each test, and small helpers build the requests and read guests back
 * through the DAO. Restart tests close the open stores and open the same directory again, so their
 * answers have to come from stored rows. Several tests also reach past the DAO into the underlying
 * tables, clearing or altering rows to find out which of them a read depends on. For that reason
 * the order of closing, altering and first reading matters in those tests.
 */
import Dexie from "dexie";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseFailure } from "@/clean_arch_sdk";
import { freshDirectory, guestRecord, guestTypeRecord } from "../database.test_support";
import { databaseCall } from "../database_call";
import { foldText } from "../engine/conditions";
import type { EntityDefinition } from "../engine/model";
import { searchKey, searchSeparator } from "../engine/partition_index";
import { Store } from "../engine/store";
import { EventGuestModel } from "../models/event_guest_model";
import { EventGuestTypeModel } from "../models/event_guest_type_model";
import {
  GetDatabaseGuestsRequest,
  GetDatabaseGuestTypesRequest,
  GetDatabasePendingGuestsRequest,
  GetGuestsFilter,
  GetGuestTypesFilter,
  getGuestsFilterText,
  getGuestTypesFilterText,
  RemoveUnlistedSessionGuestsRequest,
  SetGuestsPendingDatabaseRequest,
  UpdateEntranceSessionGuestsRequest,
} from "../requests/guests_requests";
import { openStore } from "./objectbox";
import { ObjectBoxGuestsDao } from "./objectbox_guests_dao";
import { EventGuestModel_, getObjectBoxModel, guestColumns } from "./objectbox_model";

/**
 * Both are replaced before each test. After Store.closeAll() a test still takes store.directory
 * from the closed object to reopen the same data, but has to build a new DAO on the reopened
 * store.
 */
let store: Store;
let dao: ObjectBoxGuestsDao;

// A directory of its own keeps the rows of one test out of the next. Opening is asynchronous, so
// the DAO is built once the store is there.
beforeEach(async () => {
  store = await openStore(freshDirectory());
  dao = new ObjectBoxGuestsDao(store);
});
// Closes the stores a test reopened as well, which the shared variable does not refer to. The
// result is returned so that the runner waits for the closing.
afterEach(() => Store.closeAll());

/**
 * The given fields are spread last and win over the defaults, so request({ sessionId: "s2" })
 * still asks for event e1 with the filter that lets checked and unchecked guests through.
 */
const request = (fields: Partial<ConstructorParameters<typeof GetDatabaseGuestsRequest>[0]> = {}) =>
  new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId: "e1", sessionId: "s1", ...fields });
/** Replaces the guests of session s1 of event e1. */
const replaceSession = (guests: EventGuestModel[], withTypes: boolean) =>
  dao.updateEventSessionGuests(
    new UpdateEntranceSessionGuestsRequest({ eventId: "e1", sessionId: "s1", guests, withTypes }),
  );
/**
 * Keeps the order of the list, so comparing with toEqual checks the sorting along with the
 * membership.
 */
const ids = (guests: readonly EventGuestModel[]) => guests.map((guest) => guest.id);

/** Records' tables back to back (8-aligned) with the start of each, plus the end of the last. */
function tablesOf(guests: readonly EventGuestModel[]): { data: Uint8Array; offsets: Uint32Array } {
  // Takes the writer from the model that the store itself is opened with, so the tables have the
  // layout its reader expects.
  const definition = getObjectBoxModel().bindings.get(EventGuestModel) as EntityDefinition<EventGuestModel>;
  const tables = guests.map((guest) => definition.writer(guest));
  // One entry more than there are tables: table i lies between offsets[i] and offsets[i + 1], and
  // the last one needs an end too.
  const offsets = new Uint32Array(tables.length + 1);
  let length = 0;
  tables.forEach((table, slot) => {
    // Rounds up to the next multiple of 8 and leaves a multiple as it is. Tables of 13 and 10
    // bytes start at 0 and 16, and the final offset is 26, so the offsets are 0, 16, 26.
    length = (length + 7) & ~7;
    offsets[slot] = length;
    length += table.length;
  });
  offsets[tables.length] = length;
  // The size is known after the first pass, hence the second one for copying. The padding between
  // tables stays zero, because a new Uint8Array is zero-filled.
  const data = new Uint8Array(length);
  tables.forEach((table, slot) => {
    data.set(table, offsets[slot]);
  });
  return { data, offsets };
}

/**
 * Writes a store as an earlier database version did: each block's records' tables (in index
 * order) whole in one data row (version 2) or in pieces of two (version 3), the unique values in
 * its directory row and, when asked, its queried columns whole with the joined folded search key.
 * The guests carry their store ids.
 */
async function olderStore(
  directory: string,
  version: 2 | 3,
  blocks: readonly { guests: readonly EventGuestModel[]; withColumns: boolean }[],
): Promise<void> {
  // Opens the database through Dexie directly at the old version number, so that a later openStore
  // on the same directory finds an older schema and has to upgrade it.
  const db = new Dexie(directory);
  db.version(version).stores({
    _meta: "key",
    EventGuestModel_seq: "key",
    EventGuestModel_data: "blockId",
    EventGuestModel_meta: "blockId, partition",
    EventGuestModel_dead: "blockId",
    EventGuestModel_columns: "blockId",
    ...(version === 3 ? { EventGuestModel_pieces: "[blockId+piece]" } : {}),
  });
  await db.open();
  // Follows the highest store id among the guests of the blocks, for the sequence row written at
  // the end.
  let last = 0;
  for (const [at, { guests, withColumns }] of blocks.entries()) {
    // Block ids start at 1, so the first entry of the blocks argument becomes block 1.
    const blockId = at + 1;
    const pieceSize = 2;
    // Version 2 has one data row for a whole block, and its offsets run over the block's guests.
    if (version === 2) await db.table("EventGuestModel_data").put({ blockId, ...tablesOf(guests) });
    else {
      // Three guests give two pieces: piece 0 holds slots 0 and 1, piece 1 holds slot 2. A block
      // without guests gets no piece row.
      for (let piece = 0; piece * pieceSize < guests.length; piece++) {
        // The offsets start again at 0 in each piece, since the tables are laid out from the slice
        // alone. A reader has to split a slot into piece and position: slot 2 is position 0 of
        // piece 1.
        const { data, offsets } = tablesOf(guests.slice(piece * pieceSize, (piece + 1) * pieceSize));
        await db.table("EventGuestModel_pieces").put({ blockId, piece, data, offsets });
      }
    }
    // The ids stand in slot order, matching the order of the tables. The partition key is event id
    // and session id joined by a NUL character. The piece size is recorded for version 3 alone, as
    // version 2 rows have no pieces.
    await db.table("EventGuestModel_meta").put({
      blockId,
      partition: "e1\u0000s1",
      ids: guests.map((guest) => guest.id),
      ...(version === 3 ? { pieceSize } : {}),
    });
    // Without this row the block carries no queried columns, which makes the store index it from
    // its records' tables.
    if (withColumns) {
      const columns: Record<string, { plain: unknown[] }> = {};
      for (const name of guestColumns) {
        // Each column lists its values in slot order, so position i of each array belongs to the
        // same guest as position i of the ids.
        columns[name] = { plain: guests.map((guest) => guest[name as keyof EventGuestModel]) };
      }
      // Name, e-mail and code are folded one by one and then joined, using the engine's own
      // foldText and separator so that the key has the form its searches work on.
      columns[searchKey] = {
        plain: guests.map((guest) =>
          [guest.holderName, guest.holderEmail, guest.code].map(foldText).join(searchSeparator),
        ),
      };
      await db.table("EventGuestModel_columns").put({
        blockId,
        ids: Float64Array.from(guests, (guest) => guest.databaseId),
        columns,
      });
    }
    // Spreading an empty list is harmless here, because the previous value remains as the first
    // argument.
    last = Math.max(last, ...guests.map((guest) => guest.databaseId));
  }
  await db.table("EventGuestModel_seq").put({ key: "last", value: last });
  // The old-version connection is given up before the caller opens the same directory at the newer
  // version.
  db.close();
}
/**
 * The time is fixed so that tests can state the resulting timestamps exactly. Two changes made
 * through this helper therefore share their time and operator, and a check-in differs from a
 * check-out by the checked argument. Tests that need distinct times override dateTime.
 */
const checkIn = (guests: EventGuestModel[], checked = true) =>
  new SetGuestsPendingDatabaseRequest({
    operatorId: 8,
    operatorName: "Ana",
    operatorEmail: "ana@x",
    checked,
    guests,
    dateTime: new Date(1_750_000_000_000),
  });

/** Reads a guest back through a page query. */
async function stored(id: string, sessionId = "s1"): Promise<EventGuestModel | undefined> {
  // Goes through the listing, so a guest that the listing leaves out, such as one with neither a
  // sale nor the external mark, comes back as undefined even if it is stored.
  const { guests } = await dao.getGuests(request({ sessionId, filter: GetGuestsFilter.all }));
  return guests.find((guest) => guest.id === id);
}

describe("EventGuestModel", () => {
  it("maps to the entity and back with every field", () => {
    // The optional fields are filled in because toEqual treats an undefined field like an absent
    // one. Left unset, a field dropped by the mapping would go unnoticed.
    const model = guestRecord({
      lastCheckinTimestamp: 5,
      operatorId: 2,
      operatorName: "N",
      operatorEmail: "E",
    });
    const again = EventGuestModel.fromEntity(model.toEntity());
    expect({ ...again }).toEqual({ ...model });
  });

  it("copies with only checked and pending, keeping the rest, with store id 0", () => {
    // A store id other than 0 makes the reset visible: the copy has to come out with 0, while the
    // other optional fields are carried over.
    const source = guestRecord({
      databaseId: 9,
      lastCheckinTimestamp: 5,
      operatorName: "N",
      lastUpdate: "x",
    });
    const copy = source.copyWith({ checked: "1", pending: true });
    expect({ ...copy }).toEqual({ ...source, databaseId: 0, checked: "1", pending: true });
  });

  // An empty ticket id puts the type into the external group under a fixed label. The key is the
  // same in both rows although the ticket id differs, so it does not come from the ticket id.
  it.each([
    ["", "", "external", "Ingressos Externos"],
    ["tk1", "Pista", "tk1", "Pista"],
  ])("derives the type entry of ticket id %j and name %j", (ticketId, ticket, groupId, group) => {
    const entry = EventGuestTypeModel.fromEntity(guestRecord({ ticketId, ticket }).toEntity().toTypeEntity());
    expect(entry).toMatchObject({ databaseId: 0, key: "e1-s1-tk1-gt1", groupId, group, selected: true });
  });
});

describe("guest requests", () => {
  // Equality leaves out guestTypeIds: requests for types "a" and "b" count as equal, while
  // different search texts do not. Code that uses equals to notice a change has to compare the
  // type ids itself.
  it("compare by value without the type ids, and name their filters", () => {
    expect(request({ guestTypeIds: ["a"] }).equals(request({ guestTypeIds: ["b"] }))).toBe(true);
    expect(request({ search: "a" }).equals(request({ search: "b" }))).toBe(false);
    expect([
      getGuestsFilterText(GetGuestsFilter.pendings),
      getGuestTypesFilterText(GetGuestTypesFilter.all),
    ]).toEqual(["GetGuestsFilter.pendings", "GetGuestTypesFilter.all"]);
  });
});

describe("guest queries", () => {
  // Guest e has neither a transaction nor the external mark and h belongs to session s2, which
  // leaves six guests to list. By sale date they run c (empty), d, b, a, f, g. Being a function,
  // it gives each test new records.
  const fixture = () => [
    guestRecord({ id: "a", holderName: "Jose Silva", saleCreationDate: "2026-01-03", checked: "1" }),
    guestRecord({ id: "b", holderName: "SILVA", saleCreationDate: "2026-01-02", guestTypeId: "gt2" }),
    guestRecord({ id: "c", holderName: "José Silva", saleCreationDate: "" }),
    guestRecord({
      id: "d",
      holderName: "Maria",
      holderEmail: "maria.silva@x.com",
      saleCreationDate: "2026-01-01",
    }),
    guestRecord({ id: "e", holderName: "No sale", transactionId: "", external: false }),
    guestRecord({
      id: "f",
      holderName: "External",
      transactionId: "",
      external: true,
      saleCreationDate: "2026-01-05",
    }),
    guestRecord({ id: "g", code: "X(1)*", saleCreationDate: "2026-01-06" }),
    guestRecord({ id: "h", sessionId: "s2", holderName: "Silva" }),
  ];

  beforeEach(async () => {
    await dao.insertGuests(fixture());
  });

  // Each row holds a title, the fields to override, the expected ids in order and the expected
  // count. The count covers the matches before paging: limit 2 with offset 1 skips c and returns d
  // and b, yet counts 6. An offset of 10 returns an empty page and still counts 6.
  it.each<[string, Partial<ConstructorParameters<typeof GetDatabaseGuestsRequest>[0]>, string[], number]>([
    ["every guest with a sale or external, ordered by sale date", {}, ["c", "d", "b", "a", "f", "g"], 6],
    ["a page keeps the full count", { limit: 2, offset: 1 }, ["d", "b"], 6],
    ["limit 0 means no limit", { limit: 0 }, ["c", "d", "b", "a", "f", "g"], 6],
    ["an offset past the end", { offset: 10 }, [], 6],
    ["an empty search adds nothing", { search: "" }, ["c", "d", "b", "a", "f", "g"], 6],
    ["Silva in names and e-mails, any case", { search: "Silva" }, ["c", "d", "b", "a"], 4],
    ["José finds accented and plain names", { search: "José" }, ["c", "a"], 2],
    ["jose finds accented and plain names", { search: "jose" }, ["c", "a"], 2],
    ["codes are searched", { search: "code-d" }, ["d"], 1],
    ["regular-expression characters are plain text", { search: "x(1)*" }, ["g"], 1],
    ["a pattern that would match everything finds nothing", { search: ".*" }, [], 0],
    ["a very long text finds nothing", { search: "silva".repeat(2000) }, [], 0],
    ["control characters are plain text", { search: "a\u0001h" }, [], 0],
    ["spaces are part of the text", { search: "e s" }, ["c", "a"], 2],
    ["one type id selects exactly", { guestTypeIds: ["gt2"] }, ["b"], 1],
    ["a type id that differs in case selects nothing", { guestTypeIds: ["GT2"] }, [], 0],
    ["not checked in", { filter: GetGuestsFilter.pendings }, ["c", "d", "b", "f", "g"], 5],
    ["checked in", { filter: GetGuestsFilter.validateds }, ["a"], 1],
    ["another session", { sessionId: "s2" }, ["h"], 1],
  ])("%s", async (_, fields, expected, count) => {
    const response = await dao.getGuests(request(fields));
    expect(ids(response.guests)).toEqual(expected);
    expect(response.count).toBe(count);
    // The separate count has to agree with the count that comes with the page, also when the
    // request carries a limit or an offset.
    expect(await dao.getGuestsCount(request(fields))).toBe(count);
  });

  it("replaces a stored guest with the same id without changing the count", async () => {
    // The guest's id decides what is replaced, not the store id: this record is new and carries
    // none from a read. The old row must drop out of the count, which stays 6.
    await dao.insertGuests([guestRecord({ id: "a", holderName: "Renamed", saleCreationDate: "2026-01-03" })]);
    expect((await stored("a"))?.holderName).toBe("Renamed");
    expect(await dao.getGuestsCount(request())).toBe(6);
  });

  it("reads back optional fields as absent and empty texts as empty", async () => {
    // Guest c was stored with an empty sale date and without operator fields, so one record shows
    // both outcomes: an empty text stays a text, an unset field reads as undefined. The store id
    // was given on insertion.
    const guest = (await stored("c")) as EventGuestModel;
    expect(guest.operatorName).toBeUndefined();
    expect(guest.lastCheckinTimestamp).toBeUndefined();
    expect(guest.databaseId).toBeGreaterThan(0);
    expect(guest.saleCreationDate).toBe("");
  });
});

describe("guest types", () => {
  it("leaves one entry per type and selects it again when guests are stored with types", async () => {
    // Both guests have the same type key, so their two derived entries end up as one.
    await dao.insertGuests([guestRecord({ id: "a" }), guestRecord({ id: "b" })]);
    const all = new GetDatabaseGuestTypesRequest({
      eventId: "e1",
      sessionId: "s1",
      filter: GetGuestTypesFilter.all,
    });
    const selected = new GetDatabaseGuestTypesRequest({
      eventId: "e1",
      sessionId: "s1",
      filter: GetGuestTypesFilter.selecteds,
    });
    const [entry] = await dao.getGuestTypes(all);
    expect((await dao.getGuestTypes(all)).length).toBe(1);
    // Writing the entry with store id 0 still replaces the stored one, because it has the same
    // key. The check below finds a single entry, now deselected.
    await dao.updateEventSessionGuestTypes([
      new EventGuestTypeModel({ ...entry, databaseId: 0, selected: false }),
    ]);
    expect(await dao.getGuestTypes(selected)).toEqual([]);
    expect((await dao.getGuestTypes(all)).map((item) => item.selected)).toEqual([false]);
    // Passing false stores the guest without its type, so the deselected entry is left as it is.
    // The same insert without the argument, further down, writes the type entry again and thereby
    // selects it.
    await dao.insertGuests([guestRecord({ id: "c" })], false);
    expect(await dao.getGuestTypes(selected)).toEqual([]);
    await dao.insertGuests([guestRecord({ id: "c" })]);
    expect((await dao.getGuestTypes(selected)).map((item) => item.key)).toEqual(["e1-s1-tk1-gt1"]);
  });

  it("keeps the entries of other sessions apart", async () => {
    // The two entries share the event and differ in the session, so a query that went by event
    // alone would return k1 too.
    await dao.updateEventSessionGuestTypes([guestTypeRecord("k1"), guestTypeRecord("k2", true, "s2")]);
    const found = await dao.getGuestTypes(
      new GetDatabaseGuestTypesRequest({ eventId: "e1", sessionId: "s2", filter: GetGuestTypesFilter.all }),
    );
    expect(found.map((item) => item.key)).toEqual(["k2"]);
  });
});

describe("local check-ins", () => {
  // Sale dates of "", "1" and "2" give the listing order b, c, a, which the expectations of this
  // group rely on.
  beforeEach(async () => {
    await dao.insertGuests([
      guestRecord({ id: "a", saleCreationDate: "2" }),
      guestRecord({ id: "b", saleCreationDate: "" }),
      guestRecord({ id: "c", saleCreationDate: "1" }),
    ]);
  });

  it("records a check-in and a check-out as pending, and lists pending guests by sale date", async () => {
    const [a, b] = [(await stored("a")) as EventGuestModel, (await stored("b")) as EventGuestModel];
    const checkedIn = await dao.setGuestsPending(checkIn([a]));
    // The change stamps the operator and the time on the guest, the time both as a number and as
    // text in lastUpdate. The returned records carry store id 0, unlike those read through a
    // query, so they must not be used to look up a store id.
    expect(checkedIn[0]).toMatchObject({
      checked: "1",
      pending: true,
      lastCheckinTimestamp: 1_750_000_000_000,
      lastUpdate: "1750000000000",
      operatorId: 8,
      operatorName: "Ana",
      operatorEmail: "ana@x",
      databaseId: 0,
    });
    await dao.setGuestsPending(checkIn([b], false));
    const pending = await dao.getPendingGuests(
      new GetDatabasePendingGuestsRequest({ eventId: "e1", sessionId: "s1" }),
    );
    // Sorted by sale date and not by the time of the change: b has an empty date and comes first
    // although it was changed last.
    expect(ids(pending.guests)).toEqual(["b", "a"]);
    expect(pending.count).toBe(2);
    // A check-out is pending in the same way as a check-in, but leaves the check-in time at 0.
    expect(pending.guests[0]).toMatchObject({ checked: "0", lastCheckinTimestamp: 0, pending: true });
    // Each change writes a new version of the guest. The superseded versions must not be counted,
    // so there are still three.
    expect(await dao.getGuestsCount(request())).toBe(3);
  });

  it("rolls back: checked flips, pending ends, the rest stays", async () => {
    // The first guest listed is b, whose sale date is empty.
    const [b] = (await dao.getGuests(request())).guests;
    const [out] = await dao.setGuestsPending(checkIn([b], false));
    const [rolled] = await dao.setGuestsNotPending([out]);
    // A rollback turns checked over from its present value, here from "0" to "1", instead of
    // restoring an earlier record. That is why the operator and the check-in time of the undone
    // change remain on the guest.
    expect(rolled).toMatchObject({
      checked: "1",
      pending: false,
      lastCheckinTimestamp: 0,
      operatorName: "Ana",
    });
    expect(await stored("b")).toMatchObject({ checked: "1", pending: false });
  });

  // Four writes that would otherwise replace or remove guest a. The server's record in the first
  // row says "0", which contradicts the local "1" and therefore does not confirm it.
  it.each([
    ["a page write", () => dao.insertGuests([guestRecord({ id: "a", checked: "0", holderName: "Server" })])],
    ["a session replacement", () => replaceSession([guestRecord({ id: "z", checked: "0" })], true)],
    ["a removal of the session", () => dao.deleteAllEventSessionGuests("e1", "s1")],
    ["a removal of every guest", () => dao.deleteAllGuests()],
  ])("keeps a pending check-in through %s", async (_, write) => {
    const a = (await stored("a")) as EventGuestModel;
    await dao.setGuestsPending(checkIn([a]));
    await write();
    // The holder's name is still the old one after the page write, so the incoming record is set
    // aside as a whole and not merged field by field.
    expect(await stored("a")).toMatchObject({
      checked: "1",
      pending: true,
      operatorName: "Ana",
      holderName: "Holder",
    });
    expect(
      ids(
        (await dao.getPendingGuests(new GetDatabasePendingGuestsRequest({ eventId: "e1", sessionId: "s1" })))
          .guests,
      ),
    ).toEqual(["a"]);
  });

  it("removes and replaces the guests that are not pending", async () => {
    await dao.setGuestsPending(checkIn([(await stored("a")) as EventGuestModel]));
    // The replacement removes b and c and spares the pending a. The new guest z has sale date "0"
    // and so precedes a, whose date is "2".
    await replaceSession([guestRecord({ id: "z", saleCreationDate: "0" })], false);
    expect(ids((await dao.getGuests(request())).guests)).toEqual(["z", "a"]);
    await dao.deleteAllGuests();
    expect(ids((await dao.getGuests(request())).guests)).toEqual(["a"]);
  });

  // Guest a is pending in each row, so it survives without being listed. With c alone listed, b
  // goes and the result is 1; with an empty list b and c go and the result is 2.
  it.each([
    ["every guest listed", ["a", "b", "c"], ["b", "c", "a"], 0],
    ["one listed: the unlisted one goes, the pending one stays", ["c"], ["c", "a"], 1],
    ["none listed: only the pending one stays", [], ["a"], 2],
    ["ids of no stored guest change nothing", ["a", "b", "c", "x"], ["b", "c", "a"], 0],
  ])("a whole download's end keeps %s", async (_name, listed, kept, removed) => {
    await dao.setGuestsPending(checkIn([(await stored("a")) as EventGuestModel]));
    // This guest is in no list either. It has to survive because it belongs to session s2, outside
    // the session being cleaned up.
    await dao.insertGuests([guestRecord({ id: "o", sessionId: "s2" })]);
    const remove = new RemoveUnlistedSessionGuestsRequest({
      eventId: "e1",
      sessionId: "s1",
      listed: new Set(listed),
    });
    // The answer is the number of guests removed. Pending guests that were spared and listed ids
    // that match no stored guest do not add to it.
    expect(await dao.removeUnlistedSessionGuests(remove)).toBe(removed);
    expect(ids((await dao.getGuests(request())).guests)).toEqual(kept);
    expect((await stored("a"))?.pending).toBe(true);
    // Another session of the same event is left alone.
    expect(ids((await dao.getGuests(request({ sessionId: "s2" }))).guests)).toEqual(["o"]);
  });

  it("ends the pending state when the server's record confirms it or through a confirmation", async () => {
    const [a, b] = [(await stored("a")) as EventGuestModel, (await stored("b")) as EventGuestModel];
    await dao.setGuestsPending(checkIn([a, b]));
    // The server's record agrees with the local change, both being "1". It then replaces the guest
    // entirely, which is why the operator recorded on the device is gone afterwards.
    await dao.insertGuests([guestRecord({ id: "a", checked: "1", saleCreationDate: "2" })]);
    expect(await stored("a")).toMatchObject({ pending: false, operatorName: undefined });
    // A confirmation, in contrast, ends the pending state on the stored record and keeps the
    // operator of the change.
    const [confirmed] = await dao.confirmGuests([(await stored("b")) as EventGuestModel]);
    expect(confirmed).toMatchObject({ pending: false, checked: "1" });
    expect(await stored("b")).toMatchObject({ pending: false, checked: "1", operatorName: "Ana" });
    expect(
      (await dao.getPendingGuests(new GetDatabasePendingGuestsRequest({ eventId: "e1", sessionId: "s1" })))
        .count,
    ).toBe(0);
  });

  it("a rollback or confirmation touches only guests still holding that change, and gives what it stored", async () => {
    // Builds the same change as checkIn with a time of its own, so that successive changes to one
    // guest can be told apart by lastUpdate.
    const at = (time: number, guests: EventGuestModel[], checked = true) =>
      new SetGuestsPendingDatabaseRequest({ ...checkIn(guests, checked), guests, dateTime: new Date(time) });
    const [a, b] = [(await stored("a")) as EventGuestModel, (await stored("b")) as EventGuestModel];
    // These returned records stand for what an upload would carry: the state of both guests at
    // time 1000.
    const [uploadedA, uploadedB] = await dao.setGuestsPending(at(1_000, [a, b]));
    // While the upload ran: "a" was checked out and in again, "b" confirmed by a received record.
    const [out] = await dao.setGuestsPending(at(2_000, [uploadedA as EventGuestModel], false));
    // Guest a is now checked in and pending once more, just like the uploaded record. The time,
    // 3000 against 1000, is what sets the two changes apart, so comparing checked and pending
    // would not be enough.
    await dao.setGuestsPending(at(3_000, [out as EventGuestModel]));
    await dao.insertGuests([guestRecord({ id: "b", checked: "1", saleCreationDate: "2" })]);
    // Neither guest qualifies: a holds a newer change and b is no longer pending. The empty answer
    // tells the caller that nothing was stored.
    expect(
      await dao.setGuestsNotPending([uploadedA as EventGuestModel, uploadedB as EventGuestModel]),
    ).toEqual([]);
    expect(await stored("a")).toMatchObject({ checked: "1", pending: true, lastUpdate: "3000" });
    expect(await stored("b")).toMatchObject({ checked: "1", pending: false });
    expect(await dao.confirmGuests([uploadedB as EventGuestModel])).toEqual([]);
    // With the record as it is stored now the rollback does apply, and checked goes from "1" to
    // "0".
    const [rolled] = await dao.setGuestsNotPending([(await stored("a")) as EventGuestModel]);
    expect(rolled).toMatchObject({ id: "a", checked: "0", pending: false });
  });

  it("a confirmation of an older change keeps the newer pending one", async () => {
    // Both changes below carry the same time, as checkIn fixes it. The older one is therefore
    // recognised by its checked state, "1" against the stored "0", and its confirmation must leave
    // the check-out pending.
    const a = (await stored("a")) as EventGuestModel;
    const [checkedIn] = await dao.setGuestsPending(checkIn([a]));
    await dao.setGuestsPending(checkIn([checkedIn], false));
    await dao.confirmGuests([checkedIn]);
    expect(await stored("a")).toMatchObject({ pending: true, checked: "0" });
  });
});

describe("failed writes", () => {
  // The cast gets an undefined code past the type checker. Writing such a record rejects, which
  // gives the tests a failure within a list of otherwise valid guests.
  const broken = () => guestRecord({ id: "x", code: undefined as unknown as string });

  it("a failed session replacement keeps the previous rows and answers DatabaseFailure", async () => {
    await dao.insertGuests([guestRecord({ id: "a" }), guestRecord({ id: "b" })]);
    // databaseCall turns the rejection into a left result. The valid guest c stands before the
    // broken one, so a replacement that stored guests one after another would leave c behind.
    const result = await databaseCall(() => replaceSession([guestRecord({ id: "c" }), broken()], false));
    // If the call had succeeded, the expression would be false and the comparison would fail, so
    // one line checks both the side and the value.
    expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
    expect(ids((await dao.getGuests(request())).guests)).toEqual(["a", "b"]);
  });

  it.each([
    [
      "a session replacement",
      () => replaceSession([guestRecord({ id: "c", typeId: "e1-s1-tk9-gt9" })], true),
    ],
    ["a page write", () => dao.insertGuests([guestRecord({ id: "c", typeId: "e1-s1-tk9-gt9" })])],
  ])("%s whose ticket types fail to store keeps the guests as they were", async (_label, write) => {
    await dao.insertGuests([guestRecord({ id: "a" }), guestRecord({ id: "b" })]);
    // Kept for comparing after the failure, since the type entries have to be as unchanged as the
    // guests.
    const typesBefore = await dao.getGuestTypes(
      new GetDatabaseGuestTypesRequest({ eventId: "e1", sessionId: "s1", filter: GetGuestTypesFilter.all }),
    );
    const types = store.core.table("EventGuestTypeModel");
    // One bulkPut of the type table rejects as it would when storage is full. The guests
    // themselves are valid, so the test shows that guests and types are stored together or not at
    // all. The write repeated later meets the real method again.
    const quota = vi
      .spyOn(types, "bulkPut")
      .mockRejectedValueOnce(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    const result = await databaseCall(write);
    quota.mockRestore();
    expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
    expect(ids((await dao.getGuests(request())).guests)).toEqual(["a", "b"]);
    expect(
      await dao.getGuestTypes(
        new GetDatabaseGuestTypesRequest({ eventId: "e1", sessionId: "s1", filter: GetGuestTypesFilter.all }),
      ),
    ).toEqual(typesBefore);
    // The store goes on: the same write succeeds afterwards, and the state survives a reopening.
    await write();
    // Without a restart the guests could still be answered from memory. Reopening shows that the
    // repeated write reached the database.
    await Store.closeAll();
    const reopened = new ObjectBoxGuestsDao(await openStore(store.directory));
    expect((await reopened.getGuests(request())).guests.map((guest) => guest.id)).toContain("c");
  });

  it("a failed page write stores nothing of that page", async () => {
    await dao.insertGuests([guestRecord({ id: "a" })]);
    // The first record of the page is valid and renames guest a. Its old name afterwards proves
    // that the page is one unit.
    await expect(dao.insertGuests([guestRecord({ id: "a", holderName: "New" }), broken()])).rejects.toThrow();
    expect((await stored("a"))?.holderName).toBe("Holder");
    expect(await dao.getGuestsCount(request())).toBe(1);
  });

  it("a page whose records the database fails to store stores nothing of that page", async () => {
    await dao.insertGuests([guestRecord({ id: "a" })]);
    // The real method is kept so that the replacement can pass calls on to it.
    const put = IDBObjectStore.prototype.put;
    // A plain function and not an arrow function, because the object store being written to
    // arrives as this.
    const failing = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      if (!this.name.endsWith("_pieces")) return put.call(this, value, key);
      // The same key added twice: the second request fails once the database handles it.
      put.call(this, value, key);
      // Since put has just stored the key, add fails with a constraint error when the request is
      // handled, not when it is made. An unhandled request error aborts its IndexedDB transaction,
      // which is how the page comes to be undone.
      return this.add(value, key);
    });
    const result = await databaseCall(() =>
      dao.insertGuests([guestRecord({ id: "a", holderName: "New" }), guestRecord({ id: "b" })]),
    );
    failing.mockRestore();
    expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
    expect((await stored("a"))?.holderName).toBe("Holder");
    expect(await dao.getGuestsCount(request())).toBe(1);
    // Checks the rows on disk too: the live index and the stored data must both be without the
    // failed page.
    await Store.closeAll();
    const reopened = new ObjectBoxGuestsDao(await openStore(store.directory));
    expect(ids((await reopened.getGuests(request())).guests)).toEqual(["a"]);
  });

  // Each row names a table and a way to spoil one of its rows. The key stays the same, so the put
  // further down overwrites the row. In the second case the row ends up with one id for two
  // guests.
  it.each([
    ["records", "EventGuestModel_pieces", (row: Record<string, unknown>) => ({ ...row, texts: "" })],
    [
      "columns",
      "EventGuestModel_columnPieces",
      (row: Record<string, unknown>) => ({ ...row, ids: new Float64Array(1) }),
    ],
  ])(
    "an unreadable stored piece of %s fails the read with DatabaseFailure instead of a short list",
    async (_label, table, spoil) => {
      await dao.insertGuests([guestRecord({ id: "a" }), guestRecord({ id: "b" })]);
      // The store is reopened so that the read has to go to the tables. The guests held in memory
      // would hide the altered row.
      await Store.closeAll();
      const reopened = await openStore(store.directory);
      const [row] = await reopened.core.table(table).toArray();
      await reopened.core.table(table).put(spoil(row));
      const result = await databaseCall(() => new ObjectBoxGuestsDao(reopened).getGuests(request()));
      expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
    },
  );

  it("the index stays right after a failed write when read again from the stored rows", async () => {
    await dao.insertGuests([guestRecord({ id: "a" })]);
    // The rejection is expected and swallowed here, as the point is the state that the failed
    // write leaves behind.
    await dao.insertGuests([broken()]).catch(() => undefined);
    await Store.closeAll();
    const reopened = new ObjectBoxGuestsDao(await openStore(store.directory));
    expect(ids((await reopened.getGuests(request())).guests)).toEqual(["a"]);
  });
});

describe("persistence", () => {
  it("answers after many small changes exactly as an index built afresh from the stored rows", async () => {
    // A small generator with a fixed start makes the random run the same each time, so a failing
    // sequence can be repeated. Inserting or moving a call to next() changes the steps after it.
    let seed = 7;
    const next = () => {
      // The mask keeps 31 bits, so the result lies between 0 and 1, both included. Starting from 7
      // the first seed is 1282168116, which gives about 0.597. The product can exceed the range of
      // exact integers, but it is rounded the same way in each run.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    const names = ["José Silva", "Jose Souza", "Maria", "Ana Lima", "João"];
    // Draws three numbers per guest, in the order of the fields. With 20 possible dates for up to
    // 45 guests, equal sale dates are common, so the order among ties is compared as well.
    const make = (n: number) =>
      guestRecord({
        id: `g${n}`,
        holderName: names[n % names.length],
        saleCreationDate: String(Math.floor(next() * 20)),
        checked: next() < 0.5 ? "1" : "0",
        transactionId: next() < 0.1 ? "" : "t",
      });
    // Covers the plain list, a folded search, a search combined with a filter, and a filter with
    // paging, so that index order, folding and counts are all part of the comparison.
    const queries = [
      request(),
      request({ search: "silva" }),
      request({ search: "jo", filter: GetGuestsFilter.pendings }),
      request({ filter: GetGuestsFilter.validateds, limit: 5, offset: 2 }),
    ];
    const answers = async (target: ObjectBoxGuestsDao) =>
      Promise.all(
        queries.map(async (query) => {
          const { guests, count } = await target.getGuests(query);
          return { count, guests: guests.map((g) => [g.id, g.checked, g.pending]) };
        }),
      );
    await dao.insertGuests(Array.from({ length: 30 }, (_, n) => make(n)));
    for (let step = 0; step < 60; step++) {
      const roll = next();
      // Drawn before the branch is chosen, whether it is used or not. The offset can lie near or
      // past the end, so some writes get fewer than three guests or an empty list.
      const some = (await dao.getGuests(request({ limit: 3, offset: Math.floor(next() * 20) }))).guests;
      // The thresholds make about 30% inserts, 25% check-ins or check-outs, 15% rollbacks, 10%
      // confirmations, 10% server records with checked "1" and 10% removals of the session.
      // Numbers up to 44 against the 30 guests stored at first mix replacements with new guests.
      if (roll < 0.3) await dao.insertGuests([make(Math.floor(next() * 45))]);
      else if (roll < 0.55) await dao.setGuestsPending(checkIn(some, next() < 0.5));
      else if (roll < 0.7) await dao.setGuestsNotPending(some);
      else if (roll < 0.8) await dao.confirmGuests(some);
      else if (roll < 0.9)
        await dao.insertGuests(some.map((g) => guestRecord({ ...g, databaseId: 0, checked: "1" })));
      else await dao.deleteAllEventSessionGuests("e1", "s1");
      // Querying after each step keeps the index in use between the writes, so it has to follow
      // them one by one instead of being built at the end.
      await answers(dao);
    }
    const live = await answers(dao);
    await Store.closeAll();
    // After a restart the index comes from the columns stored with the blocks.
    expect(await answers(new ObjectBoxGuestsDao(await openStore(store.directory)))).toEqual(live);
    // The records' pieces leave out the queried columns: blocks whose column pieces are lost cannot
    // be listed, and say so instead of answering with fewer guests. (Blocks of earlier versions
    // stored without columns are indexed from their records' tables: see the older stores below.)
    await Store.closeAll();
    const damaged = await openStore(store.directory);
    await damaged.core.table("EventGuestModel_columnPieces").clear();
    const result = await databaseCall(() => answers(new ObjectBoxGuestsDao(damaged)));
    expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
  });

  it("opens a store of the first database version and adds the blocks' stored columns", async () => {
    const directory = freshDirectory();
    const first = new Dexie(directory);
    // This schema has neither a sequence table nor tables for columns or pieces. Opening the store
    // below has to add them before the insert can work.
    first.version(1).stores({
      _meta: "key",
      EventGuestModel_data: "blockId",
      EventGuestModel_meta: "blockId, partition",
      EventGuestModel_dead: "blockId",
    });
    await first.open();
    first.close();
    const upgraded = new ObjectBoxGuestsDao(await openStore(directory));
    await upgraded.insertGuests([guestRecord({ id: "a" })]);
    await Store.closeAll();
    const reopened = await openStore(directory);
    // The one block written after the upgrade has its columns stored, in a single row.
    expect(await reopened.core.table("EventGuestModel_columnPieces").count()).toBe(1);
    expect(ids((await new ObjectBoxGuestsDao(reopened).getGuests(request())).guests)).toEqual(["a"]);
  });

  it.each([
    [2, "whose blocks hold their records' tables whole"],
    [3, "whose blocks hold their records' tables in pieces"],
  ] as const)("reads a store of database version %i, %s", async (version, _label) => {
    const directory = freshDirectory();
    // The store ids are given here because olderStore writes them as they are. Guest d is pending,
    // which is what keeps it through the removal of the session at the end.
    const [a, b, c, d] = [
      guestRecord({ id: "a", databaseId: 1, saleCreationDate: "1" }),
      guestRecord({ id: "b", databaseId: 2, saleCreationDate: "3", checked: "1" }),
      guestRecord({ id: "c", databaseId: 3, saleCreationDate: "2", holderName: "Zoë Araújo" }),
      guestRecord({
        id: "d",
        databaseId: 4,
        saleCreationDate: "4",
        pending: true,
        lastCheckinTimestamp: 9,
        operatorId: 8,
        operatorName: "Ana",
      }),
    ];
    // Block 1 with its stored columns, block 2 without (indexed from its records).
    await olderStore(directory, version, [
      { guests: [a, b, d], withColumns: true },
      { guests: [c], withColumns: false },
    ]);
    const older = new ObjectBoxGuestsDao(await openStore(directory));
    // The order by sale date is a, c, b, d. It interleaves the two blocks, so the block with
    // stored columns and the one without have to end up in one index.
    const listed = (await older.getGuests(request())).guests;
    expect(listed.map((guest) => ({ ...guest }))).toEqual([a, c, b, d].map((guest) => ({ ...guest })));
    expect(ids((await older.getGuests(request({ search: "araujo" }))).guests)).toEqual(["c"]);

    // A guest of an old block replaced: the new record is stored in pieces, the old slot dead.
    await older.insertGuests([guestRecord({ id: "b", saleCreationDate: "0", checked: "0" })]);
    await Store.closeAll();
    const upgraded = await openStore(directory);
    const reopened = new ObjectBoxGuestsDao(upgraded);
    // This filter goes by the checked state and not by the pending flag. Guest b was checked in
    // before and appears now because its replacement has "0"; its new sale date "0" puts it first.
    expect(ids((await reopened.getGuests(request({ filter: GetGuestsFilter.pendings }))).guests)).toEqual([
      "b",
      "a",
      "c",
      "d",
    ]);
    expect(await reopened.getGuestsCount(request())).toBe(4);
    // Guest c was not rewritten, so its record is still read from the old block, with its store id
    // and accents intact.
    expect({ ...(await reopened.getGuests(request({ search: "araujo" }))).guests[0] }).toEqual({ ...c });
    // Removing the session removes the old blocks' rows and the new pieces alike; the pending
    // guest stays, in its old block.
    await reopened.deleteAllEventSessionGuests("e1", "s1");
    // Guest d lives in block 1, whose row has to stay for it, while the row of block 2 goes. In
    // version 3 the tables are in the pieces table, so this one is empty.
    expect(await upgraded.core.table("EventGuestModel_data").count()).toBe(version === 2 ? 1 : 0);
    // Block 1 has three slots in pieces of two, so both its pieces stay, although just the slot of
    // d is still live. The piece of block 2 and the one written for the new b are gone.
    expect(await upgraded.core.table("EventGuestModel_pieces").count()).toBe(version === 3 ? 2 : 0);
    // The column piece of the new b went with it. Blocks written by olderStore keep their columns
    // in a different table.
    expect(await upgraded.core.table("EventGuestModel_columnPieces").count()).toBe(0);
    expect(ids((await reopened.getGuests(request())).guests)).toEqual(["d"]);
    expect({ ...(await reopened.getGuests(request())).guests[0] }).toEqual({ ...d });
  });

  it("merges the small blocks that check-ins one at a time leave, losing none of them", async () => {
    // Dates from "100" to "139" have the same number of digits, so their order as text equals
    // their order as numbers and the expected ids run from g0 to g39.
    await dao.insertGuests(
      Array.from({ length: 40 }, (_, i) => guestRecord({ id: `g${i}`, saleCreationDate: `${100 + i}` })),
    );
    for (let i = 0; i < 40; i++) {
      await dao.setGuestsPending(checkIn([(await stored(`g${i}`)) as EventGuestModel]));
    }
    // Forty separate check-ins leave fewer than 20 blocks. Without merging, a block for each of
    // these writes would remain.
    expect(await store.core.table("EventGuestModel_meta").count()).toBeLessThan(20);
    await Store.closeAll();
    const reopened = new ObjectBoxGuestsDao(await openStore(store.directory));
    const pending = await reopened.getPendingGuests(
      new GetDatabasePendingGuestsRequest({ eventId: "e1", sessionId: "s1" }),
    );
    expect(ids(pending.guests)).toEqual(Array.from({ length: 40 }, (_, i) => `g${i}`));
    // The records themselves are read here, so merging has to carry over whole records and not
    // just the columns that are searched.
    expect(pending.guests.every((guest) => guest.checked === "1" && guest.operatorName === "Ana")).toBe(true);
    expect(await reopened.getGuestsCount(request())).toBe(40);
  });

  it("leaves a small block whose record cannot be read as it is, and goes on merging the others", async () => {
    const guests = Array.from({ length: 40 }, (_, i) =>
      guestRecord({ id: `g${i}`, saleCreationDate: `${100 + i}` }),
    );
    await dao.insertGuests(guests);
    // Read once and used for both rounds of check-ins. Guests g10 to g39 are not written in
    // between, so these copies still match the stored ones.
    const listed = (await dao.getGuests(request())).guests;
    for (let i = 0; i < 10; i++) await dao.setGuestsPending(checkIn([listed[i]]));
    await Store.closeAll();
    // One of the small blocks the check-ins left loses its record's texts.
    const damaged = await openStore(store.directory);
    const pieces = damaged.core.table("EventGuestModel_pieces");
    // A count of 1 picks the piece of a block that a single check-in left behind, and not one from
    // the first large insert.
    const small = (await pieces.toArray()).find((row) => row.count === 1);
    await pieces.put({ ...small, texts: "" });
    const reopened = new ObjectBoxGuestsDao(damaged);
    // Thirty more small writes give the store reason to merge, with the altered block among the
    // candidates.
    for (let i = 10; i < 40; i++) await reopened.setGuestsPending(checkIn([listed[i]]));
    expect(await damaged.core.table("EventGuestModel_meta").count()).toBeLessThan(20);
    expect(await reopened.getGuestsCount(request())).toBe(40);
    // All 40 are counted, including the guest whose record lost its texts: counting and filtering
    // get by without the records.
    expect(await reopened.getGuestsCount(request({ filter: GetGuestsFilter.validateds }))).toBe(40);
    // The row is exactly as the test left it. Merging it would have meant dropping or rewriting a
    // record that cannot be read.
    expect(await pieces.get([small.blockId, 0])).toEqual({ ...small, texts: "" });
  });

  it.each([
    ["a small write", 20],
    ["a large write", 300],
  ])("replaces the stored guests %s sends again, keeping a pending change", async (_label, count) => {
    const make = (i: number, holderName: string) =>
      guestRecord({ id: `g${i}`, holderName, saleCreationDate: `${1000 + i}` });
    await dao.insertGuests(Array.from({ length: count }, (_, i) => make(i, "Old")));
    await dao.setGuestsPending(checkIn([(await stored("g0")) as EventGuestModel]));
    // After a restart the write has to find the guests it replaces through the stored rows.
    await Store.closeAll();
    const reopened = new ObjectBoxGuestsDao(await openStore(store.directory));
    await reopened.insertGuests(Array.from({ length: count }, (_, i) => make(i, "New")));
    const { guests, count: listed } = await reopened.getGuests(request());
    expect(listed).toBe(count);
    // Guest g0 sorts first with date "1000". Its pending check-in holds off the new record, name
    // included, while the others take the new name.
    expect(guests[0]).toMatchObject({ id: "g0", holderName: "Old", pending: true, checked: "1" });
    expect(guests.slice(1).every((guest) => guest.holderName === "New")).toBe(true);
  });

  describe("the stored index", () => {
    // Rows of this table are keyed by partition, so one session of an event has at most one stored
    // index.
    const indexTable = (target: Store) => target.core.table("EventGuestModel_index");
    // Guests g0, g3, g6 and g9 match the search for "silva", so its limit of 2 leaves the count,
    // 4, larger than the page.
    const guests = () =>
      Array.from({ length: 12 }, (_, n) =>
        guestRecord({
          id: `g${n}`,
          holderName: n % 3 === 0 ? "José Silva" : "Maria",
          saleCreationDate: `${20 - n}`,
        }),
      );
    /** What a restart answers: the first pages (all, checked in, a search) with their counts. */
    const answers = async (target: ObjectBoxGuestsDao) =>
      Promise.all(
        [
          request(),
          request({ filter: GetGuestsFilter.validateds }),
          request({ search: "silva", limit: 2 }),
        ].map(async (query) => {
          // The name comes from the record, while order, filter and count come from the index.
          // Comparing them together would reveal an index entry that points at the wrong record.
          const { guests: page, count } = await target.getGuests(query);
          return { count, page: page.map((guest) => [guest.id, guest.holderName, guest.checked]) };
        }),
      );
    // Hands back the store next to the DAO, so that a test can alter tables before the first
    // query. The index is read with that query, and an alteration made afterwards would come too
    // late.
    const restart = async () => {
      await Store.closeAll();
      const reopened = await openStore(store.directory);
      return { reopened, dao: new ObjectBoxGuestsDao(reopened) };
    };

    it("is stored once built and used at the next restart: the blocks' columns are not read", async () => {
      await dao.insertGuests(guests());
      // The check-ins supersede three slots of the first block, so the stored index has to cover
      // several blocks and leave out dead slots.
      await dao.setGuestsPending(checkIn((await dao.getGuests(request({ limit: 3 }))).guests));
      const live = await answers(dao);
      await store.core.storeIndexes();
      expect(await indexTable(store).count()).toBe(1);
      const { reopened, dao: again } = await restart();
      // Without the blocks' columns only the stored index can list the guests.
      await reopened.core.table("EventGuestModel_columnPieces").clear();
      expect(await answers(again)).toEqual(live);
    });

    it("is not stored when a write changes the partition while its columns are laid out", async () => {
      await dao.insertGuests(guests());
      await dao.getGuests(request());
      // Deliberately not awaited: the insert on the next line has to run while the index is still
      // being laid out.
      const storing = store.core.storeIndexes();
      await dao.insertGuests([guestRecord({ id: "g2", holderName: "During" })]);
      await storing;
      // What was laid out describes the partition before the insert, so it is dropped and not
      // written. The restart below then builds the index from the columns.
      expect(await indexTable(store).count()).toBe(0);
      const live = await answers(dao);
      const { dao: again } = await restart();
      expect(await answers(again)).toEqual(live);
    });

    it("lets a partition left alone go, stored first, and reads it back from its stored index", async () => {
      await dao.insertGuests(guests());
      // Session s2 has no guests. Having been queried, it is still not among the partitions
      // reported as let go below.
      await dao.getGuests(request({ sessionId: "s2" }));
      await dao.setGuestsPending(checkIn((await dao.getGuests(request({ limit: 2 }))).guests));
      const live = await answers(dao);
      // Nothing is let go while it was used within the time asked.
      expect(await store.core.releaseIdle(60_000)).toEqual([]);
      // With no idle time required the partition is released at once, and the answer lists the
      // partition keys, event and session id joined by a NUL character.
      expect(await store.core.releaseIdle(0)).toEqual(["e1\u0000s1"]);
      expect(await indexTable(store).count()).toBe(1);
      // Without the blocks' columns only the stored index can list the guests again.
      await store.core.table("EventGuestModel_columnPieces").clear();
      expect(await answers(dao)).toEqual(live);
      // A partition read back from its stored index has to accept writes again: the old version of
      // g3 must be found and superseded.
      await dao.insertGuests([guestRecord({ id: "g3", holderName: "After" })]);
      expect((await stored("g3"))?.holderName).toBe("After");
    });

    it("no longer names the blocks after a write to its partition: not used, and stored again", async () => {
      await dao.insertGuests(guests());
      await dao.getGuests(request());
      await store.core.storeIndexes();
      // Written after the index was stored, so that row still names the blocks as they were
      // before.
      await dao.insertGuests([guestRecord({ id: "g1", holderName: "Renamed" })]);
      const live = await answers(dao);
      // Restarted before it is stored again: the stale one is not used.
      const { reopened, dao: again } = await restart();
      expect(await answers(again)).toEqual(live);
      // Having been rebuilt from the blocks by the query above, the index is stored anew. The next
      // restart clears the columns and thereby shows that this newer row is in use.
      await reopened.core.storeIndexes();
      const { reopened: third, dao: thirdDao } = await restart();
      await third.core.table("EventGuestModel_columnPieces").clear();
      expect(await answers(thirdDao)).toEqual(live);
    });

    it("is never matched by later blocks: block ids are not handed out again after a restart", async () => {
      await dao.insertGuests(guests());
      await dao.getGuests(request());
      await store.core.storeIndexes();
      // A copy of the row from before the removal, to be put back once other blocks hold the same
      // guests.
      const before = await indexTable(store).get("e1\u0000s1");
      await dao.deleteAllEventSessionGuests("e1", "s1");
      const { dao: again } = await restart();
      // The same guests again, each checked in: blocks of the same sizes.
      await again.insertGuests(guests().map((guest) => guestRecord({ ...guest, checked: "1" })));
      const live = await answers(again);
      const { reopened, dao: third } = await restart();
      // Even the index stored before the removal, put back, does not name the new blocks.
      await indexTable(reopened).put(before);
      expect(await answers(third)).toEqual(live);
      // The second answer is the checked-in filter. The old index was laid out for guests not
      // checked in and would count 0, so 12 shows that it was not used.
      expect(live[1]?.count).toBe(12);
    });

    // The arrays run in parallel: position i of ids, blockIds, slots and each column describes one
    // guest, found at that slot of that block. The blocks text names the blocks the index was laid
    // out from and decides whether the row still applies.
    type Stored = {
      blocks: string;
      ids: Float64Array;
      blockIds: Int32Array;
      slots: Int32Array;
      columns: Record<string, { texts?: string; plain?: unknown[] }>;
    };
    /** The stored index with every holder renamed: a restart that used it would show the names. */
    const renamed = (stored: Stored): Stored => ({
      ...stored,
      columns: { ...stored.columns, holderName: { plain: Array.from(stored.ids, () => "Tampered") } },
    });
    // Each function receives the current index row and the one from before the later writes, and
    // returns the row to put in its place. Most rows carry the name "Tampered", so an index taken
    // over by mistake would show up in the search and its count.
    it.each<[string, (stored: Stored, before: Stored) => unknown]>([
      ["one stored before a later write (its blocks named as they were)", (_stored, before) => before],
      ["one naming other blocks", (stored) => ({ ...renamed(stored), blocks: `${stored.blocks},99/1/` })],
      [
        "one holding a slot twice",
        (stored) => {
          // Copies, so that the row read from the table stays as it was.
          const blockIds = stored.blockIds.slice();
          const slots = stored.slots.slice();
          // The second entry now points at the guest of the first. The lengths still fit, so the
          // duplicate can be noticed only by checking the slots themselves.
          blockIds[1] = blockIds[0];
          slots[1] = slots[0];
          return { ...renamed(stored), blockIds, slots };
        },
      ],
      [
        "one holding a superseded slot",
        (stored) => {
          const slots = stored.slots.slice();
          // Block 1's first two slots were superseded by the check-ins.
          const at = Array.from(stored.blockIds).findIndex((block, i) => block === 1 && slots[i] > 1);
          // The entry takes the place of a live slot of the same block. Block and slot both exist,
          // and what rules the entry out is that the slot is dead.
          slots[at] = 0;
          return { ...renamed(stored), slots };
        },
      ],
      [
        "one with a column of the wrong length",
        (stored) => ({ ...stored, columns: { ...stored.columns, holderName: { plain: ["Tampered"] } } }),
      ],
      ["one without its slots", (stored) => ({ ...renamed(stored), slots: undefined })],
      ["not an index at all", () => ({ partition: "e1\u0000s1", blocks: 7 })],
    ])("is rebuilt from the blocks, never trusted, when it is %s", async (_label, damage) => {
      await dao.insertGuests(guests());
      await dao.getGuests(request());
      await store.core.storeIndexes();
      // The row before the check-ins and the rename, for the case that puts a stale index back.
      const before = (await indexTable(store).get("e1\u0000s1")) as Stored;
      await dao.setGuestsPending(checkIn((await dao.getGuests(request({ limit: 2 }))).guests));
      await dao.insertGuests([guestRecord({ id: "g4", holderName: "Zed Silva" })]);
      const { guests: all } = await dao.getGuests(request());
      // No stored guest has that name, so its appearance in a later answer could come from nowhere
      // but the altered row.
      expect(all.some((guest) => guest.holderName === "Tampered")).toBe(false);
      await store.core.storeIndexes();
      const stored = (await indexTable(store).get("e1\u0000s1")) as Stored;
      const live = await answers(dao);
      // The altered row replaces the stored one, because it keeps the partition as its key.
      await indexTable(store).put(damage(stored, before));
      const { reopened, dao: again } = await restart();
      expect(await answers(again)).toEqual(live);
      // Rebuilt from the blocks, then stored right.
      await reopened.core.storeIndexes();
      const { dao: third } = await restart();
      // A second restart after storing again has to give the same answers, whichever row the
      // damage had left in the table.
      expect(await answers(third)).toEqual(live);
    });

    it("is built once for a store of an earlier version, then stored and used", async () => {
      const directory = freshDirectory();
      // One block has its columns and the other has none, so the first index is put together from
      // both sources.
      await olderStore(directory, 3, [
        { guests: [guestRecord({ id: "a", databaseId: 1, saleCreationDate: "2" })], withColumns: true },
        { guests: [guestRecord({ id: "b", databaseId: 2, saleCreationDate: "1" })], withColumns: false },
      ]);
      const older = await openStore(directory);
      // Guest b comes first with sale date "1", although it is in the second block and has the
      // higher store id.
      expect(ids((await new ObjectBoxGuestsDao(older).getGuests(request())).guests)).toEqual(["b", "a"]);
      await older.core.storeIndexes();
      await Store.closeAll();
      const reopened = await openStore(directory);
      expect(await indexTable(reopened).count()).toBe(1);
      await reopened.core.table("EventGuestModel_columns").clear();
      expect(ids((await new ObjectBoxGuestsDao(reopened).getGuests(request())).guests)).toEqual(["b", "a"]);
    });
  });

  it("builds the index from the stored blocks after a restart, superseded rows excluded", async () => {
    await dao.insertGuests([guestRecord({ id: "a" }), guestRecord({ id: "b", saleCreationDate: "0" })]);
    await dao.setGuestsPending(checkIn([(await stored("a")) as EventGuestModel]));
    // A guest id belongs to one stored guest across sessions: storing b for s2 takes it out of s1.
    // The superseded row of b and the old version of a are both still on disk for the restart to
    // skip.
    await dao.insertGuests([guestRecord({ id: "b", sessionId: "s2" })]);
    await Store.closeAll();
    const reopened = new ObjectBoxGuestsDao(await openStore(store.directory));
    expect(ids((await reopened.getGuests(request())).guests)).toEqual(["a"]);
    expect(
      ids(
        (
          await reopened.getPendingGuests(
            new GetDatabasePendingGuestsRequest({ eventId: "e1", sessionId: "s1" }),
          )
        ).guests,
      ),
    ).toEqual(["a"]);
    expect(ids((await reopened.getGuests(request({ sessionId: "s2" }))).guests)).toEqual(["b"]);
  });

  it("answers a search of one column after a restart as before it", async () => {
    // The text "silva" is in the name of one guest and in the e-mail of the other, so a search
    // that looked beyond the name would return both.
    await dao.insertGuests([
      guestRecord({ id: "a", holderName: "José Silva", holderEmail: "x@y" }),
      guestRecord({ id: "b", holderName: "Maria", holderEmail: "silva@y" }),
    ]);
    const oneColumn = async (target: Store) => {
      // Goes to the box directly, because the DAO's search covers name, e-mail and code together
      // and could not show a condition on one column.
      const query = target
        .box(EventGuestModel)
        .query(EventGuestModel_.holderName.contains("SILVA", { caseSensitive: false }))
        .build();
      return (await query.find()).map((guest) => guest.id);
    };
    // Answered from the live store, as the reference for the same query after the restart.
    const before = await oneColumn(store);
    await Store.closeAll();
    expect(before).toEqual(["a"]);
    expect(await oneColumn(await openStore(store.directory))).toEqual(before);
  });
});
