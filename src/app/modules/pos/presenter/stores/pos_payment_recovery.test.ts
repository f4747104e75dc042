// @vitest-environment node
import "fake-indexeddb/auto";
import { DateTime } from "luxon";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { POSTransactionModel, type ProducerEventEntity, UserPermissions } from "@/app/core";
import { ArchitectureLocalizations, EventInfo, EventNames } from "@/clean_arch_sdk";
import { Flavors } from "@/tools_sdk";
import { Prng } from "../../../../../../sandbox/prng";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { NativePOSCheckoutDataEntity } from "../../domain/entities/native_pos_entities";
import { TicketCartData, TicketCartItemData, TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import { TicketCategoryEntity } from "../../domain/entities/ticket_catalogue_entities";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import { EVENT_ID, type POSEngine, posEngine, saleRecord } from "../../pos.test_support";
import { POSModuleLocalizations } from "../localizations/pos_module_localizations";
import { POSPaymentFailurePageData, POSPurchaseSummaryPageData } from "../pos_page_data";
import { approvedPaymentRecord } from "./pos_checkout_steps";
import { saleSummaryText } from "./pos_open_payments";
import { POSPaymentFailurePageStore } from "./pos_payment_failure_page_store";
import { POSPaymentRecovery } from "./pos_payment_recovery";
import { POSPurchaseSummaryPageStore } from "./pos_purchase_summary_page_store";

// The settling of open payments (approved on the terminal, no platform sale known) against the
// sandbox over HTTP, the host simulator's terminal and the local records on fake-indexeddb.

const fixture = sandboxFixture({ signIn: true });

/**
 * Tests and helpers share these variables. They are reassigned, not emptied, and the helpers read
 * them when called, so a store built earlier keeps its old engine while its router pushes into the
 * current lists.
 */
let engine: POSEngine;
let offered: POSPaymentFailurePageData[];
let successes: string[];
let messages: string[];
let tracked: string[];

/**
 * User 1001, the operator on the records made here, is among this event's sales operators. The
 * cast lets the event carry only part of the entity's fields.
 */
const event = {
  id: EVENT_ID,
  name: "Show de Verão",
  eventCurrency: "BRL",
  poster: "",
  producerId: 7001,
  printedTicketLayout: "",
  eventTicketPolicyNumber: "",
  timezone: "America/Sao_Paulo",
  admins: [],
  salesManagers: [],
  salesOperators: [1001],
  entranceManagers: [],
  entranceOperators: [],
  sessions: [{ id: 300011 }],
} as unknown as ProducerEventEntity;
const permissions = new UserPermissions(1, undefined);

/**
 * Each call builds a new but equal sale, so two calls can stand for the same purchase. Passing
 * installments also sets a calculation id, which gives the stored summary more to preserve.
 */
const summary = (installments?: number) =>
  new POSPurchaseSummaryPageData({
    event,
    permissions,
    cart: new TicketCartData({
      currency: "BRL",
      maxQuantity: 20,
      items: [
        new TicketCartItemData({
          ticketTypeId: "3000101",
          name: "Inteira",
          sessionDates: [DateTime.fromISO("2027-01-10T20:00:00-03:00", { setZone: true })],
          sessionsText: "10/01",
          quantity: 2,
          price: 25.5,
          category: new TicketCategoryEntity("1", "Pista"),
        }),
      ],
    }),
    buyerEmail: "comprador@exemplo.com",
    paymentMethod: POSPaymentMethods.credit,
    selectedCardBrand: undefined,
    selectedInstallments: installments,
    buyerData: new TicketsBuyerData("Ana Souza", "52998224725", false),
    installmentsConditionCalculationId: installments ? "calc-1" : "",
    selectedInstallment: undefined,
    flavor: Flavors.zuz,
  });

/**
 * Each call returns a new instance over the same local records. Joining a settling that is already
 * running is tested on one instance, so such tests must keep a single one and call it twice.
 */
function recovery(): POSPaymentRecovery {
  return new POSPaymentRecovery({
    userManager: engine.userManager,
    getPOSTransactionsFromDatabaseUsecase: engine.usecases.getPOSTransactionsFromDatabaseUsecase,
    findSaleByNSUUsecase: engine.usecases.findSaleByNSUUsecase,
    updatePOSTransactionToDatabaseUsecase: engine.usecases.updatePOSTransactionToDatabaseUsecase,
    trackersHelper: { trackCustomEvent: (name: string) => tracked.push(name) },
    router: {
      openFailure: async (page) => {
        // The arguments are rebuilt as page data so that a test can hand the offered page on to
        // the failure store, as the real page would.
        offered.push(new POSPaymentFailurePageData({ ...page }));
        return undefined;
      },
    },
    eventBus: engine.eventBus,
    flavor: () => Flavors.zuz,
  });
}

/**
 * Both checkout stores get the same use cases and the same recording router, so `offered` and
 * `successes` collect pages whichever store opened them.
 */
function checkoutDependencies() {
  return {
    userManager: engine.userManager,
    sellTicketsUsecase: engine.usecases.sellTicketsUsecase,
    findSaleByNSUUsecase: engine.usecases.findSaleByNSUUsecase,
    getPOSTransactionFromDatabaseUsecase: engine.usecases.getPOSTransactionFromDatabaseUsecase,
    getPOSTransactionsFromDatabaseUsecase: engine.usecases.getPOSTransactionsFromDatabaseUsecase,
    updatePOSTransactionToDatabaseUsecase: engine.usecases.updatePOSTransactionToDatabaseUsecase,
    trackersHelper: { trackCustomEvent: (name: string) => tracked.push(name) },
    router: {
      openSuccess: async (sale: { transactionId: string }) => {
        successes.push(sale.transactionId);
        return undefined;
      },
      openFailure: async (page: ConstructorParameters<typeof POSPaymentFailurePageData>[0]) => {
        offered.push(new POSPaymentFailurePageData({ ...page }));
        return undefined;
      },
      backToInit: () => undefined,
    },
    eventBus: engine.eventBus,
  };
}

/**
 * The store gets a recovery of its own, separate from any that a test creates with `recovery()`.
 */
const summaryStore = () =>
  new POSPurchaseSummaryPageStore({
    ...checkoutDependencies(),
    sellTicketsOnTerminalUsecase: engine.usecases.sellTicketsOnTerminalUsecase,
    addPOSTransactionToDatabaseUsecase: engine.usecases.addPOSTransactionToDatabaseUsecase,
    internetHelper: engine.network,
    recovery: recovery(),
  });
const failureStore = () =>
  new POSPaymentFailurePageStore({
    ...checkoutDependencies(),
    refundTerminalTransactionUsecase: engine.usecases.refundTerminalTransactionUsecase,
  });

/**
 * An engine without a local database yields an empty list. Tests read the rows by position and
 * rely on them coming back in the order of insertion.
 */
const records = async () => (await engine.dao?.getTransactions()) ?? [];
/**
 * Filtering on the fixture user's token leaves out sales that other users sent to the same path.
 */
const sellRequests = () =>
  fixture.sandbox.requestLog.filter(
    (request) =>
      request.method === "POST" &&
      request.path === "/ticketbooth" &&
      request.query.some(([name, value]) => name === "usertoken" && value === fixture.user.userToken),
  );
/**
 * Counts the charges asked of the terminal through the host, whether or not the terminal gave a
 * usable answer.
 */
const posSells = () => engine.simulator.callsOf("posSell");

/** An approved payment whose record was stored, as a checkout leaves it when the page dies. */
async function orphanedPayment(data = summary()): Promise<NativePOSCheckoutDataEntity> {
  // Pays on the simulated terminal directly, without a checkout store, so no step after the charge
  // runs. The 5100 corresponds to the cart's 2 × 25.50, times 100.
  const terminal = NativePOSCheckoutDataEntity.fromJson(
    await engine.simulator.terminal.pay({ totalPrice: 5100, eventId: EVENT_ID, paymentType: "creditcard" }),
  );
  // The row is built with the checkout's own helpers, so it has the shape a real checkout stores.
  // It carries no platform sale id, which is what makes the payment open.
  await engine.dao?.insertTransaction(
    approvedPaymentRecord(data, terminal, 1001, DateTime.local(), saleSummaryText(data, terminal)),
  );
  return terminal;
}

/** The platform's sale of the payment, registered as a sale whose reply was lost. */
async function registerOnPlatform(terminal: NativePOSCheckoutDataEntity): Promise<string> {
  // Calls the use case directly, so no store reacts to the reply. The purchase is always the
  // default `summary()`, so pair it with a payment made from that one.
  const result = await engine.usecases.sellTicketsUsecase.call(
    summary().toPurchaseRequest(fixture.user.userToken, terminal),
  );
  // A failed registration stops the test here; otherwise it would look like a payment the platform
  // does not know.
  if (result.isLeft) throw new Error(result.value.message);
  return result.value.transactionId;
}

// Messages are compared with Portuguese text further down, so the language has to be loaded before
// any of them is built.
beforeAll(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  await POSModuleLocalizations.load("pt_BR");
});

