/*
 * Checks how ticket status and transfer entries are read and written back. JSON text goes through
 * parseJson and a model's fromJson, once inside the list envelope, and the assertions pin which
 * shapes fail and which values are just left undefined. The two groups guard opposite spellings: a
 * status session uses dateTime, a transfer uses datetime.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { CorvaneResponseListData } from "./corvane_response_list_data";
import { TicketStatus } from "./ticket_status";
import { TicketTransfer } from "./ticket_transfer";

/**
 * Members without their braces, so a test can wrap them as owner, operator, holder or user.
 */
const person =
  '"id": 4, "email": "a@b.c", "username": "ana", "name": "Ana", "ddi": "55", "phone": "119", "picture": "p", "birthdate": "1990-01-01"';

describe("ticket status", () => {
  it("reads a full entry", () => {
    const entry = TicketStatus.fromJson(
      parseJson(`{"timezone": "America/Sao_Paulo",
        "session": {"id": "s1", "dateTime": {"date": "2026-01-02", "time": "20:00", "dateTime": "2026-01-02 20:00"}},
        "owner": {${person}},
        "lastStatus": {"id": 1, "operation": "checkin", "timestamp": 1767348000, "operator": {${person}}, "holder": {${person}}}}`),
    );
    expect(entry.timezone).toBe("America/Sao_Paulo");
    expect(entry.session?.dateTime?.dateTime).toBe("2026-01-02 20:00");
    expect(entry.owner?.ddi).toBe("55");
    expect(entry.lastStatus?.timestamp).toBe(1767348000);
    expect(entry.lastStatus?.operator?.birthdate).toBe("1990-01-01");
    // The holder is given the same eight members as the operator but writes six keys, as its model
    // has no ddi or birthdate. Comparing arrays also fixes the key order.
    const holder = entry.lastStatus?.holder;
    expect(holder?.name).toBe("Ana");
    expect(Object.keys(holder?.toJson() ?? {})).toEqual([
      "id",
      "email",
      "username",
      "name",
      "phone",
      "picture",
    ]);
  });

  it("keeps a session whose id is a number, without the id", () => {
    const entry = TicketStatus.fromJson(parseJson('{"session": {"id": 123}}'));
    // Without this check the next line would also pass if the session had been dropped altogether.
    expect(entry.session).toBeDefined();
    expect(entry.session?.id).toBeUndefined();
  });

  it("leaves a time stamp given as text empty", () => {
    expect(
      TicketStatus.fromJson(parseJson('{"lastStatus": {"timestamp": "1767348000"}}')).lastStatus?.timestamp,
    ).toBeUndefined();
  });

  it("fails when the session's dateTime is a text", () => {
    // Goes through the envelope to show that one bad record deep in an entry fails the whole list,
    // not just that entry.
    expect(() =>
      CorvaneResponseListData.fromJson(
        parseJson('{"responseData": {"data": [{"session": {"dateTime": "2026-01-02"}}]}}'),
        TicketStatus,
      ),
    ).toThrow(JsonReadError);
  });

  it("reads only the session's camel-case dateTime", () => {
    const entry = TicketStatus.fromJson(parseJson('{"session": {"datetime": {"date": "d"}}}'));
    expect(entry.session?.dateTime).toBeUndefined();
  });
});

describe("ticket transfer", () => {
  it("writes back an entry read from an id only", () => {
    expect(TicketTransfer.fromJson(parseJson('{"id": 5}')).toJson()).toEqual({
      id: 5,
      datetime: null,
      user: null,
    });
  });

  it("reads the lower-case datetime only, and a full user", () => {
    const entry = TicketTransfer.fromJson(parseJson(`{"dateTime": "x", "user": {${person}}}`));
    // Keys are case-sensitive, so the text under "dateTime" is ignored without an error.
    expect(entry.datetime).toBeUndefined();
    expect(entry.user?.ddi).toBe("55");
    expect(entry.user?.birthdate).toBe("1990-01-01");
    expect(TicketTransfer.fromJson(parseJson('{"datetime": "2026-01-02 10:00"}')).datetime).toBe(
      "2026-01-02 10:00",
    );
  });
});
