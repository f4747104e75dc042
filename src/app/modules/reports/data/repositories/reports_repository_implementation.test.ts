/*
 * Runs the six report use cases through the real repository and service against a sandbox server,
 * checking both the request that goes out and the entity or failure that comes back. A table of
 * operations gives the expected host role, path and query of each report and the call that
 * produces it. One suite runs the same request, offline and failure tests over the whole table;
 * the other feeds crafted replies to single operations and checks how their fields are mapped. A
 * crafted reply has to be queued on the sandbox before the operation runs; with none queued, the
 * demo data answers.
 */
import { describe, expect, it } from "vitest";
import {
  CorvaneFailure,
  type Either,
  type Failure,
  NoConnectionFailure,
  ServerFailure,
} from "@/clean_arch_sdk";
import { ReportsService } from "@/network_sdk";
import { demoUserClient, received } from "@/network_sdk/sandbox.test_support";
import { CorvaneLanguages } from "@/tools_sdk";
import { json, ok } from "../../../../../../sandbox/envelope";
import type { NextReply } from "../../../../../../sandbox/server";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  GetEntranceReportRequestEntity,
  GetSalesReportRequestEntity,
  GetTransactionsReportRequestEntity,
  GetVisitsReportRequestEntity,
} from "../../domain/entities/report_request_entities";
import { SalesReportTimelineSummaryByDayEntity } from "../../domain/entities/sales_report_entity";
import { VisitsReportEntity } from "../../domain/entities/visits_report_entity";
import {
  GetEntranceReportUsecase,
  GetQuantitySoldUsecase,
  GetSalesReportTimelineUsecase,
  GetSalesReportUsecase,
  GetTransactionsReportUsecase,
  GetVisitsReportUsecase,
} from "../../domain/usecases/reports_usecases";
import { ReportsRepositoryImplementation } from "./reports_repository_implementation";

/**
 * Shared by every test here. The assertions on its request log expect to find only the report
 * requests of the running test.
 */
const fixture = sandboxFixture({ signIn: true });
const EVENT = "30001";
const SESSION = 300011;

/**
 * Built anew for each run, so a test picks its connectivity by argument: false makes the check
 * fail before the service is asked.
 */
function repository(hasNetwork = true) {
  return new ReportsRepositoryImplementation(new ReportsService(demoUserClient(fixture)), {
    hasNetwork: () => hasNetwork,
  });
}

/**
 * A function, because the operations table is built while the module loads; the signed-in user is
 * read only once a test runs. The table's queries are functions for the same reason.
 */
const token = () => fixture.user.userToken;
/**
 * Leaves unrelated traffic out of the counts. The match is case-sensitive: "transactionReport" and
 * "visitsReport" paths pass through their "dashboard" segment, the entrance path through "report".
 */
const reportRequests = () =>
  fixture.sandbox.requestLog.filter((request) => /report|dashboard/.test(request.path));

interface Operation {
  readonly name: string;
  readonly role: string;
  readonly path: string;
  readonly query: () => string[];
  readonly run: (repository: ReportsRepositoryImplementation) => Promise<Either<Failure, unknown>>;
  /** Whether a request exception keeps its status in the failure. */
  readonly withStatus: boolean;
}

const transactionsRequest = () =>
  new GetTransactionsReportRequestEntity({ userToken: token(), eventId: EVENT });
/**
 * Session 0 and the empty channel are still sent: the expected queries hold "session=0" and
 * "channel=" rather than dropping them.
 */
const salesRequest = () =>
  new GetSalesReportRequestEntity({ userToken: token(), eventId: EVENT, sessionId: 0, channel: "" });

/**
 * The order counts: the mapping suite below takes these entries by position, so a new or moved
 * entry must be matched there.
 */
