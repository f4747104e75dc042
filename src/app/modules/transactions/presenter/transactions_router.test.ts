/*
 * Drives the router over a real app navigator with the transactions module mounted, and reads the
 * outcome from the navigator's stack: route names, decoded params, arguments and the values the
 * callbacks receive. A second group sends the back-action messages to a simulated host and
 * compares what arrived there. Signed-in user, navigator and router are shared variables that are
 * set anew before each test, so a test may change them freely. Pushes and pops finish
 * asynchronously, so a test has to let the app settle before it looks at the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostConnection, MethodChannel, NativeChannelNames, UserManager } from "@/app/core";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { transactionDetailsRoutePattern, transferHistoryRoutePattern } from "@/app/modules/entrance";
import {
  Bind,
  ChildRoute,
  ModularApp,
  type Module,
  ModuleRoute,
  type StackNavigator,
} from "@/clean_arch_sdk";
import { TransactionEntity, TransactionTicketEntity } from "../domain/entities/transaction_entity";
import { TransactionStatusEntity } from "../domain/entities/transaction_enums";
import { TransactionsModule } from "../transactions_module";
import { TransactionsNativeBack } from "./transactions_native_back";
import { TransactionsRouter, transactionsNavigator } from "./transactions_router";
import { TransactionsRoutePatterns } from "./transactions_routes";

/**
 * Holds a slash and a question mark on purpose: left unencoded, the slash would add a path segment
 * and the rest would read as a query. Encoded it is the single segment "user%2Ftoken%3Fsecret".
 */
const TOKEN = "user/token?secret";
const ENCODED = encodeURIComponent(TOKEN);

let signedIn: { token: string } | undefined;
let navigator: StackNavigator;
let router: TransactionsRouter;

/** An app whose root opens the sale list at "/transactions"; the signed-in user is `signedIn`. */
function startApp(): void {
  // A getter, so that a test which reassigns `signedIn` after the app has started is seen at the
  // next read; a copied value would keep the first user.
  const users = {
    get currentUser() {
      return signedIn;
    },
  } as unknown as UserManager;
  const root: Module = {
    binds: [Bind.instance(UserManager, users)],
    routes: [ChildRoute("/", () => null), ModuleRoute("/transactions", new TransactionsModule())],
  };
  // Starting on the sale list puts it at the bottom of the stack, which is why the expected names
  // begin with "/transactions".
  const app = new ModularApp(root, { initialRoute: "/transactions" });
  app.start();
  navigator = app.navigator;
  router = new TransactionsRouter(transactionsNavigator(navigator));
}

/**
 * Bottom of the stack first, so the last name is the screen on top. Names keep the encoded path
 * values, while params hold the decoded ones.
 */
const names = () => navigator.routes.map((route) => route.name);

