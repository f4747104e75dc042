// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, sandboxFixture } from "./test_client";

// The faults a journey injects midway through the admin calls: a guest page or a catalogue that
// fails (for as many tries as asked), a sale the platform refuses, a fault taken back; the rest of
// the data goes on as before.

const fixture = sandboxFixture({ signIn: true });

const admin = (path: string, body?: unknown, method = "POST") =>
  fetch(`${fixture.sandbox.url}/__admin/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const guestPage = (page: number) =>
  call(fixture.sandbox, "api", "GET", "event/30400/guestlist", {
    query: { usertoken: fixture.user.userToken, sessionid: 304001, approved: "0", page, pageSize: 2000 },
  });

const CATALOGUE = "/event/30001/session/300011/tickets";

const catalogue = () =>
  call(fixture.sandbox, "api", "GET", CATALOGUE.slice(1), {
    query: { usertoken: fixture.user.userToken, page: 1, pageSize: 50, pos: true, paginate: true },
  });

/** Queues a fault of the catalogue's next requests. */
const catalogueFault = (fault: Record<string, unknown>) =>
  admin("next-reply", { method: "GET", path: CATALOGUE, ...fault });

const sell = (tickets: unknown[]) =>
  call(fixture.sandbox, "api", "POST", "ticketbooth", {
    query: { usertoken: fixture.user.userToken, method: "sell" },
    body: { userToken: fixture.user.userToken, eventId: "30001", payment: "money", tickets },
  });

const pending = async () => (await (await admin("next-reply", undefined, "GET")).json()) as unknown[];

describe("injected faults", () => {
  it("fails one guest page with a 503 for as many tries as asked, and no other page", async () => {
    const fault = { method: "GET", path: "/event/30400/guestlist", query: { page: "3" }, status: 503 };
    expect((await admin("next-reply", { ...fault, raw: "Service Unavailable", times: 2 })).status).toBe(200);
    expect((await guestPage(2)).json.responseData.data).toHaveLength(2000);
    for (const _ of [1, 2]) {
      const failed = await guestPage(3);
      expect([failed.status, failed.text]).toEqual([503, "Service Unavailable"]);
    }
    expect(await pending()).toEqual([]);
    // The next try is served: the page's guests are the same as they would have been.
    const served = (await guestPage(3)).json.responseData.data;
    expect(served[0].code).toBe("304001-004001");
  });

  it("fails a box-office catalogue once, and a sale with the platform's error", async () => {
    await catalogueFault({ status: 503, errorCode: 503 });
    const failed = await catalogue();
    expect([failed.status, failed.json.responseError.code]).toEqual([503, 503]);
    expect((await catalogue()).json.responseData.length).toBeGreaterThan(0);
    await admin("next-reply", { method: "POST", path: "/ticketbooth", errorCode: 6001 });
    const sale = await sell([{ guestTypeId: "3000101", quantity: 1 }]);
    expect(sale.json).toMatchObject({ responseData: null, responseError: { code: 6001 } });
  });

  it("lists the faults still waiting and takes them back without a reset", async () => {
    await catalogueFault({ status: 500, times: 3 });
    expect((await catalogue()).status).toBe(500);
    expect(await pending()).toMatchObject([{ path: CATALOGUE, times: 2 }]);
    const sold = await sell([{ guestTypeId: "3000101", quantity: 1 }]);
    const transactionId = sold.json.responseData.transactionStatus.transactionId;
    expect(await (await admin("next-reply/clear")).json()).toEqual({ ok: true, cleared: 1 });
    expect((await catalogue()).status).toBe(200);
    // What was recorded before stays: clearing the faults is no reset.
    const details = await call(fixture.sandbox, "api", "GET", `sale/${transactionId}`, {
      query: { usertoken: fixture.user.userToken },
    });
    expect(details.json.responseData.transactionId).toBe(transactionId);
  });

  it.each([0, 1.5, 1001, "2"])("refuses a fault to repeat %j times", async (times) => {
    const reply = await admin("next-reply", { method: "GET", path: "/x", times });
    expect(reply.status).toBe(400);
    expect(await pending()).toEqual([]);
  });
});
