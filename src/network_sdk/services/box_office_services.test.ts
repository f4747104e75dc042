// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TracerRequestLogType } from "@/tools_sdk";
import { CorvaneRequestException } from "../clients/corvane_request_exception";
import {
  type GetOptions,
  type IMainClient,
  type PostOptions,
  type PutOptions,
  tracerLogTypeOf,
} from "../clients/main_client";
import { JsonReadError } from "../helpers/json_model";
import { SellTicketsLimitationItem } from "../models/sell_tickets_limitation_item";
import { onlyRequest, received, SANDBOX_KEY, serviceSandbox } from "../sandbox.test_support";
import { AWSLambdaService } from "./aws_lambda_service";
import { GetEmbedstoreEventTicketsRequest, VerifyMembershipRequest } from "./embedstore_requests";
import { EmbedstoreService } from "./embedstore_service";
import {
  GetPOSInstallmentsRequest,
  GetPOSInstallmentsTicketInfoRequest,
  GetPOSTransactionPrintDataRequest,
  POSPaymentMethod,
  posPaymentText,
  SellPOSTicketsRequest,
  SellPOSTicketsRequestTerminalData,
  SellPOSTicketsRequestTickets,
  SendPOSTransactionPrintLogRequest,
  ValidateTicketInfoRequest,
  ValidateTicketsRequest,
} from "./pos_requests";
import { POSService } from "./pos_service";

const harness = serviceSandbox();
const client = () => harness.client();

const pos = () => new POSService(client());
const store = () => new EmbedstoreService(client());
const apikey = `apikey=${SANDBOX_KEY}`;
const cart = [
  new SellPOSTicketsRequestTickets({ guestTypeId: "77", quantity: 2 }),
  new SellPOSTicketsRequestTickets({ guestTypeId: "78", quantity: 1 }),
];
const cartJson = '[{"guestTypeId":"77","quantity":2},{"guestTypeId":"78","quantity":1}]';
const saleReply = {
  responseData: { transactionStatus: { transactionId: "P30001000001", status: "approved" } },
  responseStatus: 200,
};

