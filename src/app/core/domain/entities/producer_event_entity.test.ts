/*
 * Checks how event JSON becomes a producer event and what the entity then derives from it:
 * defaults, currency language, staff roles, nearest session, list card and host JSON. Input mostly
 * enters as raw JSON that passes through the network model before the entity maps it, so a change
 * in either step can fail here. Expected dates are built in the device's own zone, as the session
 * texts are read, which keeps the results the same wherever the tests run. The card tests share
 * one loaded locale, and a test that switches it must put Brazilian Portuguese back.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { ArchitectureLocalizations } from "@/clean_arch_sdk";
import { CorvaneEvent, type JsonObject } from "@/network_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import { EventStaffEntity } from "../../utils/user_permissions";
import {
  EventStatusEntity,
  ProducerEventEntity,
  ProducerEventSessionEntity,
  producerEventJsonKeys,
  sessionDateFormat,
} from "./producer_event_entity";
import { parseSessionDateTime, sessionDateTime } from "./producer_event_session_dates";

/**
 * Goes through the model's JSON reader, not straight to the entity, so the keys used here are the
 * platform's (title, accepted_currencies) and not the entity's field names.
 */
const event = (json: JsonObject = {}) => ProducerEventEntity.fromSDK(CorvaneEvent.fromJson(json));
const local = (text: string) => DateTime.fromFormat(text, "yyyy-MM-dd'T'HH:mm:ss");
/**
 * Ids count from 1 in list order, so an expected id in the tests below is also a position in the
 * list. An undefined date is sent as a JSON null.
 */
const withSessions = (...dates: (string | undefined)[]) =>
  event({
    id: 1,
    sessions: dates.map((dateTime, index) => ({
      id: index + 1,
      dateTime: dateTime ?? null,
      status: "active",
    })),
  });