/** Lets pushes, guards and the callbacks of popped routes run. */
async function settled(): Promise<void> {
  // Each zero-delay timer runs after the promise callbacks already waiting, so ten rounds cover a
  // chain in which one step queues the next. The number is fixed: slower work, such as the first
  // load of the module, has to be done beforehand.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const sale = TransactionEntity.empty;
/**
 * The slash in the id makes the transfer history's path show whether the id is encoded: it must
 * come out as "a%2Fb".
 */
const ticket = new TransactionTicketEntity({
  id: "a/b",
  type: "",
  name: "",
  code: "A.B.C.D",
  price: 0,
  tax: 0,
  sessionDateText: "",
  sessionDate: undefined,
  hasMultipleSessions: false,
  transferred: true,
  hasCoupon: false,
  couponName: "false",
  discount: 0,
});

beforeEach(async () => {
  // The module's code first (a loaded machine takes its time), so that its guards answer at once.
  await new TransactionsModule().load();
  // Restores the user, since a test may have signed them out or emptied their token.
  signedIn = { token: TOKEN };
  startApp();
});

describe("TransactionsRouter", () => {
  it("opens the details with the sale, the token one path value, and hands back whether the sale was refunded", async () => {
    const results: boolean[] = [];
    // Only a strict true counts as a refund: the string "refunded" is truthy and still has to
    // arrive as false. The callback runs on each of the four closes, even without a value.
    for (const popped of [true, undefined, false, "refunded"]) {
      router.goToTransactionDetails(TOKEN, sale, (refunded) => results.push(refunded));
      await settled();
      expect(names()).toEqual(["/transactions", `/transactions/details/${ENCODED}`]);
      expect(navigator.current?.params).toEqual({ userToken: TOKEN });
      expect(navigator.current?.arguments).toBe(sale);
      router.close(popped);
      await settled();
    }
    expect(results).toEqual([true, false, false, false]);
  });

  it("opens the status filter with the current status and hands back a status, or none", async () => {
    const results: unknown[] = [];
    // The last value is a plain string, not a status instance, so it comes back as no choice.
    // Unlike the refund's callback, this one runs on each close.
    for (const popped of [TransactionStatusEntity.pending, undefined, "pending"]) {
      router.goToFilterList(TransactionStatusEntity.approved, (status) => results.push(status));
      await settled();
      expect(names()).toEqual(["/transactions", "/transactions/filters"]);
      expect(navigator.current?.arguments).toBe(TransactionStatusEntity.approved);
      router.close(popped);
      await settled();
    }
    expect(results).toEqual([TransactionStatusEntity.pending, undefined, undefined]);
  });

  it("calls the refund's callback only when the refund page hands back a sale", async () => {
    const results: TransactionEntity[] = [];
    // Has to be a real entity, because the router recognises a refunded sale with `instanceof`; a
    // bare spread of the sale would be ignored like the undefined and true before it.
    const refunded = new TransactionEntity({ ...sale, status: TransactionStatusEntity.refund });
    for (const popped of [undefined, true, refunded]) {
      router.goToRefundPage(TOKEN, sale, (value) => results.push(value));
      await settled();
      expect(names()).toEqual(["/transactions", `/transactions/refund/${ENCODED}`]);
      router.close(popped);
      await settled();
    }
    expect(results).toEqual([refunded]);
  });

  it("opens a ticket's entrance history with the ticket, and its transfer history by the ticket's id alone", async () => {
    router.goToTicketEntranceHistory(TOKEN, ticket);
    await settled();
    expect(names().at(-1)).toBe(`/transactions/ticket/entrance/${ENCODED}`);
    expect(navigator.current?.arguments).toBe(ticket);
    // Pushed over the entrance history, which stays open beneath, so only the last name is
    // compared.
    router.goToTicketTransferHistory(TOKEN, ticket);
    await settled();
    expect(names().at(-1)).toBe(`/transactions/ticket/transfer/a%2Fb/${ENCODED}`);
    expect(navigator.current?.params).toEqual({ ticketId: "a/b", userToken: TOKEN });
    expect(navigator.current?.arguments).toBeUndefined();
  });

  // The first token makes a valid path and the router compares no users, so that refusal comes
  // after the push. The other three fail while the path is built, and nothing is pushed. The calls
  // are wrapped in functions because this table is built before `router` is assigned.
  it.each([
    ["another user's token", () => router.goToTransactionDetails("someone-else", sale)],
    ["an empty token", () => router.goToRefundPage("", sale)],
    ["a dot segment as token", () => router.goToTicketEntranceHistory("..", ticket)],
    [
      "a dot segment as ticket id",
      () => router.goToTicketTransferHistory(TOKEN, new TransactionTicketEntity({ ...ticket, id: ".." })),
    ],
  ])("opens nothing with %s", async (_name, open) => {
    open();
    await settled();
    expect(names()).toEqual(["/transactions"]);
  });

  it("opens no route that carries a token while nobody is signed in", async () => {
    signedIn = undefined;
    router.goToTransactionDetails(TOKEN, sale);
    // Pushed straight on the navigator, as the router has no method for details by id.
    void navigator.push(`/transactions/details/${ENCODED}/T1`);
    await settled();
    expect(names()).toEqual(["/transactions"]);
    // An empty token counts as nobody signed in, even against a path whose token is just an
    // encoded space.
    signedIn = { token: "" };
    void navigator.push("/transactions/ticket/transfer/12/%20");
    await settled();
    expect(names()).toEqual(["/transactions"]);
  });

  it("calls no callback for a screen removed with the whole stack", async () => {
    const results: unknown[] = [];
    router.goToTransactionDetails(TOKEN, sale, (refunded) => results.push(refunded));
    router.goToFilterList(undefined, (status) => results.push(status));
    await settled();
    // Replaces the whole stack, so neither opener is on top again. Without the router's check for
    // that, a push resolving with undefined would report false to the first callback and no status
    // to the second.
    navigator.navigate("/");
    await settled();
    expect(names()).toEqual(["/"]);
    expect(results).toEqual([]);
  });

  it("opens the entrance's hand-offs with the signed-in user's token", async () => {
    // The entrance pushes these paths by its own constants, so a pattern changed on one side only
    // fails here.
    expect(transactionDetailsRoutePattern).toBe(TransactionsRoutePatterns.detailsById);
    expect(transferHistoryRoutePattern).toBe(TransactionsRoutePatterns.transferHistory);
    void navigator.push(`/transactions/details/${ENCODED}/T%3F1`);
    await settled();
    expect(navigator.current?.params).toEqual({ userToken: TOKEN, transactionId: "T?1" });
    void navigator.push(`/transactions/ticket/transfer/a%2Fb/${ENCODED}`);
    await settled();
    expect(navigator.current?.params).toEqual({ ticketId: "a/b", userToken: TOKEN });
    expect(names()).toHaveLength(3);
  });
});

describe("the host's back channel", () => {
  let simulator: HostSimulator;
  let back: TransactionsNativeBack;

  beforeEach(() => {
    // A new simulator for each test, so the recorded calls start empty.
    simulator = new HostSimulator();
    const channel = new MethodChannel(
      NativeChannelNames.transactions,
      new HostConnection(() => simulator.bridge),
    );
    back = new TransactionsNativeBack(channel);
  });
  afterEach(() => simulator.reset());

  const told = () =>
    simulator.callsOf("canNativeBack", NativeChannelNames.transactions).map((call) => call.args);

  it("lets the host close the screens only while the sale list is on top, with the refund's value after a refund", async () => {
    // The sale list starts, and opens a sale's details; the details open the refund.
    back.listOnTop();
    let refunded: boolean | undefined;
    // No page is rendered here: the test itself makes the calls that the screens make when they
    // start and when a screen they opened has closed.
    router.goToTransactionDetails(TOKEN, sale, (value) => {
      back.listOnTop();
      refunded = value;
    });
    back.screenOnTop();
    router.goToRefundPage(TOKEN, sale, () => back.screenOnTop(true));
    back.screenOnTop();
    await settled();
    // The refund page hands back the refunded sale, then the details close with their flag.
    router.close(new TransactionEntity({ ...sale, status: TransactionStatusEntity.refund }));
    await settled();
    router.close(true);
    await settled();
    // The status filter opens and closes without a choice.
    router.goToFilterList(undefined, () => back.listOnTop());
    back.screenOnTop();
    await settled();
    router.close();
    await settled();

    expect(refunded).toBe(true);
    // In order: list, details, refund, details again with true, list, filter, list. A call without
    // a value reaches the host with `popData` null, whether the field was left out or undefined.
    expect(told()).toEqual([
      { canPop: true, popData: null },
      { canPop: false, popData: null },
      { canPop: false, popData: null },
      { canPop: false, popData: true },
      { canPop: true, popData: null },
      { canPop: false, popData: null },
      { canPop: true, popData: null },
    ]);
  });

  it.each(["noHandler", "platformError"] as const)(
    "changes nothing when the host has %s",
    async (behaviour) => {
      simulator.setBehaviour("canNativeBack", behaviour, NativeChannelNames.transactions);
      expect(() => {
        back.listOnTop();
        back.screenOnTop(true);
      }).not.toThrow();
      // The calls return before the host answers, so `not.toThrow` covers only the synchronous
      // part; waiting gives a late rejection time to surface. Both calls must still have reached
      // the host.
      await settled();
      expect(told()).toHaveLength(2);
    },
  );
});