describe("sale", () => {
  it("sends a cash sale without buyer data with the token twice and no one-time code", async () => {
    harness.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", body: saleReply });
    const reply = await pos().sellTickets(
      new SellPOSTicketsRequest({
        userToken: "user-token",
        eventId: "30001",
        payment: "money",
        tickets: cart,
      }),
    );
    const sent = onlyRequest(harness.sandbox);
    expect(received(sent)).toEqual({
      method: "POST",
      role: "api",
      path: "/ticketbooth",
      query: [apikey, "usertoken=user-token", "method=sell"],
      body: `{"userToken":"user-token","eventId":"30001","payment":"money","tickets":${cartJson}}`,
    });
    expect(sent.headers["x-corvane-otp"]).toBeUndefined();
    expect(sent.headers["x-api-key"]).toBe(SANDBOX_KEY);
    expect(sent.headers.authorization).toBe("Bearer session-token");
    expect(reply.responseData?.transactionStatus?.transactionId).toBe("P30001000001");
  });

  const cardSale = new SellPOSTicketsRequest({
    userToken: "user-token",
    eventId: "30001",
    payment: posPaymentText(POSPaymentMethod.creditcard, "visa"),
    userEmail: "ana@corvane.test",
    installments: "3",
    ticketOwnerDocument: "52998224725",
    ticketOwnerName: "Ana Souza",
    conditionCalculationId: "cc-9",
    terminalData: new SellPOSTicketsRequestTerminalData({
      vendor: "zuz",
      terminalId: "T-100",
      authorizationCode: "A1",
      acquirerTransactionId: "tx-1",
      acquirerTransactionCode: "code-1",
      acquirerSaleCode: "ref-1",
    }),
    tickets: cart,
  });

  it("sends a card sale on the terminal with its installments, offer and terminal values", async () => {
    harness.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", body: saleReply });
    await pos().sellTickets(cardSale);
    expect(received(onlyRequest(harness.sandbox)).body).toBe(
      '{"userToken":"user-token","eventId":"30001","payment":"creditcard_visa","userEmail":"ana@corvane.test",' +
        '"installments":"3","ticketOwnerDocument":"52998224725","ticketOwnerName":"Ana Souza",' +
        '"pos":{"vendor":"zuz","externalId":"T-100","authorizationCode":"A1","acquirerTransactionId":"tx-1",' +
        `"acquirerTransactionCode":"code-1","acquirerSaleCode":"ref-1"},"tickets":${cartJson},"conditionCalculationId":"cc-9"}`,
    );
  });

  it("logs the sale without token or code, an unknown terminal value as UNKNOWN", () => {
    expect(cardSale.withOtp("123456").log).toEqual({
      eventId: "30001",
      payment: "creditcard_visa",
      userEmail: "ana@corvane.test",
      installments: "3",
      conditionCalculationId: "cc-9",
      ticketOwnerDocument: "52998224725",
      ticketOwnerName: "Ana Souza",
      tickets: [
        { guestTypeId: "77", quantity: 2 },
        { guestTypeId: "78", quantity: 1 },
      ],
      terminalData: {
        terminalID: "T-100",
        terminalVendor: "zuz",
        terminalTransactionID: "tx-1",
        terminalTransactionNSU: "UNKNOWN",
      },
    });
    const cash = new SellPOSTicketsRequest({ userToken: "t", eventId: "1", payment: "money", tickets: [] });
    expect(Object.keys(cash.log)).toEqual(["eventId", "payment", "tickets", "terminalData"]);
    expect(Object.values(cash.log.terminalData as object)).toEqual([
      "UNKNOWN",
      "UNKNOWN",
      "UNKNOWN",
      "UNKNOWN",
    ]);
  });

  it("repeats a sale with the one-time code in its header and nowhere else", async () => {
    harness.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", body: saleReply });
    await pos().sellTickets(cardSale.withOtp("123456"));
    const sent = onlyRequest(harness.sandbox);
    expect(sent.headers["x-corvane-otp"]).toBe("123456");
    expect(sent.bodyText).not.toContain("123456");
    expect(sent.query.some(([, value]) => value === "123456")).toBe(false);
    expect(cardSale.withOtp("123456").equals(cardSale)).toBe(true);
  });

  it.each([
    [POSPaymentMethod.debitcard, "elo", "debitcard_elo"],
    [POSPaymentMethod.creditcard, undefined, "creditcard"],
    [POSPaymentMethod.pix, "visa", "pix"],
  ] as const)("writes the payment %s with brand %s as %s", (method, brand, text) => {
    expect(posPaymentText(method, brand)).toBe(text);
  });
});