describe("ProducerEventEntity.fromSDK", () => {
  it("gives every default for an event without any member", () => {
    const empty = event();
    // The getter returns just the fields given to the constructor. The derived currency language
    // is not among them and is checked on its own below. The id default is the text "-1", while
    // the other id defaults are the number -1.
    expect(empty.fields).toEqual({
      id: "-1",
      name: "",
      poster: "",
      status: "",
      eventStatus: EventStatusEntity.undefined,
      statusId: -1,
      place: "",
      placeId: -1,
      placeCity: "",
      placeCountry: "",
      placeState: "",
      placeExternalId: "",
      placeStreet: "",
      sessions: [],
      producerId: -1,
      askForDocumentValidation: false,
      checkMembership: false,
      eventCurrency: "BRL",
      categories: "",
      printedTicketLayout: "vertical",
      timezone: "",
      eventTicketPolicyNumber: "",
      admins: [],
      entranceManagers: [],
      entranceOperators: [],
      salesManagers: [],
      salesOperators: [],
    });
    expect(empty.currencyLanguage).toBe(CorvaneLanguages.brazillianPortuguese);
  });

  it("reads mistyped scalars as absent", () => {
    // A value of the wrong type must not be converted: the text "12" does not become id 12 but
    // falls back to "-1", the same as a missing id.
    const read = event({ id: "12", title: 5, producerId: "7", timezone: false, accepted_currencies: 1 });
    expect([read.id, read.name, read.producerId, read.timezone, read.eventCurrency]).toEqual([
      "-1",
      "",
      -1,
      "",
      "BRL",
    ]);
  });

  it("maps a full event", () => {
    // Each staff list holds a different user id, so a mix-up between two roles would show in the
    // getStaff checks below.
    const full = event({
      id: 30001,
      title: "Festival",
      status: { id: 3, name: "published" },
      place: {
        id: 9,
        name: "Arena",
        city: "SP",
        country: "BR",
        state: "SP",
        externalId: "x9",
        street: "Rua A",
      },
      producerId: 7001,
      attributes: {
        validationCpfTicketmodal: { name: "validationCpfTicketmodal", value: true },
        isSoccerMembershipTicketboothEnabled: { name: "isSoccerMembershipTicketboothEnabled", value: true },
        printedTicketLayout: { name: "printedTicketLayout", value: "horizontal" },
        eventTicketPolicyNumber: { name: "eventTicketPolicyNumber", value: "P-9" },
      },
      staff: {
        admin: [1],
        entrance_manager: [2],
        entrance_operator: [3],
        sales_manager: [4],
        sales_operator: [5],
      },
      accepted_currencies: "EUR",
      timezone: "Europe/Madrid",
    });
    expect(full.eventStatus).toBe(EventStatusEntity.published);
    expect([full.place, full.placeId, full.placeCity, full.placeExternalId, full.placeStreet]).toEqual([
      "Arena",
      9,
      "SP",
      "x9",
      "Rua A",
    ]);
    // The third flag is not sent by the platform: it is true because the printed layout is
    // "horizontal".
    expect([full.askForDocumentValidation, full.checkMembership, full.printSoccerTicket]).toEqual([
      true,
      true,
      true,
    ]);
    expect(full.eventTicketPolicyNumber).toBe("P-9");
    expect(full.currencyLanguage).toBe(CorvaneLanguages.spanish);
    // The roles are passed by position: admin, sales manager, sales operator, entrance manager,
    // entrance operator. User 4 is in the sales_manager list, so the second argument is the true
    // one. This order differs from that of the staff lists in the JSON above.
    expect(full.getStaff(4)).toEqual(new EventStaffEntity(false, true, false, false, false));
    expect(full.getStaff(1).isEventAdmin).toBe(true);
    expect(full.getStaff(99)).toEqual(new EventStaffEntity());
  });

  // The largest size present wins, in the order xLarge, large, medium, small, whatever the key
  // order in the JSON. Without a size the poster is the empty text.
  it.each([
    [{ small: "s" }, "s"],
    [{ xLarge: "xl", small: "s" }, "xl"],
    [{ large: "l", medium: "m" }, "l"],
    [{ medium: "m", small: "s" }, "m"],
    [{}, ""],
  ])("takes the poster %o as %s", (poster, address) => {
    expect(event({ poster }).poster).toBe(address);
  });

  // Slugs are lower-cased before they are joined, which is why "Futebol" passes the soccer check
  // for "futebol". A category without a slug is not skipped: it leaves the word "null" in its
  // place.
  it.each([
    [[{ slug: "Futebol" }, { slug: "Show" }], "futebol, show", true],
    [[{ slug: "teatro" }, { name: "no slug" }], "teatro, null", false],
    [[], "", false],
  ])("joins the category slugs %o as %s", (categories, text, soccer) => {
    const read = event({ categories });
    expect(read.categories).toBe(text);
    expect(read.isSoccerEvent).toBe(soccer);
  });

  // Matching is case-sensitive, so "Published" is as unknown as "archived", and both end in the
  // undefined member instead of an error.
  it.each([
    ["published", EventStatusEntity.published],
    ["private", EventStatusEntity.private],
    ["draft", EventStatusEntity.draft],
    ["Published", EventStatusEntity.undefined],
    ["archived", EventStatusEntity.undefined],
  ])("reads the status %s by its exact name", (name, status) => {
    expect(event({ status: { id: 1, name } }).eventStatus).toBe(status);
    expect(EventStatusEntity.getByStatusString(name)).toBe(status);
  });

  // Codes match by exact case: "eur" is not "EUR" and, like the unlisted "GBP", gets Brazilian
  // Portuguese.
  it.each([
    ["BRL", CorvaneLanguages.brazillianPortuguese],
    ["EUR", CorvaneLanguages.spanish],
    ["USD", CorvaneLanguages.english],
    ["UYU", CorvaneLanguages.spanishUruguay],
    ["eur", CorvaneLanguages.brazillianPortuguese],
    ["GBP", CorvaneLanguages.brazillianPortuguese],
  ])("takes the language of the currency %s", (currency, language) => {
    expect(event({ accepted_currencies: currency }).currencyLanguage).toBe(language);
  });

  it("keeps an event whose session dates are empty or unreadable, without their dates", () => {
    // One readable date, then an empty text, a null and a text in another pattern. The last three
    // must stay in the list as sessions without a date, not be dropped or make the event fail.
    const read = withSessions("2026-06-15T20:00:00", "", undefined, "15/06/2026 20:00");
    expect(read.sessions.map((session) => sessionDateTime(session)?.toMillis())).toEqual([
      local("2026-06-15T20:00:00").toMillis(),
      undefined,
      undefined,
      undefined,
    ]);
    expect(read.sessions[2]?.dateTime).toBe("");
  });
});

