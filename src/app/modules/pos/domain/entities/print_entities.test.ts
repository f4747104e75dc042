/*
 * Checks what the print messages carry: tickets with or without their codes, the sale moment as
 * date and time, and the records read from platform data. Print jobs come from the two helpers
 * below, with one field varied at a time or a few replaced, and are compared as JSON or by value.
 * The last group goes from platform models and parsed maps to entities, then to the requests that
 * fetch print data and log a print.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { CorvaneEventPlannerInfo, parseJson, TicketPrintData } from "@/network_sdk";
import {
  GetPOSTransactionPrintDataRequestEntity,
  PlannerDataEntity,
  PrintTicketsRequestEntity,
  printDateAndTime,
  SendPOSPrintLogRequestEntity,
  TicketPrintDataEntity,
  ticketPrintKeys,
} from "./print_entities";

const ticket = (guestType: string, code: string) =>
  new TicketPrintDataEntity({ ticketGuestType: guestType, ticketCode: code, ticketTypeName: "Pista" });

/**
 * The given fields are spread last, so they replace the defaults set here.
 */
function job(
  hide: boolean,
  fields: Partial<ConstructorParameters<typeof PrintTicketsRequestEntity>[0]> = {},
) {
  return new PrintTicketsRequestEntity({
    tickets: [
      ticket("Check-in", "C1"),
      ticket("Inteira", "C2"),
      ticket("VIP CHECK-IN", "C3"),
      ticket("check-inn", "C4"),
    ],
    saleDateTime: DateTime.local(2025, 3, 5, 9, 4, 7),
    eventTitle: "Show",
    eventTicketPolicyNumber: "",
    printSoccerTicket: false,
    hideQRCodeByProducerId: hide,
    ...fields,
  });
}

describe("posPrintTickets", () => {
  // The guest type is lower-cased and searched for "check-in" anywhere in it, so "VIP CHECK-IN"
  // matches, and so does "check-inn", which contains it. Just "Inteira" keeps its code, C2, when
  // codes are hidden.
  it.each([
    [true, ["", "C2", "", ""]],
    [false, ["C1", "C2", "C3", "C4"]],
  ])("with hidden codes %s, the check-in tickets go out as %j", (hide, codes) => {
    const json = job(hide).toJson() as { tickets: Record<string, string>[]; hideQRCodeByProducerId: boolean };
    expect(json.tickets.map((entry) => entry.ticketCode)).toEqual(codes);
    // Hiding clears the code alone; the tickets stay in the job with their type names.
    expect(json.tickets.map((entry) => entry.ticketTypeName)).toEqual(["Pista", "Pista", "Pista", "Pista"]);
    expect(json.hideQRCodeByProducerId).toBe(hide);
  });

  it("writes its keys in order, without a buyer or planner as null", () => {
    const json = job(false).toJson();
    expect(Object.keys(json)).toEqual([
      "tickets",
      "planner",
      "eventTitle",
      "eventTicketPolicyNumber",
      "printSoccerTicket",
      "buyerName",
      "buyerDocument",
      "hideQRCodeByProducerId",
      "date",
      "time",
    ]);
    expect(json).toMatchObject({
      planner: null,
      eventTicketPolicyNumber: "",
      printSoccerTicket: false,
      buyerName: null,
      buyerDocument: null,
      date: "05/03/2025",
      time: "09:04:07",
    });
    const withBuyer = job(false, {
      buyerName: "Ana",
      buyerDocument: "123.456.789-09",
      planner: new PlannerDataEntity(),
    });
    expect(withBuyer.toJson()).toMatchObject({ buyerName: "Ana", buyerDocument: "123.456.789-09" });
    // A planner without data still writes its eleven keys, unlike a missing planner, which is
    // written as null.
    expect(Object.keys((withBuyer.toJson() as { planner: object }).planner)).toHaveLength(11);
  });

  it("takes the date and the time from the one moment, zero-padded on a 24-hour clock", () => {
    // The zone is explicit because the parts are read in the moment's own zone. The 999
    // milliseconds are cut off, not rounded up into the next year.
    const moment = DateTime.fromISO("2025-12-31T23:59:59.999", { zone: "America/Sao_Paulo" });
    expect(printDateAndTime(moment)).toEqual({ date: "31/12/2025", time: "23:59:59" });
    expect(printDateAndTime(DateTime.local(2026, 1, 2, 0, 0, 0))).toEqual({
      date: "02/01/2026",
      time: "00:00:00",
    });
  });

  it("hides codes for the producers listed by their id as text", () => {
    expect(PrintTicketsRequestEntity.hidesCodesOf(42, ["7", "42"])).toBe(true);
    // The id becomes the text "42" and must equal a whole entry: "420" merely contains it, and
    // "042" is the same number but another text.
    expect(PrintTicketsRequestEntity.hidesCodesOf(42, ["420", "042"])).toBe(false);
    expect(PrintTicketsRequestEntity.hidesCodesOf(42, [])).toBe(false);
  });

  it("compares jobs by value, the moment as an instant", () => {
    const moment = DateTime.local(2025, 3, 5, 9, 4, 7);
    // Both moments are one instant seen from two zones, so the jobs are equal, although the
    // printed clock time follows each moment's own zone.
    expect(job(true, { saleDateTime: moment.toUTC() }).equals(job(true, { saleDateTime: moment }))).toBe(
      true,
    );
    expect(job(true).equals(job(false))).toBe(false);
  });
});

