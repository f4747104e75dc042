/*
 * Follows catalogue data from the platform's JSON text to the domain entities, and page requests
 * from the entity to the SDK's query. The JSON is parsed and read by the SDK classes before
 * `fromSDK` maps it, so the cases cover both steps together, including what absent or mistyped
 * fields turn into. A time zone given to `page` or `typeOf` travels with the mapping down to the
 * parsed session dates. Status lookup, date parsing and passkey limits are also tested directly,
 * apart from a full page.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { CorvaneResponseList, EventTicketGroup, parseJson, SellTicketsLimitationItem } from "@/network_sdk";
import { POSItemStatus } from "../enums/pos_item_status";
import {
  EventTicketsResponseEntity,
  GetEventTicketsRequestEntity,
  PosTicketsLimitationItemEntity,
  parseTicketSessionDate,
  TicketCategoryEntity,
  TicketGroupEntity,
  TicketTypeEntity,
} from "./ticket_catalogue_entities";

/** One page of the catalogue as the platform sends it. */
function page(json: string, timezone?: string): EventTicketsResponseEntity {
  // Starting from text lets a case send values the SDK's types would not allow, such as a price in
  // quotes.
  return EventTicketsResponseEntity.fromSDK(
    CorvaneResponseList.fromJson<EventTicketGroup>(parseJson(json), EventTicketGroup),
    timezone,
  );
}

/** The first type of a one-group page whose type is `type` (a JSON object's text). */
function typeOf(type: string, timezone?: string): TicketTypeEntity {
  // The wrapping group has id 1 and is available; the case about group status relies on that.
  const [group] = page(
    `{"responseData": [{"id": 1, "status": "available", "type": [${type}]}]}`,
    timezone,
  ).groups;
  // The cast covers a missing group or type: if the mapping dropped either, the result would be
  // undefined and the assertions of the calling test would fail.
  return group?.types[0] as TicketTypeEntity;
}

describe("POSItemStatus", () => {
  // The match is exact: "SoldOut" differs in case and "notStarted" lacks the hyphen, so both fall
  // to `undefined`, as does a number. That fallback is still listed, so a status the code does not
  // know leaves the item visible; of the statuses here, just `soldout` and `unavailable` hide it.
  it.each([
    ["available", POSItemStatus.available, true],
    ["finished", POSItemStatus.finished, true],
    ["not-started", POSItemStatus.notStarted, true],
    ["soldout", POSItemStatus.soldout, false],
    ["unavailable", POSItemStatus.unavailable, false],
    ["undefined", POSItemStatus.undefined, true],
    ["SoldOut", POSItemStatus.undefined, true],
    ["notStarted", POSItemStatus.undefined, true],
    ["", POSItemStatus.undefined, true],
    [5, POSItemStatus.undefined, true],
  ])("%j is %s, listed: %s", (raw, status, listed) => {
    expect(POSItemStatus.getByRaw(raw)).toBe(status);
    expect(POSItemStatus.getByRaw(raw).isVisible).toBe(listed);
  });
});

