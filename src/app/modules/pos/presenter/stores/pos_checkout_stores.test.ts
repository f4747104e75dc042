// @vitest-environment node
import "fake-indexeddb/auto";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProducerEventEntity, UserPermissions } from "@/app/core";
import { ArchitectureLocalizations, type Failure } from "@/clean_arch_sdk";
import { Flavors } from "@/tools_sdk";
import { sandboxFixture, totp } from "../../../../../../sandbox/test_client";
import { NativePOSCheckoutDataEntity } from "../../domain/entities/native_pos_entities";
import { FindPOSSaleByNSURequestEntity } from "../../domain/entities/sell_pos_tickets_entities";
import { TicketCartData, TicketCartItemData, TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import { TicketCategoryEntity } from "../../domain/entities/ticket_catalogue_entities";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import { POSTerminalFailure } from "../../domain/failures/pos_failures";
import { demoOperator, EVENT_ID, type POSEngine, posEngine } from "../../pos.test_support";
import { loadPOSCatalogues } from "../localizations/pos_catalogue_loader";
import { POSModuleLocalizations } from "../localizations/pos_module_localizations";
import { POSPaymentFailurePageData, POSPurchaseSummaryPageData } from "../pos_page_data";
import {
  type OpenPOSOTPDialog,
  OTPVerificationDialogStore,
  type POSOTPDialogOptions,
  watchOTPDialogStore,
} from "../widgets/otp_verification_dialog/otp_verification_dialog_store";
import { maskDocument } from "./pos_checkout_steps";
import { POSPaymentFailurePageStore } from "./pos_payment_failure_page_store";
import { POSPurchaseSummaryPageStore } from "./pos_purchase_summary_page_store";

/**
 * Tests queue faults in `fixture.sandbox.nextReplies` and read what reached the platform from
 * `fixture.sandbox.requestLog`. Tests that expect an absolute number of sales need that log to
 * start empty for them; the others compare with a count taken earlier.
 */
const fixture = sandboxFixture({ signIn: true });

interface Tracked {
  readonly name: string;
  readonly payload: Record<string, unknown>;
  readonly level: unknown;
}
/**
 * The `page` tag lets a test narrow an entry before it reads `transactionId` or `terminal`, which
 * is why the tests compare `page` first and throw or fall back when it is another one.
 */
type Opened =
  | { readonly page: "success"; readonly transactionId: string }
  | { readonly page: "failure"; readonly message: string; readonly terminal: NativePOSCheckoutDataEntity }
  | { readonly page: "new sale" };

/** A dialog opened by a store: its options, how it was closed, and the operator's moves in it. */
interface TestDialog {
  /**
   * The type arguments are widened so that one array can hold every dialog; this is also the
   * reason for the cast in `openDialog`.
   */
  readonly options: POSOTPDialogOptions<unknown, never>;
  /**
   * Undefined while the dialog is open. Both ways of closing write it with `??=`, so the first one
   * to close the dialog stays on record.
   */
  closedBy?: "store" | "operator";
  /**
   * The failures the watcher handed to the opener, which are not all the store had: a wrong code
   * (2058) sets the store's error but never arrives here.
   */
  readonly failuresPassedOn: Failure[];
  /**
   * With a code it tries the sale again; without one it asks for a new code. Resolves to the
   * store's own verdict.
   */
  send(code?: string): Promise<boolean>;
  closeIcon(): void;
}

/**
 * These four are replaced before each test. The helpers below read them when called, not when
 * defined, so they must not be copied into a constant at file level.
 */
let engine: POSEngine;
let tracked: Tracked[];
let opened: Opened[];
let dialogs: TestDialog[];

/** Opens the dialog as the screen does: the store's reactions wired, closed by the store or the close icon. */
const openDialog: OpenPOSOTPDialog = (options) => {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so `done`
  // is already the real resolver when the dialog is built.
  let done: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const dialog: TestDialog = {
    options: options as unknown as POSOTPDialogOptions<unknown, never>,
    failuresPassedOn: [],
    send: (code) => options.store.doAction(options.request, code),
    // Stops the watcher before resolving `closed`, so that no late change of the store reaches the
    // opener's callbacks after the operator has left. It uses `stop`, declared further down, and
    // may therefore run only once `openDialog` has got that far.
    closeIcon: () => {
      dialog.closedBy ??= "operator";
      stop();
      done();
    },
  };
  const stop = watchOTPDialogStore({
    store: options.store,
    onSuccess: options.onSuccess,
    // Noted before it is passed on, so the test sees the failure even when the opener gave no
    // `onFailure` or closes the dialog in response.
    onFailure: (failure) => {
      dialog.failuresPassedOn.push(failure);
      options.onFailure?.(failure);
    },
  });
  dialogs.push(dialog);
  return {
    // The same steps as the close icon, under the store's name. A second closing is harmless:
    // `closedBy` keeps its first value and resolving a settled promise does nothing.
    close: async () => {
      dialog.closedBy ??= "store";
      stop();
      done();
    },
    closed,
  };
};

/**
 * Built anew at each call from the current engine. It gives neither `now` nor the use case that
 * lists all records, so the stores take the local clock, and `findRecord` looks a record up by the
 * terminal's transaction id even if it is handed a record id.
 */
function dependencies() {
  const usecases = engine.usecases;
  return {
    userManager: engine.userManager,
    sellTicketsUsecase: usecases.sellTicketsUsecase,
    findSaleByNSUUsecase: usecases.findSaleByNSUUsecase,
    getPOSTransactionFromDatabaseUsecase: usecases.getPOSTransactionFromDatabaseUsecase,
    updatePOSTransactionToDatabaseUsecase: usecases.updatePOSTransactionToDatabaseUsecase,
    trackersHelper: {
      // The payload is copied at its top level, so a caller that later adds or replaces a key
      // cannot change what was recorded.
      trackCustomEvent: (name: string, payload: Readonly<Record<string, unknown>>, level?: unknown) =>
        tracked.push({ name, payload: { ...payload }, level }),
    },
    router: {
      // Keeps just the transaction id of the page's data; the buyer, cart and sale date passed
      // along are not checked through this router.
      openSuccess: async (sale: { transactionId: string }) => {
        opened.push({ page: "success", transactionId: sale.transactionId });
        return undefined;
      },
      openFailure: async (failure: { message: string; terminalData: NativePOSCheckoutDataEntity }) => {
        opened.push({ page: "failure", message: failure.message, terminal: failure.terminalData });
        return undefined;
      },
      backToInit: () => {
        opened.push({ page: "new sale" });
      },
    },
    openOTPDialog: openDialog,
    eventBus: engine.eventBus,
  };
}

/**
 * The overrides are spread after the shared dependencies and so win over them; one test uses this
 * to take the signed-in user away. `engine.network` is the same object whose `online` flag a test
 * turns off.
 */
const summaryStore = (overrides: { userManager?: POSEngine["userManager"] } = {}) =>
  new POSPurchaseSummaryPageStore({
    ...dependencies(),
    ...overrides,
    sellTicketsOnTerminalUsecase: engine.usecases.sellTicketsOnTerminalUsecase,
    addPOSTransactionToDatabaseUsecase: engine.usecases.addPOSTransactionToDatabaseUsecase,
    internetHelper: engine.network,
  });
const failureStore = () =>
  new POSPaymentFailurePageStore({
    ...dependencies(),
    refundTerminalTransactionUsecase: engine.usecases.refundTerminalTransactionUsecase,
  });

/**
 * A partial event behind a cast. The local record takes its id, name and currency from here, so
 * code that starts to read another field of the event would find undefined in these tests.
 */
const event = {
  id: EVENT_ID,
  name: "Show de Verão",
  eventCurrency: "BRL",
  sessions: [{ id: 300011 }],
} as unknown as ProducerEventEntity;
const permissions = { hasFullAccess: false } as UserPermissions;

const cartOf = (price: number, quantity = 1) =>
  new TicketCartData({
    currency: "BRL",
    maxQuantity: 20,
    items: [
      new TicketCartItemData({
        ticketTypeId: "3000101",
        name: "Inteira",
        sessionDates: [],
        sessionsText: "",
        quantity,
        price,
        category: new TicketCategoryEntity("1", "Inteira"),
      }),
    ],
  });

/**
 * The defaults describe a sale that goes through the terminal: credit, 19.99, a terminal build.
 * Each test changes only the field it is about. Installments left out count as 1, both in the
 * terminal's request and in the record.
 */
const summary = (
  fields: { method?: POSPaymentMethods; price?: number; flavor?: Flavors; installments?: number } = {},
) =>
  new POSPurchaseSummaryPageData({
    event,
    permissions,
    cart: cartOf(fields.price ?? 19.99),
    buyerEmail: "comprador@exemplo.com",
    paymentMethod: fields.method ?? POSPaymentMethods.credit,
    selectedCardBrand: undefined,
    selectedInstallments: fields.installments,
    buyerData: new TicketsBuyerData("Ana Souza", "52998224725", false),
    installmentsConditionCalculationId: "",
    selectedInstallment: undefined,
    flavor: fields.flavor ?? Flavors.zuz,
  });

/**
 * A function and not a constant, because every test gets a new engine and with it a new simulator.
 */
const terminal = () => engine.simulator.terminal;
/**
 * Counts requests to sell, not registered sales: refused attempts and those answered with a demand
 * for a code are included. One sale confirmed by code can therefore show up as four entries.
 */
const sales = () =>
  fixture.sandbox.requestLog.filter(
    (request) =>
      request.method === "POST" &&
      request.path === "/ticketbooth" &&
      request.query.some(([k, v]) => k === "method" && v === "sell"),
  );
const names = () => tracked.map((event) => event.name);
/**
 * Looks the record up by the terminal's transaction id, the same key the stores use. A payment
 * without an id is searched as "", and without a database the result is undefined, so callers must
 * await it and allow for none.
 */
const record = (payment: NativePOSCheckoutDataEntity | undefined) =>
  engine.dao?.getTransactionByAcquirerTransactionId(payment?.transactionId ?? "");
const lastPayment = () => terminal().payments.at(-1);
/** Waits for what the dialog's callbacks do once it has closed. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000 });

// The expected texts in this file are Portuguese. The catalogues are loaded once and shared by all
// tests, so a test that loads another language has to put this one back.
beforeAll(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  await POSModuleLocalizations.load("pt_BR");
});

beforeEach(async () => {
  engine = await posEngine(fixture, { withDao: true });
  tracked = [];
  opened = [];
  dialogs = [];
});

/** An approved terminal payment whose platform sale failed: the failure page's data. */
async function failedSale(nextReply: Record<string, unknown>) {
  // The reply is queued before the checkout starts, because the checkout's own sale request is the
  // one that must consume it. The terminal is left in its normal mode, so the payment itself is
  // approved.
  const store = summaryStore();
  const data = summary();
  fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", ...nextReply });
  await store.doCheckout(data);
  // Throws instead of using `expect`, which also narrows the type so that `page.terminal` and
  // `page.message` can be read below.
  const page = opened.at(-1);
  if (page?.page !== "failure") throw new Error(`no failure page: ${JSON.stringify(opened)}`);
  // Drops the summary's milestones, so the failure page's tests list only their own. `opened` is
  // not cleared and still holds the first failure page, which is why those tests look at its last
  // entry.
  tracked = [];
  return new POSPaymentFailurePageData({
    summaryData: data,
    terminalData: page.terminal,
    permissions,
    message: page.message,
  });
}

describe("the summary's checkout", () => {
  it("charges 19.99 as 1999 cents, records the payment, registers the sale and opens the success page", async () => {
    const store = summaryStore();
    await store.doCheckout(summary());
    // 19.99 * 100 is 1998.9999999999998 in floating point, so cutting off the decimals would
    // charge 1998; `amountInCents` rounds to 1999. The record further down keeps the price as
    // 19.99.
    expect(terminal().payments.map((payment) => payment.request)).toEqual([
      { totalPrice: 1999, eventId: EVENT_ID, paymentType: "creditcard", installments: 1 },
    ]);
    const [sold] = opened;
    expect(sold?.page).toBe("success");
    const transactionId = sold?.page === "success" ? sold.transactionId : "";
    expect(transactionId).toMatch(/^P/);
    expect(store.state.transactionId).toBe(transactionId);
    const stored = await record(engine.simulator.terminal.payments[0]?.reply as never);
    expect(stored).toMatchObject({
      status: "approved",
      corvaneTransactionId: transactionId,
      corvaneStatus: "approved",
      totalPrice: 19.99,
      operatorId: String(demoOperator.userId),
      buyerDocument: "52998224725",
      nsu: lastPayment()?.reply.nsu,
      paymentMethod: "creditcard",
    });
    expect(stored?.dateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The order matters: the terminal's approval is tracked before the platform is asked, so
    // `tracked[1]` is the platform's answer and carries the sale's log.
    expect(names()).toEqual(["TERMINAL_SALE_SUCCESS", "API_SALE_SUCCESS"]);
    expect(tracked.every((event) => event.level === "critical")).toBe(true);
    const saleData = tracked[1]?.payload.saleData as Record<string, unknown>;
    expect(saleData).toMatchObject({
      transaction: transactionId,
      ticketOwnerDocument: "********725",
      userEmail: "com******@exemplo.com",
      terminalData: { terminalTransactionNSU: lastPayment()?.reply.nsu },
    });
    // Searches the whole serialised list, not only `saleData`, so a token or a full document in
    // any milestone or at any depth fails the test.
    expect(JSON.stringify(tracked)).not.toContain(fixture.user.userToken);
    expect(JSON.stringify(tracked)).not.toContain("52998224725");
    // One pair for the entire checkout: the loader must not blink between the terminal's payment
    // and the platform's sale.
    expect(engine.loader).toEqual(["show_app_loader", "hide_app_loader"]);
  });

  // Each row breaks one condition for using the terminal: the method, the build or a price above
  // zero. With no payment there is no terminal milestone, so the sale's success is the only one
  // tracked.
  it.each([
    ["a money sale on a terminal build", { method: POSPaymentMethods.money }],
    ["a credit sale on the general build", { flavor: Flavors.general }],
    ["a free cart paid by credit", { price: 0 }],
  ])("%s goes to the platform without the terminal or a record", async (_name, fields) => {
    await summaryStore().doCheckout(summary(fields));
    expect(terminal().payments).toHaveLength(0);
    expect(opened.map((page) => page.page)).toEqual(["success"]);
    expect(names()).toEqual(["API_SALE_SUCCESS"]);
  });

  it("keeps a declined payment on the summary with the terminal's text: no record, no platform sale", async () => {
    terminal().mode = "decline";
    const store = summaryStore();
    await store.doCheckout(summary());
    expect(store.error).toBeInstanceOf(POSTerminalFailure);
    expect(store.error?.message).toBe("Transação negada");
    expect(sales()).toHaveLength(0);
    expect(await record(lastPayment()?.reply as never)).toBeUndefined();
    expect(tracked).toMatchObject([
      { name: "TERMINAL_SALE_ERROR", payload: { terminalError: "Transação negada" } },
    ]);
  });

  // The third row has an NSU and an empty error text but no transaction id, and even that must not
  // count as approved. A mistaken approval would register a sale nobody had paid for.
  it.each([
    ["a text", "approved"],
    ["a list", [{ transactionId: "T1" }]],
    ["a map without a transaction id", { nsu: "1", errorMessage: "" }],
  ])(
    "takes a terminal reply of %s as no approval: an error, no sale, the loader hidden",
    async (_name, reply) => {
      engine.simulator.setAnswer("posSell", reply);
      const store = summaryStore();
      await store.doCheckout(summary());
      expect(store.error).toBeInstanceOf(POSTerminalFailure);
      expect(store.error?.message).toContain("lista de vendas do terminal");
      expect(sales()).toHaveLength(0);
      expect(opened).toEqual([]);
      expect(engine.loader.at(-1)).toBe("hide_app_loader");
    },
  );

  // The connection is checked before the card is charged, since a payment taken offline could not
  // be followed by its sale. The empty list shows that the checkout stopped before its first
  // milestone.
  it("charges no card while the platform cannot be reached", async () => {
    engine.network.online = false;
    const store = summaryStore();
    await store.doCheckout(summary());
    expect(store.error?.kind).toBe("NoConnectionFailure");
    expect(terminal().payments).toHaveLength(0);
    expect(tracked).toEqual([]);
  });

  it("titles the code dialog in the current language; the failure page's retry keeps Portuguese", async () => {
    // Makes the sandbox ask for a confirmation code on sales, so the checkout opens the code
    // dialog instead of ending in success.
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always" }),
    });
    await loadPOSCatalogues("es_ES");
    try {
      await summaryStore().doCheckout(summary());
      expect(dialogs[0]?.options.title).toBe("Verificación");
      const page = opened;
      dialogs[0]?.closeIcon();
      // The failure page opens only after the `closed` promise has resolved, some turns after the
      // icon was pressed, so the check is repeated until it holds.
      await until(() => expect(page).toMatchObject([{ page: "failure" }]));
      const failed = page[0];
      if (failed?.page !== "failure") throw new Error("no failure page");
      await failureStore().sellTickets(
        new POSPaymentFailurePageData({
          summaryData: summary(),
          terminalData: failed.terminal,
          permissions,
          message: failed.message,
        }),
      );
      expect(dialogs[1]?.options.title).toBe("Verificação");
    } finally {
      // Runs even when an expectation above fails; otherwise the Spanish catalogue would stay
      // loaded and break the Portuguese texts of later tests.
      await loadPOSCatalogues("pt_BR");
    }
  });

  it("never starts without a signed-in user", async () => {
    const store = summaryStore({ userManager: { currentUser: undefined } as POSEngine["userManager"] });
    await store.doCheckout(summary());
    expect(store.error?.code).toBe(2006);
    expect(terminal().payments).toHaveLength(0);
    expect(sales()).toHaveLength(0);
  });

  it("sends a single payment and a single sale for a double press", async () => {
    // The delay keeps the first payment in progress while the second press arrives. Both presses
    // share one store and one summary, so it is the store that has to ignore the second.
    terminal().delayMs = 50;
    const store = summaryStore();
    const data = summary();
    await Promise.all([store.doCheckout(data), store.doCheckout(data)]);
    expect(terminal().payments).toHaveLength(1);
    expect(sales()).toHaveLength(1);
  });

  it.each([
    ["a card", POSPaymentMethods.credit],
    ["a pix", POSPaymentMethods.pix],
  ])(
    "after %s approved, a platform error opens the failure page, and the summary never charges it again",
    async (_name, method) => {
      const store = summaryStore();
      const data = summary({ method });
      // 6009 stands in for any refusal that is not about the code: the payment is approved, the
      // sale is not, and the record stays approved with no platform transaction id.
      fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", errorCode: 6009 });
      await store.doCheckout(data);
      expect(opened).toMatchObject([{ page: "failure" }]);
      expect(names()).toEqual(["TERMINAL_SALE_SUCCESS", "API_SALE_ERROR"]);
      expect(tracked[1]?.payload).toMatchObject({ errorCode: "6009", apiError: "CorvaneFailure" });
      const stored = await record(lastPayment()?.reply as never);
      expect(stored).toMatchObject({ status: "approved" });
      expect(stored?.corvaneTransactionId).toBeUndefined();
      // Pressed again on the same summary: the same payment goes to the platform, not a second charge.
      await store.doCheckout(data);
      expect(terminal().payments).toHaveLength(1);
      expect(opened.map((page) => page.page)).toEqual(["failure", "success"]);
    },
  );

  it("writes an answer without a transaction id into the record and opens the failure page", async () => {
    // An answer that succeeds as a request but names no transaction. It must not be taken for a
    // sale, though its status is worth keeping.
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/ticketbooth",
      body: { responseData: { transactionStatus: { transactionId: "", status: "pending" } } },
    });
    await summaryStore().doCheckout(summary());
    expect(opened).toMatchObject([{ page: "failure", message: expect.stringContaining("[POS_001]") }]);
    // The empty id is really written: `updateRecord` hands on "" as a value, while undefined would
    // keep what the record had. After a plain refusal the same field stays undefined.
    expect(await record(lastPayment()?.reply as never)).toMatchObject({
      corvaneTransactionId: "",
      corvaneStatus: "pending",
    });
    expect(tracked[1]?.payload.apiError).toBe("TransactionId is empty. Transaction Status: pending ");
  });

  it("asks for the code on 2057: a wrong one stays in the dialog, the right one sells, rewrites the record and is tracked", async () => {
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always" }),
    });
    await summaryStore().doCheckout(summary());
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    if (!dialog) throw new Error("no dialog");
    expect(dialog.options.title).toBe("Verificação");
    expect(dialog.options.email).toBe(demoOperator.email);
    // The wrong code is picked against the current one: should the valid code happen to be 000000,
    // 111111 is sent, so this attempt can never succeed by chance.
    expect(await dialog.send(totp() === "000000" ? "111111" : "000000")).toBe(false);
    expect(dialog.options.store.error?.code).toBe(2058);
    expect(dialog.failuresPassedOn).toEqual([]);
    expect(opened).toEqual([]);
    // Asking for a new code: the platform answers 2057 again, which the dialog takes as sent.
    expect(await dialog.send()).toBe(true);
    // Kept in a constant because the last check needs the very code that was sent, and a new call
    // could return the next one.
    const code = totp();
    expect(await dialog.send(code)).toBe(true);
    await until(() => expect(opened).toHaveLength(1));
    expect(dialog.closedBy).toBe("store");
    expect(opened.map((page) => page.page)).toEqual(["success"]);
    const transactionId = opened[0]?.page === "success" ? opened[0].transactionId : "";
    expect(await record(lastPayment()?.reply as never)).toMatchObject({
      corvaneTransactionId: transactionId,
    });
    // Three more requests follow the first refusal, yet it is the only error listed: neither the
    // wrong code nor the request for a new one is tracked.
    expect(names()).toEqual(["TERMINAL_SALE_SUCCESS", "API_SALE_ERROR", "API_SALE_SUCCESS"]);
    const codes = sales().map((request) => request.headers["x-corvane-otp"]);
    // The four are the checkout's own request, the wrong code, the request for a new code and the
    // right code.
    expect(codes).toHaveLength(4);
    // The quotes limit the search to a whole text value, so the same six digits inside a longer
    // number, such as an identifier, do not fail the test.
    expect(JSON.stringify(tracked)).not.toContain(`"${code}"`);
  });

  it("after an approved payment, closing the code dialog or a failure inside it opens the failure page, the dialog closed first", async () => {
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always" }),
    });
    await summaryStore().doCheckout(summary());
    dialogs[0]?.closeIcon();
    await until(() => expect(opened).toMatchObject([{ page: "failure" }]));

    await summaryStore().doCheckout(summary());
    const dialog = dialogs[1];
    // The queued refusal answers the next sale request whatever it carries, so the attempt fails
    // although its code is valid.
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", errorCode: 6009 });
    expect(await dialog?.send(totp())).toBe(false);
    await until(() => expect(opened).toHaveLength(2));
    expect(dialog?.closedBy).toBe("store");
    expect(opened).toMatchObject([
      { page: "failure" },
      { page: "failure", message: expect.stringContaining("6009") },
    ]);
  });

  it("without a terminal payment, a code dialog's failure stays in it and closing it leaves the summary", async () => {
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always" }),
    });
    await summaryStore().doCheckout(summary({ method: POSPaymentMethods.money }));
    const dialog = dialogs[0];
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", errorCode: 6009 });
    expect(await dialog?.send(totp())).toBe(false);
    dialog?.closeIcon();
    // Lets the callbacks already waiting run before the check. That nothing opens cannot be shown
    // by repeating a check until it passes, since it would pass at once.
    await new Promise((resolve) => setImmediate(resolve));
    expect(dialog?.options.store.error?.code).toBe(6009);
    expect(opened).toEqual([]);
  });
});

