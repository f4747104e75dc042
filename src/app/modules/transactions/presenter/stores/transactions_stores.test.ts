// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  EventStaffEntity,
  HostConnection,
  MethodChannel,
  NativeChannelNames,
  type UserManager,
  UserPermissions,
} from "@/app/core";
import { HostSimulator } from "@/app/core/host/host_simulator";
import type { RouteInfo } from "@/clean_arch_sdk";
import { SalesService, ShopService, TicketService, UserService } from "@/network_sdk";
import { demoUserClient } from "@/network_sdk/sandbox.test_support";
import { authSlice } from "../../../../../../sandbox/accounts";
import { findEvent } from "../../../../../../sandbox/event_data";
import type { SandboxRequest } from "../../../../../../sandbox/router";
import { eventSales, reshapeSales } from "../../../../../../sandbox/sales_data";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { TransactionsRepositoryImplementation } from "../../data/repositories/transactions_repository_implementation";
import { TransactionEntity, TransactionTicketEntity } from "../../domain/entities/transaction_entity";
import { TransactionStatusEntity } from "../../domain/entities/transaction_enums";
import {
  GetEventTransactionsUsecase,
  GetOperatorInfoUsecase,
  GetRefundReasonsUsecase,
  GetSaleDetailsUsecase,
  GetTicketHistoryUsecase,
  GetTicketTransferHistoryUsecase,
  PostShopCaptureUsecase,
  PostShopRefundUsecase,
  RefundSaleUsecase,
} from "../../domain/usecases/transactions_usecases";
import { TransactionsModuleLocalizations } from "../localizations/transactions_module_localizations";
import { TransactionsRouter } from "../transactions_router";
import { SalesPagedList } from "./sales_paged_list";
import {
  TicketTransferHistoryPageStore,
  TransactionEntranceHistoryPageStore,
} from "./ticket_history_page_stores";
import { TransactionRefundPageStore } from "./transaction_refund_page_store";
import { TransactionsDetailsPageStore } from "./transactions_details_page_store";
import { TransactionsListPageStore, TransactionsStatusListPageStore } from "./transactions_list_page_store";

/**
 * The event behind most cases; its demo sales include a refunded one, box-office and online ones,
 * and a transferred ticket.
 */
const EVENT = "30001";
/**
 * The event whose sales in manual review the approval and decline cases use.
 */
const PREPAID = "30003";
const fixture = sandboxFixture({ signIn: true });
/**
 * Read by the repository's network check at call time, so a case can cut the network after its
 * store is built.
 */
let online = true;
let repository: TransactionsRepositoryImplementation;
let simulator: HostSimulator;
let channel: MethodChannel;
/**
 * Undefined stands for a user without permissions; the stores then fall back to false.
 */
let permissions: UserPermissions | undefined;
/**
 * One entry per pushed route; the push stays pending until the entry's `pop` is called.
 */
const pushed: { path: string; argument: unknown; pop: (value: unknown) => void }[] = [];
let router: TransactionsRouter;
const popped: unknown[] = [];

const token = () => fixture.user.userToken;
/**
 * Getters, not copied values: a store built before a case changes `permissions` must still see the
 * change.
 */
const users = () =>
  ({
    get currentUser() {
      return { token: token() };
    },
    get currentPermissions() {
      return permissions;
    },
  }) as unknown as UserManager;

beforeEach(async () => {
  // The refusal message is compared word for word in Portuguese, so the language is fixed here.
  await TransactionsModuleLocalizations.load("pt_BR");
  online = true;
  // A user who may refund; the cases about a missing permission replace this value themselves.
  permissions = new UserPermissions(1, undefined);
  const client = demoUserClient(fixture);
  repository = new TransactionsRepositoryImplementation(
    new SalesService(client),
    new UserService(client),
    new TicketService(client),
    { hasNetwork: () => online },
    new ShopService(client),
  );
  simulator = new HostSimulator();
  channel = new MethodChannel(NativeChannelNames.transactions, new HostConnection(() => simulator.bridge));
  // Emptied in place, because the arrays are constants that the router's callbacks keep writing
  // to.
  pushed.length = 0;
  popped.length = 0;
  const top = {} as RouteInfo;
  router = new TransactionsRouter({
    push: (path, options) =>
      new Promise((resolve) => pushed.push({ path, argument: options?.arguments, pop: resolve as never })),
    // Records what a screen closes with; closing without a value records undefined.
    pop: (value) => {
      popped.push(value);
      return true;
    },
    current: top,
  });
});
afterEach(() => simulator.reset());