beforeEach(async () => {
  engine = await posEngine(fixture, { withDao: true });
  offered = [];
  successes = [];
  messages = [];
  tracked = [];
  // Only error messages are collected; other events on the bus are ignored. The listener is
  // attached to the new engine's bus each time, because the old engine's bus is no longer used.
  engine.eventBus.listen((message) => {
    if (message instanceof EventInfo && message.name === EventNames.showErrorMessage)
      messages.push(String(message.data));
  });
});

describe("settling open payments", () => {
  it("offers the failure page of a payment the platform never got, with the sale it paid", async () => {
    // Three installments and a calculation id make the sale differ from the default, so losing
    // either on the way through the record can show up below.
    const data = summary(3);
    const terminal = await orphanedPayment(data);
    expect(await recovery().settle({ event, permissions })).toBe(true);
    expect(offered).toHaveLength(1);
    const page = offered[0] as POSPaymentFailurePageData;
    expect(page.terminalData).toEqual(terminal);
    expect(page.summaryData.cart).toEqual(data.cart);
    // Comparing whole purchase requests, with the same token and terminal data on both sides,
    // shows that a retry would send what the first attempt would have sent.
    expect(page.summaryData.toPurchaseRequest("t", terminal)).toEqual(data.toPurchaseRequest("t", terminal));
    expect(page.recordId).toBe(1);
    // Offering the page decides nothing: the record stays approved until a sale, a refund or the
    // operator's choice changes it.
    expect((await records())[0]?.status).toBe("approved");
    expect(messages).toEqual([]);
  });

  it("writes the platform's id and status into the record of a sale the platform registered, and offers nothing", async () => {
    const terminal = await orphanedPayment();
    const transactionId = await registerOnPlatform(terminal);
    // Taken after the registration and before the settling, so the comparison below shows exactly
    // what the settling wrote.
    const before = (await records())[0] as POSTransactionModel;
    // Without an argument the settling is not limited to one event; it returns false because no
    // failure page was needed.
    expect(await recovery().settle()).toBe(false);
    expect(offered).toEqual([]);
    const after = (await records())[0] as POSTransactionModel;
    expect(after).toEqual(
      before.copyWith({ corvaneTransactionId: transactionId, corvaneStatus: "approved" }),
    );
    // Settled once: a second settling looks nothing up.
    const lookUps = fixture.sandbox.requestLog.length;
    expect(await recovery().settle()).toBe(false);
    expect(fixture.sandbox.requestLog.length).toBe(lookUps);
  });

  // The last case answers 200 and "success" but holds a total and no list. It must count as a
  // failed look-up, not as proof that the platform has no sale.
  it.each([
    ["offline", () => (engine.network.online = false)],
    [
      "a 503",
      () => fixture.sandbox.nextReplies.push({ method: "GET", path: "/sale", status: 503, body: {} }),
    ],
    [
      "a list of the wrong shape",
      () =>
        fixture.sandbox.nextReplies.push({
          method: "GET",
          path: "/sale",
          status: 200,
          body: { responseData: { total: 1 }, responseStatus: "success" },
        }),
    ],
  ])(
    "keeps a payment open when its look-up fails (%s): the page all the same, and the message bar says so",
    async (_case, fault) => {
      // The payment is made and stored before the fault is set, so the fault can only hit the
      // look-up.
      await orphanedPayment();
      fault();
      expect(await recovery().settle({ event, permissions })).toBe(true);
      expect(offered).toHaveLength(1);
      expect(messages).toEqual([expect.stringContaining("Não foi possível verificar")]);
      expect(tracked).toContain("POS_OPEN_PAYMENT_NOT_CHECKED");
      // A look-up that failed proves nothing either way, so neither the status nor the sale id may
      // change; the payment can then be checked again.
      expect((await records()).map((record) => [record.status, record.corvaneTransactionId])).toEqual([
        ["approved", undefined],
      ]);
    },
  );

  it("settles only the signed-in user's open payments of the event, and reads older records", async () => {
    // The argument becomes the terminal's transaction id, by which the offered page is recognised
    // below.
    const base = saleRecord("ACQ-OLD");
    const rows = [
      base,
      saleRecord("ACQ-OTHER-USER").copyWith(),
      saleRecord("ACQ-SOLD").copyWith({ corvaneTransactionId: "P-1", corvaneStatus: "approved" }),
      saleRecord("ACQ-REFUNDED").copyWith({ status: "refunded" }),
      saleRecord("ACQ-LEFT").copyWith({ status: "left_without_refund" }),
    ];
    // This row replaces `rows[1]`, which is only its template and is never inserted itself.
    const otherUser = new POSTransactionModel({ ...rows[1], operatorId: "2002" } as POSTransactionModel);
    // Copied from the first row, so only the event and the nsu tell the two apart.
    const otherEvent = new POSTransactionModel({
      ...base,
      eventId: "30002",
      nsu: "n-2",
    } as POSTransactionModel);
    // Of the six rows one qualifies: the others belong to another user or event, have a platform
    // sale, or were closed by a refund or by leaving.
    for (const row of [rows[0], otherUser, rows[2], rows[3], rows[4], otherEvent]) {
      await engine.dao?.insertTransaction(row as POSTransactionModel);
    }
    expect(await recovery().settle({ event, permissions })).toBe(true);
    expect(offered.map((page) => page.terminalData.transactionId)).toEqual(["ACQ-OLD"]);
    // An older record has no summary: its refund still returns its whole amount.
    expect(offered[0]?.summaryData.cart.getTotalPrice()).toBe(100);
    // The cart has no items to add up, so the total of 100 has to come from the record's own
    // amount.
    expect(offered[0]?.summaryData.cart.items).toEqual([]);
    expect((await records()).length).toBe(6);
  });

  it("leaving the failure page without a refund keeps that choice, and the payment is not offered again", async () => {
    await orphanedPayment();
    await recovery().settle({ event, permissions });
    const page = offered[0] as POSPaymentFailurePageData;
    // The `false` stands for leaving without a refund. The store writes that choice into the
    // record, and the next settling relies on it.
    await failureStore().close(page, false);
    expect((await records())[0]?.status).toBe("left_without_refund");
    // Cleared so that the last assertion sees only what the second settling offers.
    offered = [];
    expect(await recovery().settle({ event, permissions })).toBe(false);
    expect(offered).toEqual([]);
  });

  it("retries a recovered payment with the same payment: one sale, no second charge, the record settled", async () => {
    const terminal = await orphanedPayment();
    await recovery().settle({ event, permissions });
    // The baseline is taken after the settling, so the difference counts only what the retry
    // sends.
    const since = sellRequests().length;
    await failureStore().sellTickets(offered[0] as POSPaymentFailurePageData);
    expect(sellRequests().length - since).toBe(1);
    expect(successes).toHaveLength(1);
    // The one payment is the orphaned one: the retry sends the terminal data already held by the
    // page and charges nothing.
    expect(engine.simulator.terminal.payments).toHaveLength(1);
    const [stored] = await records();
    // The record now joins both sides: the terminal's transaction id and the id of the sale that
    // the success page received.
    expect([stored?.acquirerTransactionId, stored?.corvaneTransactionId]).toEqual([
      terminal.transactionId,
      successes[0],
    ]);
  });

  it("runs one settling at a time: a second call joins the first, one look-up per payment", async () => {
    await orphanedPayment();
    const lookUps = () => fixture.sandbox.requestLog.filter((request) => request.path === "/sale").length;
    const before = lookUps();
    const shared = recovery();
    // Both calls start before either can finish. The second names an event and the first does not,
    // yet it joins and gets the same result.
    const [first, second] = await Promise.all([shared.settle(), shared.settle({ event, permissions })]);
    expect([first, second]).toEqual([true, true]);
    // Two separate settlings would have looked the payment up twice, giving 2 here.
    expect(lookUps() - before).toBe(1);
    expect(offered).toHaveLength(1);
  });
});

