// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, sandboxFixture, signInDemo, totp } from "./test_client";

const fixture = sandboxFixture({ signIn: true });
const EVENT = 30001; // a multi-session event of the demo producer
const SESSION = 300011;

const catalogue = (session: string | number, query: Record<string, string | number> = {}) =>
  call(fixture.sandbox, "api", "GET", `event/${EVENT}/session/${session}/tickets`, {
    query: { usertoken: fixture.user.userToken, page: 1, pageSize: 50, pos: true, paginate: true, ...query },
  });

const post = (
  path: string,
  body: unknown,
  query: Record<string, string> = {},
  headers: Record<string, string> = {},
) =>
  call(fixture.sandbox, "api", "POST", path, {
    query: { usertoken: fixture.user.userToken, ...query },
    body,
    headers,
  });

describe("box office", () => {
  it("lists the catalogue with real prices and the item pagination, on both hosts", async () => {
    const reply = await catalogue(SESSION);
    expect(reply.json.responsePagination).toEqual({ page: 1, lastPage: 1, totalItems: 3, pageSize: 50 });
    expect(reply.text).toMatch(/"price":\d+\.\d+/);
    const group = reply.json.responseData[0];
    expect(group.type[0]).toMatchObject({ restrictions: { minimum: 1, maximum: 6 }, category: { id: "1" } });
    const embedded = await call(
      fixture.sandbox,
      "embedstore",
      "GET",
      `api/v1/event/${EVENT}/session/${SESSION}/tickets`,
      {
        query: {
          usertoken: fixture.user.userToken,
          page: 1,
          pageSize: 50,
          pos: true,
          paginate: true,
          document: "52998224725",
        },
      },
    );
    expect(embedded.json.detail.responseData).toEqual(reply.json.responseData);
    // The passports check comes without a user token.
    const passports = await call(fixture.sandbox, "api", "GET", `event/${EVENT}/session/passports/tickets`, {
      query: { pageSize: 1, pos: true, paginate: true },
    });
    expect(passports.json.responseData).toHaveLength(1);
  });

  it("validates carts against limits, stock and documents", async () => {
    const types = (await catalogue(SESSION)).json.responseData.flatMap(
      (group: { type: unknown[] }) => group.type,
    );
    const full = types.find((type: { name: string }) => type.name === "Inteira");
    const half = types.find((type: { name: string }) => type.name === "Meia-entrada");
    const validate = (tickets: unknown[], document: string | null = null) =>
      post("ticketbooth/validate", { eventId: String(EVENT), document, tickets });
    expect((await validate([{ guestTypeId: String(full.id), quantity: 2 }])).json.responseData).toEqual({
      success: true,
    });
    expect((await validate([{ guestTypeId: String(full.id), quantity: 7 }])).json.responseError.code).toBe(
      237,
    );
    // This event identifies no buyer: a half-price ticket sells without a document (see sale_records.test.ts).
    expect((await validate([{ guestTypeId: String(half.id), quantity: 1 }])).json.responseData).toEqual({
      success: true,
    });
    expect(
      (await validate([{ guestTypeId: String(half.id), quantity: 1 }], "12345678900")).json.responseError
        .code,
    ).toBe(1060);
    expect((await validate([{ guestTypeId: "1", quantity: 1 }])).json.responseError.code).toBe(6008);
  });

  it("sells with installments, asks for a one-time code on large sales and prints", async () => {
    const types = (await catalogue(SESSION)).json.responseData.flatMap(
      (group: { type: unknown[] }) => group.type,
    );
    const box = types.find(
      (type: { price: number; name: string }) => type.name === "Inteira" && type.price > 200,
    );
    // 5 × 240.50: over the one-time code's threshold of 1000.
    const tickets = [{ guestTypeId: String(box.id), quantity: 5 }];
    const offer = (await post("ticketbooth/installments", { eventId: String(EVENT), tickets })).json
      .responseData;
    expect(offer.installments).toHaveLength(12);
    const body = {
      userToken: fixture.user.userToken,
      eventId: String(EVENT),
      payment: "creditcard_visa",
      installments: "3",
      conditionCalculationId: offer.conditionCalculationId,
      pos: { vendor: "vavozoraz", externalId: "T1", authorizationCode: "A1" },
      tickets,
    };
    const asked = await post("ticketbooth", body, { method: "sell" });
    expect(asked.json.responseError.code).toBe(2057);
    const wrong = await post(
      "ticketbooth",
      body,
      { method: "sell" },
      { "x-corvane-otp": "000000" === totp() ? "111111" : "000000" },
    );
    expect(wrong.json.responseError.code).toBe(2058);
    const sold = await post("ticketbooth", body, { method: "sell" }, { "x-corvane-otp": totp() });
    const { transactionId, status } = sold.json.responseData.transactionStatus;
    expect(status).toBe("approved");
    const print = await call(fixture.sandbox, "api", "GET", `ticketbooth/${transactionId}`, {
      query: { usertoken: fixture.user.userToken, method: "print" },
    });
    expect(print.json.responseData.data).toHaveLength(5);
    expect(print.json.responseData.data[0]).toMatchObject({
      ticketSequence: "1/5",
      saleOperatorName: "Demo Produtor",
      salePayment: "Cartão de crédito",
    });
    const log = await post(`ticketbooth/${transactionId}/history`, undefined);
    expect(log.json.responseData).toEqual({ status: true });
    const details = await call(fixture.sandbox, "api", "GET", `sale/${transactionId}`, {
      query: { usertoken: fixture.user.userToken },
    });
    expect(details.json.responseData).toMatchObject({
      status: "approved",
      installments: "3",
      saleChannel: "offline",
    });
  });

  it("sells cash without buyer data and refuses a stale installment offer", async () => {
    const types = (await catalogue(SESSION)).json.responseData.flatMap(
      (group: { type: unknown[] }) => group.type,
    );
    const cheap = types.find((type: { name: string }) => type.name === "Inteira");
    const tickets = [{ guestTypeId: String(cheap.id), quantity: 1 }];
    const cash = await post(
      "ticketbooth",
      { userToken: fixture.user.userToken, eventId: String(EVENT), payment: "money", tickets },
      { method: "sell" },
    );
    expect(cash.json.responseData.transactionStatus.status).toBe("approved");
    const stale = await post(
      "ticketbooth",
      {
        userToken: fixture.user.userToken,
        eventId: String(EVENT),
        payment: "creditcard",
        installments: "2",
        conditionCalculationId: "cc-x",
        tickets,
      },
      { method: "sell" },
    );
    expect(stale.json.responseError.code).toBe(6009);
  });

  it("sells on the fixed installment labels without interest, keeps the terminal's record and finds it by its NSU", async () => {
    const types = (await catalogue(SESSION)).json.responseData.flatMap(
      (group: { type: unknown[] }) => group.type,
    );
    const cheap = types.find((type: { name: string }) => type.name === "Inteira");
    const tickets = [{ guestTypeId: String(cheap.id), quantity: 1 }];
    const sell = (installments: string, nsu: string, payment = "creditcard") =>
      post(
        "ticketbooth",
        {
          userToken: fixture.user.userToken,
          eventId: String(EVENT),
          payment,
          installments,
          conditionCalculationId: "",
          pos: { vendor: "simulator", nsu, authorizationCode: "A1", acquirerTransactionId: `SIM-${nsu}` },
          tickets,
        },
        { method: "sell" },
      );
    // Out of the labels' range, or on another method: refused as before.
    for (const [installments, payment] of [
      ["0", "creditcard"],
      ["13", "creditcard"],
      ["2", "debitcard"],
    ]) {
      expect((await sell(installments, "999", payment)).json.responseError.code).toBe(6009);
    }
    const sold = (await sell("3", "100777")).json.responseData.transactionStatus;
    expect(sold.status).toBe("approved");
    await sell("1", "100778");
    const byNsu = (nsu: string) =>
      call(fixture.sandbox, "api", "GET", "sale", {
        query: { usertoken: fixture.user.userToken, event: String(EVENT), nsu, page: 1, pageSize: 50 },
      });
    const found = (await byNsu("100777")).json.responseData;
    expect(found.data.map((sale: { transactionId: string }) => sale.transactionId)).toEqual([
      sold.transactionId,
    ]);
    expect(found.data[0]).toMatchObject({ installments: "3", interest: "0.00" });
    expect((await byNsu("424242")).json.responseData.data).toEqual([]);
  });

  it("asks one session alone for one-time codes when the box office is shaped for its user token", async () => {
    const other = await signInDemo(fixture.sandbox);
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always", userToken: fixture.user.userToken }),
    });
    const types = (await catalogue(SESSION)).json.responseData.flatMap(
      (group: { type: unknown[] }) => group.type,
    );
    const cheap = types.find((type: { name: string }) => type.name === "Inteira");
    const sale = (userToken: string) =>
      call(fixture.sandbox, "api", "POST", "ticketbooth", {
        query: { usertoken: userToken, method: "sell" },
        body: {
          userToken,
          eventId: String(EVENT),
          payment: "money",
          tickets: [{ guestTypeId: String(cheap.id), quantity: 1 }],
        },
      });
    expect((await sale(fixture.user.userToken)).json.responseError?.code).toBe(2057);
    expect((await sale(other.userToken)).json.responseData.transactionStatus.status).toBe("approved");
  });

  it("answers memberships without envelope", async () => {
    const verified = await call(fixture.sandbox, "embedstore", "POST", "api/v1/membership/verify-v2", {
      query: { legacyStyle: true, usertoken: fixture.user.userToken },
      body: { document: "52998224725", producerId: "7001" },
    });
    expect(verified.json.detail.memberships).toHaveLength(2);
    const restrictions = await call(
      fixture.sandbox,
      "functions",
      "GET",
      "membershipRestrictions/default/membershipRestrictions/SOCIO-OURO",
      {
        noQueryKey: true,
        apiKey: "",
      },
    );
    expect(restrictions.json.limitations[0]).toEqual({ limit: 2, categories: [{ id: "3", name: "Sócio" }] });
    const unknown = await call(fixture.sandbox, "functions", "GET", "default/membershipRestrictions/NOPE", {
      noQueryKey: true,
    });
    expect(unknown.json.limitations).toBeUndefined();
  });
});
