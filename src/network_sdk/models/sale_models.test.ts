/*
 * Pins how a sale reply becomes model objects and goes back to plain JSON. Text passes through
 * parseJson into a model's fromJson, and the tests then look at fields, at equals or at toJson.
 * Two outcomes are kept apart: a scalar of the wrong kind leaves its field undefined, while a
 * payment or a reason list of the wrong shape throws JsonReadError. Tickets and sessions have
 * looser rules, since their lists may come bare or wrapped in an object's data. The last group
 * reads refund reasons, also through the response envelope.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { CorvaneResponseData } from "./corvane_response_data";
import { RefundReasonsResponse } from "./refund_reasons_response";
import { Sale } from "./sale";
import { SaleBasket } from "./sale_basket";
import { SaleBasketTicket } from "./sale_basket_ticket";

/**
 * Cases have to be text run through parseJson: some below tell 0.0 from 0, a difference that a
 * plain JavaScript number cannot hold.
 */
const sale = (text: string) => Sale.fromJson(parseJson(text));
const two = '[{"id": "t1", "code": "C1"}, {"id": "t2", "code": "C2"}]';
const session =
  '{"id": "s1", "dateTime": {"date": "2026-01-02", "time": "20:00", "dateTime": "2026-01-02 20:00"}}';

describe("sale basket", () => {
  it("reads the tickets from an array or from an object's data alike, in order", () => {
    const fromArray = sale(`{"basket": {"tickets": ${two}}}`).basket;
    const fromData = sale(`{"basket": {"tickets": {"data": ${two}}}}`).basket;
    expect(fromArray?.tickets?.map((ticket) => ticket.code)).toEqual(["C1", "C2"]);
    // The baskets come from two separate readings, so equals has to compare contents, not
    // identity.
    expect(fromData?.equals(fromArray)).toBe(true);
    // getTickets takes the raw basket object, not the value of its "tickets" member, and does the
    // unwrapping itself.
    expect(
      SaleBasket.getTickets(parseJson(`{"tickets": {"data": ${two}}}`) as Record<string, unknown>),
    ).toEqual(fromArray?.tickets);
  });

  it.each([
    ['{"tickets": {}}'],
    ['{"tickets": "x"}'],
    ['{"tickets": null}'],
    ['{"tickets": {"data": null}}'],
    ["{}"],
  ])("gives a basket without a ticket list for %s", (basket) => {
    const read = sale(`{"basket": ${basket}}`);
    // Checked first because the optional chaining on the next line would also give undefined if
    // the whole basket were missing.
    expect(read.basket).toBeInstanceOf(SaleBasket);
    expect(read.basket?.tickets).toBeUndefined();
  });

  it("has no basket without the member", () => {
    expect(sale("{}").basket).toBeUndefined();
  });

  // Once a list or a "data" value is there, its content is strict. A bare "x" for tickets only
  // counts as no list, but "x" under data throws, as does a ticket that is not an object or a bad
  // sessions value inside a ticket.
  it.each([
    ['{"tickets": {"data": "x"}}'],
    ['{"tickets": {"data": {}}}'],
    ['{"tickets": ["x"]}'],
    ['{"tickets": [{"sessions": {"data": 1}}]}'],
  ])("fails the reading for %s", (basket) => {
    expect(() => sale(`{"basket": ${basket}}`)).toThrow(JsonReadError);
  });

  it("reads a ticket's sessions in both shapes and writes them as the plain array", () => {
    const plain = SaleBasketTicket.fromJson(parseJson(`{"sessions": [${session}]}`));
    const wrapped = SaleBasketTicket.fromJson(parseJson(`{"sessions": {"data": [${session}]}}`));
    expect(wrapped.equals(plain)).toBe(true);
    expect(plain.sessions?.[0]?.dateTime?.dateTime).toBe("2026-01-02 20:00");
    // The "data" wrapper is not remembered, so a wrapped reply does not come back in the shape it
    // arrived in.
    expect(wrapped.toJson().sessions).toEqual([
      { id: "s1", dateTime: { date: "2026-01-02", time: "20:00", dateTime: "2026-01-02 20:00" } },
    ]);
    expect(SaleBasketTicket.fromJson(parseJson("{}")).sessions).toBeUndefined();
    // Only "data" is looked up in the object; a list under another key is not picked up.
    expect(SaleBasketTicket.getSessions({ sessions: { other: [] } })).toBeUndefined();
  });

  it("writes the basket's tickets as the plain array", () => {
    const json = sale(`{"basket": {"tickets": {"data": [{"id": "t1"}]}}}`).toJson();
    const tickets = (json.basket as Record<string, unknown>).tickets as Record<string, unknown>[];
    expect(Array.isArray(tickets)).toBe(true);
    expect(tickets[0]?.id).toBe("t1");
  });
});

