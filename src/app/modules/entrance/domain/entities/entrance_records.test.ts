/*
 * Checks how the entrance's value objects are converted: server replies and host JSON coming in,
 * stored rows being read, and requests going out. The guest cases start from one complete server
 * row and override single fields, so a difference in the result traces back to that override.
 * Tables put the input beside its expected outcome, including the fallback for absent or mistyped
 * values. Round trips rely on the objects' own `equals`, so those cases also pin down which fields
 * count as equal.
 */
import { describe, expect, it } from "vitest";
import { DatabaseGuestsResponse } from "@/app/core/database";
import { eventEntity, guestRecord } from "@/app/core/database/database.test_support";
import { ProducerEventModel } from "@/app/core/database/models/producer_event_model";
import { EventGuestEntity, eventGuestFieldNames } from "@/app/core/domain/entities/event_guest_entity";
import { EventStaffEntity, UserPermissions } from "@/app/core/utils";
import { CorvaneResponseListData, EventGuest, TicketsCheckinUpdateResponseItem } from "@/network_sdk";
import { EntrancePageData } from "../../presenter/entrance_page_data";
import { checkinStatusErrorMessage } from "../../presenter/localizations/entrance_localizations";
import { CheckinStatusEnum } from "./checkin_status_enum";
import { EntranceEventEntity } from "./entrance_event_entity";
import {
  DatabaseGuestsResponseEntity,
  EventGuestsResponseEntity,
  GetGuestListRequestEntity,
  GuestsCheckinUpdateRequestEntity,
  GuestsCheckinUpdateRequestItemEntity,
  UpdateEntranceSessionGuestsRequestEntity,
} from "./entrance_requests";
import { UpdateCheckinTicketsResponseEntity, UpdatedGuestEntity } from "./updated_guest_entity";

/**
 * Holder values differ from the buyer's (`h`, `h@x`, `Bia`, `2` against `u`, `a@x`, `Ana`, `1`),
 * so swapping the two sets while mapping fails the comparison.
 */
const serverRow = {
  transactionId: "T1",
  code: "C1",
  userId: "u",
  name: "Ana",
  email: "a@x",
  cpf: "1",
  holderUserId: "h",
  holderEmail: "h@x",
  holderName: "Bia",
  holderDocument: "2",
  holderRurivaveId: "r",
  ticketId: "77",
  ticket: "Pista",
  type: "Inteira",
  guestTypeId: "9",
  lastUpdate: "1700000000000",
  saleCreationDate: "2026-01-01T10:00:00",
  saleModificationDate: "2026-01-02T10:00:00",
  transferred: true,
  external: false,
  soldOnline: "1",
  id: "555",
  checked: "1",
};

/**
 * Changes are spread last and win, even when their value is `undefined`, which is how the cases
 * drop a field. Event `10` and session `20` come from the arguments because the row carries
 * neither.
 */
const fromServer = (changes: Record<string, unknown> = {}) =>
  EventGuestEntity.fromSDK(EventGuest.fromJson({ ...serverRow, ...changes }), "10", "20");

