// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { right } from "@/clean_arch_sdk";
import type { SandboxRequest } from "../../../sandbox/router";
import { type NextReply, type SandboxHandle, startSandbox } from "../../../sandbox/server";
import { sandboxSettings } from "../../../sandbox/settings";
import { CorvaneRequestException } from "../clients/corvane_request_exception";
import { Environment } from "../clients/environment";
import { HttpMainClient } from "../clients/http_main_client";
import { guardRequest } from "../clients/repository_call";
import { JsonReadError } from "../helpers/json_model";
import { InvalidPathSegmentError } from "../helpers/path_segment";
import { EntranceReport } from "../models/entrance_report";
import { Sale } from "../models/sale";
import { sandboxHosts } from "../sandbox.test_support";
import {
  GetEntranceReportRequest,
  GetSalesReportRequest,
  GetTransactionsReportRequest,
  GetVisitsReportsRequest,
} from "./reports_requests";
import { ReportsService } from "./reports_service";
import { GetSaleDetailsRequest, GetSalesRequest, RefundSaleRequest } from "./sales_requests";
import { SalesService } from "./sales_service";
import { PostShopCaptureRequest, PostShopRefundRequest } from "./shop_requests";
import { ShopService } from "./shop_service";
import { GetTicketStatusHistoryRequest, GetTicketTransferHistoryRequest } from "./ticket_requests";
import { encodeEncodedPathSegment, TicketService } from "./ticket_service";

const KEY = sandboxSettings.apiKey;
/**
 * Travels as the "usertoken" query entry; it differs from the session token given to the client,
 * so a mix-up of the two would show.
 */
const TOKEN = "user-token-1";
/**
 * The "hml-" given here is what the sandbox reports as the request's prefix in the case tests.
 */
const hml = new Environment("hml", "hml-", KEY, "hml");

let sandbox: SandboxHandle;
let client: HttpMainClient;
let reports: ReportsService;
let sales: SalesService;
let shop: ShopService;
let tickets: TicketService;

// One sandbox and one client serve the whole file. The sandbox starts first because the client's
// hosts need its port.
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  client = new HttpMainClient(hml, {
    hosts: sandboxHosts(sandbox.port),
    urlScheme: "http",
    receiveTimeoutInSeconds: 5,
  });
  // This token goes out in the authorization header as "Bearer session-token".
  client.setToken("session-token");
  reports = new ReportsService(client);
  sales = new SalesService(client);
  shop = new ShopService(client);
  tickets = new TicketService(client);
});
afterAll(() => sandbox.close());
// The log has to be empty when a test starts: only() counts exactly one request, and the refused
// ticket codes expect none.
beforeEach(() => sandbox.reset());

/**
 * Gives the single logged request and fails the test when there were none or several, so an
 * unexpected extra call is caught too. The length check is what makes the cast sound.
 */
function only(): SandboxRequest {
  expect(sandbox.requestLog).toHaveLength(1);
  return sandbox.requestLog[0] as SandboxRequest;
}

/**
 * Sets up a reply for a coming request; it must run before the call it is meant for.
 */
function queue(reply: NextReply): void {
  sandbox.nextReplies.push(reply);
}

/**
 * The wrapper around most replies, here without an error. Its data may be null, as in the slash
 * test further down.
 */
const envelope = (data: unknown) => ({
  responseData: data,
  responseStatus: 200,
  responseDetails: null,
  responseError: null,
});
/**
 * A list reply: the items sit in responseData.data, one level below the envelope. The page size is
 * text on purpose, so that a test can show it being read as the number 50.
 */
const page = (items: unknown[]) =>
  envelope({
    data: items,
    paginationInfo: { currentPage: 1, lastPage: 1, totalResults: items.length, pageSize: "50" },
    total: items.length,
  });

/**
 * One service call with the request it must produce and the reply it gets. Query entries are
 * compared in order, and a case without a body expects an empty one.
 */
interface Case {
  readonly name: string;
  readonly call: () => Promise<unknown>;
  readonly method: "GET" | "POST";
  readonly role: string;
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly body?: string;
  readonly reply: unknown;
}

/**
 * Each call is a function because the services are assigned in beforeAll, after this array has
 * been built; calling them here directly would hit undefined variables.
 */