describe("sale members", () => {
  // Kinds are matched without conversion, and the same key can differ by level: installments is a
  // text on the sale but a whole number on the payment, so "3" is kept by the first and dropped by
  // the second. For the real refundedAmount, 12.5 and 0.0 are read, while 0 without a fraction
  // gives undefined.
  it.each([
    ['{"installments": "3"}', (s: Sale) => s.installments, "3"],
    ['{"installments": 3}', (s: Sale) => s.installments, undefined],
    ['{"payment": {"installments": 3}}', (s: Sale) => s.payment?.installments, 3],
    ['{"payment": {"installments": "3"}}', (s: Sale) => s.payment?.installments, undefined],
    ['{"payment": {"refundedAmount": 12.5}}', (s: Sale) => s.payment?.refundedAmount, 12.5],
    ['{"payment": {"refundedAmount": 0.0}}', (s: Sale) => s.payment?.refundedAmount, 0],
    ['{"payment": {"refundedAmount": 0}}', (s: Sale) => s.payment?.refundedAmount, undefined],
    ['{"app_id": 12}', (s: Sale) => s.appId, 12],
    ['{"app_id": "12"}', (s: Sale) => s.appId, undefined],
    ['{"hasCoupon": "true"}', (s: Sale) => s.hasCoupon, undefined],
    ['{"hasCoupon": true}', (s: Sale) => s.hasCoupon, true],
    ['{"basket": {"tickets": [{"checked": true}]}}', (s: Sale) => s.basket?.tickets?.[0]?.checked, undefined],
    ['{"basket": {"tickets": [{"checked": "1"}]}}', (s: Sale) => s.basket?.tickets?.[0]?.checked, "1"],
    ['{"event": {"saleEnabled": true}}', (s: Sale) => s.event?.saleEnabled, undefined],
    ['{"totalOrder": 150.0}', (s: Sale) => s.totalOrder, undefined],
    ['{"totalOrder": "150.00"}', (s: Sale) => s.totalOrder, "150.00"],
    [
      '{"session": {"dateTime": {"timestamp": "2026-01-02 20:00"}}}',
      (s: Sale) => s.session?.dateTime?.timestamp,
      "2026-01-02 20:00",
    ],
  ] as const)("%s", (text, pick, expected) => {
    expect(pick(sale(text))).toEqual(expected);
  });

  it("fails when the payment is a text and has no payment when it is null", () => {
    expect(() => sale('{"payment": "x"}')).toThrow(JsonReadError);
    expect(sale('{"payment": null}').payment).toBeUndefined();
  });

  it("writes all 36 members of an empty sale as null, under their reply keys", () => {
    const json = sale("{}").toJson();
    // Absent members are written as null, not left out, so this count changes whenever a field is
    // added to Sale or removed from it.
    expect(Object.keys(json)).toHaveLength(36);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    // These are keys of the reply, not property names: appId, for example, is written as app_id.
    expect(Object.keys(json)).toEqual(
      expect.arrayContaining(["bankbillet_url", "sum_up", "app_id", "transaction_created_at"]),
    );
    expect(Sale.empty.equals(sale("{}"))).toBe(true);
  });

  it("reads a nested sale as the platform sends it", () => {
    const read = sale(`{"transactionId": "T1", "creditCard": {"lastDigits": "4242"},
      "customer": {"id": 7, "name": "Ana", "additionalFields": "{}"},
      "event": {"id": 3, "accepted_currencies": "BRL", "isPrePay": false, "venue": {"name": "Arena"}},
      "payment": {"amount": 15000, "declinedReason": {"message": "m", "declinedBy": "bank"}, "items": [{"unitPrice": 5000, "quantity": 3}]},
      "refund": {"amount": 15000, "operator": "99", "reason": "r"},
      "salesgroup": {"id": 1, "name": "Box", "team": [{"id": 2, "manager": true}]},
      "basket": {"tickets": [{"coupon": {"name": "OFF10", "type_discount": "percent"}}]}}`);
    expect(read.creditCard?.lastDigits).toBe("4242");
    expect(read.customer?.id).toBe(7);
    expect(read.event?.venue?.name).toBe("Arena");
    // A false flag must stay false; undefined is kept for a flag that is missing or not a boolean.
    expect(read.event?.isPrePay).toBe(false);
    expect(read.payment?.declinedReason?.declinedBy).toBe("bank");
    expect(read.payment?.items?.[0]?.quantity).toBe(3);
    expect(read.refund?.operator).toBe("99");
    expect(read.salesgroup?.team?.[0]?.manager).toBe(true);
    expect(read.basket?.tickets?.[0]?.coupon?.typeDiscount).toBe("percent");
  });
});

describe("refund reasons", () => {
  it("keeps every element's place, non-texts as the empty text", () => {
    const reasons = CorvaneResponseData.fromJson<RefundReasonsResponse>(
      parseJson('{"responseData": {"data": ["Desistência", 3, null, "Duplicada"]}}'),
      RefundReasonsResponse,
    ).responseData;
    // Non-texts are replaced, not dropped: without the two empty texts "Duplicada" would move from
    // index 3 to index 1.
    expect(reasons?.data).toEqual(["Desistência", "", "", "Duplicada"]);
    expect(reasons?.toJson()).toEqual({ data: ["Desistência", "", "", "Duplicada"] });
  });

  it("fails when the reasons are not a list, and has none when absent", () => {
    expect(() => RefundReasonsResponse.fromJson(parseJson('{"data": "x"}'))).toThrow(JsonReadError);
    expect(RefundReasonsResponse.fromJson({}).data).toBeUndefined();
  });
});
