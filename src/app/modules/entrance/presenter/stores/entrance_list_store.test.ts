// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { EventGuestTypeModel, GetGuestsFilter, Store } from "@/app/core/database";
import { guestRecord } from "@/app/core/database/database.test_support";
import { formatSyncDateTime } from "@/app/core/utils";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { type Engine, EVENT_ID, entranceEngine, SESSION_ID } from "../../entrance.test_support";
import { copyTicketCode, progressTextFor } from "../widgets/entrance_list";
import {
  EntranceListStore,
  EntranceListType,
  entranceListPageSize,
  shownTicketCode,
} from "./entrance_list_store";

/**
 * Drives guest lists the way an open screen does: guests are put in the engine's store, a page
 * listener is attached, and a reload makes the pager ask that listener for offset 0, whose answer
 * fills the rows, the next offset and the total. The listener has to be there before the reload,
 * since without it no page is read. Further on, two paired lists share one log of reads to check
 * their order, and the header text, the shown code and the copying are checked on their own.
 */
const fixture = sandboxFixture({ signIn: true });
afterEach(() => Store.closeAll());

/**
 * Padding to four digits makes text order equal number order: 7 gives "0007", which sorts before
 * "0010".
 */
const at = (index: number) => String(index).padStart(4, "0");

/** A guest of the demo session; by default sold, not checked in, of type "inteira". */
function guest(index: number, fields: Parameters<typeof guestRecord>[0] = {}) {
  // The index also ends the sale date, where it serves to order the rows and is not a clock time.
  // `fields` comes last and overrides any default; a guest of another type must give both `typeId`
  // and `guestTypeId`, as neither follows from the other here.
  return guestRecord({
    id: `g${at(index)}`,
    code: `300011-${at(index)}`,
    holderName: `Holder ${at(index)}`,
    eventId: EVENT_ID,
    sessionId: SESSION_ID,
    saleCreationDate: `2026-01-01 10:${at(index)}`,
    typeId: `${EVENT_ID}-${SESSION_ID}-tk1-inteira`,
    guestTypeId: "inteira",
    ...fields,
  });
}

/**
 * Builds its key in the same form as the `typeId` of `guest`, so a type and its guests refer to
 * each other.
 */
function type(itemId: string, selected: boolean) {
  return new EventGuestTypeModel({
    databaseId: 0,
    key: `${EVENT_ID}-${SESSION_ID}-tk1-${itemId}`,
    eventId: EVENT_ID,
    sessionId: SESSION_ID,
    groupId: "tk1",
    group: "Pista",
    itemId,
    item: itemId,
    selected,
  });
}

/** A list store of the given type whose view asks for pages as an open list does. */
async function openList(engine: Engine, listType = EntranceListType.pendings) {
  const store = new EntranceListStore(engine.repository, engine.preferences);
  store.pagingController.addPageRequestListener(
    (offset) => void store.fetchPage(EVENT_ID, offset, SESSION_ID, listType),
  );
  // `fetchPage` marks the pager as loading before its first `await`, so `reload` sees a page under
  // way and completes only when that page has been read.
  await store.reload();
  return store;
}

const codes = (store: EntranceListStore) => (store.pagingController.itemList ?? []).map((row) => row.code);

