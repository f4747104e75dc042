// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_OPERATOR_ID, openSession } from "./accounts";
import { call, sandboxFixture } from "./test_client";

// What the platform records of a box-office sale, and how its replies name it: the amount that
// was charged, the payment in the replies' words, the tickets' entrance history, the buyer's
// document only where the event identifies its buyers.

const fixture = sandboxFixture({ signIn: true });
/** A multi-session event that asks for no document. */
const EVENT = 30001;
const SESSION = 300011;
/** A single-session event that asks for the buyer's document. */
const DOCUMENT_EVENT = 30002;
const DOCUMENT_SESSION = 300021;

const api = (
  method: string,
  path: string,
  query: Record<string, string | number> = {},
  body?: unknown,
  userToken = fixture.user.userToken,
) => call(fixture.sandbox, "api", method, path, { query: { usertoken: userToken, ...query }, body });

interface CatalogueType {
  id: number;
  name: string;
  price: number;
  validationCpfTicket: boolean;
}

async function typesOf(eventId: number, sessionId: number): Promise<CatalogueType[]> {
  const reply = await api("GET", `event/${eventId}/session/${sessionId}/tickets`, { page: 1, pageSize: 50 });
  return reply.json.responseData.flatMap((group: { type: CatalogueType[] }) => group.type);
}

async function typeNamed(name: string, eventId = EVENT, sessionId = SESSION): Promise<CatalogueType> {
  const found = (await typesOf(eventId, sessionId)).find((type) => type.name === name);
  if (!found) throw new Error(`no ${name}`);
  return found;
}

/** Sells `quantity` of `type` and gives the sale's details as the platform lists them. */
async function sell(
  type: CatalogueType,
  quantity: number,
  payment: Record<string, unknown>,
  eventId = EVENT,
  userToken = fixture.user.userToken,
) {
  const sold = await api(
    "POST",
    "ticketbooth",
    { method: "sell" },
    {
      userToken,
      eventId: String(eventId),
      tickets: [{ guestTypeId: String(type.id), quantity }],
      ...payment,
    },
    userToken,
  );
  const transactionId = sold.json.responseData?.transactionStatus?.transactionId;
  if (!transactionId) throw new Error(`not sold: ${sold.text}`);
  return (await api("GET", `sale/${transactionId}`, {}, undefined, userToken)).json.responseData;
}

describe("the amount a box-office sale records", () => {
  it("is the price times the quantity, plus the interest of the installments chosen", async () => {
    const full = await typeNamed("Inteira");
    expect(full.price).toBe(80);
    const tickets = [{ guestTypeId: String(full.id), quantity: 2 }];
    const offer = (await api("POST", "ticketbooth/installments", {}, { eventId: String(EVENT), tickets }))
      .json.responseData;
    // One installment carries no interest: its total is the cart's, as the summary shows it.
    expect(offer.installments[0]).toMatchObject({
      numberOfInstallment: 1,
      tax: 0,
      subTotal: 160,
      total: 160,
      saleTotal: 160,
    });
    const three = offer.installments[2];
    expect(three.subTotal).toBe(160);
    expect(three.tax).toBeGreaterThan(0);
    expect(three.total).toBeCloseTo(160 + three.tax, 2);

    for (const [payment, paid, interest] of [
      [
        { payment: "creditcard", installments: "1", conditionCalculationId: offer.conditionCalculationId },
        160,
        0,
      ],
      [
        { payment: "creditcard", installments: "3", conditionCalculationId: offer.conditionCalculationId },
        three.total,
        three.tax,
      ],
      [{ payment: "creditcard", installments: "2", conditionCalculationId: "" }, 160, 0],
      [{ payment: "pix" }, 160, 0],
      [{ payment: "money" }, 160, 0],
    ] as const) {
      const sale = await sell(full, 2, payment);
      expect(sale, JSON.stringify(payment)).toMatchObject({
        totalOrder: paid.toFixed(2),
        totalPaid: paid.toFixed(2),
        interest: interest.toFixed(2),
        payment: { amount: Math.round(paid * 100) },
      });
      expect(sale.basket.tickets.map((ticket: { tax: string }) => ticket.tax)).toEqual(["0.00", "0.00"]);
    }
  });

  it("asks for a one-time code from a total of 1000 charged, not counting any fee", async () => {
    const box = (await typesOf(EVENT, SESSION)).find((type) => type.name === "Inteira" && type.price > 200);
    if (!box) throw new Error("no box");
    // 4 × 240.50 = 962.00 is under the threshold; 5 × 240.50 is over it.
    const sale = (quantity: number) =>
      api(
        "POST",
        "ticketbooth",
        { method: "sell" },
        {
          userToken: fixture.user.userToken,
          eventId: String(EVENT),
          payment: "money",
          tickets: [{ guestTypeId: String(box.id), quantity }],
        },
      );
    expect((await sale(4)).json.responseData.transactionStatus.status).toBe("approved");
    expect((await sale(5)).json.responseError.code).toBe(2057);
  });
});