const log = () => fixture.sandbox.requestLog;
/**
 * Empties the log in place and returns that same array, so requests made afterwards appear in it.
 * Call it after the preparation, or the requests of the preparation are counted too.
 */
function cleared(): SandboxRequest[] {
  log().length = 0;
  return log();
}
/**
 * A missing request gives an empty object, so the failure shows in the expectation and not as a
 * crash here.
 */
const queryOf = (request: SandboxRequest | undefined) => Object.fromEntries(request?.query ?? []);
/**
 * What the host was told about closing the screens, in the order of the calls.
 */
const told = () =>
  simulator.callsOf("canNativeBack", NativeChannelNames.transactions).map((call) => call.args);
/**
 * Throws at once when the event is gone, so changed demo data is not mistaken for a broken store.
 */
const demoEvent = (id: string) => {
  const event = findEvent(fixture.sandbox.state, id);
  if (!event) throw new Error("the demo data changed");
  return event;
};
/**
 * A short real wait that lets started requests reach the sandbox and channel messages reach the
 * simulator.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function listStore() {
  return new TransactionsListPageStore(new GetEventTransactionsUsecase(repository), router, users(), channel);
}

describe("the sale list", () => {
  it("asks pages 1, 2 and 3 at offsets 0, 50 and 100, then nothing past the total", async () => {
    // With 120 sales, offset 50 gives ceil(51 / 50) = page 2 and offset 100 gives ceil(101 / 50) =
    // page 3, which holds the last 20. Offset 120 equals the total, so `paginate` answers without
    // a request.
    reshapeSales(fixture.sandbox.state, demoEvent(EVENT), 120);
    const store = listStore();
    const requests = cleared();
    const offsets = [0, 50, 100, 120];
    const counts: number[] = [];
    // One after the other on purpose: the total that stops offset 120 comes with the first page,
    // and a parallel call would make the older answers stale.
    for (const offset of offsets)
      counts.push((await store.paginate(EVENT, offset, undefined, "")).sales.length);
    expect(counts).toEqual([50, 50, 20, 0]);
    expect(requests.map((request) => queryOf(request).page)).toEqual(["1", "2", "3"]);
    expect(store.state.total).toBe(120);
    expect(store.refreshingStream.value).toBe(false);
    expect(store.searchBarController.isLoading).toBe(false);
  });

  it("sends the status's text and the search term, and keeps the header of the first page only", async () => {
    const store = listStore();
    const requests = cleared();
    await store.paginate(EVENT, 0, TransactionStatusEntity.pending, "an");
    expect(queryOf(requests[0])).toMatchObject({ status: "pending", term: "an", pageSize: "50" });
    const pendingTotal = store.state.total;
    await store.paginate(EVENT, 0, undefined, "");
    // Without a status the key is left out of the query, not sent empty.
    expect(queryOf(requests[1])).not.toHaveProperty("status");
    // Both calls ask for page 1, so the second replaces the total of the first.
    expect(store.state.total).toBeGreaterThan(pendingTotal);
  });

  it("lets only the newest request fill the list and the header", async () => {
    const store = listStore();
    // Slows the first request so that it surely ends after the second.
    fixture.sandbox.latency.set("/sale", 400);
    const older = store.paginate(EVENT, 0, undefined, "zz-nobody");
    // The first request must have met the delay before the delay is removed, or it could answer
    // too early.
    await settle();
    fixture.sandbox.latency.delete("/sale");
    const newer = await store.paginate(EVENT, 0, undefined, "");
    const total = store.state.total;
    expect(newer.sales.length).toBe(50);
    // Awaited after `total` was read, so the next expectation would catch a late answer that
    // overwrote the header.
    expect(await older).toEqual({ sales: [], stale: true });
    expect(store.state.total).toBe(total);
    expect(total).toBeGreaterThan(0);
  });

  it("shows each failure once, even the same one twice, and ends the list", async () => {
    const store = listStore();
    const shown: string[] = [];
    // The observer can also be told that there is no error; those calls are not counted.
    store.observe({ onError: (error) => error && shown.push(error.message) });
    online = false;
    expect((await store.paginate(EVENT, 0, undefined, "")).sales).toEqual([]);
    expect((await store.paginate(EVENT, 0, undefined, "")).sales).toEqual([]);
    // Both failures carry the same error, and the second is reported because the store forces it.
    expect(shown).toHaveLength(2);
    expect(store.state.total).toBe(0);
  });

  it("tells the host it may close the screens when the list is on top", async () => {
    listStore().setupNativeBackPressed();
    new TransactionsStatusListPageStore(router, channel).setupNativeBackPressed();
    // The messages reach the simulator asynchronously, so they are read after a pause.
    await settle();
    expect(told()).toEqual([
      { canPop: true, popData: null },
      { canPop: false, popData: null },
    ]);
  });
});

describe("the status filter", () => {
  it("chooses by the row's place and closes with its status, or none", () => {
    const store = new TransactionsStatusListPageStore(router, channel);
    // Must come before `setSelectedStatus`, which looks the status up in the list this call
    // stores.
    const statuses = store.getStatusList();
    store.setSelectedStatus(TransactionStatusEntity.pending);
    expect(statuses[store.state]).toBe(TransactionStatusEntity.pending);
    // This status is not among the filter's rows, so `indexOf` gives -1, the same as no choice.
    store.setSelectedStatus(TransactionStatusEntity.error);
    expect(store.state).toBe(-1);
    store.changeSelectedItem(0);
    store.close(store.state);
    store.close(-1);
    // Row 0 is the approved status; -1 closes without a value, which is recorded as undefined.
    expect(popped).toEqual([TransactionStatusEntity.approved, undefined]);
  });
});

describe("the paged rows", () => {
  // Sales told apart by their ids alone: `sales(10, 50)` gives T50 to T59.
  const sales = (count: number, from = 0) =>
    Array.from(
      { length: count },
      (_, n) => new TransactionEntity({ ...TransactionEntity.empty, transactionId: `T${from + n}` }),
    );

  it("keep the placeholder first, append pages, end on an empty one, and a reload replaces them", async () => {
    // Pages keyed by offset: 50 sales, then 10 at offset 50, then an empty page at offset 60 that
    // ends the list.
    const pages = new Map([
      [0, sales(50)],
      [50, sales(10, 50)],
      [60, []],
    ]);
    const asked: number[] = [];
    const list = new SalesPagedList(TransactionEntity.empty, async (offset) => {
      asked.push(offset);
      return { sales: pages.get(offset) ?? [], stale: false };
    });
    await list.requestNext();
    await list.requestNext();
    await list.requestNext();
    // The fourth call finds the list ended and returns at once, which is why three offsets are
    // expected.
    await list.requestNext();
    expect(asked).toEqual([0, 50, 60]);
    expect(list.ended).toBe(true);
    expect(list.items[0]).toBe(TransactionEntity.empty);
    expect(list.salesCount).toBe(60);
    // A different first page, so the rows show that the reload replaced the old ones and did not
    // append. Its 3 sales also set `ended` back to false.
    pages.set(0, sales(3, 100));
    await list.reload();
    expect(list.items.map((sale) => sale.transactionId)).toEqual(["", "T100", "T101", "T102"]);
    expect(list.ended).toBe(false);
  });

  it("drop a page that a reload has overtaken", async () => {
    // The promise's executor runs at once, so `release` is the real resolver before anyone calls
    // it.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    const list = new SalesPagedList(TransactionEntity.empty, async () => {
      calls += 1;
      // The first fetch hangs until released; the reload's fetch is the second and answers
      // directly.
      if (calls === 1) {
        await slow;
        return { sales: sales(50), stale: false };
      }
      return { sales: sales(2, 500), stale: false };
    });
    // Not awaited, since it cannot end before `release`. The reload starts although this page is
    // still loading, and raises the generation from 0 to 1, so the late page no longer matches.
    const first = list.requestNext();
    await list.reload();
    release();
    await first;
    expect(list.items.map((sale) => sale.transactionId)).toEqual(["", "T500", "T501"]);
  });
});

/**
 * The undefined argument is the event bus, which stands before the two review use cases in the
 * constructor.
 */