describe("the stored guests of a list", () => {
  it("come 50 at a time by sale date; a query of exactly 50 is not the last page", async () => {
    const engine = await entranceEngine(fixture);
    // Inserted from 99 down to 0, so finding guest 0 first below shows the order by sale date and
    // not by insertion.
    await engine.guestsDao.insertGuests(Array.from({ length: 100 }, (_, i) => guest(99 - i)));
    const store = await openList(engine);
    const pager = store.pagingController;
    // The state is the total that matches, not the 50 rows loaded so far.
    expect(store.state).toBe(100);
    expect(codes(store)).toHaveLength(entranceListPageSize);
    expect(codes(store)[0]).toBe("300011-0000");
    expect(pager.nextPageKey).toBe(50);
    await store.fetchPage(EVENT_ID, 50, SESSION_ID, EntranceListType.pendings);
    expect(codes(store)).toHaveLength(100);
    // The second page is full as well (50 + 50 = 100), so the pager cannot know yet that nothing
    // follows.
    expect(pager.nextPageKey).toBe(100);
    // The query at offset 100 brings no rows; fewer than 50 ends the list, and the 100 rows
    // already held stay.
    await store.fetchPage(EVENT_ID, 100, SESSION_ID, EntranceListType.pendings);
    expect(pager.isLastPage).toBe(true);
    expect(codes(store)).toHaveLength(100);
  });

  it("count and show only sold or external guests of the list's check-in state and selected types", async () => {
    const engine = await entranceEngine(fixture);
    // Guest 3 is neither sold nor external and guest 6 belongs to another session, so no list
    // shows them; guest 4 has no transaction but counts because it is external.
    await engine.guestsDao.insertGuests(
      [
        guest(1),
        guest(2, { checked: "1" }),
        guest(3, { transactionId: "" }),
        guest(4, { transactionId: "", external: true }),
        guest(5, { guestTypeId: "meia", typeId: `${EVENT_ID}-${SESSION_ID}-tk1-meia` }),
        guest(6, { sessionId: "300012" }),
      ],
      false,
    );
    const cases: [EntranceListType, string[]][] = [
      [EntranceListType.pendings, ["300011-0001", "300011-0004", "300011-0005"]],
      [EntranceListType.validateds, ["300011-0002"]],
      [EntranceListType.all, ["300011-0001", "300011-0002", "300011-0004", "300011-0005"]],
    ];
    for (const [listType, expected] of cases) {
      const store = await openList(engine, listType);
      expect(codes(store), listType).toEqual(expected);
      expect(store.state, listType).toBe(expected.length);
    }
    // With types stored, only the selected ones count; with none selected every type does.
    await engine.guestsDao.updateEventSessionGuestTypes([type("inteira", false), type("meia", true)]);
    // A new store is opened each time because the type condition is kept within a load. One of two
    // types is selected, so the query asks for "meia" alone, which is guest 5.
    expect(codes(await openList(engine, EntranceListType.all))).toEqual(["300011-0005"]);
    // With none selected the list of ids is empty, the same condition as with all selected, so
    // guests 1, 2, 4 and 5 are back.
    await engine.guestsDao.updateEventSessionGuestTypes([type("inteira", false), type("meia", false)]);
    expect(codes(await openList(engine, EntranceListType.all))).toHaveLength(4);
  });

  // Taken as a pattern, ".*(" would be an invalid regular expression because of its open bracket,
  // so this case needs the text matched literally.
  it.each([
    ["part of a name, in another case and without accents", "joão", ["300011-0001"]],
    ["an e-mail", "BAR@", ["300011-0002"]],
    ["a code", "0002", ["300011-0002"]],
    ["regular-expression characters, as plain text", ".*(", ["300011-0003"]],
    ["nothing", "", ["300011-0001", "300011-0002", "300011-0003"]],
  ])("are searched by %s", async (_name, term, expected) => {
    const engine = await entranceEngine(fixture);
    await engine.guestsDao.insertGuests([
      guest(1, { holderName: "JOÃO Souza" }),
      guest(2, { holderEmail: "foo.bar@example.com" }),
      guest(3, { holderName: "Ana .*( Lima" }),
    ]);
    const store = await openList(engine);
    // `setTerm` already starts a reload of its own. The `reload` after it begins a newer
    // generation, so the first answer is dropped and the rows come from the second.
    store.setTerm(term);
    await store.reload();
    expect(codes(store)).toEqual(expected);
  });

  it("drop the answer of a page asked for before a reload", async () => {
    const engine = await entranceEngine(fixture);
    await engine.guestsDao.insertGuests([guest(1, { holderName: "Ana" }), guest(2, { holderName: "Bia" })]);
    const store = await openList(engine);
    // Starts a read without awaiting it; it remembers the generation it began in, which `setTerm`
    // then bumps.
    const stale = store.fetchPage(EVENT_ID, 0, SESSION_ID, EntranceListType.pendings);
    store.setTerm("bia");
    // Waits until the old answer has arrived, so the rows checked below have really had the chance
    // to be spoilt by it.
    await stale;
    await store.reload();
    expect(codes(store)).toEqual(["300011-0002"]);
  });

  it("reload while a download fills a short list, and keep a long one until the download ends", async () => {
    const engine = await entranceEngine(fixture);
    await engine.guestsDao.insertGuests([guest(1)]);
    const store = await openList(engine);
    const pager = store.pagingController;
    await engine.guestsDao.insertGuests(Array.from({ length: 60 }, (_, i) => guest(100 + i)));
    // One row is fewer than 50, so the stored page triggers a reload; `loading` is already true
    // when the call returns, without an `await`.
    store.didDownloadPage(30);
    expect(pager.loading).toBe(true);
    await store.reload();
    expect(codes(store)).toHaveLength(50);
    const rows = pager.itemList;
    // Guest 0 sorts before all others, so it would head the list if the first page were read
    // again.
    await engine.guestsDao.insertGuests([guest(0)]);
    // The list holds exactly 50 rows, which no longer counts as short, so only the progress is
    // passed on and the same array stays in place.
    store.didDownloadPage(60);
    expect(pager.itemList).toBe(rows);
    // The end of a download reloads whatever the length; the total is then 1 + 60 + 1 = 62.
    await store.finishDownloadGuests();
    expect(codes(store)[0]).toBe("300011-0000");
    expect(store.state).toBe(62);
  });

  it("tell the open view to drop its selection, and do nothing without one", async () => {
    const engine = await entranceEngine(fixture);
    const store = new EntranceListStore(engine.repository, engine.preferences);
    store.cleanSelectedsList();
    let cleaned = 0;
    store.listView = { cleanSelection: () => (cleaned += 1) };
    store.cleanSelectedsList();
    expect(cleaned).toBe(1);
  });
});