describe("the failure page", () => {
  it("retries with the same payment: one sale on the platform, the record rewritten, the success page", async () => {
    const data = await failedSale({ errorCode: 6009 });
    await failureStore().sellTickets(data);
    expect(opened.at(-1)?.page).toBe("success");
    expect(terminal().payments).toHaveLength(1);
    const soldSales = sales().filter((_request, index, all) => index === all.length - 1);
    expect(soldSales).toHaveLength(1);
    expect(await record(data.terminalData)).toMatchObject({ status: "approved", corvaneStatus: "approved" });
    expect(names()).toEqual(["API_SALE_SUCCESS"]);
  });

  it("after a lost reply, finds the sale by its NSU instead of registering it again", async () => {
    // The sandbox registers the sale and then loses the reply, so the store cannot know the
    // outcome. Selling again blindly could issue the tickets twice.
    const data = await failedSale({ apply: true, drop: true });
    // Already includes the request whose reply was lost; an unchanged count means the retry sent
    // no new sale.
    const before = sales().length;
    await failureStore().sellTickets(data);
    expect(sales()).toHaveLength(before);
    const found = opened.at(-1);
    expect(found?.page).toBe("success");
    const lookups = fixture.sandbox.requestLog.filter((request) => request.path === "/sale");
    expect(lookups.at(-1)?.query).toContainEqual(["nsu", data.terminalData.nsu ?? "?"]);
    const listed = await engine.usecases.findSaleByNSUUsecase.call(
      new FindPOSSaleByNSURequestEntity({
        userToken: fixture.user.userToken,
        eventId: EVENT_ID,
        nsu: data.terminalData.nsu ?? "",
      }),
    );
    expect(listed.isRight && listed.value?.transactionId).toBe(
      found?.page === "success" ? found.transactionId : "",
    );
    expect(await record(data.terminalData)).toMatchObject({
      corvaneTransactionId: listed.isRight ? listed.value?.transactionId : "",
    });
  });

  it("refunds a payment whose retry was refused: 1999 cents back, the record refunded, then a new sale", async () => {
    const data = await failedSale({ errorCode: 6009 });
    const store = failureStore();
    // The first refusal was used up inside `failedSale`; this second one is for the retry.
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", errorCode: 6009 });
    await store.sellTickets(data);
    expect(store.error?.message).toContain("6009");
    await store.refundTransaction(data);
    expect(terminal().refunds).toMatchObject([
      { request: { amount: 1999, transactionId: data.terminalData.transactionId }, success: true },
    ]);
    expect(store.state).toBe(true);
    expect(await record(data.terminalData)).toMatchObject({ status: "refunded" });
    // The checkout's milestones are absent because `failedSale` cleared them. The refund is
    // tracked with its amount in cents, the same 1999 that was charged.
    expect(names()).toEqual(["API_SALE_RETRY_ERROR", "TERMINAL_REFUND_SUCCESS"]);
    expect(tracked[1]?.payload).toMatchObject({ refundTransactionAmount: 1999 });
    // The second argument tells whether the payment was refunded: with true the operator leaves
    // without a log entry, with false the exit is logged, as a later test shows.
    await store.close(data, true);
    expect(opened.at(-1)).toEqual({ page: "new sale" });
    expect(names()).not.toContain("EXIT_SALE_WITHOUT_REFUND");
  });

  it("does not refund a payment the platform registered after all", async () => {
    const data = await failedSale({ apply: true, drop: true });
    // The platform is asked for the sale before any money goes back. As it finds one, the tickets
    // are valid and the operator lands on the success page instead.
    await failureStore().refundTransaction(data);
    expect(terminal().refunds).toEqual([]);
    expect(opened.at(-1)?.page).toBe("success");
  });

  it.each([
    ["the terminal refuses", "Estorno negado", "Estorno negado"],
    ["the payment has no transaction id", undefined, "o terminal não informou o identificador"],
  ])("shows a terminal failure when %s; leaving then is logged", async (_name, refusal, text) => {
    const data = await failedSale({ errorCode: 6009 });
    // Undefined leaves the terminal willing to refund, so in the second row the failure can only
    // come from the missing transaction id.
    terminal().refundFailure = refusal;
    const page =
      refusal === undefined
        ? new POSPaymentFailurePageData({
            ...data,
            terminalData: NativePOSCheckoutDataEntity.fromJson({
              ...data.terminalData.toJson(),
              transactionId: null,
            }),
          })
        : data;
    const store = failureStore();
    await store.refundTransaction(page);
    expect(store.error).toBeInstanceOf(POSTerminalFailure);
    expect(store.error?.message ?? "").toContain(text);
    expect(store.state).toBe(false);
    // A refund the terminal refuses may still be listed, marked as unsuccessful, hence the filter.
    // Without a transaction id the terminal is not asked at all, so there the whole list must be
    // empty.
    expect(terminal().refunds.filter((refund) => refund.success)).toEqual([]);
    if (refusal === undefined) expect(terminal().refunds).toEqual([]);
    await store.close(page, false);
    expect(names()).toEqual(["TERMINAL_REFUND_ERROR", "EXIT_SALE_WITHOUT_REFUND"]);
    expect(opened.at(-1)).toEqual({ page: "new sale" });
  });

  it.each([
    ['without "success"', { message: "Sem papel" }, "Sem papel"],
    ["of the wrong shape", "ok", ""],
  ])("takes a refund reply %s as refused", async (_name, reply, text) => {
    const data = await failedSale({ errorCode: 6009 });
    // Replaces the simulator's answer to the refund call. Only a map that confirms success counts:
    // a message alone is shown as the reason, and a bare text gives an empty one.
    engine.simulator.setAnswer("posRefund", reply);
    const store = failureStore();
    await store.refundTransaction(data);
    expect(store.error).toBeInstanceOf(POSTerminalFailure);
    expect(store.error?.message).toBe(text);
    expect(store.state).toBe(false);
    // The record must not say refunded while the buyer's money has not gone back.
    expect(await record(data.terminalData)).toMatchObject({ status: "approved" });
    expect(engine.loader.at(-1)).toBe("hide_app_loader");
  });

  it("takes one action at a time", async () => {
    const data = await failedSale({ errorCode: 6009 });
    const store = failureStore();
    const before = sales().length;
    // The delay holds the first retry open while the other two calls arrive. They are dropped, not
    // queued: one request is added and no refund is made, so a payment is never refunded while its
    // sale is being registered.
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", errorCode: 6009, delayMs: 50 });
    await Promise.all([store.sellTickets(data), store.sellTickets(data), store.refundTransaction(data)]);
    expect(sales().length - before).toBe(1);
    expect(terminal().refunds).toEqual([]);
  });

  it("confirms a retry's code in a dialog titled in Portuguese whose failures stay inside", async () => {
    const data = await failedSale({ errorCode: 6009 });
    // Switched on only after `failedSale`: earlier, the first checkout would have opened a code
    // dialog instead of the failure page. The first dialog recorded is therefore the retry's.
    await fetch(`${fixture.sandbox.url}/__admin/pos`, {
      method: "POST",
      body: JSON.stringify({ otpMode: "always" }),
    });
    const store = failureStore();
    await store.sellTickets(data);
    const dialog = dialogs[0];
    expect(dialog?.options.title).toBe("Verificação");
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", errorCode: 6009 });
    expect(await dialog?.send(totp())).toBe(false);
    // The failure does reach the opener, but here it leaves the dialog open, unlike the summary's
    // after a payment, so the operator can send another code from the same one.
    expect(dialog?.failuresPassedOn.map((failure) => failure.code)).toEqual([6009]);
    expect(opened.at(-1)?.page).toBe("failure");
    expect(await dialog?.send(totp())).toBe(true);
    await until(() => expect(opened.at(-1)?.page).toBe("success"));
    expect(names()).toEqual(["API_SALE_RETRY_ERROR", "API_SALE_SUCCESS"]);
  });
});

