// @vitest-environment node
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { CorvaneFailure, NoConnectionFailure, NullResponseFailure, ServerFailure } from "@/clean_arch_sdk";
import { capturedLogs, received } from "@/network_sdk/sandbox.test_support";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { VerifyMembershipRequestEntity } from "../../domain/entities/membership_installment_entities";
import {
  NativePOSTerminalDataEntity,
  RefundPosTerminalTransactionRequestEntity,
  SellPOSTerminalTicketsRequestEntity,
} from "../../domain/entities/native_pos_entities";
import {
  GetPOSTransactionPrintDataRequestEntity,
  SendPOSPrintLogRequestEntity,
} from "../../domain/entities/print_entities";
import {
  SellPOSTicketsRequestEntity,
  ValidatePOSTicketsRequestEntity,
} from "../../domain/entities/sell_pos_tickets_entities";
import { TicketCartData, TicketCartItemData } from "../../domain/entities/ticket_cart_data";
import {
  GetEventTicketsRequestEntity,
  TicketCategoryEntity,
} from "../../domain/entities/ticket_catalogue_entities";
import { POSCardBrands } from "../../domain/enums/pos_card_brands";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import {
  EVENT_ID,
  type POSEngine,
  PRODUCER_ID,
  posEngine,
  SESSION_ID,
  saleRecord,
} from "../../pos.test_support";

const fixture = sandboxFixture({ signIn: true });
let engine: POSEngine;
beforeEach(async () => {
  engine = await posEngine(fixture, { withDao: true });
});