describe("catalogue page", () => {
  // The first type fills the optional fields that the second leaves out, and the second group has
  // neither an id nor a type list, so one reply shows mapped values beside their defaults.
  const reply = `{
    "responseData": [
      {"id": 7, "name": "Pista", "description": "Setor central", "status": "available", "type": [
        {"id": 71, "name": "Inteira", "description": "Meia na porta", "status": "soldout", "price": 120.5,
         "validationCpfTicket": true, "hidden": true, "restrictions": {"minimum": 2, "maximum": 6},
         "dates": [{"id": 3, "date": "2025-03-15", "time": "20:30", "datetime": "2025-03-15T20:30:00"}],
         "category": {"id": "c1", "name": "Adulto"}},
        {"id": 72, "name": "Meia", "price": 60}
      ]},
      {"name": "Camarote", "status": "unavailable"}
    ],
    "responsePagination": {"page": 2, "lastPage": 5, "totalItems": 230}
  }`;

  it("maps groups, types with their group, and the pagination record", () => {
    const result = page(reply, "America/Sao_Paulo");
    // Three different numbers, so a mix-up between the pagination fields would show.
    expect([result.page, result.lastPage, result.totalItems]).toEqual([2, 5, 230]);
    const [pista, camarote] = result.groups;
    expect(pista).toMatchObject({
      id: 7,
      name: "Pista",
      rawStatus: "available",
      status: POSItemStatus.available,
    });
    // A group without an id gets -1, and one without a type list gets an empty list rather than
    // undefined.
    expect(camarote).toMatchObject({
      id: -1,
      name: "Camarote",
      status: POSItemStatus.unavailable,
      types: [],
    });
    const [inteira, meia] = pista?.types ?? [];
    // The group's id, texts and status are copied onto the type. The type is sold out while its
    // group is available, so confusing the two statuses would fail here.
    expect(inteira).toMatchObject({
      id: 71,
      status: POSItemStatus.soldout,
      groupId: 7,
      groupName: "Pista",
      groupDescription: "Setor central",
      groupStatus: POSItemStatus.available,
      price: 120.5,
      validationCpfTicket: true,
      hidden: true,
      minimum: 2,
      maximum: 6,
      category: new TicketCategoryEntity("c1", "Adulto"),
    });
    expect(inteira?.sessions[0]).toMatchObject({ id: 3, date: "2025-03-15", time: "20:30" });
    // Without restrictions, category or status: the defaults; every such type shares the empty category.
    expect(meia).toMatchObject({
      description: "",
      rawStatus: "",
      status: POSItemStatus.undefined,
      minimum: 0,
      maximum: 0,
      sessions: [],
      validationCpfTicket: false,
      hidden: false,
    });
    expect(meia?.category.equals(new TicketCategoryEntity())).toBe(true);
  });

  it("gives an empty page for a reply without data or pagination", () => {
    // The pagination numbers fall to 0 when the record is absent, so a last page of 0 can mean
    // that the reply carried none.
    expect(page("{}")).toMatchObject({ groups: [], page: 0, lastPage: 0, totalItems: 0 });
  });

  // Text is not converted: "10.00" gives a price of 0, not 10, and the id "71" gives -1. Negative
  // bounds rise to 0. A maximum of 0 handed to the cart as the bound lets no ticket of the type
  // in.
  it.each([
    ["a price as text", `{"id": 1, "price": "10.00"}`, { price: 0 }],
    ["a null price", `{"id": 1, "price": null}`, { price: 0 }],
    [
      "negative bounds",
      `{"id": 1, "restrictions": {"minimum": -1, "maximum": -5}}`,
      { minimum: 0, maximum: 0 },
    ],
    [
      "bounds as text",
      `{"id": 1, "restrictions": {"minimum": "1", "maximum": "4"}}`,
      { minimum: 0, maximum: 0 },
    ],
    ["a null restriction record", `{"id": 1, "restrictions": null}`, { minimum: 0, maximum: 0 }],
    ["an id as text", `{"id": "71", "name": 5}`, { id: -1, name: "" }],
  ])("reads %s as the defaults", (_case, type, expected) => {
    expect(typeOf(type)).toMatchObject(expected);
  });

  it("compares types on everything but the group's status", () => {
    const type = typeOf(`{"id": 1, "name": "Inteira"}`);
    // The original type's group is available, so this copy differs in the group's status alone.
    const same = new TicketTypeEntity({ ...type, groupStatus: POSItemStatus.soldout });
    expect(same.equals(type)).toBe(true);
    expect(new TicketTypeEntity({ ...type, price: 1 }).equals(type)).toBe(false);
  });

  it("derives a group's status from its text", () => {
    expect(new TicketGroupEntity(1, "", "", "soldout", []).status).toBe(POSItemStatus.soldout);
  });
});

