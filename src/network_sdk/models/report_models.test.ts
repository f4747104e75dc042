/*
 * Pins how strictly the report models read their JSON: which number form each field takes, which
 * wrong values read as absent and which ones throw. Most cases go from raw JSON text through
 * `parseJson` into a model's `fromJson`, then look at single fields. The raw text matters because
 * 50 and 50.0 are the same JavaScript number, yet the models treat them differently. The entrance
 * report is strict about its nested lists, while the dashboards accept a list of the wrong kind as
 * absent.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { CorvaneResponseData } from "./corvane_response_data";
import { EntranceReport } from "./entrance_report";
import { ReportVisitResponse } from "./report_visit_response";
import { SalesReport } from "./sales_report";
import { SalesReportTimeline } from "./sales_report_timeline";
import { TransactionsReport } from "./transactions_report";

/**
 * Takes the percentage as text and pastes it into the JSON at three depths: the report, its type
 * group and the group's ticket. A number argument could not carry the difference between "50" and
 * "50.0".
 */
const entrance = (percentage: string) =>
  EntranceReport.fromJson(
    parseJson(`{"percentage_validations": ${percentage}, "validations_per_type": [
      {"id": 1, "percentage_validations": ${percentage},
       "tickets": [{"id": 2, "percentage_validations": ${percentage}}]}]}`),
  );

describe("entrance report", () => {
  // With the integral 50, the report and the ticket read as undefined and the group in between
  // still gives 50, so the three fields of the same key do not share one reading rule.
  it("reads an integral percentage only in the ticket-group row", () => {
    const report = entrance("50");
    const group = report.validationsPerType?.[0];
    expect(report.percentageValidations).toBeUndefined();
    expect(group?.percentageValidations).toBe(50);
    expect(group?.tickets?.[0]?.percentageValidations).toBeUndefined();
  });

  it("reads a real percentage in all three places and writes it back as a real", () => {
    const report = entrance("50.0");
    expect(report.percentageValidations).toBe(50);
    expect(report.validationsPerType?.[0]?.percentageValidations).toBe(50);
    expect(report.validationsPerType?.[0]?.tickets?.[0]?.percentageValidations).toBe(50);
    // Checks the written text rather than the value, since a plain 50 would be read as absent by
    // the report's own field on the next reading.
    expect(stringifyJson(report.toJson())).toContain('"percentage_validations":50.0');
  });

  // The same kind of figure follows two rules here: the integral stamp 1767348000 is kept under
  // "started_at" but is absent in an hour row, where 1767351600.0 is kept.
  it("reads the lower-case creationdate only, and hour rows with a real time stamp", () => {
    const report = EntranceReport.fromJson(
      parseJson(`{"started_at": {"creationdate": "2026-01-02 10:00", "timestamp": 1767348000},
        "finished_at": {"creationDate": "2026-01-02 23:00"},
        "validations_per_hour": [{"validation_hour": 10, "validation_timestamp": 1767348000, "validated": 4},
                                 {"validation_hour": 11, "validation_timestamp": 1767351600.0}]}`),
    );
    expect(report.startedAt?.creationdate).toBe("2026-01-02 10:00");
    expect(report.startedAt?.timestamp).toBe(1767348000);
    // The key differs from the expected one only in the case of its D, which is enough to leave
    // the field absent without an error.
    expect(report.finishedAt?.creationdate).toBeUndefined();
    // A stamp in the wrong form empties only its own field; the row stays in the list, so the
    // result still has two entries.
    expect(report.validationsPerHour?.map((row) => row.validationTimestamp)).toEqual([undefined, 1767351600]);
  });

  // Compares entries instead of objects, because `toEqual` ignores the order of object keys but
  // not the order of an array.
  it("writes every member in order, absent ones as null", () => {
    expect(Object.entries(EntranceReport.fromJson({ duration: "2h" }).toJson())).toEqual([
      ["checked_count", null],
      ["sold_count", null],
      ["percentage_validations", null],
      ["started_at", null],
      ["finished_at", null],
      ["duration", "2h"],
      ["validations_per_hour", null],
      ["validations_per_type", null],
    ]);
  });

  // One case for each nested shape: a text in place of an object, an object in place of a list,
  // and a number as a list element.
  it.each([
    ['{"started_at": "2026-01-02"}'],
    ['{"validations_per_hour": {}}'],
    ['{"validations_per_type": [1]}'],
  ])("fails on a nested value of the wrong kind: %s", (text) => {
    expect(() => EntranceReport.fromJson(parseJson(text))).toThrow(JsonReadError);
  });
});

