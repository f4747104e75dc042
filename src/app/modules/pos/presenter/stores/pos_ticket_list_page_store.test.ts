// @vitest-environment node
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import type { ProducerEventEntity } from "@/app/core";
import { nullResponseFailure } from "@/clean_arch_sdk";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { TicketCartData } from "../../domain/entities/ticket_cart_data";
import {
  PosTicketsLimitationItemEntity,
  TicketCategoryEntity,
  TicketGroupEntity,
  TicketTypeEntity,
  type TicketTypeEntityFields,
  TicketTypeSessionEntity,
} from "../../domain/entities/ticket_catalogue_entities";
import { POSItemStatus } from "../../domain/enums/pos_item_status";
import { EVENT_ID, type POSEngine, PRODUCER_ID, posEngine, SESSION_ID } from "../../pos.test_support";
import { POSModuleLocalizations } from "../localizations/pos_module_localizations";
import { normalizeTexts, passkeyOfPlan } from "./pos_ticket_list_page_store";

const fixture = sandboxFixture({ signIn: true });
let engine: POSEngine;
// The store remembers its last search text, catalogue and limits between calls, so each test works
// on a new engine; a term left by one test would otherwise filter the next one's list.
beforeEach(async () => {
  engine = await posEngine(fixture);
});

const catA = new TicketCategoryEntity("A", "Inteira");
const catB = new TicketCategoryEntity("B", "Meia");

/**
 * `fields` is spread last, so it replaces any default. `status` and `rawStatus` are independent
 * here: the list looks at `status`, so a sold-out type has to set that one, not just the raw text.
 */
function type(fields: Partial<TicketTypeEntityFields> & { id: number; groupId: number }): TicketTypeEntity {
  return new TicketTypeEntity({
    name: `Tipo ${fields.id}`,
    description: "",
    rawStatus: "available",
    status: POSItemStatus.available,
    groupName: `Grupo ${fields.groupId}`,
    groupDescription: "",
    groupStatus: POSItemStatus.available,
    price: 10,
    validationCpfTicket: false,
    hidden: false,
    maximum: 6,
    minimum: 1,
    sessions: [],
    category: catA,
    ...fields,
  });
}

/**
 * The name given here never reaches the list: `onFinish` rebuilds groups from their types, taking
 * id, name and description from the first listed type. What still counts is `status`, which
 * decides whether the types get in at all.
 */
function group(id: number, status: POSItemStatus, types: TicketTypeEntity[]): TicketGroupEntity {
  return new TicketGroupEntity(id, `Grupo ${id}`, "", status.raw, types);
}

/**
 * Reads what the search leaves, not the whole catalogue, as pairs of group name and type names in
 * display order.
 */
const names = () => engine.store.state.filteredList.map((g) => [g.name, g.types.map((t) => t.name)]);
/**
 * The passkeys sent with catalogue requests, in the order of the log; a request without one gives
 * null. Requests whose path ends otherwise are left out.
 */
const asked = () =>
  fixture.sandbox.requestLog
    .filter((request) => request.path.endsWith("/tickets"))
    .map((request) => new URLSearchParams(request.query.map(([k, v]) => [k, v])).get("passkey"));
const tickets = (plans?: string[], document?: string) =>
  engine.store.getTickets({
    eventId: EVENT_ID,
    timezone: "America/Sao_Paulo",
    plans,
    producerId: PRODUCER_ID,
    sessionId: SESSION_ID,
    document,
  });