describe("the payment of a sale, as the sales replies name it", () => {
  it.each([
    ["creditcard_visa", "creditCard", "visa"],
    ["creditcard", "creditCard", null],
    ["debitcard_elo", "debitCard", "elo"],
    ["pix", "pix", null],
    ["money", "money", null],
    ["others", "other", null],
  ])("a sale paid with %s is %s", async (payment, option, brand) => {
    const sale = await sell(await typeNamed("Inteira"), 1, { payment });
    expect(sale).toMatchObject({ paymentoption: option, paymentdetails: brand });
    // The list says the same as the details.
    const listed = await api("GET", "sale", {
      event: EVENT,
      term: sale.transactionId,
      page: 1,
      pageSize: 50,
    });
    expect(listed.json.responseData.data[0]).toMatchObject({
      transactionId: sale.transactionId,
      paymentoption: option,
    });
  });

  it("gives a free ticket as a courtesy, and the seeded sales in the same words", async () => {
    const sale = await sell(await typeNamed("Cortesia"), 1, { payment: "free" });
    expect(sale).toMatchObject({ paymentoption: "free", paymenttype: "freepass", totalPaid: "0.00" });
    const seeded = (await api("GET", "sale", { event: 30117, page: 1, pageSize: 200 })).json.responseData
      .data;
    const options = new Set(seeded.map((item: { paymentoption: string }) => item.paymentoption));
    expect(
      [...options].every((option) =>
        ["creditCard", "debitCard", "pix", "money", "free", "bankBillet"].includes(option as string),
      ),
    ).toBe(true);
    expect(options.has("creditCard")).toBe(true);
    // The box office charges no fee on its seeded sales either: their total is their tickets' price.
    for (const item of seeded.filter(
      (entry: { paymenttype: string }) => entry.paymenttype === "pos-tbooth",
    )) {
      const prices = item.basket.tickets.data.reduce(
        (sum: number, ticket: { price: string; tax: string }) =>
          sum + Number(ticket.price) + Number(ticket.tax),
        0,
      );
      expect(Number(item.totalOrder)).toBeCloseTo(prices + Number(item.interest), 2);
      expect(item.basket.tickets.data.every((ticket: { tax: string }) => ticket.tax === "0.00")).toBe(true);
    }
  });
});

describe("a sold ticket's entrance history", () => {
  const history = async (code: string) =>
    (await api("GET", `ticket/${encodeURIComponent(code)}/status`)).json.responseData.data;

  it("is unused until a real check-in, then names its operator and time in seconds", async () => {
    const sale = await sell(await typeNamed("Inteira"), 1, { payment: "pix" });
    const [ticket] = sale.basket.tickets;
    const sessionId = sale.session.id;
    // Just sold: one entry for its session, with no last status (the sale's own change checks nobody in).
    const fresh = await history(ticket.code);
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).toMatchObject({ session: { id: sessionId }, lastStatus: null });

    const at = Date.now() - 90_000;
    const upload = (status: string, stamp: number) =>
      api(
        "POST",
        `event/${EVENT}/guestlist`,
        { method: "updatestatus" },
        {
          tickets: [
            {
              ticketStatus: status,
              ticketId: null,
              ticketCode: ticket.code,
              ticketTimestamp: String(stamp),
              sessionId: String(sessionId),
            },
          ],
        },
      );
    expect((await upload("1", at)).json.responseData[0].status).toBe(1);
    const entered = await history(ticket.code);
    expect(entered[0].lastStatus).toMatchObject({
      operation: "checkin",
      timestamp: Math.floor(at / 1000),
      operator: { id: 1001, name: "Demo Produtor" },
      holder: { name: sale.customer.name },
    });
    // Checked out again: no longer a used entry.
    expect((await upload("0", Date.now())).json.responseData[0].status).toBe(1);
    expect((await history(ticket.code))[0].lastStatus).toBeNull();
  });

  it("gives seeded check-ins in seconds too, and unused seeded tickets without a last status", async () => {
    const all = (await api("GET", "sale", { event: EVENT, page: 1, pageSize: 200 })).json.responseData.data;
    const tickets = all.flatMap(
      (sale: { basket: { tickets: { data: unknown[] } } }) => sale.basket.tickets.data,
    );
    const checked = tickets.find((ticket: { checked: string }) => ticket.checked === "1");
    const unchecked = tickets.find((ticket: { checked: string }) => ticket.checked === "0");
    for (const entry of checked ? await history(checked.code) : []) {
      expect(entry.lastStatus.timestamp).toBeLessThan(1e11);
      expect(entry.lastStatus.operator.name).toBe("Diego Portaria");
    }
    const unused = await history(unchecked.code);
    expect(unused.length).toBeGreaterThan(0);
    expect(unused.every((entry: { lastStatus: unknown }) => entry.lastStatus === null)).toBe(true);
    // A seeded guest-list row that starts checked in entered around its session's start, in seconds.
    await fetch(`${fixture.sandbox.url}/__admin/guests`, {
      method: "POST",
      body: JSON.stringify({ sessionId: SESSION, count: 5, checkedRatio: 1 }),
    });
    const [guest] = await history(`${SESSION}-000002`);
    const start = Date.parse(`${guest.session.dateTime.dateTime}Z`) / 1000;
    expect(Math.abs(guest.lastStatus.timestamp - start)).toBeLessThan(4 * 3600);
    expect(guest.lastStatus.operator.name).toBe("Diego Portaria");
  });
});