describe("validation, installments and printing", () => {
  it("validates a cart without buyer document with a null document", async () => {
    harness.sandbox.nextReplies.push({
      method: "POST",
      path: "/ticketbooth/validate",
      body: { responseData: { success: "true" } },
    });
    const reply = await pos().validateTickets(
      new ValidateTicketsRequest({
        userToken: "user-token",
        eventId: "30001",
        tickets: [new ValidateTicketInfoRequest({ guestTypeId: "77", quantity: 2 })],
      }),
    );
    expect(received(onlyRequest(harness.sandbox))).toEqual({
      method: "POST",
      role: "api",
      path: "/ticketbooth/validate",
      query: [apikey, "usertoken=user-token"],
      body: '{"eventId":"30001","document":null,"tickets":[{"guestTypeId":"77","quantity":2}]}',
    });
    expect(reply.responseData?.success).toBe(true);
  });

  it("asks the installments of a cart without document", async () => {
    harness.sandbox.nextReplies.push({
      method: "POST",
      path: "/ticketbooth/installments",
      body: {
        responseData: {
          conditionCalculationId: "cc-9",
          installments: [{ numberOfInstallment: 1, total: 100 }],
        },
      },
    });
    const request = new GetPOSInstallmentsRequest({
      eventId: "30001",
      userToken: "user-token",
      tickets: [new GetPOSInstallmentsTicketInfoRequest({ guestTypeId: "77", quantity: 2 })],
    });
    const reply = await pos().getInstallments(request);
    expect(received(onlyRequest(harness.sandbox))).toEqual({
      method: "POST",
      role: "api",
      path: "/ticketbooth/installments",
      query: [apikey, "usertoken=user-token"],
      body: '{"eventId":"30001","tickets":[{"guestTypeId":"77","quantity":2}]}',
    });
    expect(reply.responseData?.conditionCalculationId).toBe("cc-9");
    expect(
      request.equals(
        new GetPOSInstallmentsRequest({ eventId: "30001", userToken: "other", tickets: request.tickets }),
      ),
    ).toBe(true);
  });

  it("asks a sale's print data with method print", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/ticketbooth/P30001000001",
      body: { responseData: { data: [{ ticketCode: "300011-000010", ticketPrice: "10,00" }], total: 1 } },
    });
    const reply = await pos().getTransactionPrintData(
      new GetPOSTransactionPrintDataRequest({ userToken: "user-token", transactionId: "P30001000001" }),
    );
    expect(received(onlyRequest(harness.sandbox))).toEqual({
      method: "GET",
      role: "api",
      path: "/ticketbooth/P30001000001",
      query: [apikey, "usertoken=user-token", "method=print"],
      body: "",
    });
    expect(reply.responseData?.data?.[0]?.ticketCode).toBe("300011-000010");
  });

  it("logs a print without a body", async () => {
    harness.sandbox.nextReplies.push({
      method: "POST",
      path: "/ticketbooth/P30001000001/history",
      body: { responseData: { status: true } },
    });
    const reply = await pos().sendTransactionPrintLog(
      new SendPOSTransactionPrintLogRequest({ userToken: "user-token", transactionId: "P30001000001" }),
    );
    const sent = onlyRequest(harness.sandbox);
    expect(received(sent)).toEqual({
      method: "POST",
      role: "api",
      path: "/ticketbooth/P30001000001/history",
      query: [apikey, "usertoken=user-token"],
      body: "",
    });
    expect(sent.headers["content-type"]).toBeUndefined();
    expect(reply.responseData?.status).toBe(true);
  });
});

describe("embedded store", () => {
  const path = "/api/v1/event/30001/session/300011/tickets";
  const request = new GetEmbedstoreEventTicketsRequest({
    eventId: "30001",
    sessionId: "300011",
    page: 1,
    userToken: "user-token",
    passkey: "SOCIO-OURO",
    document: "52998224725",
    producerId: "7001",
  });

  it("asks a catalogue page and reads the groups inside detail", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path,
      body: { detail: { responseData: [{ id: 5, name: "Sócios" }], responsePagination: { lastPage: 1 } } },
    });
    const reply = await store().getEventTickets(request);
    const sent = onlyRequest(harness.sandbox);
    expect(received(sent)).toEqual({
      method: "GET",
      role: "embedstore",
      path,
      query: [
        apikey,
        "usertoken=user-token",
        "passkey=SOCIO-OURO",
        "page=1",
        "pageSize=50",
        "pos=true",
        "paginate=true",
        "document=52998224725",
        "producerId=7001",
      ],
      body: "",
    });
    expect(sent.headers["x-api-key"]).toBe(SANDBOX_KEY);
    expect(reply?.responseData?.[0]?.name).toBe("Sócios");
  });

  it.each([
    ["no detail", { responseData: [] }, undefined],
    ["a null detail", { detail: null }, undefined],
  ])("yields nothing for a reply with %s", async (_label, body, expected) => {
    harness.sandbox.nextReplies.push({ method: "GET", path, body });
    expect(await store().getEventTickets(request)).toBe(expected);
  });

  it.each([
    ["a detail that is not an object", { detail: [1] }],
    ["a reply that is not an object", ["x"]],
  ])("fails the reading on %s", async (_label, body) => {
    harness.sandbox.nextReplies.push({ method: "GET", path, body });
    await expect(store().getEventTickets(request)).rejects.toBeInstanceOf(JsonReadError);
  });

  it("verifies memberships with the legacy style and reads the whole reply", async () => {
    harness.sandbox.nextReplies.push({
      method: "POST",
      path: "/api/v1/membership/verify-v2",
      body: { detail: { memberships: [{ name: "Ana", canBuy: true }] } },
    });
    const reply = await store().verifyMultiplesMemberships(
      new VerifyMembershipRequest({ userToken: "user-token", document: "52998224725", producerId: "7001" }),
    );
    expect(received(onlyRequest(harness.sandbox))).toEqual({
      method: "POST",
      role: "embedstore",
      path: "/api/v1/membership/verify-v2",
      query: [apikey, "legacyStyle=true", "usertoken=user-token"],
      body: '{"document":"52998224725","producerId":"7001"}',
    });
    expect(reply.detail?.memberships?.[0]?.canBuy).toBe(true);
  });

  it("drops an absent token and document", async () => {
    harness.sandbox.nextReplies.push({ method: "POST", path: "/api/v1/membership/verify-v2", body: {} });
    await store().verifyMultiplesMemberships(new VerifyMembershipRequest({ producerId: "7001" }));
    expect(received(onlyRequest(harness.sandbox))).toMatchObject({
      query: [apikey, "legacyStyle=true"],
      body: '{"producerId":"7001"}',
    });
    expect(
      new VerifyMembershipRequest({ userToken: "a", document: "1" }).equals(
        new VerifyMembershipRequest({ document: "1" }),
      ),
    ).toBe(true);
  });
});