const cases: Case[] = [
  {
    name: "entrance report of no session and all groups",
    // With no session or group given, both become 0: the session in the path and in "sessionid",
    // the group in "ticket_group_id".
    call: () =>
      reports.getEntranceReport(new GetEntranceReportRequest({ userToken: TOKEN, eventId: "ev-9" })),
    method: "GET",
    role: "reports",
    path: "/api/event/ev-9/session/0/report/entrance",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["sessionid", "0"],
      ["eventId", "ev-9"],
      ["ticket_group_id", "0"],
    ],
    reply: { checked_count: 3, sold_count: 10 },
  },
  {
    name: "entrance report of one session and group",
    // The session number appears twice, in the path and in the query. The empty object as reply
    // shows that the report can be read with all its fields missing.
    call: () =>
      reports.getEntranceReport(
        new GetEntranceReportRequest({ userToken: TOKEN, eventId: "ev-9", sessionId: 77, ticketGroupId: 5 }),
      ),
    method: "GET",
    role: "reports",
    path: "/api/event/ev-9/session/77/report/entrance",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["sessionid", "77"],
      ["eventId", "ev-9"],
      ["ticket_group_id", "5"],
    ],
    reply: {},
  },
  {
    name: "transactions report",
    // Dashboard paths begin with two slashes, and the queued reply uses the same path. The event
    // id is repeated in the query.
    call: () =>
      reports.getTransactionsReport(new GetTransactionsReportRequest({ userToken: TOKEN, eventId: "ev-9" })),
    method: "GET",
    role: "api",
    path: "//dashboard/ev-9/transactionReport",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["eventId", "ev-9"],
    ],
    reply: envelope({ id: "ev-9", approvedTransactions: "12" }),
  },
  {
    name: "sales dashboard for all sessions and channels",
    // Missing filters are still sent, as session "0" and an empty channel, unlike the sales list,
    // which leaves its missing filters out.
    call: () => reports.getSalesReport(new GetSalesReportRequest({ userToken: TOKEN, eventId: "ev-9" })),
    method: "GET",
    role: "api",
    path: "//dashboard/ev-9",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["eventId", "ev-9"],
      ["session", "0"],
      ["channel", ""],
    ],
    reply: envelope({ event: "ev-9" }),
  },
  {
    name: "sales timeline of one session online",
    // Takes the same record class as the dashboard call; only the "/timeline" at the end of the
    // path differs.
    call: () =>
      reports.getSalesReportTimeline(
        new GetSalesReportRequest({ userToken: TOKEN, eventId: "ev-9", session: "41", channel: "online" }),
      ),
    method: "GET",
    role: "api",
    path: "//dashboard/ev-9/timeline",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["eventId", "ev-9"],
      ["session", "41"],
      ["channel", "online"],
    ],
    reply: envelope({ event: "ev-9", ticketTypes: [] }),
  },
  {
    name: "visits report",
    // The dates go out as given, and the event id follows them in the query.
    call: () =>
      reports.getVisitsReport(
        new GetVisitsReportsRequest({
          userToken: TOKEN,
          from: "2026-01-01",
          to: "2026-01-31",
          eventId: "ev-9",
        }),
      ),
    method: "GET",
    role: "api",
    path: "//dashboard/ev-9/visitsReport",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["from", "2026-01-01"],
      ["to", "2026-01-31"],
      ["eventId", "ev-9"],
    ],
    reply: envelope({ id: 1, total: 4, summaryByDay: { items: [{ date: "2026-01-02", visits: 4 }] } }),
  },
  {
    name: "second page of a search with a status filter",
    // The search text is compared with its space in place, so the logged query holds decoded
    // values. The page size of 50 is not passed in; the record supplies it.
    call: () =>
      sales.getSales(
        new GetSalesRequest({
          userToken: TOKEN,
          event: "ev-9",
          term: "ana maria",
          status: "approved",
          page: 2,
        }),
      ),
    method: "GET",
    role: "api",
    path: "/sale",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["event", "ev-9"],
      ["term", "ana maria"],
      ["status", "approved"],
      ["page", "2"],
      ["pageSize", "50"],
    ],
    reply: page([{ transactionId: "T1" }]),
  },
  {
    name: "first page without search or filter",
    // A missing term or status leaves no query entry at all, not an empty one.
    call: () => sales.getSales(new GetSalesRequest({ userToken: TOKEN, event: "ev-9", page: 1 })),
    method: "GET",
    role: "api",
    path: "/sale",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["event", "ev-9"],
      ["page", "1"],
      ["pageSize", "50"],
    ],
    reply: page([]),
  },
  {
    name: "sale details",
    // The transaction id goes only into the path, not into the query.
    call: () => sales.getSaleDetails(new GetSaleDetailsRequest({ userToken: TOKEN, transactionId: "T1" })),
    method: "GET",
    role: "api",
    path: "/sale/T1",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
    ],
    reply: envelope({ transactionId: "T1" }),
  },
  {
    name: "sale refund with a reason",
    // The refund shares its path with the sale details; the POST method and the "method" entry set
    // it apart. The user token comes before that entry in the query.
    call: () =>
      sales.refundSale(
        new RefundSaleRequest({ userToken: TOKEN, transactionId: "T1", reason: "Evento cancelado" }),
      ),
    method: "POST",
    role: "api",
    path: "/sale/T1",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["method", "refund"],
    ],
    body: '{"reason":"Evento cancelado"}',
    reply: envelope({ transactionId: "T1", status: "refunded" }),
  },
  {
    name: "sale refund without a reason nor token",
    // Leaving out the token drops its query entry, and leaving out the reason gives an empty body
    // instead of an object with a null reason.
    call: () => sales.refundSale(new RefundSaleRequest({ transactionId: "T1" })),
    method: "POST",
    role: "api",
    path: "/sale/T1",
    query: [
      ["apikey", KEY],
      ["method", "refund"],
    ],
    body: "",
    reply: envelope({ transactionId: "T1" }),
  },
  {
    name: "refund reasons",
    // The one call here without a request record, so the API key is its whole query.
    call: () => sales.getRefundReasons(),
    method: "GET",
    role: "api",
    path: "/refundReasons",
    query: [["apikey", KEY]],
    reply: envelope({ data: ["Desistência"] }),
  },
  {
    name: "shop refund",
    // The caller gives no reason or amount; the record fills in both. The amount must be written
    // as 0.0, which JSON.stringify would turn into 0, so the body is compared as text.
    call: () => shop.postRefund(new PostShopRefundRequest({ userToken: TOKEN, transactionId: "S1" })),
    method: "POST",
    role: "api",
    path: "/shop/S1/refund",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
    ],
    body: '{"reason":"Recusado pelo organizador do evento","amount":0.0}',
    reply: page([{ id: "S1" }]),
  },
  {
    name: "shop capture",
    // Unlike the shop refund, the capture carries its fixed reason in the query and sends no body.
    call: () => shop.postCapture(new PostShopCaptureRequest({ userToken: TOKEN, transactionId: "S1" })),
    method: "POST",
    role: "api",
    path: "/shop/S1/capture",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
      ["reason", "Aprovado pelo organizador do evento"],
    ],
    body: "",
    reply: page([{ id: "S1" }]),
  },
  {
    name: "ticket status history of an already encoded code",
    // "AB/12 3" is encoded by the caller to "AB%2F12%203" and must arrive just so. Encoding it
    // again would give "AB%252F12%25203".
    call: () =>
      tickets.getTicketStatusHistory(
        new GetTicketStatusHistoryRequest({ userToken: TOKEN, ticketCode: encodeURIComponent("AB/12 3") }),
      ),
    method: "GET",
    role: "api",
    path: "/ticket/AB%2F12%203/status",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
    ],
    reply: page([{ timezone: "America/Sao_Paulo" }]),
  },
  {
    name: "ticket transfer history",
    // Here the plain ticket id forms the path segment, not the ticket's code.
    call: () =>
      tickets.getTicketTransferHistory(
        new GetTicketTransferHistoryRequest({ userToken: TOKEN, ticketId: "991" }),
      ),
    method: "GET",
    role: "api",
    path: "/ticket/991/transfer",
    query: [
      ["apikey", KEY],
      ["usertoken", TOKEN],
    ],
    reply: page([{ id: 5, datetime: "2026-01-02 10:00" }]),
  },
];

