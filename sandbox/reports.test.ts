// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, sandboxFixture } from "./test_client";

const fixture = sandboxFixture({ signIn: true });
const EVENT = "30001";

/**
 * Calls the "api" host role as the signed-in user. The token is spread first, so a test's own
 * query entries are added after it and would replace it under the same key.
 */
const api = (method: string, path: string, query: Record<string, string | number> = {}, body?: unknown) =>
  call(fixture.sandbox, "api", method, path, {
    query: { usertoken: fixture.user.userToken, ...query },
    body,
  });

/**
 * Defaults to the first page of 50; an entry such as { page: 100 } overrides only that one value.
 */
const sales = (query: Record<string, string | number> = {}) =>
  api("GET", "sale", { event: EVENT, page: 1, pageSize: 50, ...query });

describe("reports", () => {
  it("gives the sales dashboard and its day series in the platform's number kinds", async () => {
    // The event id goes both here and in the path, and the two must agree; the last check of this
    // test sends a mismatch.
    const query = { eventId: EVENT, session: "0", channel: "" };
    const report = await api("GET", `/dashboard/${EVENT}`, query);
    const summary = report.json.responseData.sales.summary;
    // Matched on the raw text because parsing loses the difference: JSON.parse turns 10.0 into 10.
    expect(report.text).toMatch(/"totalCorvaneTax":\d+\.\d+/);
    expect(Number.isInteger(summary.totalQuantitySold)).toBe(true);
    expect(typeof report.json.responseData.sales.ticketTypes[0].totalSales).toBe("string");
    const timeline = (await api("GET", `/dashboard/${EVENT}/timeline`, query)).json.responseData;
    const days = timeline.ticketTypes.flatMap(
      (type: { summaryByDay: Array<{ date: string; totalQuantitySold: string }> }) => type.summaryByDay,
    );
    // Checked before the date pattern, since every() is true for an empty list and would then
    // prove nothing.
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((day: { date: string }) => /^\d{4}-\d{2}-\d{2}$/.test(day.date))).toBe(true);
    // The day quantities are texts, so Number is needed; adding them directly would join them as
    // strings.
    const sold = days.reduce(
      (sum: number, day: { totalQuantitySold: string }) => sum + Number(day.totalQuantitySold),
      0,
    );
    // Ties the two replies together: the days of all ticket types must add up to the dashboard's
    // total for the same query.
    expect(sold).toBe(summary.totalQuantitySold);
    const offline = (await api("GET", `/dashboard/${EVENT}`, { ...query, channel: "offline" })).json
      .responseData.sales.summary;
    expect(offline.totalQuantitySold).toBeLessThan(summary.totalQuantitySold);
    // The path still names event 30001 while the query says "1", which must be answered with error
    // 400.
    expect(
      (await api("GET", `/dashboard/${EVENT}`, { ...query, eventId: "1" })).json.responseError.code,
    ).toBe(400);
  });

  it("counts transactions by status as texts and visits per day", async () => {
    const report = (await api("GET", `/dashboard/${EVENT}/transactionReport`, { eventId: EVENT })).json
      .responseData;
    expect(report.approvedTransactions).toMatch(/^\d+$/);
    const byDay = report.summaryByDay.reduce(
      (sum: number, day: { approvedTransactions: string }) => sum + Number(day.approvedTransactions),
      0,
    );
    expect(byDay).toBe(Number(report.approvedTransactions));
    const visits = (
      await api("GET", `/dashboard/${EVENT}/visitsReport`, {
        from: "2026-12-01",
        to: "2026-12-07",
        eventId: EVENT,
      })
    ).json.responseData;
    // Both end dates count, so 1 to 7 December gives seven days.
    expect(visits.summaryByDay.items).toHaveLength(7);
    expect(visits.total).toBe(
      visits.summaryByDay.items.reduce((sum: number, item: { visits: number }) => sum + item.visits, 0),
    );
  });

  it("reports the entrance of a session without envelope, by group too", async () => {
    const sessionId = 300011;
    // Gives the session 400 guests, about half of them checked in, so the counts below have a
    // known base.
    await fetch(`${fixture.sandbox.url}/__admin/guests`, {
      method: "POST",
      body: JSON.stringify({ sessionId, count: 400, checkedRatio: 0.5 }),
    });
    // Session and event are sent twice, in the path and in the query. Group 0 asks for the whole
    // session, another id narrows the report to that ticket group.
    const get = (session: number, group: number) =>
      call(fixture.sandbox, "reports", "GET", `api/event/${EVENT}/session/${session}/report/entrance`, {
        query: {
          usertoken: fixture.user.userToken,
          sessionid: session,
          eventId: EVENT,
          ticket_group_id: group,
        },
      });
    const whole = await get(sessionId, 0);
    expect(whole.json).toMatchObject({ sold_count: 400, checked_count: expect.any(Number) });
    // This report sits at the top level of the reply instead of inside responseData, as the "api"
    // replies do.
    expect(whole.json.responseData).toBeUndefined();
    expect(whole.text).toMatch(/"percentage_validations":\d+\.\d+/);
    const groups = whole.json.validations_per_type;
    const pista = await get(sessionId, groups[0].id);
    // Narrowed to one group, the report's total must equal that group's line in the whole report,
    // with a single type left.
    expect(pista.json.sold_count).toBe(groups[0].total_sold);
    expect(pista.json.validations_per_type).toHaveLength(1);
    const hours = whole.json.validations_per_hour.reduce(
      (sum: number, hour: { validated: number }) => sum + hour.validated,
      0,
    );
    // The hourly series has to account for every check-in, neither losing nor repeating one.
    expect(hours).toBe(whole.json.checked_count);
    // Session 0 must count at least the 400 guests created for the one session above.
    expect((await get(0, 0)).json.sold_count).toBeGreaterThanOrEqual(400);
  });
});