function detailsStore() {
  return new TransactionsDetailsPageStore(
    new GetSaleDetailsUsecase(repository),
    new GetOperatorInfoUsecase(repository),
    router,
    users(),
    channel,
    undefined,
    new PostShopCaptureUsecase(repository),
    new PostShopRefundUsecase(repository),
  );
}

/**
 * Picks a demo sale by status and channel, then loads it through a details store, so a case gets
 * the entity as the app maps it. This sends requests of its own; call `cleared` after it.
 */
const saleOf = async (eventId: string, pick: (status: string, channel: string) => boolean) => {
  const record = eventSales(fixture.sandbox.state, demoEvent(eventId)).find((sale) =>
    pick(sale.status, sale.saleChannel),
  );
  if (!record) throw new Error("the demo data changed");
  const store = detailsStore();
  await store.setInitialSale(
    token(),
    new TransactionEntity({ ...TransactionEntity.empty, transactionId: record.transactionId }),
  );
  return store.state;
};

describe("a sale's details", () => {
  it("shows a refunded sale only with who refunded it", async () => {
    const store = detailsStore();
    const refunded = eventSales(fixture.sandbox.state, demoEvent(EVENT)).find(
      (sale) => sale.status === "refund",
    );
    // Carries just the id, so the status and the operator's name expected below can come from the
    // platform alone.
    const placeholder = new TransactionEntity({
      ...TransactionEntity.empty,
      transactionId: refunded?.transactionId ?? "",
    });
    const requests = cleared();
    await store.setInitialSale(token(), placeholder);
    // The operator of this demo refund. The sale is asked first, because its answer names the
    // operator to ask for.
    const operator = authSlice(fixture.sandbox.state).users.get(1001);
    expect(store.state.status).toBe(TransactionStatusEntity.refund);
    expect(store.state.refundOperatorName).toBe(operator?.name);
    expect(requests.map((request) => request.path)).toEqual([
      `/sale/${refunded?.transactionId}`,
      "/user/1001",
    ]);
  });

  it("keeps the shown sale when its details fail to load", async () => {
    const store = detailsStore();
    const placeholder = new TransactionEntity({ ...TransactionEntity.empty, transactionId: "T999990001" });
    await store.setInitialSale(token(), placeholder);
    // The very same object, not an equal one: a failed load must not touch the state.
    expect(store.state).toBe(placeholder);
    expect(store.error?.message).toContain("3086");
  });

  it("approves one sale in review and declines another, one decision at a time", async () => {
    const first = await saleOf(PREPAID, (status) => status === "manual review");
    const store = detailsStore();
    await store.setSale(token(), first);
    const requests = cleared();
    // Both start in the same tick. The first marks itself as running before its first await, so
    // the second is refused without a request.
    const [approved, second] = await Promise.all([
      store.captureTransaction(token(), first),
      store.captureTransaction(token(), first),
    ]);
    expect([approved, second]).toEqual([true, false]);
    // Counts POSTs alone, because a successful approval is followed by a GET that loads the sale
    // again.
    expect(requests.filter((request) => request.method === "POST")).toHaveLength(1);
    expect(store.state.status).toBe(TransactionStatusEntity.approved);
    // Approving it again is refused by the platform (3023) and changes nothing.
    const again = detailsStore();
    // `first` was read before the approval and still says manual review, so the store's own check
    // lets it pass and the platform has to refuse.
    await again.setSale(token(), first);
    await again.captureTransaction(token(), first);
    expect(again.state).toBe(first);
    // The approved sale no longer matches in the sandbox, so this finds another one.
    const other = await saleOf(PREPAID, (status) => status === "manual review");
    await store.refundTransaction(token(), other);
    expect(store.state.status).toBe(TransactionStatusEntity.declined);
  });

  it("refuses to approve or decline without the refund permission, or a sale not in review", async () => {
    const inReview = await saleOf(PREPAID, (status) => status === "manual review");
    const approved = await saleOf(PREPAID, (status) => status === "approved");
    const store = detailsStore();
    const requests = cleared();
    // The user may still refund here, so this refusal comes from the sale's status.
    expect(await store.captureTransaction(token(), approved)).toBe(false);
    // Changed after the store was built; the store reads the permissions at each decision.
    permissions = new UserPermissions(2, new EventStaffEntity(false, false, false, true));
    expect(store.canRefundTransactions()).toBe(false);
    expect(await store.captureTransaction(token(), inReview)).toBe(false);
    expect(await store.refundTransaction(token(), inReview)).toBe(false);
    // Refusals happen before the call is made, so the platform hears nothing.
    expect(requests).toEqual([]);
  });
});