describe("requests as the platform receives them", () => {
  // Runs one test per case, named after it.
  it.each(cases)("$name", async (testCase) => {
    // The reply is queued under the path the case expects, before the call goes out.
    queue({ method: testCase.method, path: testCase.path, body: testCase.reply });
    await testCase.call();
    const request = only();
    expect(request.method).toBe(testCase.method);
    expect(request.role).toBe(testCase.role);
    expect(request.prefix).toBe("hml-");
    expect(request.path).toBe(testCase.path);
    expect(request.query).toEqual(testCase.query);
    // The API key travels twice, in this header and as the "apikey" query entry listed in the
    // cases.
    expect(request.headers["x-api-key"]).toBe(KEY);
    expect(request.headers.authorization).toBe("Bearer session-token");
    // None of these calls may carry the headers of the two-factor requests.
    expect(request.headers["x-corvane-device"]).toBeUndefined();
    expect(request.headers["x-corvane-otp"]).toBeUndefined();
    if (testCase.body !== undefined) expect(request.bodyText).toBe(testCase.body);
    else expect(request.bodyText).toBe("");
  });
});

describe("replies", () => {
  it("reads the entrance report without an envelope and the others inside theirs", async () => {
    // The reply is given as raw text to keep "30.0" as written; building it from an object would
    // send 30. The nested 50 covers a percentage without decimals.
    queue({
      method: "GET",
      path: "/api/event/ev-9/session/3/report/entrance",
      raw: '{"checked_count": 3, "percentage_validations": 30.0, "validations_per_type": [{"id": 1, "percentage_validations": 50}]}',
    });
    const entrance = await reports.getEntranceReport(
      new GetEntranceReportRequest({ userToken: TOKEN, eventId: "ev-9", sessionId: 3 }),
    );
    expect(entrance).toBeInstanceOf(EntranceReport);
    expect(entrance.checkedCount).toBe(3);
    expect(entrance.percentageValidations).toBe(30);
    expect(entrance.validationsPerType?.[0]?.percentageValidations).toBe(50);

    // The second reply has an envelope. Its page size arrives as the text "50" and must be read as
    // a number.
    queue({ method: "GET", path: "/sale", body: page([{ transactionId: "T1" }, { transactionId: "T2" }]) });
    const list = await sales.getSales(new GetSalesRequest({ userToken: TOKEN, event: "ev-9", page: 1 }));
    expect(list.responseData?.data?.map((sale) => sale.transactionId)).toEqual(["T1", "T2"]);
    expect(list.responseData?.data?.[0]).toBeInstanceOf(Sale);
    expect(list.responseData?.paginationInfo?.pageSize).toBe(50);

    // An empty list has to stay an empty list and not turn into undefined.
    queue({ method: "POST", path: "/shop/S1/capture", body: page([]) });
    const captured = await shop.postCapture(new PostShopCaptureRequest({ transactionId: "S1" }));
    expect(captured.responseData?.data).toEqual([]);
  });

  // An error code in the reply does not reject the call. The caller gets the envelope with no data
  // and must look at responseError itself.
  it("carries an API error in the envelope without looking at it", async () => {
    queue({ method: "GET", path: "/sale/T1", errorCode: 1401 });
    const reply = await sales.getSaleDetails(
      new GetSaleDetailsRequest({ userToken: TOKEN, transactionId: "T1" }),
    );
    expect(reply.responseData).toBeUndefined();
    expect(reply.responseError?.code).toBe(1401);
  });

  // A function, so that each run sends a new call; the test below needs two per reply.
  const detailsCall = () => sales.getSaleDetails(new GetSaleDetailsRequest({ transactionId: "T1" }));
  // The first three replies are no JSON object at all; the last two are proper envelopes with a
  // wrongly shaped field deep inside, which must fail the whole reading and not be skipped.
  it.each([
    ["HTML", { raw: "<html>bad gateway</html>" }],
    ["a JSON array", { body: [] }],
    ["an empty body", { raw: "" }],
    ["a payment that is not an object", { body: envelope({ payment: "x" }) }],
    ["a basket list that is not an array", { body: envelope({ basket: { tickets: { data: "x" } } }) }],
  ])(
    "a 2xx reply holding %s fails with a reading error, which the repository rule turns into a failure",
    async (_, reply) => {
      // The same reply is queued twice because the test makes two calls: this one shows the raw
      // error, the next one what guardRequest makes of it.
      queue({ method: "GET", path: "/sale/T1", ...reply });
      await expect(detailsCall()).rejects.toBeInstanceOf(JsonReadError);
      queue({ method: "GET", path: "/sale/T1", ...reply });
      // When the details call throws, right() is never reached and the result is a left.
      const result = await guardRequest(async () => right(await detailsCall()));
      expect(result.isLeft).toBe(true);
    },
  );

  it("a status outside 2xx and a dropped connection raise the request exception", async () => {
    queue({ method: "GET", path: "/refundReasons", status: 500, body: { message: "boom" } });
    // Turning the rejection into a value allows a look at its status code. Had the call succeeded,
    // this would hold the reply and fail the class check.
    const error = await sales.getRefundReasons().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CorvaneRequestException);
    expect((error as CorvaneRequestException).statusCode).toBe(500);
    // With status 404 the call rejects even though the reply also has an error code; the 1401
    // reply above, queued without a status, resolves.
    queue({ method: "GET", path: "//dashboard/ev-9", status: 404, errorCode: 404 });
    await expect(
      reports.getSalesReport(new GetSalesReportRequest({ userToken: TOKEN, eventId: "ev-9" })),
    ).rejects.toBeInstanceOf(CorvaneRequestException);
  });

  it("reads the entrance report as an envelope too: plain as its data, a refusal as itself", async () => {
    const path = "/api/event/ev-9/session/0/report/entrance";
    const request = new GetEntranceReportRequest({ userToken: TOKEN, eventId: "ev-9" });
    // A bare report has no envelope of its own, so it becomes the responseData of the result.
    queue({ method: "GET", path, raw: '{"checked_count": 3}' });
    const plain = await reports.getEntranceReportReply(request);
    expect(plain.responseData?.checkedCount).toBe(3);
    expect(plain.responseError).toBeUndefined();
    // A refusal keeps its error code and must not be taken for a report with empty fields.
    queue({ method: "GET", path, errorCode: 2055 });
    const refused = await reports.getEntranceReportReply(request);
    expect(refused.responseData).toBeUndefined();
    expect(refused.responseError?.code).toBe(2055);
    // A report that does come in an envelope is unwrapped, not wrapped a second time: the count of
    // 4 is found directly under responseData.
    queue({ method: "GET", path, raw: '{"responseData": {"checked_count": 4}, "responseError": null}' });
    expect((await reports.getEntranceReportReply(request)).responseData?.checkedCount).toBe(4);
    // Text that is not JSON still rejects, so this variant does not turn reading errors into an
    // envelope.
    queue({ method: "GET", path, raw: "<html>bad gateway</html>" });
    await expect(reports.getEntranceReportReply(request)).rejects.toBeInstanceOf(JsonReadError);
  });

  it("an entrance report reply that is not an object fails the call", async () => {
    // This is valid JSON, but an array; parsing alone is not enough, the report must be an object.
    queue({ method: "GET", path: "/api/event/ev-9/session/0/report/entrance", raw: "[1,2]" });
    await expect(
      reports.getEntranceReport(new GetEntranceReportRequest({ userToken: TOKEN, eventId: "ev-9" })),
    ).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe("path segments", () => {
  // Valid escapes stay as they are and everything else is encoded once. A percent sign that starts
  // no valid escape counts as plain text, so "100%" becomes "100%25". "%2E%2E%2Fadmin" is allowed
  // because its encoded slash keeps it a single segment that is more than dots.
  it.each([
    ["AB%2F12", "AB%2F12"],
    ["AB/12", "AB%2F12"],
    ["a%zz", "a%25zz"],
    ["100%", "100%25"],
    ["x?y#z", "x%3Fy%23z"],
    ["código", "c%C3%B3digo"],
    ["%2E%2E%2Fadmin", "%2E%2E%2Fadmin"],
  ])("a ticket code %s goes as %s", (code, segment) => {
    expect(encodeEncodedPathSegment(code)).toBe(segment);
  });

  // An empty or dot segment would change which path is addressed. URL parsers treat "%2E%2E" like
  // "..", so the encoded forms have to be refused as well.
  it.each(["", ".", "..", "%2E%2E", "%2e"])(
    "the ticket code %j is refused before any request",
    async (code) => {
      await expect(
        tickets.getTicketStatusHistory(
          new GetTicketStatusHistoryRequest({ userToken: TOKEN, ticketCode: code }),
        ),
      ).rejects.toBeInstanceOf(InvalidPathSegmentError);
      // The empty log proves that the refusal comes before anything is sent.
      expect(sandbox.requestLog).toHaveLength(0);
    },
  );

  it("identifiers that hold a slash stay inside their segment", async () => {
    // A transaction id is given unencoded and gets encoded on the way. Left as it is,
    // "/sale/a/../shop" would resolve to "/sale/shop" and address another sale.
    queue({ method: "GET", path: "/sale/a%2F..%2Fshop", body: envelope(null) });
    await sales.getSaleDetails(new GetSaleDetailsRequest({ transactionId: "a/../shop" }));
    expect(only().path).toBe("/sale/a%2F..%2Fshop");
  });
});

describe("request records", () => {
  // Two separately built records with equal values are equal, and a different page alone is enough
  // to make them differ.
  it("compare by value over all their fields", () => {
    const a = new GetSalesRequest({ userToken: TOKEN, event: "ev-9", term: "x", page: 2 });
    expect(a.equals(new GetSalesRequest({ userToken: TOKEN, event: "ev-9", term: "x", page: 2 }))).toBe(true);
    expect(a.equals(new GetSalesRequest({ userToken: TOKEN, event: "ev-9", term: "x", page: 3 }))).toBe(
      false,
    );
    // Neither value was passed in: the records supply the page size and the refund amount. This 0
    // is the amount that the shop refund case expects as 0.0 in the body.
    expect(a.pageSize).toBe(50);
    expect(new PostShopRefundRequest({ transactionId: "S1" }).amount).toBe(0);
  });
});