describe("session dates", () => {
  // Reads the text in the zone of the machine running the tests, so the expected instants hold
  // wherever they run.
  const local = (text: string) => DateTime.fromFormat(text, "yyyy-MM-dd'T'HH:mm:ss");

  it.each([
    [
      "the pattern in a known zone: that instant shown in the zone",
      "2025-03-15T20:30:00",
      "America/Sao_Paulo",
    ],
    ["the pattern with no zone: local time", "2025-03-15T20:30:00", ""],
    ["the pattern in an unknown zone: local time", "2025-03-15T20:30:00", "Mars/Olympus"],
  ])("%s", (_case, text, zone) => {
    const date = parseTicketSessionDate(text, zone);
    // Text without an offset is read as the machine's local time even when the zone is known; the
    // zone changes only how that instant is shown. On a machine set to UTC, 20:30 becomes 17:30 in
    // São Paulo.
    expect(date?.toMillis()).toBe(local(text).toMillis());
    // An unknown zone falls back to the local one instead of giving an invalid date.
    expect(date?.zoneName).toBe(zone === "America/Sao_Paulo" ? zone : local(text).zoneName);
  });

  it("reads an ISO date-time with an offset in the event's zone", () => {
    const date = parseTicketSessionDate("2025-03-15T20:30:00-03:00", "Europe/Lisbon");
    // 20:30 at -03:00 is 23:30 UTC, and Lisbon is at +00:00 in mid-March. Here the offset in the
    // text fixes the instant, and the zone just sets how it is displayed.
    expect(date?.toISO()).toBe("2025-03-15T23:30:00.000+00:00");
    expect(date?.zoneName).toBe("Europe/Lisbon");
  });

  // A text with an offset needs a zone to be accepted, unlike the plain pattern. 30 February has
  // the right shape but is no real day. Each case gives undefined, not an invalid Luxon date, so
  // callers test for absence.
  it.each([
    ["an offset without a zone", "2025-03-15T20:30:00-03:00", undefined],
    ["another format", "15/03/2025 20:30", "America/Sao_Paulo"],
    ["a day that does not exist", "2025-02-30T20:30:00", ""],
    ["the empty text", "", "America/Sao_Paulo"],
  ])("gives no date for %s", (_case, text, zone) => {
    expect(parseTicketSessionDate(text, zone)).toBeUndefined();
  });

  it("reaches the types in the request's zone", () => {
    // The second entry has no `datetime`: its session stays in the list with empty texts and only
    // its parsed date is undefined.
    const type = typeOf(`{"id": 1, "dates": [{"datetime": "2025-03-15T20:30:00"}, {"id": 4}]}`, "Asia/Tokyo");
    expect(type.sessions.map((session) => session.parsedDateTime?.zoneName)).toEqual([
      "Asia/Tokyo",
      undefined,
    ]);
    expect(type.sessions[1]).toMatchObject({ id: 4, date: "", time: "", datetime: "" });
  });
});

describe("passkey limits", () => {
  it.each([
    [
      `{"limit": 4, "categories": [{"id": "a", "name": "A"}, {"id": "b"}]}`,
      4,
      [
        ["a", "A"],
        ["b", ""],
      ],
    ],
    [`{}`, 0, []],
    [`{"limit": -2, "categories": null}`, 0, []],
  ])("%s", (json, limit, categories) => {
    // A negative limit becomes 0, and absent or null categories become an empty list. A category
    // without a name is kept with an empty one.
    const item = PosTicketsLimitationItemEntity.fromSDK(SellTicketsLimitationItem.fromJson(parseJson(json)));
    expect(item.limit).toBe(limit);
    expect(item.categories.map((category) => [category.id, category.name])).toEqual(categories);
  });
});

describe("catalogue page request", () => {
  // `itemFilter` is left unset, while the document and producer are set, so the two query tests
  // can show which values each form sends.
  const request = new GetEventTicketsRequestEntity({
    eventId: "ev/1",
    timezone: "America/Sao_Paulo",
    sessionId: "passports",
    userToken: "user-token",
    passkey: "SOCIOOURO",
    page: 3,
    document: "123.456.789-09",
    producerId: "42",
  });

  it("sends the API host's query without absent values", () => {
    const sdk = request.toSDK();
    // The event id reaches the SDK request with its slash unescaped, and the session id travels
    // beside the query, not in it.
    expect([sdk.eventId, sdk.sessionId]).toEqual(["ev/1", "passports"]);
    // Query values are text, so page 3 is sent as "3". The page size and the two flags come from
    // the mapping, as the request above does not give them. The document and producer are set but
    // left out of this form.
    expect(sdk.query).toEqual({
      usertoken: "user-token",
      passkey: "SOCIOOURO",
      page: "3",
      pageSize: "50",
      pos: "true",
      paginate: "true",
    });
  });

  it("adds the document and the producer on the embedded store", () => {
    // Copies the request with an item filter and page 1; the filter appears in the query as
    // `item`.
    const embed = new GetEventTicketsRequestEntity({ ...request, itemFilter: "B", page: 1 });
    expect(embed.toSDKEmbed().query).toEqual({
      usertoken: "user-token",
      item: "B",
      passkey: "SOCIOOURO",
      page: "1",
      pageSize: "50",
      pos: "true",
      paginate: "true",
      document: "123.456.789-09",
      producerId: "42",
    });
  });

  it("compares by value and pages on", () => {
    // The request is already on page 3, so asking for that page again must give an equal one.
    expect(request.withPage(3).equals(request)).toBe(true);
    expect(request.withPage(4).page).toBe(4);
  });
});