describe("dashboards", () => {
  // The key "totalSales" is given as a text in the summary and as a number in the row, and both
  // read as undefined. The summary wants a number there and the row a text, so the two types
  // cannot share their fields.
  it("keeps the kinds of the sales summary and of the ticket-type rows apart", () => {
    const report = SalesReport.fromJson(
      parseJson(`{"event": "ev", "accepted_currencies": "BRL", "sales": {
        "summary": {"totalSales": "100", "total": 7, "totalCorvaneTax": 3.5, "partialRevenue": 10},
        "ticketTypes": [{"totalSales": 100, "totalQuantity": "4", "totalAvailable": 6, "endSales": {"date": "2026-02-01", "time": "20:00"}}]}}`),
    );
    const summary = report.sales?.summary;
    const row = report.sales?.ticketTypes?.[0];
    expect(report.acceptedCurrencies).toBe("BRL");
    expect(summary?.totalSales).toBeUndefined();
    expect(summary?.total).toBe(7);
    expect(summary?.totalCorvaneTax).toBe(3.5);
    // The integral 10 is accepted here, unlike the entrance report's percentage, which needs a
    // real.
    expect(summary?.partialRevenue).toBe(10);
    expect(row?.totalSales).toBeUndefined();
    expect(row?.totalQuantity).toBe("4");
    expect(row?.totalAvailable).toBe(6);
    expect(row?.endSales?.time).toBe("20:00");
  });

  // An array where a text is expected reads as absent and does not throw, so the rest of the
  // report stays readable.
  it("leaves a currency list empty", () => {
    expect(
      SalesReport.fromJson(parseJson('{"accepted_currencies": ["BRL"]}')).acceptedCurrencies,
    ).toBeUndefined();
  });

  // The number 12 is dropped while the text "3" is kept, and the day rows follow the same rule as
  // the totals.
  it("reads transaction counts only as texts", () => {
    const report = TransactionsReport.fromJson(
      parseJson(
        '{"approvedTransactions": 12, "declinedTransactions": "3", "summaryByDay": [{"date": "2026-01-02", "approvedTransactions": "12", "refundedTransactions": 1}]}',
      ),
    );
    expect(report.approvedTransactions).toBeUndefined();
    expect(report.declinedTransactions).toBe("3");
    expect(report.summaryByDay?.[0]?.approvedTransactions).toBe("12");
    expect(report.summaryByDay?.[0]?.refundedTransactions).toBeUndefined();
  });

  // Within one day the text "150.00" is kept with its decimals, and the number 3 is absent.
  it("reads the timeline's daily figures as texts", () => {
    const timeline = SalesReportTimeline.fromJson(
      parseJson(
        '{"event": "ev", "ticketTypes": [{"id": "t1", "summaryByDay": [{"date": "2026-01-02", "totalSales": "150.00", "totalQuantitySold": 3}]}]}',
      ),
    );
    const day = timeline.ticketTypes?.[0]?.summaryByDay?.[0];
    expect(day?.totalSales).toBe("150.00");
    expect(day?.totalQuantitySold).toBeUndefined();
  });

  // "summaryByDay" is a nested object here, not a list as in the transactions report. An array in
  // its place throws, and reading through the envelope does not soften that.
  it("reads the visits' day list inside its object and fails when it is an array", () => {
    const visits = ReportVisitResponse.fromJson(
      parseJson('{"id": 1, "total": 9, "summaryByDay": {"items": [{"date": "2026-01-02", "visits": 9}]}}'),
    );
    expect(visits.summaryByDay?.items?.[0]?.visits).toBe(9);
    expect(() =>
      CorvaneResponseData.fromJson(parseJson('{"responseData": {"summaryByDay": []}}'), ReportVisitResponse),
    ).toThrow(JsonReadError);
  });

  // Each case passes a function so that the reading runs inside its own test, where a throw would
  // fail that case alone.
  it.each([
    ["transaction days", () => TransactionsReport.fromJson({ summaryByDay: {} }).summaryByDay],
    ["sales rows", () => SalesReport.fromJson({ sales: { ticketTypes: { a: {} } } }).sales?.ticketTypes],
    ["timeline rows", () => SalesReportTimeline.fromJson({ ticketTypes: "none" }).ticketTypes],
    [
      "a timeline row's days",
      () =>
        SalesReportTimeline.fromJson({ ticketTypes: [{ summaryByDay: 3 }] }).ticketTypes?.[0]?.summaryByDay,
    ],
    ["visit days", () => ReportVisitResponse.fromJson({ summaryByDay: { items: {} } }).summaryByDay?.items],
  ])("reads %s that are not a list as absent", (_, read) => {
    expect(read()).toBeUndefined();
  });

  // The leniency covers the list as a whole, not its elements: {} reads as absent, but [1] throws.
  it("still fails on a dashboard row that is not an object", () => {
    expect(() => TransactionsReport.fromJson({ summaryByDay: [1] })).toThrow(JsonReadError);
  });

  // Each side is parsed separately, so the two reports share no objects and equality must come
  // from their contents. The unequal pair differs only in the date of a nested day, which shows
  // that the comparison goes into the lists.
  it("compares by value", () => {
    const text = '{"id": "1", "summaryByDay": [{"date": "d"}]}';
    expect(
      TransactionsReport.fromJson(parseJson(text)).equals(TransactionsReport.fromJson(parseJson(text))),
    ).toBe(true);
    expect(
      TransactionsReport.fromJson(parseJson(text)).equals(
        TransactionsReport.fromJson(parseJson('{"id": "1", "summaryByDay": [{"date": "e"}]}')),
      ),
    ).toBe(false);
  });
});
