/*
 * Checks how report replies become the values the report screens hold, and how requests, periods
 * and statuses turn into plain texts and numbers. Most reply cases send a JSON text through
 * parseJson, the network model's fromJson and then fromSDK or extractData, so an expected value
 * covers both the model's handling of missing or ill-typed fields and the entity's own defaults.
 * Small builders wrap that path for each kind of report. Nothing is mocked and each case builds
 * its own values, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  EntranceReport,
  parseJson,
  ReportVisitResponse,
  SalesReport,
  SalesReportTimeline,
  TransactionsReport,
} from "@/network_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import { TransactionReportPeriod } from "../enums/transaction_report_period";
import { TransactionReportStatus } from "../enums/transaction_report_status";
import { EntranceReportEntity } from "./entrance_report_entity";
import { parseLenientInt, parseLenientReal, truncateTowardZero } from "./report_numbers";
import { GetSalesReportRequestEntity, GetVisitsReportRequestEntity } from "./report_request_entities";
import { extractData, SalesReportEntity, SalesReportTimelineSummaryByDayEntity } from "./sales_report_entity";
import { QuantitySoldEntity, TransactionsReportEntity } from "./transactions_report_entity";
import { VisitsReportEntity } from "./visits_report_entity";

describe("lenient figures", () => {
  // Each row gives the same text to both readers, which accept different patterns. "150.00" is 0
  // as an integer because the whole-number pattern allows no point, though its value is whole.
  // Twenty nines do match that pattern, but they exceed the safe integer range and so read as 0,
  // while the real reader accepts the rounded 1e20.
  it.each<[string | undefined, number, number]>([
    // text, as an integer, as a real
    ["12", 12, 12],
    [" 12 ", 12, 12],
    ["-3", -3, -3],
    ["+4", 4, 4],
    ["12.5", 0, 12.5],
    ["150.00", 0, 150],
    [".5", 0, 0.5],
    ["1e3", 0, 1000],
    ["12,5", 0, 0],
    ["1.234,50", 0, 0],
    ["", 0, 0],
    ["   ", 0, 0],
    ["abc", 0, 0],
    ["12abc", 0, 0],
    ["NaN", 0, 0],
    ["Infinity", 0, 0],
    ["-0", 0, 0],
    ["99999999999999999999", 0, 1e20],
    [undefined, 0, 0],
  ])("%j reads %d as an integer and %d as a real", (text, whole, real) => {
    // toBe tells -0 from 0, so the "-0" row passes only because the readers end in `value || 0`;
    // Number("-0") alone would fail here.
    expect(parseLenientInt(text)).toBe(whole);
    expect(parseLenientReal(text)).toBe(real);
  });

  // The negative rows separate cutting from flooring: -7.9 gives -7, where Math.floor would give
  // -8. Math.trunc(-0.5) is -0, which the function must still turn into plain 0 for toBe to hold.
  it.each<[number | undefined, number]>([
    [99.9, 99],
    [100, 100],
    [0.4, 0],
    [-0.5, 0],
    [-7.9, -7],
    [undefined, 0],
  ])("the validated percentage %d is cut to %d", (value, expected) => {
    expect(truncateTowardZero(value)).toBe(expected);
  });
});

const entrance = (json: string) => EntranceReportEntity.fromSDK(EntranceReport.fromJson(parseJson(json)));

describe("EntranceReportEntity", () => {
  // Two rules apply in one report: the overall 99.9 is cut to 99, never shown as 100, while a
  // group's 12.5 rounds up to 13 and 0.5 to 1. Group 4 has no percentage yet still takes a 0 in
  // the list, so position i of groupPercentages belongs to group i.
  it("cuts the overall percentage and rounds each group's, halves away from zero", () => {
    const report = entrance(`{"percentage_validations": 99.9, "validations_per_type": [
      {"id": 1, "percentage_validations": 12.5}, {"id": 2, "percentage_validations": 12.4},
      {"id": 3, "percentage_validations": 50}, {"id": 4}, {"id": 5, "percentage_validations": 0.5}]}`);
    expect(report.validatedPercentage).toBe(99);
    expect(report.groupPercentages).toEqual([13, 12, 50, 0, 1]);
    // The groups keep their own percentage as the reply gives it.
    expect(report.groupValidations?.map((group) => group.validatedPercent)).toEqual([
      12.5,
      12.4,
      50,
      undefined,
      0.5,
    ]);
  });

  it("reads a reply without lists or moments as zeros, no lists and empty moments", () => {
    const report = entrance("{}");
    // The two lists stay undefined when the reply lacks them, but the percentages derived from the
    // groups become an empty array, so a caller can loop over them without a check.
    expect(report).toMatchObject({
      validatedCount: 0,
      soldTickets: 0,
      validatedPercentage: 0,
      duration: "",
      hourlyValidations: undefined,
      groupValidations: undefined,
      groupPercentages: [],
    });
    // The moments are objects even though the reply has no start or finish, so their fields can be
    // read directly.
    expect(report.startedOn).toMatchObject({ creationDate: "", timestamp: 0 });
    expect(report.finishedOn).toMatchObject({ creationDate: "", timestamp: 0 });
  });

  it("copies hour rows and ticket rows, absent ticket fields staying absent", () => {
    const report = entrance(`{"checked_count": 120, "sold_count": 300, "duration": "02:30",
      "started_at": {"creationdate": "2026-01-02 10:00", "timestamp": 1767348000000},
      "validations_per_hour": [{"validation_date": "2026-01-02", "validation_hour": 10,
        "validation_timestamp": 1767348000.5, "validated": 4}, {}],
      "validations_per_type": [{"id": 7, "name": "Pista", "tickets": [{"id": 70, "name": "Inteira"}]}]}`);
    // The empty second row is kept and filled with defaults instead of being dropped. The first
    // row's timestamp keeps its .5 fraction, so no integer reading is applied to it.
    expect(report.hourlyValidations?.map((hour) => ({ ...hour }))).toEqual([
      { dayText: "2026-01-02", hourOfDay: 10, epochSeconds: 1767348000.5, validated: 4 },
      { dayText: "", hourOfDay: 0, epochSeconds: 0, validated: 0 },
    ]);
    // toEqual treats an undefined field and a missing one alike; what this rules out is a 0 put in
    // place of a ticket figure the reply did not give.
    expect({ ...report.groupValidations?.[0]?.tickets?.[0] }).toEqual({
      id: 70,
      name: "Inteira",
      validated: undefined,
      soldTickets: undefined,
      validatedPercent: undefined,
    });
    expect(report.startedOn?.timestamp).toBe(1767348000000);
    expect(report.equals(entrance(`{"checked_count": 120}`))).toBe(false);
  });
});

const transactions = (json: string) =>
  TransactionsReportEntity.fromSDK(TransactionsReport.fromJson(parseJson(json)));

describe("TransactionsReportEntity", () => {
  it("reads totals and day counts leniently, day by day", () => {
    // The second day has no date and gives approvedTransactions as the number 9 where a text is
    // expected. It still adds one entry to each list, so index 1 means the same day everywhere:
    // approved 0, declined 5, date "". The refunded total "2,5" has a decimal comma and reads as
    // 0. customersTotal comes from totalCustomers, not from totalApprovedCustomers.
    const report = transactions(`{"approvedTransactions": "12", "refundedTransactions": "2,5",
      "totalCustomers": "7", "totalApprovedCustomers": "5", "summaryByDay": [
        {"date": "2026-01-02", "approvedTransactions": "3", "declinedTransactions": "1",
         "refundedTransactions": "1", "cancelledTransactions": "4", "limitExceededTransactions": "0",
         "pendingTransactions": "2"},
        {"declinedTransactions": "5", "approvedTransactions": 9}]}`);
    expect({ ...report }).toEqual({
      approvedTotal: 12,
      refundedTotal: 0,
      customersTotal: 7,
      approvedByDay: [3, 0],
      declinedByDay: [1, 5],
      refundedByDay: [1, 0],
      cancelledByDay: [4, 0],
      limitExceededByDay: [0, 0],
      pendingByDay: [2, 0],
      dates: ["2026-01-02", ""],
    });
  });

  // fromSDK calls map on summaryByDay after replacing only null or undefined, so an object or a
  // text reaching it would throw. These rows therefore depend on the model having already
  // discarded a value that is not a list.
  it.each([
    ["no summaryByDay", "{}"],
    ["a summaryByDay that is an object", '{"summaryByDay": {"0": {"date": "2026-01-02"}}}'],
    ["a summaryByDay that is a text", '{"summaryByDay": "none"}'],
  ])("reads %s as no days", (_, json) => {
    expect(transactions(json).equals(TransactionsReportEntity.empty())).toBe(true);
  });

  it("compares the day lists too: equal totals with new days are a new report", () => {
    // Only the date varies between the reports; the total and the day's count are both 1, so an
    // equality that looked at counts alone would call them the same.
    const day = (date: string) =>
      transactions(
        `{"approvedTransactions": "1", "summaryByDay": [{"date": "${date}", "approvedTransactions": "1"}]}`,
      );
    expect(day("2026-01-02").equals(day("2026-01-02"))).toBe(true);
    expect(day("2026-01-02").equals(day("2026-01-03"))).toBe(false);
  });

  // The count stays a text on purpose of display: "1.204" passes through untouched, whereas
  // parseLenientInt would turn it into 0. An absent model and a model without the field both give
  // "".
  it("gives the buyers count as the platform writes it", () => {
    expect(
      QuantitySoldEntity.fromSDK(TransactionsReport.fromJson({ totalApprovedCustomers: "1.204" })).quantity,
    ).toBe("1.204");
    expect(QuantitySoldEntity.fromSDK(TransactionsReport.fromJson({})).quantity).toBe("");
    expect(QuantitySoldEntity.fromSDK(undefined).quantity).toBe("");
  });
});

const sales = (json: string) => SalesReportEntity.fromSDK(SalesReport.fromJson(parseJson(json)));

describe("SalesReportEntity", () => {
  it("reads the summary and the ticket-type rows, in reply order", () => {
    // The summary's figures are JSON numbers and are taken as they are, while the rows carry texts
    // for quantity, amount and courtesies and go through the lenient readers. In row t2 the texts
    // "", "12,5" and "x" each become 0, and the row itself remains.
    const report = sales(`{"accepted_currencies": "EUR", "sales": {
      "summary": {"totalQuantitySold": 3, "partialRevenue": 100, "totalSales": 90},
      "ticketTypes": [
        {"id": "t1", "name": "Inteira", "typeName": "Pista", "totalQuantitySold": "2", "totalSales": "12.5",
         "pendingTickets": 1, "totalFreepass": "1"},
        {"id": "t2", "totalQuantitySold": "", "totalSales": "12,5", "totalFreepass": "x"}]}}`);
    expect(report).toMatchObject({
      ticketsSold: 3,
      partialRevenue: 100,
      totalSales: 90,
      currency: "EUR",
      language: CorvaneLanguages.spanish,
    });
    // The rows have no currency of their own: the report passes its EUR down, which is why each
    // row carries Spanish too.
    expect(report.ticketTypes.map((row) => ({ ...row }))).toEqual([
      {
        id: "t1",
        name: "Inteira",
        typeName: "Pista",
        quantitySold: 2,
        salesAmount: 12.5,
        pendingTickets: 1,
        courtesies: 1,
        language: CorvaneLanguages.spanish,
      },
      {
        id: "t2",
        name: "",
        typeName: "",
        quantitySold: 0,
        salesAmount: 0,
        pendingTickets: 0,
        courtesies: 0,
        language: CorvaneLanguages.spanish,
      },
    ]);
  });

  // Currency and language fall back separately. ARS is kept as the currency although no language
  // is found for it, so only the language becomes Brazilian Portuguese. A list in place of the
  // currency text counts as no currency, which gives BRL.
  it.each<[string, string, CorvaneLanguages]>([
    ["{}", "BRL", CorvaneLanguages.brazillianPortuguese],
    ['{"accepted_currencies": "UYU"}', "UYU", CorvaneLanguages.spanishUruguay],
    ['{"accepted_currencies": "ARS"}', "ARS", CorvaneLanguages.brazillianPortuguese],
    ['{"accepted_currencies": ["USD"]}', "BRL", CorvaneLanguages.brazillianPortuguese],
  ])("%s is in %s, formatted as %o", (json, currency, language) => {
    const report = sales(json);
    expect(report.currency).toBe(currency);
    expect(report.language).toBe(language);
  });

  it("reads an absent summary, absent rows and rows that are not a list as zeros", () => {
    for (const json of ['{"sales": {}}', '{"sales": {"summary": {}, "ticketTypes": {"a": {}}}}']) {
      expect(sales(json).equals(SalesReportEntity.empty())).toBe(true);
    }
  });
});

/**
 * Reduces each row to [date, amount, quantity], so the tables below can state both the figures and
 * their order.
 */