describe("print records", () => {
  it("read a print-data record, every missing or non-text value as the empty text", () => {
    const model = TicketPrintData.fromJson(
      parseJson('{"ticketCode": "AB12", "ticketPrice": 10, "eventVenue": "Arena"}'),
    );
    // The model has a toJson, which is called first; the plain map is read directly. Both ways
    // must give the same ticket.
    for (const source of [model, model.toJson()]) {
      const read = TicketPrintDataEntity.fromJson(source);
      expect(read.ticketCode).toBe("AB12");
      expect(read.eventVenue).toBe("Arena");
      expect(read.ticketPrice).toBe("");
      expect(Object.keys(read.toJson())).toEqual([...ticketPrintKeys]);
      expect(Object.keys(read.toJson())).toHaveLength(26);
    }
    expect(TicketPrintDataEntity.fromJson(["x"]).ticketCode).toBe("");
  });

  it("read the planner from the event, its contact from the nested record", () => {
    const info = CorvaneEventPlannerInfo.fromJson(
      parseJson('{"title": "Show", "address": "Rua A", "planner": {"name": "Prod", "phone": "5511"}}'),
    );
    expect(PlannerDataEntity.fromSDK(info).toJson()).toEqual({
      title: "Show",
      posImage: "",
      aiddp: "",
      formalName: "",
      cityNumber: "",
      address: "Rua A",
      plannerName: "Prod",
      plannerLogo: "",
      plannerLink: "",
      plannerEmail: "",
      plannerPhone: "5511",
    });
    // A missing planner record, like a missing event below, yields undefined fields, which the
    // constructor fills with the empty text.
    const withoutPlanner = PlannerDataEntity.fromSDK(CorvaneEventPlannerInfo.fromJson({ title: "Show" }));
    expect(withoutPlanner.plannerName).toBe("");
    expect(PlannerDataEntity.fromSDK(undefined).equals(new PlannerDataEntity())).toBe(true);
  });

  it("ask for a sale's print data and record its print", () => {
    const data = new GetPOSTransactionPrintDataRequestEntity({
      userToken: "user-token",
      transactionId: "T-1",
    }).toSDK();
    // The sale's id travels apart from the query. toSDK passes just the token and the id, so the
    // "print" method comes from the request class; the log request below has none.
    expect([data.transactionId, data.query]).toEqual(["T-1", { usertoken: "user-token", method: "print" }]);
    const log = new SendPOSPrintLogRequestEntity({ userToken: "user-token", transactionId: "T-1" }).toSDK();
    expect([log.transactionId, log.query]).toEqual(["T-1", { usertoken: "user-token" }]);
  });
});
