// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { EventGuestTypeEntity } from "@/app/core";
import {
  EventGuestTypeModel,
  GetDatabaseGuestTypesRequest,
  GetGuestTypesFilter,
  Store,
} from "@/app/core/database";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import type { GuestTicketGroupEntity } from "../../domain/entities/guest_ticket_entities";
import {
  GetDatabaseGuestsGroupsUsecase,
  UpdateDatabaseGuestTypesUsecase,
} from "../../domain/usecases/entrance_usecases";
import { type Engine, EVENT_ID, entranceEngine, SESSION_ID } from "../../entrance.test_support";
import { EntranceFiltersListPageStore } from "./entrance_filters_list_page_store";

/**
 * Runs the ticket-type filter store over hand-made types and over an engine's repository and
 * recorded host calls. The first group of tests turns `stored` into groups, then searches and
 * toggles them; the store keeps no selection, so each step must pass on the groups the step before
 * returned. The second group writes a selection and checks both what the repository reads back and
 * what the host was sent, then the ways the host or the reading can fail.
 */
const fixture = sandboxFixture({ signIn: true });
afterEach(() => Store.closeAll());

/**
 * The key joins event, session, group and item, so equal item ids in two groups stay apart;
 * `selectItem` finds a type by this key.
 */
function type(groupId: string, group: string, itemId: string, item: string, selected = true) {
  return new EventGuestTypeEntity({
    key: `${EVENT_ID}-${SESSION_ID}-${groupId}-${itemId}`,
    eventId: EVENT_ID,
    sessionId: SESSION_ID,
    groupId,
    group,
    itemId,
    item,
    selected,
  });
}

/**
 * Groups are interleaved on purpose: t2, t1, t2, t1, t3. Grouping by neighbours would give five
 * groups instead of three, and the order of first appearance differs from the order by name.
 */
const stored = [
  type("t2", "pista", "inteira", "Inteira"),
  type("t1", "Área VIP", "vip-inteira", "Inteira VIP"),
  type("t2", "pista", "meia", "Meia-entrada"),
  type("t1", "Área VIP", "vip-cortesia", "Cortesia"),
  type("t3", "Camarote", "camarote", "Camarote Único", false),
];

/**
 * With `undefined` for the native calls the constructor falls back to `swallowingNativeCalls`, and
 * an absent `timeoutMs` gives the default wait of 3000 ms.
 */
function storeOf(engine: Engine, timeoutMs?: number) {
  return new EntranceFiltersListPageStore(
    new GetDatabaseGuestsGroupsUsecase(engine.repository),
    new UpdateDatabaseGuestTypesUsecase(engine.repository),
    engine.mainChannel,
    engine.eventBus,
    undefined,
    timeoutMs,
  );
}

const shape = (groups: readonly GuestTicketGroupEntity[]) =>
  groups.map((group) => ({
    group: group.group,
    selected: group.selected,
    types: group.entries.map((entry) => `${entry.guestType.item}${entry.guestType.selected ? "+" : "-"}`),
  }));

describe("the ticket-type filter's groups", () => {
  it("group the types by ticket, in stored order, and sort the groups by name code unit by code unit", async () => {
    const filters = storeOf(await entranceEngine(fixture));
    const groups = filters.groupGuests(stored);
    // By code unit "C" (0x43) comes before "p" (0x70) and "p" before "Á" (0xC1); a locale-aware
    // sort would put "Área VIP" first. Camarote is unselected because its only type is.
    expect(shape(groups)).toEqual([
      { group: "Camarote", selected: false, types: ["Camarote Único-"] },
      { group: "pista", selected: true, types: ["Inteira+", "Meia-entrada+"] },
      { group: "Área VIP", selected: true, types: ["Inteira VIP+", "Cortesia+"] },
    ]);
    expect(groups[1]?.itemIds).toEqual(["inteira", "meia"]);
  });

  // A match on the group's name wins over its types: "PISTA" folds to "pista" and keeps both
  // types, while "inteira" is in no group name and so leaves one matching type in each of two
  // groups.
  it.each([
    ["a group's name shows the whole group", "PISTA", [["pista", ["Inteira+", "Meia-entrada+"]]]],
    ["a name without its accents", "area", [["Área VIP", ["Inteira VIP+", "Cortesia+"]]]],
    ["a type's name shows that type alone", "meia", [["pista", ["Meia-entrada+"]]]],
    [
      "types of several groups",
      "inteira",
      [
        ["pista", ["Inteira+"]],
        ["Área VIP", ["Inteira VIP+"]],
      ],
    ],
    ["nothing that matches", "balcão", []],
  ])("are searched: %s", async (_name, text, expected) => {
    const filters = storeOf(await entranceEngine(fixture));
    const found = filters.filterList(text, filters.groupGuests(stored));
    expect(shape(found).map((group) => [group.group, group.types])).toEqual(expected);
  });

  it("toggle one type, a whole group and everything, keeping places and the groups' own marks", async () => {
    const filters = storeOf(await entranceEngine(fixture));
    let groups = filters.groupGuests(stored);
    const pista = groups[1] as GuestTicketGroupEntity;
    // `pista` is the group as it was before any toggle. That works for both calls because
    // `selectItem` uses it only to look up ids and flips the mark held in `groups`, so the first
    // toggle is not lost by the second.
    groups = filters.selectItem(groups, pista.entries[0] as never, pista);
    groups = filters.selectItem(groups, pista.entries[1] as never, pista);
    expect(shape(groups)[1]).toEqual({
      group: "pista",
      selected: false,
      types: ["Inteira-", "Meia-entrada-"],
    });
    // A group with one of its types selected is cleared by one tap.
    const vip = groups[2] as GuestTicketGroupEntity;
    // One of the two types goes off; the other is still on, so the group's own mark stays true.
    groups = filters.selectItem(groups, vip.entries[0] as never, vip);
    expect(shape(groups)[2]?.selected).toBe(true);
    // The group's mark is true with only "Cortesia" on, so toggling clears the group instead of
    // completing it.
    groups = filters.selectGroup(groups, groups[2] as GuestTicketGroupEntity);
    expect(shape(groups)[2]).toEqual({
      group: "Área VIP",
      selected: false,
      types: ["Inteira VIP-", "Cortesia-"],
    });
    expect(filters.noTypesSelected(groups)).toBe(true);
    expect(filters.getSelectedTypes(groups)).toEqual([]);
    // Not everything is selected, so all five types go on, Camarote's included; the second call
    // below finds everything selected and clears it.
    groups = filters.changeAllGroupsSelect(groups);
    expect(filters.allTypesIsSelected(groups)).toBe(true);
    expect(filters.getSelectedTypes(groups)).toEqual([
      "camarote",
      "inteira",
      "meia",
      "vip-inteira",
      "vip-cortesia",
    ]);
    groups = filters.changeAllGroupsSelect(groups);
    expect(filters.noTypesSelected(groups)).toBe(true);
  });

  it("change nothing for a group or type that is not in the list, and treat no types as all and none", async () => {
    const filters = storeOf(await entranceEngine(fixture));
    const groups = filters.groupGuests(stored);
    const stranger = filters.groupGuests([type("t9", "Outro", "x", "X")])[0] as GuestTicketGroupEntity;
    expect(filters.selectGroup(groups, stranger)).toEqual(groups);
    // Here the group is in the list but the type's key is not in that group; both lookups must
    // succeed before a mark changes.
    expect(
      filters.selectItem(groups, stranger.entries[0] as never, groups[0] as GuestTicketGroupEntity),
    ).toEqual(groups);
    // `every` is true over an empty list, so both questions are answered yes.
    expect(filters.allTypesIsSelected([])).toBe(true);
    expect(filters.noTypesSelected([])).toBe(true);
    expect(filters.changeAllGroupsSelect([])).toEqual([]);
  });
});

