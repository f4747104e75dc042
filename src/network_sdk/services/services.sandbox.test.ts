// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { sandboxFixture } from "../../../sandbox/test_client";
import { Sale } from "../models/sale";
import { Transaction } from "../models/transaction";
import { demoUserClient } from "../sandbox.test_support";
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
import { TicketService } from "./ticket_service";

/**
 * The demo event that the report and sales list requests below ask for.
 */
const EVENT = "30001";
/**
 * One signed-in sandbox serves both groups of tests; the user's token is read from it at the
 * moment a request is built.
 */
const fixture = sandboxFixture({ signIn: true });
let reports: ReportsService;
let sales: SalesService;
let shop: ShopService;
let tickets: TicketService;

// The services are rebuilt over a newly requested client before each test, so a test should use
// these variables and not keep a service from an earlier one.
beforeEach(() => {
  const client = demoUserClient(fixture);
  reports = new ReportsService(client);
  sales = new SalesService(client);
  shop = new ShopService(client);
  tickets = new TicketService(client);
});

/**
 * Asks for one page of the event's sales. The values are spread last, so they win over the
 * defaults: salesPage() asks for page 1, salesPage({ page: 2 }) for page 2.
 */
const salesPage = (values: { term?: string; status?: string; page?: number } = {}) =>
  sales.getSales(
    new GetSalesRequest({ userToken: fixture.user.userToken, event: EVENT, page: 1, ...values }),
  );

describe("reports against the sandbox's demo data", () => {
  it("reads the sales dashboard, its timeline and the transaction counts", async () => {
    // The same request record drives both the dashboard and its timeline, which makes their totals
    // comparable.
    const request = new GetSalesReportRequest({ userToken: fixture.user.userToken, eventId: EVENT });
    const summary = (await reports.getSalesReport(request)).responseData?.sales?.summary;
    expect(summary?.totalQuantitySold).toBeGreaterThan(0);
    expect(summary?.totalCorvaneTax).toBeTypeOf("number");
    const timeline = (await reports.getSalesReportTimeline(request)).responseData;
    // Adds up the days of every ticket type: types with days of 2 and 3 and of 4 give 9. Number()
    // keeps the + an addition even if a day's quantity is text.
    const sold = (timeline?.ticketTypes ?? [])
      .flatMap((type) => type.summaryByDay ?? [])
      .reduce((sum, day) => sum + Number(day.totalQuantitySold), 0);
    // The timeline must account for exactly the quantity the dashboard reports, so the two replies
    // check each other.
    expect(sold).toBe(summary?.totalQuantitySold);
    const counts = (
      await reports.getTransactionsReport(
        new GetTransactionsReportRequest({ userToken: fixture.user.userToken, eventId: EVENT }),
      )
    ).responseData;
    // The count is text made of digits; a number would fail this match.
    expect(counts?.approvedTransactions).toMatch(/^\d+$/);
    expect(counts?.summaryByDay?.length).toBeGreaterThan(0);
  });

  it("reads the visits of a week and the entrance report of a session", async () => {
    const visits = (
      await reports.getVisitsReport(
        new GetVisitsReportsRequest({
          userToken: fixture.user.userToken,
          from: "2026-12-01",
          to: "2026-12-07",
          eventId: EVENT,
        }),
      )
    ).responseData;
    // Both ends of the range count: 1 to 7 December gives seven days.
    expect(visits?.summaryByDay?.items).toHaveLength(7);
    // This call resolves to the report itself, so there is no responseData to step through.
    const entrance = await reports.getEntranceReport(
      new GetEntranceReportRequest({ userToken: fixture.user.userToken, eventId: EVENT, sessionId: 300011 }),
    );
    expect(entrance.soldCount).toBeGreaterThan(0);
    expect(entrance.percentageValidations).toBeTypeOf("number");
    expect(entrance.validationsPerType?.length).toBeGreaterThan(0);
  });
});