describe("what a list shows", () => {
  it("reads the session's last sync for its header", async () => {
    const engine = await entranceEngine(fixture);
    const store = new EntranceListStore(engine.repository, engine.preferences);
    expect(await store.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeUndefined();
    // Months count from zero, so 2 is March.
    const when = new Date(2026, 2, 6, 21, 5, 0);
    await engine.preferences.setLastEntranceSync(EVENT_ID, formatSyncDateTime(when), SESSION_ID);
    expect(await store.getLastEntranceSync(EVENT_ID, SESSION_ID)).toEqual(when);
    // Text that is no date gives `undefined`, like a missing sync, and not an invalid `Date`.
    await engine.preferences.setLastEntranceSync(EVENT_ID, "yesterday", SESSION_ID);
    expect(await store.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeUndefined();
  });

  // Below 1, and for NaN, the header asks to wait, even at 0.5, which would round to 1. From there
  // the rounded number is shown, singular for 1.2 (1) and plural for 37.5 (38); at 100 the last
  // sync decides the text.
  it.each([
    [0, undefined, "Sincronizando, aguarde..."],
    [0.5, undefined, "Sincronizando, aguarde..."],
    [Number.NaN, undefined, "Sincronizando, aguarde..."],
    [1.2, undefined, "1% sicronizado"],
    [37.5, undefined, "38% sicronizados"],
    [100, undefined, "Nenhuma sincronização realizada"],
    [100, new Date(2026, 2, 6, 21, 5), "Atualizada em 06/03/2026 às 21:05"],
  ])("at %s%% with last sync %s the header reads %j", (value, last, text) => {
    expect(progressTextFor(value, last, "pt_BR")).toBe(text);
  });

  // "A.B.C.D.E" splits into five parts and shows the fourth, "D". Three parts, or a code without
  // dots, are too few and are shown whole.
  it.each([
    ["A.B.C.D.E", false, "D"],
    ["A.B.C", false, "A.B.C"],
    ["300011-000001", false, "300011-000001"],
    ["A.B.C.D.E", true, "A.B.C.D.E"],
  ])("shows the code %s (may see it whole: %s) as %s", (code, whole, shown) => {
    expect(shownTicketCode(code, whole)).toBe(shown);
  });

  it("copies to the clipboard and answers false when it refuses", async () => {
    const written: string[] = [];
    expect(await copyTicketCode("D", { writeText: async (text) => void written.push(text) })).toBe(true);
    expect(written).toEqual(["D"]);
    expect(
      await copyTicketCode("D", {
        writeText: async () => {
          throw new DOMException("denied", "NotAllowedError");
        },
      }),
    ).toBe(false);
    expect(await copyTicketCode("D", undefined)).toBe(false);
  });
});

describe("the lists of the two tabs", () => {
  /**
   * Both tabs' lists over one engine, their views asking for pages as the screen's do; every read
   * of a page from the store is noted when asked and when answered.
   */
  async function tabs(hiddenTab: "pending" | "validated") {
    const engine = await entranceEngine(fixture);
    // The validated guests start at 500 so that their ids do not meet those of 0 to 119; with 120
    // on each side both first pages are full.
    await engine.guestsDao.insertGuests([
      ...Array.from({ length: 120 }, (_, i) => guest(i)),
      ...Array.from({ length: 120 }, (_, i) => guest(500 + i, { checked: "1" })),
    ]);
    const reads: string[] = [];
    const repository = engine.repository;
    // Bound so that the original method keeps its `this` when called from the replacement below.
    const read = repository.getDatabaseGuests.bind(repository);
    repository.getDatabaseGuests = async (request) => {
      const name = request.filter === GetGuestsFilter.pendings ? "pending" : "validated";
      reads.push(`${name} asked`);
      try {
        // The `await` is needed: with a bare `return` the `finally` block would run at once and
        // note the answer before it came.
        return await read(request);
      } finally {
        reads.push(`${name} answered`);
        // What a task after the answer finds: the rows are drawn by then.
        setTimeout(() => reads.push(`a task after the ${name} answer`), 0);
      }
    };
    const pending = new EntranceListStore(repository, engine.preferences);
    const validated = new EntranceListStore(repository, engine.preferences);
    // Links the lists in both directions, so either one can play the hidden tab.
    EntranceListStore.pairTabs(pending, validated);
    pending.hidden = hiddenTab === "pending";
    validated.hidden = hiddenTab === "validated";
    for (const [store, type] of [
      [pending, EntranceListType.pendings],
      [validated, EntranceListType.validateds],
    ] as const) {
      store.pagingController.addPageRequestListener(
        (offset) => void store.fetchPage(EVENT_ID, offset, SESSION_ID, type),
      );
    }
    const [hidden, shown] = hiddenTab === "validated" ? [validated, pending] : [pending, validated];
    return { hidden, shown, reads };
  }

  it.each(["validated", "pending"] as const)(
    "with the %s tab hidden, its first page is read once the shown tab's is in and drawn",
    async (hiddenTab) => {
      const { hidden, shown, reads } = await tabs(hiddenTab);
      const shownName = hiddenTab === "validated" ? "pending" : "validated";
      // As the screen asks: the tab on screen first, the hidden one right after.
      await Promise.all([shown.reload(), hidden.reload()]);
      // The last note is made by a zero-delay timer set at the hidden list's answer; this later
      // timer lets it run before the log is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The third entry is the point: the hidden read starts only after a task that follows the
      // shown answer. Node has no `requestAnimationFrame`, so `afterNextFrame` falls back to a
      // zero-delay timer here.
      expect(reads).toEqual([
        `${shownName} asked`,
        `${shownName} answered`,
        `a task after the ${shownName} answer`,
        `${hiddenTab} asked`,
        `${hiddenTab} answered`,
        `a task after the ${hiddenTab} answer`,
      ]);
      expect(codes(shown)).toHaveLength(entranceListPageSize);
      expect(codes(hidden)).toHaveLength(entranceListPageSize);
    },
  );

  it("a hidden tab does not wait when the other tab reads no first page", async () => {
    const { hidden, shown, reads } = await tabs("validated");
    // The shown list was never reloaded, so it has no `firstPageReading` to wait for and the
    // hidden one reads at once.
    await hidden.reload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual(["validated asked", "validated answered", "a task after the validated answer"]);
    // Reading the hidden tab must not set off a load in the other one.
    expect(shown.pagingController.hasLoaded).toBe(false);
  });
});