describe("ProducerEventSessionEntity", () => {
  // A zone whose offset differs from the device's, so the conversion shows.
  const zone =
    local("2026-06-15T20:00:00").setZone("Asia/Tokyo").offset === local("2026-06-15T20:00:00").offset
      ? "America/Sao_Paulo"
      : "Asia/Tokyo";

  it("shows a session in its event's zone and hands the zone's wall-clock time to the host", () => {
    // The sent text is read in the device's zone, and the event's zone changes only how that
    // instant is shown. On a device at UTC-3, 20:00 on 15 June is 08:00 on 16 June in Tokyo, and
    // that later text is what toJson writes.
    const read = event({
      timezone: zone,
      sessions: [{ id: 4, dateTime: "2026-06-15T20:00:00", status: "on" }],
    });
    const session = read.sessions[0] as ProducerEventSessionEntity;
    expect(sessionDateTime(session)?.zoneName).toBe(zone);
    expect(sessionDateTime(session)?.toMillis()).toBe(local("2026-06-15T20:00:00").toMillis());
    expect(session.toJson()).toEqual({
      id: 4,
      dateTime: local("2026-06-15T20:00:00").setZone(zone).toFormat("yyyy-MM-dd'T'HH:mm:ss"),
      status: "on",
    });
  });

  it("keeps the device's reading for an unknown zone and the sent text without a date", () => {
    const unknown = parseSessionDateTime("2026-06-15T20:00:00", "Mars/Olympus", sessionDateFormat);
    expect(unknown?.toMillis()).toBe(local("2026-06-15T20:00:00").toMillis());
    // With no date to format, toJson falls back to the text it was given, so an unreadable date is
    // not lost on the way to the host.
    expect(new ProducerEventSessionEntity(1, "garbled", "x").toJson()).toEqual({
      id: 1,
      dateTime: "garbled",
      status: "x",
    });
  });

  // Fitting the pattern is not enough, since the day must exist too: 29 February passes in 2024
  // but not in 2026, and 31 April is refused instead of rolling over to 1 May. Hour 24, a zone
  // suffix and a one-digit month are refused as well.
  it.each([
    ["2026-06-15T20:00:00", true],
    ["2024-02-29T00:00:00", true],
    ["2026-02-29T10:00:00", false],
    ["2026-04-31T10:00:00", false],
    ["2026-13-01T10:00:00", false],
    ["2026-06-15T24:00:00", false],
    ["2026-06-15 20:00:00", false],
    ["2026-06-15T20:00:00Z", false],
    ["2026-6-15T20:00:00", false],
  ])("reads %s as a date: %s", (text, readable) => {
    const read = parseSessionDateTime(text, "");
    expect(read !== undefined).toBe(readable);
    if (read) expect(read.toMillis()).toBe(local(text).toMillis());
  });

  // A member that is missing or of the wrong type throws, while a text that merely is no date
  // gives a session without one. The array row matters because typeof reports an array as
  // "object", so it needs its own check.
  it.each([
    [{ id: 1, dateTime: "2026-01-02T03:04:05", status: "a" }, "ok"],
    [{ id: 1, dateTime: "bad", status: "a" }, "no date"],
    [{ id: "1", dateTime: "2026-01-02T03:04:05", status: "a" }, "throws"],
    [{ id: 1, status: "a" }, "throws"],
    [{ id: 1, dateTime: "2026-01-02T03:04:05", status: 2 }, "throws"],
    [[], "throws"],
  ])("reads the stored form %o: %s", (json, outcome) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const read = () => ProducerEventSessionEntity.fromJson(json, sessionDateFormat);
    if (outcome === "throws") expect(read).toThrow(TypeError);
    else expect(sessionDateTime(read()) === undefined).toBe(outcome === "no date");
  });
});