describe("the buyer's document", () => {
  const validate = (eventId: number, type: CatalogueType, document: string | null, userToken: string) =>
    api(
      "POST",
      "ticketbooth/validate",
      {},
      { eventId: String(eventId), document, tickets: [{ guestTypeId: String(type.id), quantity: 1 }] },
      userToken,
    );
  const outcome = (reply: { json: { responseData: unknown; responseError: { code: number } | null } }) =>
    reply.json.responseError?.code ?? reply.json.responseData;

  it("is not asked for a half-price ticket where the event identifies nobody", async () => {
    const half = await typeNamed("Meia-entrada");
    expect(half.validationCpfTicket).toBe(false);
    const operator = openSession(fixture.sandbox.state, DEMO_OPERATOR_ID, 501, "test-device", false);
    expect(outcome(await validate(EVENT, half, null, operator.userToken))).toEqual({ success: true });
    const sale = await sell(half, 1, { payment: "creditcard", userEmail: "comprador@example.test" });
    expect(sale.status).toBe("approved");
  });

  it.each([
    [null, 1033],
    ["", 1033],
    ["   ", 1033],
    ["12345678900", 1060],
    ["111.111.111-11", 1060],
    ["529.982.247-25", "ok"],
    ["52998224725", "ok"],
    ["AB1234567", "ok"],
    ["ID 99-887 766", "ok"],
    ["X".repeat(31), 1060],
  ])("is %j at an event that identifies its buyers: %s", async (document, expected) => {
    const half = await typeNamed("Meia-entrada", DOCUMENT_EVENT, DOCUMENT_SESSION);
    expect(half.validationCpfTicket).toBe(true);
    const operator = openSession(fixture.sandbox.state, DEMO_OPERATOR_ID, 501, "test-device", false);
    const answer = outcome(await validate(DOCUMENT_EVENT, half, document, operator.userToken));
    expect(answer).toEqual(expected === "ok" ? { success: true } : expected);
  });

  it("follows the event's setting as the producer changes it", async () => {
    const operator = openSession(fixture.sandbox.state, DEMO_OPERATOR_ID, 501, "test-device", false);
    const setting = (value: boolean) =>
      call(fixture.sandbox, "events", "PUT", `${EVENT}/attributes`, {
        authToken: fixture.user.authToken,
        body: { attributes: [{ name: "validation_cpf_ticketmodal", value }] },
      });
    expect((await setting(true)).status).toBe(200);
    const half = await typeNamed("Meia-entrada");
    expect(half.validationCpfTicket).toBe(true);
    expect(outcome(await validate(EVENT, half, null, operator.userToken))).toBe(1033);
    // The full-price ticket never names its buyer.
    const full = await typeNamed("Inteira");
    expect([
      full.validationCpfTicket,
      outcome(await validate(EVENT, full, null, operator.userToken)),
    ]).toEqual([false, { success: true }]);
    await setting(false);
    expect((await typeNamed("Meia-entrada")).validationCpfTicket).toBe(false);
    expect(outcome(await validate(EVENT, half, null, operator.userToken))).toEqual({ success: true });
  });

  it("is not required from an administrator, whom the box office never asks, and a passport sells", async () => {
    const half = await typeNamed("Meia-entrada", DOCUMENT_EVENT, DOCUMENT_SESSION);
    expect(outcome(await validate(DOCUMENT_EVENT, half, null, fixture.user.userToken))).toEqual({
      success: true,
    });
    const operator = openSession(fixture.sandbox.state, DEMO_OPERATOR_ID, 501, "test-device", false);
    const sale = await sell(
      half,
      1,
      { payment: "money", ticketOwnerDocument: "AB1234567", ticketOwnerName: "Ana Estrangeira" },
      DOCUMENT_EVENT,
      operator.userToken,
    );
    expect(sale).toMatchObject({
      status: "approved",
      document: "AB1234567",
      customer: { name: "Ana Estrangeira" },
    });
  });
});