const rows = (json: string) =>
  extractData(SalesReportTimeline.fromJson(parseJson(json))).map((row) => [
    row.date,
    row.salesAmount,
    row.quantitySold,
  ]);

describe("the sales timeline", () => {
  // In the case with several ticket types, 2026-01-02 appears twice, with 10.5 and 5, and is not
  // summed to 15.5; code that wants one figure per day has to add the rows up. The middle ticket
  // type, whose days are an object, adds no rows and does not stop the third. A day with
  // unreadable figures still yields a row of zeros.
  it.each<[string, string, (string | number)[][]]>([
    ["no ticket types", "{}", []],
    ["ticket types that are not a list", '{"ticketTypes": {}}', []],
    ["a ticket type without days", '{"ticketTypes": [{"id": "a"}]}', []],
    [
      "two ticket types selling on the same day, kept apart in reply order",
      `{"ticketTypes": [
        {"summaryByDay": [{"date": "2026-01-02", "totalSales": "10.50", "totalQuantitySold": "1"},
                          {"date": "2026-01-03", "totalSales": "21", "totalQuantitySold": "2"}]},
        {"summaryByDay": {"x": 1}},
        {"summaryByDay": [{"date": "2026-01-02", "totalSales": "5", "totalQuantitySold": "1"}]}]}`,
      [
        ["2026-01-02", 10.5, 1],
        ["2026-01-03", 21, 2],
        ["2026-01-02", 5, 1],
      ],
    ],
    [
      "a day with unreadable figures",
      '{"ticketTypes": [{"summaryByDay": [{"totalSales": "1,5", "totalQuantitySold": 3}]}]}',
      [["", 0, 0]],
    ],
  ])("%s", (_, json, expected) => {
    expect(rows(json)).toEqual(expected);
  });

  it("compares day rows by value", () => {
    // Each call builds a new instance, so the equality of two row(1) values can only come from
    // their fields.
    const row = (quantitySold: number) =>
      new SalesReportTimelineSummaryByDayEntity({ date: "02", salesAmount: 1, quantitySold });
    expect(row(1).equals(row(1))).toBe(true);
    expect(row(1).equals(row(2))).toBe(false);
  });
});