describe("membership restrictions", () => {
  const lambda = () => new AWSLambdaService(client(), `http://functions.localhost:${harness.sandbox.port}`);

  it("asks the cloud function by percent-encoded passkey, without API key or session token", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/default/membershipRestrictions/S%C3%93CIO%20OURO%2F1",
      body: { limitations: [{ limit: 2, categories: [{ id: "c1", name: "Sócio" }] }] },
    });
    const items = await lambda().getSellTicketsLimitationByPasskey("SÓCIO OURO/1");
    const sent = onlyRequest(harness.sandbox);
    expect(received(sent)).toEqual({
      method: "GET",
      role: "functions",
      path: "/default/membershipRestrictions/S%C3%93CIO%20OURO%2F1",
      query: [],
      body: "",
    });
    expect(sent.headers["x-api-key"]).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
    expect(items).toEqual([
      SellTicketsLimitationItem.fromJson({ limit: 2, categories: [{ id: "c1", name: "Sócio" }] }),
    ]);
  });

  it.each([
    ["no limitations", {}, undefined],
    ["null limitations", { limitations: null }, undefined],
    ["an empty list", { limitations: [] }, []],
  ])("yields %s as %o", async (_label, body, expected) => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/default/membershipRestrictions/SOCIO-OURO",
      body,
    });
    expect(await lambda().getSellTicketsLimitationByPasskey("SOCIO-OURO")).toEqual(expected);
  });

  it.each([
    ["limitations that are not a list", { limitations: { limit: 1 } }],
    ["a restriction that is not an object", { limitations: [1] }],
    ["a reply that is not an object", [1]],
  ])("fails the reading on %s", async (_label, body) => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/default/membershipRestrictions/SOCIO-OURO",
      body,
    });
    await expect(lambda().getSellTicketsLimitationByPasskey("SOCIO-OURO")).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });

  it("keeps a path prefix of the base address", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/membershipRestrictions/default/membershipRestrictions/SOCIO-OURO",
      body: { limitations: [] },
    });
    const service = new AWSLambdaService(
      client(),
      `http://functions.localhost:${harness.sandbox.port}/membershipRestrictions/`,
    );
    expect(await service.getSellTicketsLimitationByPasskey("SOCIO-OURO")).toEqual([]);
  });

  it.each([
    "",
    "functions.localhost",
    "ftp://functions.localhost",
    "http://user:secret@functions.localhost",
    "http://functions.localhost/?next=1",
  ])("refuses the base address %j without sending anything", async (base) => {
    const call = new AWSLambdaService(client(), base).getSellTicketsLimitationByPasskey("SOCIO-OURO");
    await expect(call).rejects.toBeInstanceOf(CorvaneRequestException);
    expect(harness.sandbox.requestLog).toHaveLength(0);
  });
});