function refundStore() {
  return new TransactionRefundPageStore(
    new GetRefundReasonsUsecase(repository),
    new RefundSaleUsecase(repository),
    users(),
    channel,
  );
}

describe("the refund", () => {
  it("gives the reasons and refunds a box-office sale with the chosen one", async () => {
    const sale = await saleOf(
      EVENT,
      (status, saleChannel) => status === "approved" && saleChannel === "offline",
    );
    const store = refundStore();
    await store.setInitialSale(sale);
    expect(store.reasonsStream.value).toContain("Evento cancelado");
    let handed: TransactionEntity | undefined;
    // Cleared after the reasons have loaded, so the first request logged is the refund itself.
    const requests = cleared();
    const sent = await store.refundSale(
      (refunded) => {
        handed = refunded;
      },
      "Evento cancelado",
      sale.transactionId,
      token(),
    );
    expect(sent).toBe(true);
    expect(requests[0]?.json).toEqual({ reason: "Evento cancelado" });
    expect(handed?.status).toBe(TransactionStatusEntity.refund);
    // The page shows the same object that it handed to the callback.
    expect(store.state).toBe(handed);
  });

  it("after the reasons failed to load, shows the failure and sends the empty reason", async () => {
    const sale = await saleOf(
      EVENT,
      (status, saleChannel) => status === "approved" && saleChannel === "offline",
    );
    const store = refundStore();
    // Queues a reply whose HTTP status is 200 but which carries an error code, so the failure must
    // be read from the code.
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/refundReasons", status: 200, errorCode: 1143 });
    await store.setInitialSale(sale);
    expect(store.reasonsStream.value).toEqual([]);
    expect(store.error?.message).toContain("1143");
    const requests = cleared();
    // The store does not check the reason; an empty one goes out as it is.
    await store.refundSale(() => {}, "", sale.transactionId, token());
    expect(requests[0]?.json).toEqual({ reason: "" });
  });

  // The last column says whether the user keeps the refund permission. The first two rows keep it,
  // so there the sale itself causes the refusal.
  it.each([
    [
      "an online sale",
      (status: string, saleChannel: string) => status === "approved" && saleChannel === "online",
      true,
    ],
    [
      "a declined sale",
      (status: string, saleChannel: string) => status === "declined" && saleChannel === "offline",
      true,
    ],
    [
      "without the permission",
      (status: string, saleChannel: string) => status === "approved" && saleChannel === "offline",
      false,
    ],
  ])("refuses %s and sends nothing", async (_name, pick, allowed) => {
    const sale = await saleOf(EVENT, pick);
    if (!allowed) permissions = undefined;
    const store = refundStore();
    // Sets the sale directly, since `setInitialSale` would also ask for the reasons and could
    // leave an error of its own.
    store.update(sale);
    const requests = cleared();
    expect(await store.refundSale(() => {}, "Outros", sale.transactionId, token())).toBe(false);
    expect(requests).toEqual([]);
    expect(store.error?.message).toBe("Esta venda não pode ser reembolsada.");
  });
});