describe("membership plans", () => {
  // Whitespace goes, at the ends and inside, but a hyphen stays: " sócio-prata " becomes
  // "SOCIO-PRATA", while "Sócio Ouro" closes up to "SOCIOOURO".
  it("makes each plan a passkey without accents or spaces, in capitals", () => {
    expect(passkeyOfPlan("Sócio Ouro")).toBe("SOCIOOURO");
    expect(passkeyOfPlan(" sócio-prata ")).toBe("SOCIO-PRATA");
  });

  it("stops at the first plan that unlocks hidden types and loads its limits", async () => {
    await tickets(["Sócio-Ouro", "Sócio-Prata"]);
    // One request for two plans: the first catalogue holds a hidden type, so the loop loads that
    // passkey's limits and breaks before "SOCIO-PRATA" is tried.
    expect(asked()).toEqual(["SOCIO-OURO"]);
    expect(engine.store.state.passkey).toBe("SOCIO-OURO");
    expect(engine.store.state.limitations.map((limit) => limit.limit)).toEqual([2, 4]);
    // `hidden` marks a type that a plan unlocked and does not remove it from the list; only a
    // status that is not visible does.
    const member = engine.store.state.groups.flatMap((g) => g.types).find((t) => t.hidden);
    expect(member?.name).toBe("Sócio torcedor");
    expect(engine.store.loading).toBe(false);
  });

  it("tries every plan when none unlocks a type, and shows the last one's catalogue without limits", async () => {
    await tickets(["Plano Um", "Plano Dois"]);
    expect(asked()).toEqual(["PLANOUM", "PLANODOIS"]);
    // Each download publishes its own catalogue before the next plan is tried, so the second
    // replaces the first along with its passkey.
    expect(engine.store.state.passkey).toBe("PLANODOIS");
    // Limits are cleared at the start of `getTickets` and requested only after a hidden type turns
    // up, which never happens here.
    expect(engine.store.state.limitations).toEqual([]);
  });

  it("reads the catalogue from the embedded store only for a listed producer and a document", async () => {
    // The producer list is a dependency of the store, so this case needs a second engine. The
    // shared one answers false below for the same producer and document.
    const embedded = await posEngine(fixture, { embedstoreProducerIds: [PRODUCER_ID] });
    expect(embedded.store.shouldDoEmbedRequest(PRODUCER_ID, "52998224725")).toBe(true);
    expect(embedded.store.shouldDoEmbedRequest(PRODUCER_ID, "")).toBe(false);
    expect(embedded.store.shouldDoEmbedRequest(PRODUCER_ID, undefined)).toBe(false);
    expect(embedded.store.shouldDoEmbedRequest("9999", "52998224725")).toBe(false);
    expect(engine.store.shouldDoEmbedRequest(PRODUCER_ID, "52998224725")).toBe(false);
  });

  it("keeps the last catalogue when a download fails, and shows the failure", async () => {
    await tickets();
    const before = engine.store.state.groups;
    // Replaces the next catalogue reply with one whose data is a text instead of a list, which the
    // download reports as a failure.
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: `/event/${EVENT_ID}/session/${SESSION_ID}/tickets`,
      body: { responseData: "not a list", responseStatus: 200 },
    });
    await tickets();
    // Compares by identity: a failed download skips `onFinish`, and `copyWith` hands on the same
    // `groups` array when it clears the limits.
    expect(engine.store.state.groups).toBe(before);
    expect(engine.store.error).toBe(nullResponseFailure);
    expect(engine.store.loading).toBe(false);
    // The retry that loads forgets the failure, so the page shows the catalogue again.
    await tickets();
    expect(engine.store.error).toBeUndefined();
    expect(engine.store.state.groups.length).toBeGreaterThan(0);
  });
});