describe("the checkout and open payments", () => {
  it('takes an "errorMessage" that is no text, with a transaction id, as an approval: one charge, one sale, the record kept', async () => {
    engine.simulator.terminal.mode = "numberError";
    const store = summaryStore();
    const data = summary();
    // Two checkouts started together imitate a double tap; the second must not reach the terminal
    // while the first is running.
    await Promise.all([store.doCheckout(data), store.doCheckout(data)]);
    expect(posSells()).toHaveLength(1);
    expect(successes).toHaveLength(1);
    const [stored] = await records();
    expect([stored?.status, stored?.corvaneTransactionId]).toEqual(["approved", successes[0]]);
    // The expected text is rebuilt from the terminal's actual reply, so the stored summary has to
    // describe this very payment.
    expect(stored?.saleSummary).toBe(
      saleSummaryText(
        data,
        NativePOSCheckoutDataEntity.fromJson(engine.simulator.terminal.payments[0]?.reply),
      ),
    );
  });

  // Each case pairs a way for the terminal to leave the outcome open with the text its failure
  // page must contain. "lista de vendas do terminal" sends the operator to the terminal's list of
  // sales.
  it.each([
    ["no transaction id", () => (engine.simulator.terminal.mode = "noId"), "lista de vendas do terminal"],
    ["no answer at all", () => engine.simulator.setAnswer("posSell", null), "Não foi possível verificar"],
  ])(
    "keeps a payment whose outcome the terminal left unknown (%s) as an open one: its failure page, never a second charge",
    async (_case, answer, message) => {
      answer();
      const store = summaryStore();
      const data = summary();
      await store.doCheckout(data);
      expect(offered).toHaveLength(1);
      expect(offered[0]?.message).toContain(message);
      // With the outcome unknown, no sale may be sent to the platform.
      expect(sellRequests()).toHaveLength(0);
      // The same purchase again: the open payment blocks a new charge and its failure page opens
      // once more, hence one `posSell` but two pages.
      await store.doCheckout(data);
      expect(posSells()).toHaveLength(1);
      expect(offered).toHaveLength(2);
      // The one record is kept as approved although the outcome is unknown, because that status
      // keeps the payment open for settling.
      expect((await records()).map((record) => record.status)).toEqual(["approved"]);
    },
  );

  it("stores the record before the platform sale goes out, and after a logout meanwhile opens no page", async () => {
    const store = summaryStore();
    // The delay of 300 ms holds the platform's answer back long enough to read the records and
    // sign out while the sale is still under way.
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/ticketbooth",
      query: { usertoken: fixture.user.userToken },
      errorCode: 5000,
      delayMs: 300,
    });
    // Not awaited on purpose: the steps below have to happen while the checkout is running.
    const running = store.doCheckout(summary());
    await expect.poll(() => sellRequests().length, { timeout: 3000 }).toBe(1);
    // The record is there while the platform has not answered.
    expect((await records()).map((record) => record.status)).toEqual(["approved"]);
    // The sign-out must come before `running` is awaited, or the checkout would finish with the
    // user still signed in and open its page.
    await engine.userManager.cleanUser();
    await running;
    expect(offered).toEqual([]);
    expect(successes).toEqual([]);
    // The record keeps the operator who took the payment, so it can still be settled for that user
    // after another sign-in.
    expect((await records())[0]?.operatorId).toBe("1001");
  });
});