const operations: Operation[] = [
  {
    name: "the entrance report",
    role: "reports",
    path: `/api/event/${EVENT}/session/${SESSION}/report/entrance`,
    // The session travels twice, in the path and as a query entry, and the group id 0 is sent as
    // it is.
    query: () => [`usertoken=${token()}`, `sessionid=${SESSION}`, `eventId=${EVENT}`, "ticket_group_id=0"],
    run: (repo) =>
      new GetEntranceReportUsecase(repo).call(
        new GetEntranceReportRequestEntity({
          userToken: token(),
          eventId: EVENT,
          sessionId: SESSION,
          groupId: 0,
        }),
      ),
    withStatus: true,
  },
  {
    name: "the transactions report",
    role: "api",
    path: `//dashboard/${EVENT}/transactionReport`,
    query: () => [`usertoken=${token()}`, `eventId=${EVENT}`],
    run: (repo) => new GetTransactionsReportUsecase(repo).call(transactionsRequest()),
    withStatus: true,
  },
  {
    name: "the sales summary",
    role: "api",
    path: `//dashboard/${EVENT}`,
    query: () => [`usertoken=${token()}`, `eventId=${EVENT}`, "session=0", "channel="],
    run: (repo) => new GetSalesReportUsecase(repo).call(salesRequest()),
    withStatus: true,
  },
  {
    name: "the sales timeline",
    role: "api",
    path: `//dashboard/${EVENT}/timeline`,
    query: () => [`usertoken=${token()}`, `eventId=${EVENT}`, "session=0", "channel="],
    run: (repo) => new GetSalesReportTimelineUsecase(repo).call(salesRequest()),
    withStatus: true,
  },
  {
    name: "the buyers count",
    role: "api",
    path: `//dashboard/${EVENT}/transactionReport`,
    // Same path and query as the transactions report; the two differ only in how the reply is
    // mapped and in whether a failure keeps its status.
    query: () => [`usertoken=${token()}`, `eventId=${EVENT}`],
    run: (repo) => new GetQuantitySoldUsecase(repo).call(transactionsRequest()),
    withStatus: false,
  },
  {
    name: "the visits",
    role: "api",
    path: `//dashboard/${EVENT}/visitsReport`,
    // Both ends of the range count: the 1st to the 9th are the nine days the demo visits test
    // expects.
    query: () => [`usertoken=${token()}`, "from=2026-12-01", "to=2026-12-09", `eventId=${EVENT}`],
    run: (repo) =>
      new GetVisitsReportUsecase(repo).call(
        new GetVisitsReportRequestEntity({
          userToken: token(),
          from: "2026-12-01",
          to: "2026-12-09",
          eventId: EVENT,
        }),
      ),
    withStatus: false,
  },
];

/**
 * The reply is tied to GET and the operation's own path, which the parameter type keeps callers
 * from overriding.
 */
function queue(operation: Operation, reply: Omit<NextReply, "method" | "path">) {
  fixture.sandbox.nextReplies.push({ method: "GET", path: operation.path, ...reply });
}

describe.each(operations)("$name against the sandbox", (operation) => {
  it("asks its host and path with the query in order, and reads the demo data", async () => {
    const result = await operation.run(repository());
    expect(result.isRight).toBe(true);
    // The first request is examined below; an empty rest proves that one call sends one report
    // request, with no retry or duplicate.
    const [request, ...others] = reportRequests();
    expect(others).toEqual([]);
    expect(request && received(request)).toMatchObject({
      method: "GET",
      role: operation.role,
      path: operation.path,
    });
    // The API key entry is taken out before comparing, so its value is not pinned; the remaining
    // entries must match in order, since array equality is positional.
    expect(received(request as never).query.filter((entry) => !entry.startsWith("apikey="))).toEqual(
      operation.query(),
    );
  });

  it("sends nothing offline", async () => {
    const result = await operation.run(repository(false));
    expect(result.value).toEqual(NoConnectionFailure.create());
    expect(reportRequests()).toEqual([]);
  });

  // Each case holds a title, the reply and a builder of the expected failure. The builder takes
  // the operation's flag because the 503 refusal gives two results: status 503 for the sales
  // summary, for instance, but null for the buyers count. The case with total 3 beside code 2055
  // shows that the error wins over usable data.
  it.each<[string, Omit<NextReply, "method" | "path">, (withStatus: boolean) => Failure]>([
    ["an envelope with an API error", { errorCode: 3027 }, () => CorvaneFailure.byCode(3027)],
    [
      "an envelope with an error beside its data",
      json({ responseData: { total: 3 }, responseError: { code: 2055, message: "" } }),
      () => CorvaneFailure.byCode(2055),
    ],
    [
      "a refusal with an HTTP status",
      { status: 503, errorCode: 503 },
      (withStatus) => new ServerFailure(withStatus ? 503 : null),
    ],
    ["a reply lost on the way", { status: 200, drop: true }, () => new ServerFailure(null)],
    ["HTML", { status: 200, raw: "<html><body>Bad gateway</body></html>" }, () => new ServerFailure(null)],
  ])("fails on %s", async (_, reply, failure) => {
    queue(operation, reply);
    const result = await operation.run(repository());
    expect(result.isLeft).toBe(true);
    expect(result.value).toEqual(failure(operation.withStatus));
  });
});