const log = () => fixture.sandbox.requestLog;
const sent = () => {
  const request = log().at(-1);
  if (!request) throw new Error("nothing was sent");
  return request;
};
const hostCalls = (method: string) => engine.simulator.callsOf(method).map((call) => call.args);
/** Lets the host messages that are not awaited arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

const category = new TicketCategoryEntity("1", "Inteira");
const cartOf = (lines: [string, number][]) =>
  new TicketCartData({
    currency: "BRL",
    maxQuantity: 20,
    items: lines.map(
      ([ticketTypeId, quantity]) =>
        new TicketCartItemData({
          ticketTypeId,
          name: "Inteira",
          sessionDates: [],
          sessionsText: "",
          quantity,
          price: 80,
          category,
        }),
    ),
  });
const cart = cartOf([
  ["3000101", 2],
  ["3000103", 1],
]);

const sale = (fields: Partial<ConstructorParameters<typeof SellPOSTicketsRequestEntity>[0]> = {}) =>
  new SellPOSTicketsRequestEntity({
    userToken: fixture.user.userToken,
    eventId: EVENT_ID,
    cart,
    paymentMethod: POSPaymentMethods.money,
    conditionCalculationId: "",
    ...fields,
  });

const ticketsRequest = (
  fields: Partial<ConstructorParameters<typeof GetEventTicketsRequestEntity>[0]> = {},
) =>
  new GetEventTicketsRequestEntity({
    eventId: EVENT_ID,
    timezone: "America/Sao_Paulo",
    sessionId: SESSION_ID,
    userToken: fixture.user.userToken,
    page: 1,
    producerId: PRODUCER_ID,
    ...fields,
  });

describe("catalogue", () => {
  it("asks the API host for one page of 50 and reads the session dates in the event's zone", async () => {
    const result = await engine.repository.getEventTickets(ticketsRequest({ passkey: "SOCIO-OURO" }));
    const page = result.fold(
      () => undefined,
      (value) => value,
    );
    expect(received(sent())).toMatchObject({
      method: "GET",
      role: "api",
      path: `/event/${EVENT_ID}/session/${SESSION_ID}/tickets`,
    });
    expect(received(sent()).query.slice(1)).toEqual([
      `usertoken=${fixture.user.userToken}`,
      "passkey=SOCIO-OURO",
      "page=1",
      "pageSize=50",
      "pos=true",
      "paginate=true",
    ]);
    expect(page?.groups.map((group) => group.name)).toEqual(["Pista", "Camarote", "Cortesias"]);
    expect(page?.page).toBe(1);
    const date = page?.groups[0]?.types[0]?.sessions[0]?.parsedDateTime;
    expect(date?.zoneName).toBe("America/Sao_Paulo");
  });

  it("reads the embedded store's page under its detail, with the buyer's document and the producer", async () => {
    const result = await engine.repository.getEmbedstoreEventTickets(
      ticketsRequest({ document: "52998224725" }),
    );
    expect(result.isRight).toBe(true);
    expect(sent().role).toBe("embedstore");
    expect(received(sent()).query).toEqual(
      expect.arrayContaining(["document=52998224725", `producerId=${PRODUCER_ID}`]),
    );
  });

  it.each([
    ["a reply without detail", { body: { message: "no" } }, NullResponseFailure],
    ["a detail that is not an object", { body: { detail: [1, 2] } }, ServerFailure],
    [
      "groups that are not a list",
      { body: { detail: { responseData: "x", responseStatus: 200 } } },
      CorvaneFailure,
    ],
  ])("turns %s into a failure", async (_name, reply, kind) => {
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: `/api/v1/event/${EVENT_ID}/session/${SESSION_ID}/tickets`,
      ...reply,
    });
    const result = await engine.repository.getEmbedstoreEventTickets(ticketsRequest({ document: "1" }));
    expect(
      result.fold(
        (failure) => failure,
        () => undefined,
      ),
    ).toBeInstanceOf(kind);
  });
});

describe("failures of the platform calls", () => {
  const calls = {
    getEventTickets: () => engine.repository.getEventTickets(ticketsRequest()),
    validateTickets: () =>
      engine.repository.validateTickets(
        new ValidatePOSTicketsRequestEntity({
          userToken: fixture.user.userToken,
          eventId: EVENT_ID,
          document: "",
          cart,
        }),
      ),
    sellTickets: () => engine.repository.sellTickets(sale()),
    getEventPlannerData: () => engine.repository.getEventPlannerData(EVENT_ID),
  };

  it.each(Object.keys(calls))(
    "%s offline sends nothing and gives the no-connection failure",
    async (name) => {
      engine.network.online = false;
      const before = log().length;
      const result = await calls[name as keyof typeof calls]();
      expect(
        result.fold(
          (failure) => failure,
          () => undefined,
        ),
      ).toEqual(NoConnectionFailure.create());
      expect(log()).toHaveLength(before);
    },
  );

  it("gives an expired session token as the server failure 401, and an unknown user token as 2006", async () => {
    await fetch(`${fixture.sandbox.url}/__admin/expire-auth-token`, { method: "POST", body: "{}" });
    const expired = await calls.getEventTickets();
    expect(
      expired.fold(
        (failure) => failure,
        () => undefined,
      ),
    ).toEqual(new ServerFailure(401));

    engine = await posEngine(fixture);
    const unknown = await engine.repository.getEventTickets(ticketsRequest({ userToken: "nobody" }));
    expect(
      unknown.fold(
        (failure) => failure.code,
        () => undefined,
      ),
    ).toBe(2006);
  });

  it("gives an empty or unreadable reply as a failure, never an error", async () => {
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth/validate", raw: "" });
    const result = await calls.validateTickets();
    expect(result.isLeft).toBe(true);
  });

  it.each([
    ["an HTML page", "<html><body>Bad gateway</body></html>"],
    ["a list", "[1,2]"],
  ])("gives a membership reply that is %s as the server failure", async (_name, raw) => {
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/api/v1/membership/verify-v2", raw });
    const result = await engine.repository.verifyDocumentMembership(
      new VerifyMembershipRequestEntity(fixture.user.userToken, "52998224725", PRODUCER_ID),
    );
    expect(
      result.fold(
        (failure) => failure,
        () => undefined,
      ),
    ).toBeInstanceOf(ServerFailure);
  });
});

describe("sale", () => {
  const saleBody = (request = sent()) => JSON.parse(request.bodyText) as Record<string, unknown>;

  it("sends the body in the platform's order, the one-time code only in its header, and tells the host", async () => {
    const terminalData = new NativePOSTerminalDataEntity(
      "A1",
      "T-9",
      "100001",
      "zuz",
      "tx-1",
      "tc-1",
      "ref-1",
    );
    const result = await engine.repository.sellTickets(
      sale({ buyerEmail: "ana@corvane.test", buyerName: "Ana", buyerDocument: "52998224725", terminalData }),
    );
    const answer = result.fold(
      () => undefined,
      (value) => value,
    );
    expect(answer?.transactionId).toMatch(/^P/);
    expect(received(sent()).query.slice(1)).toEqual([`usertoken=${fixture.user.userToken}`, "method=sell"]);
    expect(sent().headers["x-corvane-otp"]).toBeUndefined();
    expect(Object.keys(saleBody())).toEqual([
      "userToken",
      "eventId",
      "payment",
      "userEmail",
      "ticketOwnerDocument",
      "ticketOwnerName",
      "pos",
      "tickets",
    ]);
    expect(Object.keys(saleBody().pos as object)).toEqual([
      "vendor",
      "externalId",
      "authorizationCode",
      "nsu",
      "acquirerTransactionId",
      "acquirerTransactionCode",
      "acquirerSaleCode",
    ]);
    await settle();
    expect(hostCalls("saveTransaction")).toEqual([
      {
        eventId: EVENT_ID,
        transactionId: answer?.transactionId,
        status: "approved",
        terminalNSU: "100001",
        terminalAuthCode: "A1",
      },
    ]);
    expect(hostCalls("logError")).toEqual([]);
  });

  it.each([
    [POSPaymentMethods.debit, POSCardBrands.elo, "debitcard_elo"],
    [POSPaymentMethods.pix, POSCardBrands.visa, "pix"],
    [POSPaymentMethods.credit, undefined, "creditcard"],
    [POSPaymentMethods.credit, POSCardBrands.mastercard, "creditcard_mastercard"],
  ])("pays with %s and %s as %s", async (paymentMethod, cardBrand, text) => {
    await engine.repository.sellTickets(sale({ paymentMethod, cardBrand }));
    expect(saleBody().payment).toBe(text);
  });

  it("sends installments as text with the offer's id, and neither without installments", async () => {
    await engine.repository.sellTickets(
      sale({ paymentMethod: POSPaymentMethods.credit, installments: 3, conditionCalculationId: "cc-1" }),
    );
    expect(saleBody()).toMatchObject({ installments: "3", conditionCalculationId: "cc-1" });
    await engine.repository.sellTickets(sale({ conditionCalculationId: "cc-1" }));
    expect(saleBody()).not.toHaveProperty("installments");
    expect(saleBody()).not.toHaveProperty("conditionCalculationId");
  });

  it("gives 2057 as its failure, sends the code only once there is one, and logs the attempt on the host", async () => {
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always" }),
    });
    const result = await engine.repository.sellTickets(sale());
    expect(
      result.fold(
        (failure) => failure.code,
        () => undefined,
      ),
    ).toBe(2057);
    await settle();
    expect(hostCalls("saveTransaction")).toEqual([
      {
        eventId: EVENT_ID,
        transactionId: "undefined transaction",
        status: "error",
        terminalNSU: "",
        terminalAuthCode: "",
      },
    ]);
    const [logged] = hostCalls("logError") as {
      code: number;
      identifier: string;
      data: Record<string, string>;
    }[];
    expect(logged).toMatchObject({ code: 2057, identifier: "SellTickets" });
    expect(Object.keys(logged?.data ?? {})).toEqual([
      "eventId",
      "paymentMethod",
      "selectedCardBrand",
      "selectedInstallments",
      "installmentsConditionCalculationId",
      "buyerName",
      "buyerEmail",
      "buyerDocument",
      "posTerminalId",
      "dateTime",
    ]);
    expect(logged?.data.buyerName).toBe("null");
    expect(logged?.data.dateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    await engine.repository.sellTickets(sale({ otpCode: "000000" }));
    expect(sent().headers["x-corvane-otp"]).toBe("000000");
  });

  it("offline, and with no reply at all, still gives the host its record of the attempt", async () => {
    engine.network.online = false;
    await engine.repository.sellTickets(sale());
    engine.network.online = true;
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", drop: true });
    const dropped = await engine.repository.sellTickets(sale());
    expect(dropped.isLeft).toBe(true);
    await settle();
    expect(hostCalls("saveTransaction")).toHaveLength(2);
    expect(
      hostCalls("saveTransaction").every((args) => (args as { status: string }).status === "error"),
    ).toBe(true);
  });

  const logs = capturedLogs();
  it("never lets the tokens or the one-time code reach the logs or the host", async () => {
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always" }),
    });
    await engine.repository.sellTickets(sale({ otpCode: "123456" }));
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/ticketbooth",
      status: 500,
      body: { error: "x" },
    });
    await engine.repository.sellTickets(sale({ otpCode: "123456" }));
    await settle();
    const seen = JSON.stringify([logs, engine.simulator.calls]);
    for (const secret of [fixture.user.userToken, fixture.user.authToken, "123456"])
      expect(seen).not.toContain(secret);
  });
});

describe("other platform calls", () => {
  it("validates a cart: the cart in order, and a success given as text", async () => {
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/ticketbooth/validate",
      body: { responseData: { success: "true" }, responseStatus: 200 },
    });
    const result = await engine.repository.validateTickets(
      new ValidatePOSTicketsRequestEntity({
        userToken: fixture.user.userToken,
        eventId: EVENT_ID,
        document: "52998224725",
        cart,
      }),
    );
    expect(
      result.fold(
        () => undefined,
        (value) => value,
      ),
    ).toBe(true);
    expect(JSON.parse(sent().bodyText)).toEqual({
      eventId: EVENT_ID,
      document: "52998224725",
      tickets: [
        { guestTypeId: "3000101", quantity: 2 },
        { guestTypeId: "3000103", quantity: 1 },
      ],
    });
  });

  it.each([
    ["../x", "/ticketbooth/..%2Fx"],
    ["a/b", "/ticketbooth/a%2Fb"],
  ])("sends the transaction id %s as one path segment", async (transactionId, path) => {
    await engine.repository.getTransactionPrintData(
      new GetPOSTransactionPrintDataRequestEntity({ userToken: fixture.user.userToken, transactionId }),
    );
    expect(sent().path).toBe(path);
    await engine.repository.sendPrintLog(
      new SendPOSPrintLogRequestEntity({ userToken: fixture.user.userToken, transactionId }),
    );
    expect(sent().path).toBe(`${path}/history`);
  });

  it.each([
    ["../x", "/default/membershipRestrictions/..%2Fx"],
    ["a/b", "/default/membershipRestrictions/a%2Fb"],
  ])(
    "sends the passkey %s as one path segment, and reads no limits from a reply without them",
    async (passkey, path) => {
      const result = await engine.repository.getTicketsLimitationByPasskey(passkey);
      expect(sent().path).toBe(path);
      expect(
        result.fold(
          () => undefined,
          (value) => value,
        ),
      ).toEqual([]);
    },
  );

  it("reads a passkey's limits", async () => {
    const result = await engine.repository.getTicketsLimitationByPasskey("SOCIO-OURO");
    const limits = result.fold(
      () => [],
      (value) => value,
    );
    expect(limits.map((item) => item.limit)).toEqual([2, 4]);
  });

  it("gives a print reply without a list of tickets as the empty reply", async () => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/ticketbooth/P1", errorCode: 6008 });
    const result = await engine.repository.getTransactionPrintData(
      new GetPOSTransactionPrintDataRequestEntity({ userToken: fixture.user.userToken, transactionId: "P1" }),
    );
    expect(
      result.fold(
        (failure) => failure,
        () => undefined,
      ),
    ).toBeInstanceOf(NullResponseFailure);
  });
});

describe("terminal", () => {
  const payment = new SellPOSTerminalTicketsRequestEntity(4990, EVENT_ID, "creditcard", 1);

  it("takes a payment, a refund and a print job from the host", async () => {
    const paid = (await engine.repository.sellTicketsOnPOSTerminal(payment)).fold(
      () => undefined,
      (value) => value,
    );
    expect(paid?.isApproved).toBe(true);
    expect(engine.simulator.terminal.payments[0]?.request).toEqual({
      totalPrice: 4990,
      eventId: EVENT_ID,
      paymentType: "creditcard",
      installments: 1,
    });
    const refund = await engine.repository.refundPOSTerminalTransaction(
      new RefundPosTerminalTransactionRequestEntity(paid?.transactionId ?? "", 4990),
    );
    expect(
      refund.fold(
        () => undefined,
        (value) => value.isSuccess,
      ),
    ).toBe(true);
  });

  it.each([
    ["a declined payment", "decline", "declined"],
    ["a reply without a transaction id", "noId", "unknown"],
  ] as const)("reads %s as it is", async (_name, mode, outcome) => {
    engine.simulator.terminal.mode = mode;
    const paid = (await engine.repository.sellTicketsOnPOSTerminal(payment)).fold(
      () => undefined,
      (value) => value,
    );
    expect(paid?.outcome).toBe(outcome);
  });

  it.each([
    ["no handler", "noHandler"],
    ["a platform error", "platformError"],
  ] as const)("gives the server failure 0 for %s", async (_name, behaviour) => {
    engine.simulator.setBehaviour("posSell", behaviour);
    const result = await engine.repository.sellTicketsOnPOSTerminal(payment);
    expect(
      result.fold(
        (failure) => failure,
        () => undefined,
      ),
    ).toEqual(new ServerFailure(0));
  });

  it.each([
    ["a list", [1, 2]],
    ["a number", 5],
  ])("reads a reply that is %s as an answer with nothing in it", async (_name, reply) => {
    engine.simulator.setAnswer("posSell", reply);
    const paid = (await engine.repository.sellTicketsOnPOSTerminal(payment)).fold(
      () => undefined,
      (value) => value,
    );
    expect(paid?.isApproved).toBe(false);
  });

  it("does not let a host without its sale record disturb the sale", async () => {
    engine.simulator.setBehaviour("saveTransaction", "noHandler");
    engine.simulator.setBehaviour("logError", "platformError");
    const result = await engine.repository.sellTickets(sale());
    expect(result.isRight).toBe(true);
  });
});

describe("sale records", () => {
  it("adds, finds and rewrites a record by its terminal transaction id", async () => {
    expect((await engine.repository.addTransactionToDatabase(saleRecord("tx-9"))).isRight).toBe(true);
    const stored = (await engine.repository.getTransactionFromDatabase("tx-9")).fold(
      () => undefined,
      (value) => value,
    );
    expect(stored?.acquirerTransactionId).toBe("tx-9");
    if (!stored) return;
    await engine.repository.updateTransactionDatabase(stored.copyWith({ corvaneTransactionId: "P1" }));
    const again = (await engine.repository.getTransactionFromDatabase("tx-9")).fold(
      () => undefined,
      (value) => value,
    );
    expect(again?.corvaneTransactionId).toBe("P1");
    expect(
      (await engine.repository.getTransactionFromDatabase("nope")).fold<unknown>(
        () => "failed",
        (value) => value,
      ),
    ).toBeUndefined();
  });

  it("succeeds without keeping anything when there is no data-access object", async () => {
    const bare = await posEngine(fixture);
    expect((await bare.repository.addTransactionToDatabase(saleRecord("tx-1"))).isRight).toBe(true);
    expect(
      (await bare.repository.getTransactionFromDatabase("tx-1")).fold<unknown>(
        () => "failed",
        (value) => value,
      ),
    ).toBeUndefined();
  });

  it("gives a failed rewrite as the local-store failure", async () => {
    const result = await engine.repository.updateTransactionDatabase(saleRecord("tx-404", 404));
    expect(
      result.fold(
        (failure) => failure.kind,
        () => undefined,
      ),
    ).toBe("DatabaseFailure");
  });
});