describe("the code dialog's store", () => {
  // The columns after the name are the platform's error code, what `doAction` resolves to, the
  // error left in the store and whether the sale is done. 2057 is the odd row: the action
  // succeeded, as the code was sent, yet no sale exists.
  it.each([
    ["an accepted code", undefined, true, undefined, true],
    ["a code still awaited", 2057, true, undefined, false],
    ["a wrong code", 2058, false, 2058, false],
    ["any other refusal", 6009, false, 6009, false],
  ])("%s gives %s", async (_name, errorCode, expected, shownCode, done) => {
    // Without a queued reply the sandbox handles the sale itself, which is how the accepted row
    // gets its success.
    if (errorCode !== undefined)
      fixture.sandbox.nextReplies.push({ method: "POST", path: "/ticketbooth", errorCode });
    const store = new OTPVerificationDialogStore(engine.usecases.sellTicketsUsecase);
    const request = summary({ method: POSPaymentMethods.money }).toPurchaseRequest(
      fixture.user.userToken,
      undefined,
    );
    expect(await store.doAction(request, "123456")).toBe(expected);
    expect(store.error?.code).toBe(shownCode);
    expect(store.state.done).toBe(done);
    // The code travels in a header of the sale request, and is sent in the refused rows as well.
    expect(sales().at(-1)?.headers["x-corvane-otp"]).toBe("123456");
  });
});

describe("the buyer's document in the logs", () => {
  // "AB12" has four characters, so three are kept and one star is put in front. "123" has no more
  // than three, and keeping the last three would show it whole, so nothing is kept. The length
  // never changes, and an empty text stays empty.
  it.each([
    ["52998224725", "********725"],
    ["AB12", "*B12"],
    ["123", "***"],
    ["", ""],
  ])("%s is logged as %s", (document, masked) => {
    expect(maskDocument(document)).toBe(masked);
  });
});