describe("a session kept as its instant", () => {
  it.each([
    ["device-local", ""],
    ["in a known zone", "America/Manaus"],
    ["in an unknown zone (device-local)", "Mars/Olympus"],
  ])("makes the same date, %s, only when asked, and equals the eagerly read session", (_label, zone) => {
    const text = "2026-03-08T19:30:00";
    // This session is handed a finished luxon date, while the one below keeps only milliseconds
    // and, for a known zone, its name. Both must behave alike.
    const eager = new ProducerEventSessionEntity(4, text, "active", parseSessionDateTime(text, zone));
    const lazy = ProducerEventSessionEntity.fromSDK(
      { id: 4, dateTime: text, status: "active" } as never,
      zone,
    );
    expect(lazy.millis).toBe(eager.millis);
    expect(lazy.equals(eager)).toBe(true);
    // Holds because the zone name and the luxon date sit in module-level weak maps keyed by the
    // session, not on the session itself. Storing either as a field would make the two objects
    // differ here.
    expect(lazy).toEqual(eager);
    expect(sessionDateTime(lazy)?.toISO()).toBe(sessionDateTime(eager)?.toISO());
    expect(sessionDateTime(lazy)?.zoneName).toBe(sessionDateTime(eager)?.zoneName);
    // Asked again: the same date, made once.
    expect(sessionDateTime(lazy)).toBe(sessionDateTime(lazy));
    expect(lazy.toJson()).toEqual(eager.toJson());
  });

  it("without a readable date has neither instant nor date", () => {
    // This text already fails on its shape, before the calendar check for 31 February is reached.
    const session = ProducerEventSessionEntity.fromJson({ id: 1, dateTime: "31/02/2026", status: "a" });
    expect(session.millis).toBeUndefined();
    expect(sessionDateTime(session)).toBeUndefined();
  });
});

describe("getClosestSession", () => {
  const reference = local("2026-06-15T12:00:00").toJSDate();
  const ids = (found: ProducerEventSessionEntity | undefined) => found?.id;

  // A session replaces the chosen one unless the chosen one is strictly nearer, so on a tie the
  // later in the list wins: 14 and 16 June are both a day from the reference, and id 2 is found in
  // either order. In the filters a dateless session counts as time 0, so it fails "at or after"
  // but passes "before". A session exactly at the reference belongs to the future side only.
  it.each([
    ["the nearest on either side", ["2026-06-10T12:00:00", "2026-06-16T12:00:00"], false, false, 2],
    ["on a tie, the later in list order", ["2026-06-14T12:00:00", "2026-06-16T12:00:00"], false, false, 2],
    [
      "on a tie, the later in list order (reversed)",
      ["2026-06-16T12:00:00", "2026-06-14T12:00:00"],
      false,
      false,
      2,
    ],
    ["only future: at the reference counts", ["2026-06-15T12:00:00", "2026-06-20T12:00:00"], true, false, 1],
    [
      "only future: none when all are past",
      ["2026-06-01T12:00:00", "2026-06-02T12:00:00"],
      true,
      false,
      undefined,
    ],
    ["only future: a dateless session is dropped", [undefined, "2026-06-20T12:00:00"], true, false, 2],
    [
      "only past: the nearest before",
      ["2026-06-01T12:00:00", "2026-06-14T12:00:00", "2026-06-15T12:00:00"],
      false,
      true,
      2,
    ],
    ["only past: a dateless session stays", [undefined], false, true, 1],
    ["no sessions", [], false, false, undefined],
  ] as const)("%s", (_name, dates, future, past, expected) => {
    const read = withSessions(...dates);
    expect(ids(read.getClosestSession(reference, future, { onlyPastSessions: past }))).toBe(expected);
  });

  it("measures a dateless session from the current time", () => {
    // The reference is the current time, so the dateless session is only milliseconds away and
    // beats the one ten days ahead.
    const now = new Date();
    const read = withSessions(
      DateTime.fromJSDate(now).plus({ days: 10 }).toFormat(sessionDateFormat),
      undefined,
    );
    expect(read.getClosestSession(now, false)?.id).toBe(2);
  });
});