describe("catalogue shown", () => {
  it("lists a group whose types are all sold out as an empty group, and no unavailable group", () => {
    engine.store.onFinish(undefined, [
      group(1, POSItemStatus.available, [
        type({ id: 1, groupId: 1, rawStatus: "soldout", status: POSItemStatus.soldout }),
      ]),
      group(2, POSItemStatus.unavailable, [type({ id: 2, groupId: 2 })]),
      group(3, POSItemStatus.available, [type({ id: 3, groupId: 3 })]),
    ]);
    // Group 1 keeps its place as a nameless entry because its only type is dropped after
    // regrouping. Group 2 is filtered out before regrouping, so it leaves no entry behind.
    expect(names()).toEqual([
      ["", []],
      ["Grupo 3", ["Tipo 3"]],
    ]);
    expect(engine.store.state.groups[0]?.id).toBe(-1);
  });

  // The third type carries a group name that differs from its group's, and "Maria  Setor B" has
  // two spaces; the search cases below depend on both.
  const catalogue = [
    group(1, POSItemStatus.available, [
      type({ id: 1, groupId: 1, name: "JOÃO Setor A" }),
      type({ id: 2, groupId: 1, name: "Maria  Setor B" }),
    ]),
    group(2, POSItemStatus.available, [type({ id: 3, groupId: 2, name: "Pista", groupName: "Área Vip" })]),
  ];

  // The query is not trimmed: two spaces match just the name that contains two in a row. A term
  // without matches gives an empty list rather than nameless groups, since filtering happens
  // before regrouping.
  it.each([
    ["joao", [["Grupo 1", ["JOÃO Setor A"]]]],
    ["setor a", [["Grupo 1", ["JOÃO Setor A"]]]],
    ["area vip", [["Área Vip", ["Pista"]]]],
    ["  ", [["Grupo 1", ["Maria  Setor B"]]]],
    ["nada", []],
    [
      "",
      [
        ["Grupo 1", ["JOÃO Setor A", "Maria  Setor B"]],
        ["Área Vip", ["Pista"]],
      ],
    ],
  ])("finds %j", (query, expected) => {
    engine.store.onFinish(undefined, catalogue);
    engine.store.filterList(query);
    expect(names()).toEqual(expected);
  });

  it("applies the search again to a catalogue that arrives under a search term", () => {
    // The catalogue is still empty at this point; the call matters because it stores the term that
    // `onFinish` applies later.
    engine.store.filterList("joao");
    engine.store.onFinish("P", catalogue);
    expect(names()).toEqual([["Grupo 1", ["JOÃO Setor A"]]]);
    // The search narrows `filteredList` alone. `groups` stays complete, so another term can bring
    // back what this one leaves out.
    expect(engine.store.state.groups).toHaveLength(2);
  });

  it("normalises without accents and in lower case, spaces kept", () => {
    expect(normalizeTexts("Ção  É")).toBe("cao  e");
  });
});