/**
 * The id and total are fixed here, so differences between two reports come from the items alone.
 */
const visits = (items: string) =>
  VisitsReportEntity.fromSDK(
    ReportVisitResponse.fromJson(parseJson(`{"id": 9, "total": 30, "summaryByDay": ${items}}`)),
  );

describe("the visits", () => {
  // Dates and counts must stay aligned by index. If the missing count of d1 were skipped instead
  // of read as 0, the 7 of d2 would move to d1. A count without a date has no day to stand beside,
  // so both halves of that item are dropped.
  it.each<[string, string, number[], string[]]>([
    [
      "every day with its count",
      '{"items": [{"date": "d1", "visits": 5}, {"date": "d2", "visits": 7}]}',
      [5, 7],
      ["d1", "d2"],
    ],
    [
      "a day without visits counts 0 and the next day keeps its own count",
      '{"items": [{"date": "d1"}, {"date": "d2", "visits": 7}]}',
      [0, 7],
      ["d1", "d2"],
    ],
    [
      "a count without a day is left out",
      '{"items": [{"visits": 5}, {"date": "d2", "visits": 7}]}',
      [7],
      ["d2"],
    ],
    ["no items", "{}", [], []],
    ["items that are not a list", '{"items": {"0": {"date": "d1"}}}', [], []],
  ])("%s", (_, summary, expectedVisits, expectedDates) => {
    const report = visits(summary);
    expect(report.visits).toEqual(expectedVisits);
    expect(report.dates).toEqual(expectedDates);
    // The total stays 30 whatever the items hold, even where the days add up to 12: it is the
    // reply's figure, not a sum.
    expect([report.id, report.total]).toEqual([9, 30]);
  });

  it("compares the days too", () => {
    const a = visits('{"items": [{"date": "d1", "visits": 5}]}');
    expect(a.equals(visits('{"items": [{"date": "d1", "visits": 5}]}'))).toBe(true);
    expect(a.equals(visits('{"items": [{"date": "d2", "visits": 5}]}'))).toBe(false);
  });
});