describe("toCard", () => {
  const reference = local("2026-06-15T12:00:00").toJSDate();

  // The number is the session count minus one, so two sessions give "+ 1". English switches to the
  // plural from two others on.
  it.each([
    ["es_ES", ["2026-06-20T18:30:00", "2026-06-21T18:30:00"], "20/06/2026 18:30 + 1 sessões"],
    ["en_US", ["2026-06-20T18:30:00", "2026-06-21T18:30:00"], "06/20/2026 06:30 PM + 1 session"],
    [
      "en_US",
      ["2026-06-20T18:30:00", "2026-06-21T18:30:00", "2026-06-22T18:30:00"],
      "06/20/2026 06:30 PM + 2 sessions",
    ],
  ])("in %s, the other sessions are counted in that language's words", async (locale, dates, text) => {
    // The loaded locale is shared by the whole test file. The finally block restores it even when
    // the expectation fails, since the tests after this one expect Portuguese text.
    await ArchitectureLocalizations.load(locale);
    try {
      expect(withSessions(...dates).toCard(reference, true, () => {}).dateText).toBe(text);
    } finally {
      await ArchitectureLocalizations.load("pt_BR");
    }
  });

  // The count covers sessions on both sides of the reference: the one of 1 May is past, yet it is
  // part of "+ 2" on the future card. A single session keeps the space after its time, because
  // that space is written even when no count follows. A dateless session can be chosen for the
  // past list but gives an empty text.
  it.each([
    [
      "three sessions",
      ["2026-06-20T18:30:00", "2026-06-21T18:30:00", "2026-05-01T10:00:00"],
      true,
      "20/06/2026 18:30 + 2 sessões",
    ],
    ["one session", ["2026-06-20T18:30:00"], true, "20/06/2026 18:30 "],
    ["the past list", ["2026-06-20T18:30:00", "2026-05-01T10:00:00"], false, "01/05/2026 10:00 + 1 sessões"],
    ["no session on the list's side", ["2026-05-01T10:00:00"], true, ""],
    ["a dateless session", [undefined], false, ""],
  ] as const)("dates %s", (_name, dates, future, text) => {
    expect(withSessions(...dates).toCard(reference, future, () => {}).dateText).toBe(text);
  });

  it("carries the event's poster, name, place, id, status colour and tap", () => {
    let tapped = 0;
    const card = event({
      id: 9,
      title: "Show",
      poster: { small: "p.png" },
      place: { name: "Arena" },
      status: { id: 2, name: "draft" },
    }).toCard(reference, true, () => {
      tapped += 1;
    });
    card.onTap();
    // The tap function and the status title are blanked before comparing, as the title depends on
    // the loaded catalogue. The colour is that of the draft status.
    expect({ ...card, onTap: undefined, statusTitle: undefined }).toEqual({
      id: "9",
      name: "Show",
      poster: "p.png",
      place: "Arena",
      dateText: "",
      statusColor: 0xff637381,
      statusTitle: undefined,
      onTap: undefined,
    });
    // Exactly one call, from the line above: building the card must not run the tap action.
    expect(tapped).toBe(1);
  });
});

describe("toJson and equality", () => {
  // No timezone is given, so the session's date is written back below exactly as it was sent.
  const full = event({
    id: 5,
    title: "A",
    staff: { admin: [1, 2] },
    attributes: { printedTicketLayout: { name: "printedTicketLayout", value: "horizontal" } },
    sessions: [{ id: 51, dateTime: "2026-06-15T20:00:00", status: "active" }],
  });

  it("writes the 27 keys in order, the derived layout flag and numeric id lists", () => {
    const json = full.toJson();
    // The constructor also takes 27 fields, but not the same ones: eventStatus is left out and
    // printSoccerTicket is added right after the layout. Object.keys keeps insertion order, so
    // this list checks the order too.
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "poster",
      "status",
      "statusId",
      "place",
      "placeId",
      "placeCity",
      "placeCountry",
      "placeState",
      "placeExternalId",
      "placeStreet",
      "sessions",
      "producerId",
      "askForDocumentValidation",
      "checkMembership",
      "eventCurrency",
      "categories",
      "printedTicketLayout",
      "printSoccerTicket",
      "timezone",
      "eventTicketPolicyNumber",
      "admins",
      "entranceManagers",
      "entranceOperators",
      "salesManagers",
      "salesOperators",
    ]);
    expect(producerEventJsonKeys).toEqual(Object.keys(json));
    expect(json.printSoccerTicket).toBe(true);
    expect(json.admins).toEqual([1, 2]);
    expect(json.sessions).toEqual([{ id: 51, dateTime: "2026-06-15T20:00:00", status: "active" }]);
    // The result must survive a trip through JSON text. A Date, for example, would come back as a
    // text and NaN as null.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it("ignores the venue's details but not the venue's name", () => {
    // City, place id and street are absent from the equality fields, so events differing only
    // there count as equal. Code that compares events to detect a change will not notice such an
    // edit.
    expect(full.copyWith({ placeCity: "Rio", placeId: 3, placeStreet: "B" }).equals(full)).toBe(true);
    expect(full.copyWith({ place: "Elsewhere" }).equals(full)).toBe(false);
    // A copy goes through the constructor again, so the currency language is derived anew and
    // changes along with the currency.
    expect(full.copyWith({ eventCurrency: "EUR" }).equals(full)).toBe(false);
    expect(full.copyWith({ sessions: [] }).equals(full)).toBe(false);
  });
});