describe("sales, shop and tickets against the sandbox's demo data", () => {
  it("pages, searches and filters the sales list", async () => {
    const first = (await salesPage()).responseData;
    expect(first?.paginationInfo?.pageSize).toBe(50);
    expect(first?.data?.[0]).toBeInstanceOf(Sale);
    // The fourth sale of the first page serves as the sample, so the demo data must hold at least
    // four sales.
    const someone = first?.data?.[3];
    // Only the first word of the customer's name is searched. Other customers may share it, so the
    // result has to contain the sample sale but need not be that sale alone.
    const term = someone?.customer?.name?.split(" ")[0];
    const found = (await salesPage({ term })).responseData?.data ?? [];
    expect(found.map((sale) => sale.transactionId)).toContain(someone?.transactionId);
    const approved = (await salesPage({ status: "approved" })).responseData?.data ?? [];
    // Checked first because every() is true for an empty list, which would let the filter test
    // pass with no sales at all.
    expect(approved.length).toBeGreaterThan(0);
    expect(approved.every((sale) => sale.status === "approved")).toBe(true);
    expect(someone?.basket?.tickets?.length).toBeGreaterThan(0);
  });

  it("gives a sale's details, refunds it once and lists the refund reasons", async () => {
    const sale = (await salesPage({ status: "approved" })).responseData?.data?.[0];
    const transactionId = sale?.transactionId ?? "";
    // The details are read before the refund below changes the sale's status.
    const details = await sales.getSaleDetails(
      new GetSaleDetailsRequest({ userToken: fixture.user.userToken, transactionId }),
    );
    expect(details.responseData?.transactionId).toBe(transactionId);
    // One record is sent twice: the first call refunds the sale, the second must be refused.
    const refund = new RefundSaleRequest({
      userToken: fixture.user.userToken,
      transactionId,
      reason: "Evento cancelado",
    });
    const refunded = (await sales.refundSale(refund)).responseData;
    expect(refunded?.status).toBe("refund");
    expect(refunded?.refund?.reason).toBe("Evento cancelado");
    // The refusal does not reject the promise; it arrives as an error code inside the envelope.
    expect((await sales.refundSale(refund)).responseError?.code).toBe(4042);
    expect((await sales.getRefundReasons()).responseData?.data).toContain("Outros");
  });

  it("approves and refuses sales waiting for review", async () => {
    // Two waiting sales are needed, one to approve and one to refuse, so that neither outcome
    // affects the other.
    const [first, second] = (await salesPage({ status: "manual review" })).responseData?.data ?? [];
    const captured = await shop.postCapture(
      new PostShopCaptureRequest({
        userToken: fixture.user.userToken,
        transactionId: first?.transactionId ?? "",
      }),
    );
    // A capture answers with a list of transactions, even for a single sale.
    const transaction = captured.responseData?.data?.[0];
    expect(transaction).toBeInstanceOf(Transaction);
    expect(transaction?.status?.current?.name).toBe("approved");
    await shop.postRefund(
      new PostShopRefundRequest({
        userToken: fixture.user.userToken,
        transactionId: second?.transactionId ?? "",
      }),
    );
    // The refusal is confirmed by reading the sale again, not from the refund's own reply. A
    // waiting sale ends as "declined", while the approved sale refunded in the test above ends as
    // "refund".
    const declined = await sales.getSaleDetails(
      new GetSaleDetailsRequest({
        userToken: fixture.user.userToken,
        transactionId: second?.transactionId ?? "",
      }),
    );
    expect(declined.responseData?.status).toBe("declined");
  });

  it("gives a checked ticket's entrance history and a transferred ticket's transfers", async () => {
    // Two pages of 50 give up to 100 sales in which to find both a checked and a transferred
    // ticket.
    const all = [
      ...((await salesPage()).responseData?.data ?? []),
      ...((await salesPage({ page: 2 })).responseData?.data ?? []),
    ];
    const basket = all.flatMap((sale) => sale.basket?.tickets ?? []);
    // The checked mark is the text "1", whereas the transferred mark below is a real boolean.
    const checked = basket.find((ticket) => ticket.checked === "1");
    const transferred = basket.find((ticket) => ticket.transferred === true);
    // Without these two checks a missing ticket would reach the calls below as an empty code or
    // id.
    expect(checked).toBeDefined();
    expect(transferred).toBeDefined();
    // The service expects a code that is already encoded and does not encode it a second time, so
    // the raw code from the basket is encoded here.
    const status = await tickets.getTicketStatusHistory(
      new GetTicketStatusHistoryRequest({
        userToken: fixture.user.userToken,
        ticketCode: encodeURIComponent(checked?.code ?? ""),
      }),
    );
    expect(status.responseData?.data?.[0]?.lastStatus?.operation).toBe("checkin");
    const transfers = await tickets.getTicketTransferHistory(
      new GetTicketTransferHistoryRequest({
        userToken: fixture.user.userToken,
        ticketId: transferred?.id ?? "",
      }),
    );
    expect(transfers.responseData?.data?.[0]?.user?.name).toBe("Amigo Transferido");
  });
});