/** The real client, noting the tracing level each call asks for. */
function tracingRecorder(inner: IMainClient) {
  const asked: TracerRequestLogType[] = [];
  const recorder: IMainClient = {
    get: (path: string, options?: GetOptions) => {
      asked.push(tracerLogTypeOf(options));
      return inner.get(path, options);
    },
    post: (path: string, options?: PostOptions) => {
      asked.push(tracerLogTypeOf(options));
      return inner.post(path, options);
    },
    put: (path, body, host, options?: PutOptions) => {
      asked.push(tracerLogTypeOf(options));
      return inner.put(path, body, host, options);
    },
    setToken: (token) => inner.setToken(token),
    setEnvironment: (environment) => inner.setEnvironment(environment),
    setUserAgent: (userAgent, appVersion) => inner.setUserAgent(userAgent, appVersion),
    get environment() {
      return inner.environment;
    },
  };
  return { recorder, asked };
}

describe("tracing level", () => {
  const sale = new SellPOSTicketsRequest({
    userToken: "user-token",
    eventId: "30001",
    payment: "money",
    tickets: cart,
  });
  const passkeyPath = "/default/membershipRestrictions/SOCIO-OURO";
  it.each<[string, "GET" | "POST", string, unknown, (client: IMainClient) => Promise<unknown>, string]>([
    ["the sale", "POST", "/ticketbooth", saleReply, (c) => new POSService(c).sellTickets(sale), "all"],
    [
      "the cart's validation",
      "POST",
      "/ticketbooth/validate",
      { responseData: { success: "true" } },
      (c) =>
        new POSService(c).validateTickets(
          new ValidateTicketsRequest({ userToken: "u", eventId: "30001", tickets: [] }),
        ),
      "none",
    ],
    [
      "the installments",
      "POST",
      "/ticketbooth/installments",
      { responseData: {} },
      (c) =>
        new POSService(c).getInstallments(
          new GetPOSInstallmentsRequest({ eventId: "30001", userToken: "u", tickets: [] }),
        ),
      "none",
    ],
    [
      "a sale's print data",
      "GET",
      "/ticketbooth/P30001000001",
      { responseData: { data: [], total: 0 } },
      (c) =>
        new POSService(c).getTransactionPrintData(
          new GetPOSTransactionPrintDataRequest({ userToken: "u", transactionId: "P30001000001" }),
        ),
      "none",
    ],
    [
      "a print's log",
      "POST",
      "/ticketbooth/P30001000001/history",
      { responseData: { status: true } },
      (c) =>
        new POSService(c).sendTransactionPrintLog(
          new SendPOSTransactionPrintLogRequest({ userToken: "u", transactionId: "P30001000001" }),
        ),
      "none",
    ],
    [
      "the membership check",
      "POST",
      "/api/v1/membership/verify-v2",
      {},
      (c) =>
        new EmbedstoreService(c).verifyMultiplesMemberships(
          new VerifyMembershipRequest({ producerId: "7001" }),
        ),
      "none",
    ],
    [
      "the membership restrictions",
      "GET",
      passkeyPath,
      { limitations: [] },
      (c) =>
        new AWSLambdaService(
          c,
          `http://functions.localhost:${harness.sandbox.port}`,
        ).getSellTicketsLimitationByPasskey("SOCIO-OURO"),
      "none",
    ],
  ])("%s asks its own tracing level", async (_label, method, path, body, call, level) => {
    harness.sandbox.nextReplies.push({ method, path, body });
    const { recorder, asked } = tracingRecorder(client());
    await call(recorder);
    expect(asked).toEqual([level]);
    expect(onlyRequest(harness.sandbox).path).toBe(path);
  });

  it("changes nothing the client sends", async () => {
    const sent = [];
    for (const tracerLogType of [TracerRequestLogType.all, TracerRequestLogType.none, undefined]) {
      harness.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", body: saleReply });
      await client().post("ticketbooth", {
        queryParameters: sale.query,
        headers: sale.headers,
        body: sale.body,
        tracerLogType,
      });
      const request = harness.sandbox.requestLog.at(-1);
      if (!request) throw new Error("nothing sent");
      sent.push({ ...received(request), headers: request.headers });
    }
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[2]).toEqual(sent[0]);
  });
});