describe("cart", () => {
  const cart = () => new TicketCartData({ currency: "BRL", maxQuantity: 20 });
  const inZone = (iso: string) => DateTime.fromISO(iso, { zone: "America/Sao_Paulo" });
  // The dates are out of order and one session has none, to tell apart the cart line's sorted
  // dates from the text, which follows the type's own order.
  const dated = type({
    id: 7,
    groupId: 1,
    maximum: 4,
    sessions: [
      new TicketTypeSessionEntity(2, "", "", "", inZone("2026-12-28T21:30:00")),
      new TicketTypeSessionEntity(1, "", "", "", inZone("2026-12-26T20:00:00")),
      new TicketTypeSessionEntity(3, "", "", "", undefined),
    ],
  });

  it("changes a line within the type's maximum, or the page's limit when given, with a haptic tap each time", () => {
    // Ten exceeds the maximum of 4, and an empty cart stays empty. From a line of 1, the same step
    // stops at 4 instead.
    const four = engine.store.updateCartItemQuantity(true, cart(), 10, undefined, dated);
    expect(four.items).toHaveLength(0);
    const one = engine.store.updateCartItemQuantity(true, cart(), 1, undefined, dated);
    const capped = engine.store.updateCartItemQuantity(true, one, 10, undefined, dated);
    expect(capped.getTotalQuantity()).toBe(4);
    // The page's limit replaces the type's maximum of 4 rather than combining with it: 1 + 10 = 11
    // fits within 600.
    const free = engine.store.updateCartItemQuantity(true, one, 10, 600, dated);
    expect(free.getTotalQuantity()).toBe(11);
    // Four calls, four taps: the haptic runs before the cart is touched, so the step that added
    // nothing counts too.
    expect(engine.haptics).toHaveLength(4);
    expect(free.items[0]?.sessionDates.map((date) => date.day)).toEqual([26, 28]);
  });

  it("writes the dates of a type in its order and the current language, without -feira, and nothing without dates", () => {
    expect(engine.store.getFormattedTypeSessionToCart(dated)).toBe(
      "Segunda, 28 de dezembro • 21h30 | Sábado, 26 de dezembro • 20h00",
    );
    expect(engine.store.getFormattedTypeSessionToCart(type({ id: 8, groupId: 1 }))).toBe("");
  });

  it.each([
    ["es_ES", "Lunes, 28 de diciembre • 21h30 | Sábado, 26 de diciembre • 20h00"],
    ["en_US", "Monday, December 28 • 09:30 PM | Saturday, December 26 • 08:00 PM"],
  ])("writes the dates of a type in %s with that language's words", async (locale, text) => {
    // The loaded language outlives the test, so `finally` puts Portuguese back even when the
    // expectation fails; other tests compare Portuguese texts.
    await POSModuleLocalizations.load(locale);
    try {
      expect(engine.store.getFormattedTypeSessionToCart(dated)).toBe(text);
    } finally {
      await POSModuleLocalizations.load("pt_BR");
    }
  });

  it("reaches a passkey limit over two categories for both, never for a category outside every limit", () => {
    engine.store.update(
      engine.store.state.copyWith({ limitations: [new PosTicketsLimitationItemEntity(4, [catA, catB])] }),
    );
    // Three tickets of A and one of B make 3 + 1 = 4, exactly the shared limit. Neither category
    // gets there alone, so the sum has to run over both.
    let full = cart();
    for (const [cat, id] of [
      [catA, 1],
      [catA, 1],
      [catA, 1],
      [catB, 2],
    ] as const) {
      full = full.addItem({
        category: cat,
        sessionDates: [],
        sessionsText: "",
        ticketTypeId: String(id),
        maximum: 6,
        price: 1,
        minimum: 0,
        name: "",
        quantity: 1,
      });
    }
    const byCategory = full.getTicketsQuantityByCategory();
    expect(engine.store.getCategory(catA, byCategory)).toBe(true);
    expect(engine.store.getCategory(catB, byCategory)).toBe(true);
    expect(engine.store.getCategory(new TicketCategoryEntity("C", "Outra"), byCategory)).toBe(false);
    expect(engine.store.getCategory(catA, cart().getTicketsQuantityByCategory())).toBe(false);
  });

  it("validates the cart behind the loader; a refusal goes to the error action and counts as refused", async () => {
    // A bare id is enough, as validation reads nothing else from the event.
    const event = { id: EVENT_ID } as ProducerEventEntity;
    let sale = cart();
    sale = engine.store.updateCartItemQuantity(true, sale, 1, undefined, type({ id: 3000101, groupId: 1 }));
    const refused: number[] = [];
    expect(await engine.store.validateTickets(undefined, sale, event, (f) => refused.push(f.code ?? 0))).toBe(
      true,
    );
    // Three half-price tickets: over the platform's limit of 2 per buyer.
    const halfPrice = engine.store.updateCartItemQuantity(
      true,
      cart(),
      3,
      undefined,
      type({ id: 3000102, groupId: 1 }),
    );
    expect(
      await engine.store.validateTickets(undefined, halfPrice, event, (f) => refused.push(f.code ?? 0)),
    ).toBe(false);
    // Two validations but one code: the accepted cart never calls the error action.
    expect(refused).toEqual([237]);
    // The loader is hidden before the result is looked at, so a refusal closes it just as an
    // acceptance does.
    expect(engine.loader).toEqual([
      "show_app_loader",
      "hide_app_loader",
      "show_app_loader",
      "hide_app_loader",
    ]);
  });
});