describe("a ticket's histories", () => {
  // A ticket mapped from an empty object, since the code is all that the store looks at before
  // deciding to ask.
  const ticket = (code: string) =>
    new TransactionTicketEntity({ ...TransactionTicketEntity.fromSDK({} as never), code });

  it("asks nothing for a ticket without a code", async () => {
    const store = new TransactionEntranceHistoryPageStore(new GetTicketHistoryUsecase(repository), channel);
    const requests = cleared();
    await store.getHistory(token(), ticket(""));
    expect(requests).toEqual([]);
  });

  it("loads a transferred ticket's holders and shows a failure with the list left empty", async () => {
    const transferred = eventSales(fixture.sandbox.state, demoEvent(EVENT))
      .flatMap((sale) => sale.tickets)
      .find((item) => item.transferred);
    const store = new TicketTransferHistoryPageStore(
      new GetTicketTransferHistoryUsecase(repository),
      channel,
    );
    await store.getHistory(token(), transferred?.id ?? "");
    expect(store.state.map((entry) => entry.name)).toEqual(["Amigo Transferido"]);
    const missing = new TicketTransferHistoryPageStore(
      new GetTicketTransferHistoryUsecase(repository),
      channel,
    );
    // An id that no ticket has: the call fails, so the list stays as it began and the error is
    // set.
    await missing.getHistory(token(), "nope");
    expect(missing.state).toEqual([]);
    expect(missing.error).toBeDefined();
  });
});