describe("the mapping of each reply", () => {
  // Taken by position from the table. The cast spares undefined checks but also hides a changed
  // order from the type checker.
  const [entrance, transactions, salesSummary, timeline, buyers, visitsOperation] = operations as [
    Operation,
    Operation,
    Operation,
    Operation,
    Operation,
    Operation,
  ];

  it("reads the entrance report, plain or inside an envelope", async () => {
    // Raw text lets the same report be sent bare and then wrapped. Its two percentages are treated
    // differently: the overall 40.9 is cut to 40, while the group's 37.5 is rounded to 38.
    const report = `{"checked_count": 120, "sold_count": 300, "percentage_validations": 40.9, "duration": "02:30",
      "validations_per_type": [{"id": 7, "name": "Pista", "percentage_validations": 37.5}]}`;
    const expected = { validatedCount: 120, soldTickets: 300, validatedPercentage: 40, duration: "02:30" };
    queue(entrance, { status: 200, raw: report });
    expect((await entrance.run(repository())).value).toMatchObject({ ...expected, groupPercentages: [38] });
    queue(entrance, { status: 200, raw: `{"responseData": ${report}, "responseError": null}` });
    expect((await entrance.run(repository())).value).toMatchObject(expected);
  });

  // Counts arrive as strings and become numbers, "12" giving 12, and a day without a declined
  // count reads 0. The buyers count comes from another field and stays text, so "1.204" keeps its
  // separator.
  it("reads the transaction counts and the buyers count from the same reply", async () => {
    const data = {
      approvedTransactions: "12",
      refundedTransactions: "2",
      totalCustomers: "9",
      totalApprovedCustomers: "1.204",
      summaryByDay: [{ date: "2026-12-01", approvedTransactions: "12", refundedTransactions: "2" }],
    };
    queue(transactions, ok(data));
    expect((await transactions.run(repository())).value).toMatchObject({
      approvedTotal: 12,
      refundedTotal: 2,
      customersTotal: 9,
      approvedByDay: [12],
      refundedByDay: [2],
      declinedByDay: [0],
      dates: ["2026-12-01"],
    });
    queue(buyers, ok(data));
    expect((await buyers.run(repository())).value).toMatchObject({ quantity: "1.204" });
  });

  it("reads the sales summary in its currency and the timeline as flat rows", async () => {
    queue(
      salesSummary,
      ok({
        accepted_currencies: "UYU",
        sales: {
          summary: { totalQuantitySold: 3, partialRevenue: 100.5, totalSales: 90 },
          ticketTypes: [{ id: "1", totalQuantitySold: "3" }],
        },
      }),
    );
    const summary = await salesSummary.run(repository());
    expect(summary.value).toMatchObject({
      ticketsSold: 3,
      partialRevenue: 100.5,
      totalSales: 90,
      currency: "UYU",
    });
    // The language follows from the reply's currency: UYU selects Uruguayan Spanish.
    expect(summary.value).toHaveProperty("language", CorvaneLanguages.spanishUruguay);

    queue(
      timeline,
      ok({
        ticketTypes: [
          { summaryByDay: [{ date: "2026-12-01", totalSales: "10.50", totalQuantitySold: "1" }] },
          { summaryByDay: [{ date: "2026-12-01", totalSales: "5", totalQuantitySold: "2" }] },
        ],
      }),
    );
    // Two ticket types selling on the same date stay two rows, 10.5 and 5, and are not summed to
    // 15.5.
    expect((await timeline.run(repository())).value).toHaveProperty("days", [
      new SalesReportTimelineSummaryByDayEntity({ date: "2026-12-01", salesAmount: 10.5, quantitySold: 1 }),
      new SalesReportTimelineSummaryByDayEntity({ date: "2026-12-01", salesAmount: 5, quantitySold: 2 }),
    ]);
  });

  it("reads the demo visits in pairs: nine days asked, nine days read", async () => {
    const result = await visitsOperation.run(repository());
    const report = result.value as VisitsReportEntity;
    expect(report.dates).toHaveLength(9);
    expect(report.dates[0]).toBe("2026-12-01");
    // Ties the daily counts to the reported total without fixing the demo figures themselves.
    expect(report.visits.reduce((sum, count) => sum + count, 0)).toBe(report.total);
  });

  it("reads an envelope with neither data nor error as empty for the buyers and the visits only", async () => {
    const empty = json({
      responseData: null,
      responseStatus: 200,
      responseDetails: null,
      responseError: null,
    });
    queue(buyers, empty);
    expect((await buyers.run(repository())).value).toMatchObject({ quantity: "" });
    queue(visitsOperation, empty);
    expect((await visitsOperation.run(repository())).value).toEqual(VisitsReportEntity.empty());
    // These three pass no empty-reply fallback to the platform call, so the same envelope becomes
    // the failure without a code.
    for (const operation of [transactions, salesSummary, timeline]) {
      queue(operation, empty);
      expect((await operation.run(repository())).value).toEqual(CorvaneFailure.byCode(undefined));
    }
  });

  // An object keyed by date is not taken for a list: the day arrays come out empty, yet the
  // approved total of "4" still reads 4 instead of the whole report failing.
  it("reads a day list that arrives as an object as no days, keeping the totals", async () => {
    queue(
      transactions,
      ok({ approvedTransactions: "4", summaryByDay: { "2026-12-01": { approvedTransactions: "4" } } }),
    );
    expect((await transactions.run(repository())).value).toMatchObject({
      approvedTotal: 4,
      approvedByDay: [],
      dates: [],
    });
  });
});