describe("sales", () => {
  it("pages the sales list by 50 and filters by term and status", async () => {
    const first = (await sales()).json.responseData;
    expect(first.paginationInfo.pageSize).toBe(50);
    const total = first.paginationInfo.totalResults;
    expect(total).toBeGreaterThan(29);
    const approved = (await sales({ status: "approved" })).json.responseData;
    expect(approved.data.every((sale: { status: string }) => sale.status === "approved")).toBe(true);
    // A smaller total shows that the filter narrows the whole result and not just the page
    // returned.
    expect(approved.total).toBeLessThan(total);
    const someone = first.data[3];
    // Searches by the first word of the name. Other customers may share it, so the sale only has
    // to be among the results.
    const found = (await sales({ term: someone.customer.name.split(" ")[0] })).json.responseData.data;
    expect(found.map((sale: { transactionId: string }) => sale.transactionId)).toContain(
      someone.transactionId,
    );
    expect(someone.basket.tickets.data[0].code).toMatch(/-\d$/);
    expect((await sales()).text).toMatch(/"refundedAmount":\d+\.\d+/);
  });

  it("refunds a paid sale once and gives the refund reasons", async () => {
    const sale = (await sales({ status: "approved" })).json.responseData.data[0];
    // The third argument is the query and the last one the body: the action travels in the query,
    // the reason in the body.
    const refunded = await api(
      "POST",
      `sale/${sale.transactionId}`,
      { method: "refund" },
      { reason: "Evento cancelado" },
    );
    expect(refunded.json.responseData).toMatchObject({
      status: "refund",
      refund: { reason: "Evento cancelado", operator: "1001" },
    });
    // The same sale is sent again. The first call already moved it to "refund", so the second must
    // fail with 4042.
    expect(
      (await api("POST", `sale/${sale.transactionId}`, { method: "refund" })).json.responseError.code,
    ).toBe(4042);
    expect((await api("GET", "sale/T999990001")).json.responseError.code).toBe(3086);
    const reasons = await call(fixture.sandbox, "api", "GET", "refundReasons");
    expect(reasons.json.responseData.data).toContain("Outros");
  });

  it("marks the sales of prepaid events, three of them waiting in review, and reshapes a list", async () => {
    const prepaid = (await api("GET", "sale", { event: "30003", page: 1, pageSize: 50 })).json.responseData
      .data as { status: string; event: { isPrePay: boolean } }[];
    expect(prepaid.every((sale) => sale.event.isPrePay)).toBe(true);
    // The list is read without a status filter, so this also fixes the order: the three sales in
    // review come first.
    expect(prepaid.slice(0, 3).map((sale) => sale.status)).toEqual(Array(3).fill("manual review"));
    expect((await sales()).json.responseData.data[0].event.isPrePay).toBe(false);
    const reshape = (body: unknown) =>
      fetch(`${fixture.sandbox.url}/__admin/sales`, { method: "POST", body: JSON.stringify(body) });
    // With 5000 sales and pages of 50, page 100 is the last one and is exactly full, which the
    // next checks rely on.
    expect(await (await reshape({ eventId: 30001, count: 5000 })).json()).toEqual({ ok: true, count: 5000 });
    const last = (await sales({ page: 100 })).json.responseData;
    expect(last.paginationInfo.totalResults).toBe(5000);
    expect(last.data).toHaveLength(50);
    // Looks up the very last row by its id, so a sale deep in a large list must be reachable on
    // its own too.
    expect((await api("GET", `sale/${last.data[49].transactionId}`)).json.responseData.transactionId).toBe(
      last.data[49].transactionId,
    );
    // Admin calls report a refusal through the HTTP status, so this reads status and not an error
    // code in the body.
    expect((await reshape({ eventId: 30001, count: 0 })).status).toBe(400);
  });

  it("approves and declines sales waiting for review", async () => {
    const pending = (await sales({ status: "manual review", pageSize: 50 })).json.responseData.data;
    // Two separate sales are needed because a decision takes a sale out of review: one is
    // approved, the other declined.
    const [first, second] = pending;
    expect(second).toBeDefined();
    // The reason is passed as a query entry here, while the refusal below sends its reason in the
    // body.
    const capture = await api("POST", `shop/${first.transactionId}/capture`, {
      reason: "Aprovado pelo organizador do evento",
    });
    expect(capture.json.responseData.data[0].status.current.name).toBe("approved");
    const refuse = await api(
      "POST",
      `shop/${second.transactionId}/refund`,
      {},
      { reason: "Recusado pelo organizador do evento", amount: 0.0 },
    );
    expect(refuse.text).toContain('"amountOrder":');
    // Reads the sale again, so the decision must have been stored and not just echoed in the
    // reply.
    expect((await api("GET", `sale/${second.transactionId}`)).json.responseData.status).toBe("declined");
    // The first sale is already approved, so capturing it again must answer 3023.
    expect(
      (
        await api("POST", `shop/${first.transactionId}/capture`, {
          reason: "Aprovado pelo organizador do evento",
        })
      ).json.responseError.code,
    ).toBe(3023);
  });

  it("gives ticket entrance and transfer histories", async () => {
    // Asks for a large page because the ticket checks below need a transferred ticket somewhere
    // among these sales.
    const all = (await sales({ pageSize: 200 })).json.responseData.data;
    const tickets = all.flatMap(
      (sale: { basket: { tickets: { data: unknown[] } } }) => sale.basket.tickets.data,
    );
    const checked = tickets.find((ticket: { checked: string }) => ticket.checked === "1");
    const transferred = tickets.find((ticket: { transferred: boolean }) => ticket.transferred);
    // The list may hold no checked ticket, so the entrance check runs only when one is found.
    if (checked) {
      // The code becomes one path segment, so it is encoded to keep special characters from
      // splitting or ending the path.
      const status = await api("GET", `ticket/${encodeURIComponent(checked.code)}/status`);
      expect(status.json.responseData.data[0].lastStatus.operation).toBe("checkin");
    }
    expect(transferred).toBeDefined();
    const transfers = await api("GET", `ticket/${transferred.id}/transfer`);
    expect(transfers.json.responseData.data[0]).toMatchObject({ id: 1, user: { name: "Amigo Transferido" } });
    // A guest-list ticket shows the check-in made at the entrance.
    await fetch(`${fixture.sandbox.url}/__admin/checkin`, {
      method: "POST",
      body: JSON.stringify({ eventId: 30001, code: "300011-000001" }),
    });
    const guest = await api("GET", "ticket/300011-000001/status");
    expect(guest.json.responseData.data[0].lastStatus).toMatchObject({
      operation: "checkin",
      operator: { id: 1004 },
    });
    // An unknown ticket code must give error 6008 and not an empty history.
    expect((await api("GET", "ticket/nope/status")).json.responseError.code).toBe(6008);
  });
});