describe("requests", () => {
  it('send every session as session "0" and every channel as an empty channel', () => {
    const request = new GetSalesReportRequestEntity({
      userToken: "u",
      eventId: "e",
      sessionId: 0,
      channel: "",
    });
    // The session number becomes the text "0" and the empty channel keeps its key in the query;
    // neither is left out for being falsy.
    expect(request.toSDK().query).toEqual({ usertoken: "u", eventId: "e", session: "0", channel: "" });
    const visitsRequest = new GetVisitsReportRequestEntity({
      userToken: "u",
      from: "2026-01-01",
      to: "2026-01-09",
      eventId: "e",
    });
    // Comparing the array of keys also fixes their order, which comparing the query objects with
    // toEqual would not.
    expect(Object.keys(visitsRequest.toSDK().query)).toEqual(["usertoken", "from", "to", "eventId"]);
  });
});

describe("periods", () => {
  it.each<[string | undefined, TransactionReportPeriod]>([
    [undefined, TransactionReportPeriod.today],
    ["today", TransactionReportPeriod.today],
    ["sevenDays", TransactionReportPeriod.sevenDays],
    ["fifteenDays", TransactionReportPeriod.fifteenDays],
    ["thirtyDays", TransactionReportPeriod.thirtyDays],
    // A title is not a raw value: it falls back to today.
    ["7 Dias", TransactionReportPeriod.today],
    ["", TransactionReportPeriod.today],
  ])("the raw value %j reads back as %o", (text, period) => {
    // toBe compares by reference, which works because the period's constructor is private and the
    // lookup returns one of the static members.
    expect(TransactionReportPeriod.getByRawValue(text)).toBe(period);
  });

  it("are declared from today to thirty days", () => {
    // A new or reordered period has to be reflected here, since the whole list is compared, order
    // included.
    expect(
      TransactionReportPeriod.values.map((period) => [period.rawValue, period.days, period.titleKey]),
    ).toEqual([
      ["today", 2, "today"],
      ["sevenDays", 7, "days7"],
      ["fifteenDays", 15, "days15"],
      ["thirtyDays", 30, "days30"],
    ]);
  });
});

describe("statuses", () => {
  it("carry their raw text, colour and title key, in declaration order", () => {
    // The raw texts cannot be derived from the title keys: "partially paid" contains a space, and
    // "refund" goes with a key ending in Refunded. The colours are numbers, printed in base 16 to
    // be readable, with the leading ff as part of the value.
    expect(
      TransactionReportStatus.values.map((status) => [
        status.rawValue,
        status.color.toString(16),
        status.titleKey,
      ]),
    ).toEqual([
      ["approved", "ff60c659", "transactionsReportStatusApproved"],
      ["cancelled", "ffa6aeb3", "transactionsReportStatusCancelled"],
      ["declined", "ffef3c3e", "transactionsReportStatusDeclined"],
      ["limitExceeded", "fffca311", "transactionsReportStatusLimitExceeded"],
      ["pending", "ff00a5db", "transactionsReportStatusPending"],
      ["partially paid", "ffff986c", "transactionsReportStatusPartiallyPaid"],
      ["refund", "ffac6cb8", "transactionsReportStatusRefunded"],
    ]);
  });
});