describe("settling open payments under any interleaving (seeded)", () => {
  const cases = 300;
  const otherEvent = "30002";

  /** One seeded case: records of all kinds, faults on some look-ups, settlings started at random moments. */
  async function runCase(seed: number): Promise<void> {
    // The seed fixes the records, the number of calls and their delays. The timers are real, so
    // the exact interleaving can still differ between runs.
    const random = new Prng(seed);
    // `beforeEach` runs once for the whole loop, so each case has to make its own engine and empty
    // the lists it checks.
    engine = await posEngine(fixture, { withDao: true });
    offered = [];
    tracked = [];
    // "open" is listed twice to make it the likeliest kind: two of eight entries.
    const kinds = [
      "open",
      "open",
      "registered",
      "faulty",
      "otherUser",
      "otherEvent",
      "refunded",
      "sold",
    ] as const;
    const planted: { kind: (typeof kinds)[number]; nsu: string; transactionId?: string }[] = [];
    // The number of payments is drawn once, when the loop starts, and then counted down.
    for (let index = random.int(1, 4); index > 0; index--) {
      const kind = random.pick(kinds);
      const terminal = NativePOSCheckoutDataEntity.fromJson(
        await engine.simulator.terminal.pay({
          totalPrice: 5100,
          eventId: EVENT_ID,
          paymentType: "creditcard",
        }),
      );
      // Seed and index make the nsu unique over all cases, for example "7-2-" and the terminal's
      // own for seed 7, index 2. Look-ups can then be counted per case and faults aimed at one
      // payment.
      const nsu = `${seed}-${index}-${terminal.nsu}`;
      const paid = new NativePOSCheckoutDataEntity({ ...terminal, nsu });
      const data = summary();
      let record = approvedPaymentRecord(
        data,
        paid,
        kind === "otherUser" ? 2002 : 1001,
        DateTime.local(),
        saleSummaryText(data, paid),
      );
      if (kind === "otherEvent") record = new POSTransactionModel({ ...record, eventId: otherEvent });
      if (kind === "refunded") record = record.copyWith({ status: "refunded" });
      if (kind === "sold")
        record = record.copyWith({ corvaneTransactionId: "P-OLD", corvaneStatus: "approved" });
      await engine.dao?.insertTransaction(record);
      const entry: (typeof planted)[number] = { kind, nsu };
      // The platform knows this payment by the unique nsu while the local record does not show the
      // sale yet.
      if (kind === "registered") entry.transactionId = await registerOnPlatform(paid);
      // Bound to this nsu, the 503 can hit only this payment's look-up, whichever settling gets
      // there first.
      if (kind === "faulty")
        fixture.sandbox.nextReplies.push({
          method: "GET",
          path: "/sale",
          query: { nsu },
          status: 503,
          body: {},
        });
      planted.push(entry);
    }
    const before = await records();
    // Only look-ups for this case's payments count; the log may also hold requests of earlier
    // cases.
    const lookUps = () =>
      fixture.sandbox.requestLog.filter(
        (request) =>
          request.path === "/sale" && planted.some((p) => request.query.some(([, v]) => v === p.nsu)),
      ).length;
    const startedLookUps = lookUps();
    // One instance for all calls, so that settlings may overlap and join.
    const shared = recovery();
    const calls = random.int(1, 3);
    const outcomes = await Promise.all(
      Array.from({ length: calls }, async () => {
        await new Promise((resolve) => setTimeout(resolve, random.int(0, 3)));
        // The scope is drawn after the wait, so the draws follow the order in which the timers
        // fire, not the order of the calls.
        return random.chance(0.5) ? shared.settle() : shared.settle({ event, permissions });
      }),
    );
    const after = await records();
    const label = `seed ${seed}`;
    // Nothing is deleted, and only the user's open payments of the scope change.
    expect(
      after.map((record) => record.id),
      label,
    ).toEqual(before.map((record) => record.id));
    // Pairing by position is sound because the ids were just found unchanged and the rows were
    // inserted in the order of `planted`.
    for (const [at, item] of planted.entries()) {
      const was = before[at] as POSTransactionModel;
      const now = after[at] as POSTransactionModel;
      // A registered payment belongs to the user and to the event, so either scope covers it and
      // it must end up settled whatever calls were drawn. Every other kind must be untouched,
      // field by field.
      if (item.kind === "registered") {
        expect(now, label).toEqual(
          was.copyWith({ corvaneTransactionId: item.transactionId, corvaneStatus: "approved" }),
        );
      } else expect(now, label).toEqual(was);
    }
    // A page only for an open payment of the user that the platform has not; at most one per
    // settling. (One after a sign-in covers the user's other events too; a box office's, its own.)
    const openOf = (...kinds: string[]) =>
      planted.filter((item) => kinds.includes(item.kind)).map((item) => item.nsu);
    for (const page of offered)
      expect(openOf("open", "faulty", "otherEvent"), label).toContain(page.terminalData.nsu);
    // Calls that join share one page, and calls that run one after another may each open one:
    // three calls give at most three.
    expect(offered.length, label).toBeLessThanOrEqual(calls);
    // "otherEvent" is left out of this lower bound because a case may draw only calls limited to
    // the main event, which pass it over.
    if (openOf("open", "faulty").length > 0) expect(offered.length, label).toBeGreaterThanOrEqual(1);
    expect(outcomes.some(Boolean), label).toBe(offered.length > 0);
    // Each open payment is looked up at most once per settling, never one of another user.
    const lookedUp = openOf("open", "faulty", "registered", "otherEvent").length;
    // With two open payments, one registered and three calls the limit is 3 × 3 = 9; joined calls
    // stay below it.
    expect(lookUps() - startedLookUps, label).toBeLessThanOrEqual(lookedUp * calls);
    const foreign = planted.filter((item) => item.kind === "otherUser").map((item) => item.nsu);
    // Searches every request in the log, whatever its path, so another user's nsu may not reach
    // the platform by any route.
    expect(
      fixture.sandbox.requestLog.some((request) => request.query.some(([, v]) => foreign.includes(v))),
      label,
    ).toBe(false);
    // Drops queued faults that no look-up used up, so that none is carried into the next case.
    fixture.sandbox.nextReplies.length = 0;
  }

  it(`holds for ${cases} seeded cases`, async () => {
    // Seeds 1 to 300 run by default. With POS_RECOVERY_SEED=42 they are 42 to 341, so a reported
    // failure is the first case to run.
    const first = Number(process.env.POS_RECOVERY_SEED ?? 1);
    const started = Date.now();
    for (let seed = first; seed < first + cases; seed++) {
      try {
        // Cases must run one after another, since each replaces the shared engine and lists.
        await runCase(seed);
      } catch (error) {
        // The seed is printed before rethrowing because an error thrown during the set-up of a
        // case does not carry the label.
        console.error(`settling open payments failed with seed ${seed} (POS_RECOVERY_SEED=${seed})`);
        throw error;
      }
    }
    console.info(`settling open payments: ${cases} seeded cases in ${Date.now() - started} ms`);
  }, 300_000);
});