describe("applying the filter", () => {
  it("stores every type with its mark and hands all of them to the host in the page's order", async () => {
    const engine = await entranceEngine(fixture);
    const filters = storeOf(engine);
    await engine.repository.updateDatabaseGuestTypes(
      stored.map((entry) => EventGuestTypeModel.fromEntity(entry)),
    );
    let groups = await filters.getDatabaseGuestsGroups(EVENT_ID, SESSION_ID);
    expect(groups).toHaveLength(3);
    // `groups[1]` is "pista", which is cleared; Camarote was stored unselected, so only the two
    // types of "Área VIP" stay selected.
    groups = filters.selectGroup(groups, groups[1] as GuestTicketGroupEntity);
    await filters.updateDatabaseTypes(groups);
    const read = await engine.repository.getDatabaseGuestsGroups(
      new GetDatabaseGuestTypesRequest({
        eventId: EVENT_ID,
        sessionId: SESSION_ID,
        filter: GetGuestTypesFilter.selecteds,
      }),
    );
    // A failed read makes the left side `false`, which fails the comparison. Sorting leaves the
    // order of the stored rows out of the check.
    expect(read.isRight && read.value.map((entry) => entry.itemId).sort()).toEqual([
      "vip-cortesia",
      "vip-inteira",
    ]);
    const sent = engine.simulator.callsOf("updateSelectedGuestTypes");
    expect(sent).toHaveLength(1);
    const list = sent[0]?.args as Record<string, unknown>[];
    // The host gets the unselected types too, in the order of the sorted groups, not in the order
    // of `stored`.
    expect(list.map((entry) => [entry.itemId, entry.selected])).toEqual([
      ["camarote", false],
      ["inteira", false],
      ["meia", false],
      ["vip-inteira", true],
      ["vip-cortesia", true],
    ]);
    expect(Object.keys(list[0] ?? {})).toEqual([
      "key",
      "eventId",
      "sessionId",
      "groupId",
      "group",
      "itemId",
      "item",
      "selected",
    ]);
  });

  it.each([
    ["has no handler", "noHandler"],
    ["fails", "platformError"],
  ] as const)("goes on when the host %s", async (_name, behaviour) => {
    const engine = await entranceEngine(fixture);
    engine.simulator.setBehaviour("updateSelectedGuestTypes", behaviour);
    const filters = storeOf(engine);
    await expect(filters.updateDatabaseTypes(filters.groupGuests(stored))).resolves.toBeUndefined();
  });

  it("does not wait for ever on a host that never answers", async () => {
    const engine = await entranceEngine(fixture);
    // This promise never settles, so only the 50 ms timer can end the race in
    // `updateDatabaseTypes`.
    engine.simulator.setAnswer("updateSelectedGuestTypes", () => new Promise(() => {}));
    const filters = storeOf(engine, 50);
    const started = Date.now();
    await filters.updateDatabaseTypes(filters.groupGuests(stored));
    // The limit lies below the default wait of 3000 ms, so ignoring the 50 ms given above would
    // fail here, while a slow machine still has room.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("reads no groups when the stored types cannot be read", async () => {
    const engine = await entranceEngine(fixture);
    // Stands in for the reading use case with one that rejects, which takes the `catch` path;
    // without an event bus no loader is shown.
    const failing = new EntranceFiltersListPageStore(
      { call: async () => Promise.reject(new Error("store closed")) } as never,
      new UpdateDatabaseGuestTypesUsecase(engine.repository),
      engine.mainChannel,
    );
    expect(await failing.getDatabaseGuestsGroups(EVENT_ID, SESSION_ID)).toEqual([]);
  });
});