describe("EventGuestEntity", () => {
  // The key joins event `10`, session `20`, ticket `77` and guest type `9` into `10-20-77-9`.
  it("reads a server row for the session downloaded, with the type key of its four parts", () => {
    const guest = fromServer();
    expect(guest).toMatchObject({
      ...serverRow,
      eventId: "10",
      sessionId: "20",
      pending: false,
      typeId: "10-20-77-9",
    });
    // `toMatchObject` ignores properties it isn't given, so the absence of local check-in values
    // needs its own assertion.
    expect([guest.lastCheckinTimestamp, guest.operatorId, guest.operatorName, guest.operatorEmail]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Columns are the label, the override, the guest fields expected and the group name of the
  // derived type. An absent ticket id stays empty on the guest but becomes `external` inside the
  // key, while an absent guest type id puts the text `null` there.
  it.each([
    [
      "no ticket name",
      { ticket: undefined },
      { ticket: "Ingressos externos", typeId: "10-20-77-9" },
      "Ingressos externos",
    ],
    ["no ticket id", { ticketId: undefined }, { ticketId: "", typeId: "10-20-external-9" }, "Pista"],
    ["no guest type id", { guestTypeId: undefined }, { guestTypeId: "", typeId: "10-20-77-null" }, "Pista"],
    ["no check-in state", { checked: undefined }, { checked: "" }, "Pista"],
    [
      "no flags",
      { transferred: undefined, external: undefined },
      { transferred: false, external: false },
      "Pista",
    ],
    ["a number where a text goes", { code: 12 }, { code: "" }, "Pista"],
  ])("a row with %s", (_, changes, expected, group) => {
    // The number 12 given as `code` reads as an empty text and is not converted to `"12"`.
    const guest = fromServer(changes);
    expect(guest).toMatchObject(expected);
    expect(guest.toTypeEntity().group).toBe(group);
  });

  it("gives its ticket type: no ticket id groups under external, an empty name under Ingressos Externos", () => {
    // An empty ticket name counts as present, so the reading default `Ingressos externos` is not
    // applied. The type entity supplies its own `Ingressos Externos`, which differs by a capital
    // letter.
    const type = fromServer({ ticketId: undefined, ticket: "" }).toTypeEntity();
    expect(type.toJson()).toEqual({
      key: "10-20-external-9",
      eventId: "10",
      sessionId: "20",
      groupId: "external",
      group: "Ingressos Externos",
      itemId: "9",
      item: "Inteira",
      selected: true,
    });
    expect(type.copyWith({ selected: false }).selected).toBe(false);
    // Selection takes part in equality, and the original stays selected after copying; otherwise
    // the two would compare equal.
    expect(type.copyWith({ selected: false }).equals(type)).toBe(false);
  });

  it("writes the 31 keys in order for the host, absent ones as null, and reads them back", () => {
    const guest = fromServer();
    const json = guest.toJson();
    // Array comparison is order-sensitive, so this fixes the key order as well as the names.
    expect(Object.keys(json)).toEqual([...eventGuestFieldNames]);
    expect(Object.keys(json)).toHaveLength(31);
    // Null keeps the key in serialized text, where `undefined` would make `JSON.stringify` drop
    // it.
    expect(json.operatorId).toBeNull();
    expect(EventGuestEntity.fromJson(json).equals(guest)).toBe(true);
    // Fills the four optional check-in values so the trip through text also proves that numbers
    // return as numbers.
    const marked = guestRecord({
      lastCheckinTimestamp: 5,
      operatorId: 2,
      operatorName: "N",
      operatorEmail: "E",
    }).toEntity();
    expect(EventGuestEntity.fromJson(JSON.parse(JSON.stringify(marked.toJson()))).equals(marked)).toBe(true);
  });

  it.each([
    ["a missing text", { code: undefined }],
    ["a text as a number", { holderName: 3 }],
    ["a flag as a text", { pending: "false" }],
    ["a missing flag", { external: undefined }],
  ])("fails reading a host guest with %s", (_, changes) => {
    const json = { ...fromServer().toJson(), ...changes };
    // Serializing first removes keys set to `undefined`, so those rows test a key that is really
    // missing, not one holding `undefined`.
    expect(() => EventGuestEntity.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(TypeError);
  });

  // Unlike the required fields above, the optional check-in values never make reading fail here:
  // the text `"5"`, the fraction 1.5 and the number 7 all become `undefined`.
  it("reads mistyped local check-in values of a host guest as absent", () => {
    const json = { ...fromServer().toJson(), lastCheckinTimestamp: "5", operatorId: 1.5, operatorName: 7 };
    expect(EventGuestEntity.fromJson(json)).toMatchObject({
      lastCheckinTimestamp: undefined,
      operatorId: undefined,
      operatorName: undefined,
    });
  });
});

describe("check-in verdicts", () => {
  // Values without a member of their own, here 0 and 7, fall back to `notUpdated`. Two pairs of
  // members share one reason text, so the text alone can't identify the status.
  it.each([
    [1, CheckinStatusEnum.updated, ""],
    [2, CheckinStatusEnum.notFound, "Não encontrados"],
    [3, CheckinStatusEnum.alreadyUpdated, "Já atualizados"],
    [4, CheckinStatusEnum.invalidSession, "Sessão incorreta"],
    [5, CheckinStatusEnum.sessionRequired, "Sessão incorreta"],
    [0, CheckinStatusEnum.notUpdated, "Já atualizados"],
    [7, CheckinStatusEnum.notUpdated, "Já atualizados"],
  ])("status %i is %o with the reason %j", (value, member, reason) => {
    // `toBe` compares identity, so the lookup has to return the shared member itself; code
    // elsewhere compares statuses with `===`.
    expect(CheckinStatusEnum.getStatus(value)).toBe(member);
    expect(checkinStatusErrorMessage(member)).toBe(reason);
  });

  it("reads a reply item, absent values by their defaults", () => {
    const full = TicketsCheckinUpdateResponseItem.fromJson({
      code: "C1",
      lastUpdate: 17,
      checked: 1,
      lastCheckin: {
        id: 9,
        operation: "checkin",
        timestamp: 1234,
        operator: { id: 1001, name: "Demo", email: "d@x" },
      },
      status: 3,
    });
    // `lastUpdate` and `checked` arrive as numbers and leave as text, whereas the timestamp and
    // ids stay numeric.
    expect(UpdatedGuestEntity.fromSDK(full).toJson()).toEqual({
      code: "C1",
      lastUpdate: "17",
      checked: "1",
      lastCheckinTimestamp: 1234,
      operatorId: 1001,
      operatorName: "Demo",
      operatorEmail: "d@x",
      rawStatus: 3,
      lastCheckinId: 9,
    });
    // An item with nothing in it still converts: ids fall back to -1, the timestamp to 0 and
    // `checked` to `"0"`. Its raw status 0 maps to `notUpdated`, although the item is no verdict.
    const empty = UpdatedGuestEntity.fromSDK(TicketsCheckinUpdateResponseItem.fromJson({}));
    expect(empty.toJson()).toEqual({
      code: "",
      lastUpdate: "",
      checked: "0",
      lastCheckinTimestamp: 0,
      operatorId: -1,
      operatorName: "",
      operatorEmail: "",
      rawStatus: 0,
      lastCheckinId: -1,
    });
    expect(empty.status).toBe(CheckinStatusEnum.notUpdated);
  });

  it("sorts a reply: applied, not applied, and items that name no ticket or give no status", () => {
    const items = [
      { code: "A", status: 1 },
      { code: "B", status: 3 },
      { code: "C" },
      { status: 1 },
      { code: "D", status: 2 },
    ].map((item) => TicketsCheckinUpdateResponseItem.fromJson(item));
    // Readability is decided before status. The fourth item has status 1 but no code, so it lands
    // in the unreadable list with code `""` and not among the updated ones.
    const verdict = UpdateCheckinTicketsResponseEntity.fromSDK(items);
    expect(verdict.updatedTickets.map((ticket) => ticket.code)).toEqual(["A"]);
    expect(verdict.notUpdatedTickets.map((ticket) => ticket.code)).toEqual(["B", "D"]);
    expect(verdict.unreadableTickets.map((ticket) => ticket.code)).toEqual(["C", ""]);
    expect(
      UpdateCheckinTicketsResponseEntity.fromSDK([]).equals(UpdateCheckinTicketsResponseEntity.empty),
    ).toBe(true);
  });
});

describe("EntranceEventEntity", () => {
  // Builds the model on its prototype without running the constructor, then copies the fields of a
  // regular model. `sessions` comes last so the raw text replaces the generated one, which allows
  // malformed text too.
  const stored = (sessions: string) =>
    Object.assign(Object.create(ProducerEventModel.prototype), {
      ...ProducerEventModel.fromEntity(eventEntity({ id: "101" }), new Date(2026, 0, 1), false),
      sessions,
    }) as ProducerEventModel;
  const sessions = JSON.stringify([
    { id: 1, dateTime: "2026-06-15T20:00:00", status: "active" },
    { id: 2, dateTime: "amanhã", status: "active" },
  ]);

  // Covers a readable date, a date that can't be parsed and an id not in the list. The last gives
  // a null session instead of an error.
  it.each([
    [1, { id: 1, dateTime: "2026-06-15T20:00:00", status: "active" }, true],
    [2, { id: 2, dateTime: "amanhã", status: "active" }, false],
    [3, null, false],
  ])("session %i of the stored event is handed to the scanner as %j", (sessionId, json, dated) => {
    const event = EntranceEventEntity.fromModel(stored(sessions), sessionId);
    // The date text is handed on as stored, so `amanhã` survives even though no date could be read
    // from it.
    expect(event.toJson().selectedSession).toEqual(json);
    expect(event.selectedSession?.date !== undefined).toBe(dated);
    expect(event.toJson()).toMatchObject({
      id: "101",
      statusId: 3,
      admins: [1, 2],
      salesOperators: [9007199254740991],
    });
  });

  // `{}` is valid JSON but no array, while `not json` already fails to parse; both must throw,
  // whatever the error type.
  it("fails on stored sessions that are not a JSON array", () => {
    expect(() => EntranceEventEntity.fromModel(stored("{}"), 1)).toThrow();
    expect(() => EntranceEventEntity.fromModel(stored("not json"), 1)).toThrow();
  });
});

describe("EntrancePageData", () => {
  const permissions = new UserPermissions(2, new EventStaffEntity(false, false, false, true, false));
  // Month index 5 is June. Non-zero seconds and milliseconds make any loss of precision visible in
  // the round trip.
  const data = new EntrancePageData(
    "1",
    "Show",
    "p.png",
    "11",
    new Date(2026, 5, 15, 20, 5, 9, 123),
    false,
    permissions,
    ["a", "b"],
  );

  // The date is built from local parts and written in local form, so the expected text holds in
  // any time zone.
  it("round-trips through its JSON, the date in local standard form", () => {
    const json = data.toJson();
    expect(json.sessionDate).toBe("2026-06-15 20:05:09.123");
    expect(EntrancePageData.fromJson(JSON.parse(JSON.stringify(json))).equals(data)).toBe(true);
  });

  // A date of the wrong type throws, in contrast to a text that merely can't be parsed, which the
  // next test covers.
  it.each([
    ["a missing event id", { eventId: undefined }],
    ["a numeric session id", { sessionId: 11 }],
    ["a textual flag", { isPreValidation: "false" }],
    ["a numeric date", { sessionDate: 5 }],
    ["filters that are not a list", { filters: "a" }],
  ])("fails with %s", (_, changes) => {
    expect(() => EntrancePageData.fromJson({ ...data.toJson(), ...changes })).toThrow(TypeError);
  });

  it("reads an unparsable date as now, no permissions as none at all, no filters as none", () => {
    const now = new Date(2026, 0, 2);
    // The second argument supplies the current time, making the fallback date predictable.
    const read = EntrancePageData.fromJson(
      { ...data.toJson(), sessionDate: "soon", permissions: undefined, filters: null },
      () => now,
    );
    expect(read.sessionDate).toEqual(now);
    expect(read.permissions.equals(new UserPermissions(-1, new EventStaffEntity()))).toBe(true);
    expect(read.permissions.hasEntranceAccess).toBe(false);
    expect(read.filters).toBeUndefined();
    // Filter entries are converted to text one by one, so the number 1 becomes `"1"`.
    expect(EntrancePageData.fromJson({ ...data.toJson(), filters: [1, "x"] }).filters).toEqual(["1", "x"]);
    // A text ending in `Z` is read as UTC, so the expected instant is built with `Date.UTC`.
    expect(
      EntrancePageData.fromJson({ ...data.toJson(), sessionDate: "2026-06-15T20:00:00Z" }).sessionDate,
    ).toEqual(new Date(Date.UTC(2026, 5, 15, 20)));
  });
});

describe("requests", () => {
  // `from` is expected in the query only when given; the switch becomes `"1"` or `"0"`.
  it.each([
    [true, undefined, { approved: "1" }],
    [false, "1700000000000", { approved: "0", from: "1700000000000" }],
  ])("a guest-list page with the switch %s and from %s", (optimized, from, expected) => {
    const fields = { userToken: "ut", eventId: "10", sessionId: "20", page: 3, optimized, from };
    const request = new GetGuestListRequestEntity(fields);
    // The page number 3 is sent as text, and the event id is not part of the query.
    expect(request.toSDK().query).toEqual({
      sessionid: "20",
      usertoken: "ut",
      page: "3",
      pageSize: "2000",
      ...expected,
    });
    expect(request.equals(new GetGuestListRequestEntity(fields))).toBe(true);
    expect(request.equals(new GetGuestListRequestEntity({ ...fields, page: 4 }))).toBe(false);
  });

  it("a check-in batch keeps its items in order under the five keys", () => {
    const items = ["A", "B"].map(
      (code) =>
        new GuestsCheckinUpdateRequestItemEntity({
          ticketStatus: "1",
          ticketId: `id-${code}`,
          ticketCode: code,
          ticketTimestamp: "5",
          sessionId: "20",
        }),
    );
    // The event id appears in neither the query nor the body expected below.
    const sdk = new GuestsCheckinUpdateRequestEntity({ eventId: "10", userToken: "ut", items }).toSDK();
    expect(sdk.query).toEqual({ usertoken: "ut", method: "updatestatus" });
    expect(sdk.body).toEqual({
      tickets: [
        { ticketStatus: "1", ticketId: "id-A", ticketCode: "A", ticketTimestamp: "5", sessionId: "20" },
        { ticketStatus: "1", ticketId: "id-B", ticketCode: "B", ticketTimestamp: "5", sessionId: "20" },
      ],
    });
  });

  it("a session replacement compares without its guests; stored and received pages read their totals", () => {
    const guest = guestRecord().toEntity();
    // One guest against none still compares equal, because only the ids and `withTypes` count.
    expect(
      new UpdateEntranceSessionGuestsRequestEntity({
        eventId: "1",
        sessionId: "2",
        guests: [guest],
        withTypes: true,
      }).equals(
        new UpdateEntranceSessionGuestsRequestEntity({
          eventId: "1",
          sessionId: "2",
          guests: [],
          withTypes: true,
        }),
      ),
    ).toBe(true);
    // The total 7 with a single guest shows that it comes from the stored count, not from the
    // list's length.
    const stored = DatabaseGuestsResponseEntity.fromModel(new DatabaseGuestsResponse([guestRecord()], 7));
    expect(stored.total).toBe(7);
    expect(stored.guests[0]?.equals(guest)).toBe(true);
    const page = CorvaneResponseListData.fromJson<EventGuest>(
      { responseData: { data: [serverRow], paginationInfo: { totalResults: 4001 } } },
      EventGuest,
    );
    const received = EventGuestsResponseEntity.fromSDK(page, "10", "20");
    expect([received.total, received.guests.length]).toEqual([4001, 1]);
    // A reply without data gives an empty page with total 0 instead of failing.
    expect(
      EventGuestsResponseEntity.fromSDK(
        CorvaneResponseListData.fromJson<EventGuest>({}, EventGuest),
        "1",
        "2",
      ),
    ).toMatchObject({
      total: 0,
      guests: [],
    });
  });
});
