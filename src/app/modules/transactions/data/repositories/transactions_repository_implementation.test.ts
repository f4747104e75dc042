// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import {
  CorvaneFailure,
  type Either,
  type Failure,
  NoConnectionFailure,
  NoParams,
  ServerFailure,
} from "@/clean_arch_sdk";
import { SalesService, ShopService, TicketService, UserService } from "@/network_sdk";
import { demoUserClient } from "@/network_sdk/sandbox.test_support";
import { authSlice } from "../../../../../../sandbox/accounts";
import { findEvent } from "../../../../../../sandbox/event_data";
import type { SandboxRequest } from "../../../../../../sandbox/router";
import { eventSales } from "../../../../../../sandbox/sales_data";
import type { NextReply } from "../../../../../../sandbox/server";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  OperatorEntity,
  type TicketHistoryEntity,
  type TransactionEntity,
} from "../../domain/entities/transaction_entity";
import {
  TransactionPaymentTypeEntity,
  TransactionStatusEntity,
} from "../../domain/entities/transaction_enums";
import {
  GetOperatorInfoRequestEntity,
  GetSaleDetailsRequestEntity,
  GetTicketHistoryRequestEntity,
  GetTicketTransferHistoryRequestEntity,
  GetTransactionsRequestEntity,
  RefundSaleRequestEntity,
  ShopCaptureRequestEntity,
  ShopRefundRequestEntity,
} from "../../domain/entities/transactions_request_entities";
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
import { TransactionsRepositoryImplementation } from "./transactions_repository_implementation";

/**
 * The sales requests and the expected data both use this event id, so what the repository returns
 * can be compared with what the sandbox holds.
 */
const EVENT = "30001";
/**
 * One signed-in fixture serves the whole file. The helpers below read its user, log and state
 * through functions, so each call sees the current value and not one captured at load.
 */
const fixture = sandboxFixture({ signIn: true });
/**
 * The repository asks for this through its hasNetwork callback on every check, so a test can set
 * it to false after the repository has been built.
 */
let online = true;
let repository: TransactionsRepositoryImplementation;

// Builds a new client and repository for each test and puts the network back on; without the
// reset, an offline test would leave the tests after it offline too.
beforeEach(() => {
  online = true;
  const client = demoUserClient(fixture);
  // The services share one client, so whichever of them an operation uses, its request lands in
  // the same sandbox log. The network check sits fourth, between the ticket and shop services.
  repository = new TransactionsRepositoryImplementation(
    new SalesService(client),
    new UserService(client),
    new TicketService(client),
    { hasNetwork: () => online },
    new ShopService(client),
  );
});

const token = () => fixture.user.userToken;
const log = () => fixture.sandbox.requestLog;
/** The requests of the operation under test (the sign-in's are cleared first). */
function cleared(): SandboxRequest[] {
  // Emptied in place instead of replaced: the array returned here is the live log, so a test can
  // take it before the operation and find the requests in it afterwards.
  log().length = 0;
  return log();
}
/**
 * Proves that the operation sent exactly one request, neither none nor a repeat. The length check
 * throws first, so the cast cannot hide an undefined entry.
 */
const only = (requests: SandboxRequest[]): SandboxRequest => {
  expect(requests).toHaveLength(1);
  return requests[0] as SandboxRequest;
};
/**
 * Turns the query pairs into a plain object for matching. If a parameter were sent twice, only its
 * last value would remain here.
 */
const queryOf = (request: SandboxRequest) => Object.fromEntries(request.query);
/**
 * Unwraps a success. A failure throws with its own message, so the test report shows the cause
 * instead of a later mismatch on the missing value.
 */
const value = <T>(result: Either<Failure, T>): T => {
  if (result.isLeft) throw new Error(`failed: ${result.value.message}`);
  return result.value;
};
/**
 * The given values are spread last and so win over the defaults: page({ page: 2 }) asks for page 2
 * with an empty term. The status stays unset unless a test passes one.
 */
const page = (values: { term?: string; status?: string; page?: number } = {}) =>
  new GetEventTransactionsUsecase(repository).call(
    new GetTransactionsRequestEntity({ userToken: token(), eventId: EVENT, term: "", page: 1, ...values }),
  );
/** The demo event's sales as the sandbox holds them. */
function demoSales() {
  // Looked up again on every call, so a test that calls this after an operation sees the status
  // the operation left in the sandbox. A missing event stops the test at once instead of giving an
  // empty list.
  const event = findEvent(fixture.sandbox.state, EVENT);
  if (!event) throw new Error("the demo data changed");
  return eventSales(fixture.sandbox.state, event);
}

describe("the sales list", () => {
  it("asks a page with the search text even when empty, no status without a filter, and always 50 a page", async () => {
    const requests = cleared();
    const first = value(await page());
    const request = only(requests);
    expect(request).toMatchObject({ method: "GET", role: "api", path: "/sale" });
    expect(queryOf(request)).toMatchObject({
      usertoken: token(),
      event: EVENT,
      term: "",
      page: "1",
      pageSize: "50",
    });
    // toMatchObject ignores extra keys, so the absence of the status parameter needs its own
    // check; an empty status would fail here.
    expect(queryOf(request)).not.toHaveProperty("status");
    expect(first.total).toBe(demoSales().length);
    // The page holds the smaller of 50 and the total: 120 sales would give 50 on the first page,
    // 30 sales would give all 30.
    expect(first.transactions).toHaveLength(Math.min(50, first.total));
    expect(first.transactions[0]?.transactionId).toBe(demoSales()[0]?.transactionId);

    // Drops the first page's request, since only() below accepts a single entry.
    cleared();
    await page({ page: 2, status: "pending", term: "Ana" });
    expect(queryOf(only(log()))).toMatchObject({ page: "2", pageSize: "50", status: "pending", term: "Ana" });
  });

  it("maps a page's sales, tickets and dates from the platform's list", async () => {
    const pending = value(await page({ status: "pending" }));
    // Needed before the next check, because every() is true for an empty list and would pass
    // without having seen a sale.
    expect(pending.transactions.length).toBeGreaterThan(0);
    expect(pending.transactions.every((sale) => sale.status === TransactionStatusEntity.pending)).toBe(true);
    const record = demoSales().find((sale) => sale.transactionId === pending.transactions[0]?.transactionId);
    const mapped = pending.transactions[0] as TransactionEntity;
    expect(mapped).toMatchObject({
      customerName: record?.customer.name,
      customerEmail: record?.customer.email,
      installments: record?.installments,
      timezone: "America/Sao_Paulo",
    });
    expect(mapped.tickets.map((ticket) => ticket.code)).toEqual(record?.tickets.map((ticket) => ticket.code));
    // The platform writes whole seconds.
    expect(mapped.paymentDate?.toMillis()).toBe(Math.floor((record?.createdAt ?? 0) / 1000) * 1000);
    // The millisecond comparison holds in whatever zone the date is expressed, so the zone it
    // carries is checked separately.
    expect(mapped.paymentDate?.zoneName).toBe("America/Sao_Paulo");
  });
});

describe("one sale", () => {
  it("gives a sale's details, refunds it with the chosen reason, and names who refunded it", async () => {
    const approved = value(await page({ status: "approved" })).transactions.find(
      (sale) => sale.saleChannel === "offline",
    );
    const transactionId = approved?.transactionId ?? "";
    const details = value(
      await new GetSaleDetailsUsecase(repository).call(
        new GetSaleDetailsRequestEntity({ userToken: token(), transactionId }),
      ),
    );
    // Compared before the refund, while the sale is still approved. Equality means that the list
    // and the details call give the same entity for one sale.
    expect(details.equals(approved)).toBe(true);

    const requests = cleared();
    const refunded = value(
      await new RefundSaleUsecase(repository).call(
        new RefundSaleRequestEntity({ userToken: token(), transactionId, reason: "Evento cancelado" }),
      ),
    );
    const request = only(requests);
    expect(request).toMatchObject({ method: "POST", path: `/sale/${transactionId}` });
    // The refund uses the same path as the details; the POST and this method parameter tell the
    // two apart. The reason travels in the JSON body, not in the query.
    expect(queryOf(request)).toMatchObject({ usertoken: token(), method: "refund" });
    expect(JSON.parse(request.bodyText)).toEqual({ reason: "Evento cancelado" });
    expect(refunded.status).toBe(TransactionStatusEntity.refund);
    expect(refunded.refundReason).toBe("Evento cancelado");

    cleared();
    // The operator id comes from the refunded sale. The refund was sent with the signed-in user's
    // token, so the operator expected below is that same user.
    const operator = value(
      await new GetOperatorInfoUsecase(repository).call(
        new GetOperatorInfoRequestEntity({ operatorId: refunded.refundOperatorId, userToken: token() }),
      ),
    );
    const user = authSlice(fixture.sandbox.state).users.get(fixture.user.userId);
    // The question marks stand in for a missing sandbox user, so the comparison then fails instead
    // of matching two empty values.
    expect(operator).toEqual(new OperatorEntity({ name: user?.name ?? "?", email: user?.email ?? "?" }));
    const lookup = only(log());
    expect(lookup.path).toBe(`/user/${fixture.user.userId}`);
    // The user id is sent twice, in the path and as a query parameter, where it is text; hence the
    // String conversion.
    expect(queryOf(lookup)).toMatchObject({ userId: String(fixture.user.userId), usertoken: token() });
  });

  // A plain Number conversion would take three of these: an empty text becomes 0, "1.5" stays a
  // fraction and "0x10" becomes 16. None of them may reach the server as an operator id.
  it.each(["abc", "", "1.5", "0x10"])(
    "asks for no operator %j and gives an empty one",
    async (operatorId) => {
      const requests = cleared();
      const result = await new GetOperatorInfoUsecase(repository).call(
        new GetOperatorInfoRequestEntity({ operatorId, userToken: token() }),
      );
      // The result must be a success holding the empty operator: value() would throw if the
      // repository reported a failure for such an id.
      expect(value(result)).toEqual(OperatorEntity.empty);
      expect(requests).toEqual([]);
    },
  );

  it("lists the refund reasons without the user token", async () => {
    const requests = cleared();
    const reasons = value(await new GetRefundReasonsUsecase(repository).call(new NoParams()));
    expect(reasons).toContain("Outros");
    const request = only(requests);
    expect(request.path).toBe("/refundReasons");
    expect(queryOf(request)).not.toHaveProperty("usertoken");
  });
});

describe("a sale in manual review", () => {
  // Filtered again on each call, so a sale that has already been approved or declined in the
  // sandbox is not picked for the next decision.
  const inReview = () => demoSales().filter((sale) => sale.status === "manual review");

  it("is approved with the fixed reason in the query and no body, and then is no longer pending (3023)", async () => {
    const transactionId = inReview()[0]?.transactionId ?? "";
    // A function, because the test sends the same approval twice: the first call decides the sale,
    // the second meets a sale already decided.
    const capture = () =>
      new PostShopCaptureUsecase(repository).call(
        new ShopCaptureRequestEntity({ userToken: token(), transactionId }),
      );
    const requests = cleared();
    expect(value(await capture())).toBe(true);
    // Must be read before the second capture() below: the log is live and would then hold two
    // requests.
    const request = only(requests);
    expect(request).toMatchObject({ method: "POST", path: `/shop/${transactionId}/capture`, bodyText: "" });
    expect(queryOf(request)).toMatchObject({
      usertoken: token(),
      reason: "Aprovado pelo organizador do evento",
    });
    // Reads the sandbox's own record, so the approval is proved by the changed sale and not just
    // by the true that the call returned.
    expect(demoSales().find((sale) => sale.transactionId === transactionId)?.status).toBe("approved");
    expect((await capture()).value).toEqual(CorvaneFailure.byCode(3023));
  });

  it("is declined with the fixed reason and the amount 0.0 in the body", async () => {
    const transactionId = inReview()[0]?.transactionId ?? "";
    const decline = () =>
      new PostShopRefundUsecase(repository).call(
        new ShopRefundRequestEntity({ userToken: token(), transactionId }),
      );
    const requests = cleared();
    expect(value(await decline())).toBe(true);
    const request = only(requests);
    expect(request.path).toBe(`/shop/${transactionId}/refund`);
    // Compared as raw text, because parsing would turn 0.0 into 0 and lose the difference.
    // JSON.stringify writes the number zero as 0, so the decimal form is part of what this test
    // fixes.
    expect(request.bodyText).toBe('{"reason":"Recusado pelo organizador do evento","amount":0.0}');
    expect(demoSales().find((sale) => sale.transactionId === transactionId)?.status).toBe("declined");
    expect((await decline()).value).toEqual(CorvaneFailure.byCode(3023));
  });

  it("carries the fixed reasons and the amount 0 in its two request records", () => {
    const fields = { userToken: "u", transactionId: "T1" };
    expect(new ShopCaptureRequestEntity(fields)).toMatchObject({
      reason: "Aprovado pelo organizador do evento",
      amount: 0,
    });
    expect(new ShopRefundRequestEntity(fields)).toMatchObject({
      reason: "Recusado pelo organizador do evento",
      amount: 0,
    });
    expect(new ShopRefundRequestEntity(fields).equals(new ShopRefundRequestEntity(fields))).toBe(true);
    // The approval's query holds the token and the reason only; the record's amount of 0 is not
    // put there.
    expect(new ShopCaptureRequestEntity(fields).toSDK().query).toEqual({
      usertoken: "u",
      reason: "Aprovado pelo organizador do evento",
    });
  });
});

describe("a ticket's histories", () => {
  const tickets = () => demoSales().flatMap((sale) => sale.tickets);

  it("gives a checked ticket's entrance history, its session date in the event's zone", async () => {
    const checked = tickets().find((ticket) => ticket.checked);
    const entries = value(
      await new GetTicketHistoryUsecase(repository).call(
        new GetTicketHistoryRequestEntity({ userToken: token(), ticketCode: checked?.code ?? "" }),
      ),
    );
    // The history has one entry for each session the ticket is valid for, which is why the
    // sandbox's session ids give the expected length.
    expect(entries.length).toBe(checked?.sessionIds.length);
    const entry = entries[0] as TicketHistoryEntity;
    expect(entry.operatorName).not.toBe("");
    // Seconds since the epoch: within a few years of now.
    expect(Math.abs(entry.timestamp - Date.now() / 1000)).toBeLessThan(5 * 365 * 86_400);
    expect(entry.sessionDate?.zoneName).toBe("America/Sao_Paulo");
    // A ticket never used: one entry per session, none of them used (no operator, no time).
    const unchecked = tickets().find((ticket) => !ticket.checked);
    const unused = value(
      await new GetTicketHistoryUsecase(repository).call(
        new GetTicketHistoryRequestEntity({ userToken: token(), ticketCode: unchecked?.code ?? "" }),
      ),
    );
    expect(unused.length).toBe(unchecked?.sessionIds.length);
    // The expected rows are built from the result's own length, so an empty list would pass here;
    // the length check above rules that out. Two sessions give two rows of no name, time 0 and a
    // filled session date.
    expect(unused.map((item) => [item.operatorName, item.timestamp, item.sessionDateText !== ""])).toEqual(
      unused.map(() => ["", 0, true]),
    );
  });

  // Unescaped, a slash would add a path segment, a question mark would start the query and a hash
  // would cut off the rest. The last code has nothing to escape and must go out unchanged.
  it.each([
    ["A/B C", "/ticket/A%2FB%20C/status"],
    ["a?b#c", "/ticket/a%3Fb%23c/status"],
    ["T1-1", "/ticket/T1-1/status"],
  ])("sends the code %j as one path segment", async (ticketCode, path) => {
    const requests = cleared();
    const result = await new GetTicketHistoryUsecase(repository).call(
      new GetTicketHistoryRequestEntity({ userToken: token(), ticketCode }),
    );
    expect(only(requests).path).toBe(path);
    expect(result.value).toEqual(CorvaneFailure.byCode(6008));
  });

  it("gives a transferred ticket's transfer history", async () => {
    const transferred = tickets().find((ticket) => ticket.transferred);
    const steps = value(
      await new GetTicketTransferHistoryUsecase(repository).call(
        new GetTicketTransferHistoryRequestEntity({ userToken: token(), ticketId: transferred?.id ?? "" }),
      ),
    );
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatchObject({ name: "Amigo Transferido" });
    expect(steps[0]?.picture).toMatch(/\/posters\/avatar-\d+\.png$/);
    // Fixes the date and time down to the minute; with no end anchor, seconds or a zone may
    // follow.
    expect(steps[0]?.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  });

  it.each([
    ["12", "/ticket/12/transfer"],
    ["a/b", "/ticket/a%2Fb/transfer"],
  ])("asks the transfers of ticket id %j as one path segment", async (ticketId, path) => {
    const requests = cleared();
    await new GetTicketTransferHistoryUsecase(repository).call(
      new GetTicketTransferHistoryRequestEntity({ userToken: token(), ticketId }),
    );
    expect(only(requests).path).toBe(path);
  });

  // Percent-encoding cannot protect these values: it leaves dots as they are, and URL parsing
  // resolves dot segments, so /ticket/../status would become /status. An empty value would leave
  // an empty segment.
  it.each([".", "..", ""])(
    "sends nothing for the ticket id or code %j and gives the server failure",
    async (id) => {
      const requests = cleared();
      const transfers = await new GetTicketTransferHistoryUsecase(repository).call(
        new GetTicketTransferHistoryRequestEntity({ userToken: token(), ticketId: id }),
      );
      const entrance = await new GetTicketHistoryUsecase(repository).call(
        new GetTicketHistoryRequestEntity({ userToken: token(), ticketCode: id }),
      );
      expect([transfers.value, entrance.value]).toEqual([new ServerFailure(null), new ServerFailure(null)]);
      expect(requests).toEqual([]);
    },
  );
});

/** Every operation, each with a request that the sandbox would otherwise answer. */
const operations: Array<{
  /**
   * Not just a label: the test of data objects without a list picks its expected result by this
   * name, so renaming an entry can change what is expected of it.
   */
  name: string;
  method: string;
  /**
   * Has to match the path that run requests, because a prepared sandbox reply is queued under this
   * method and path.
   */
  path: () => string;
  /**
   * Wrapped in a function because the table is built at load time, before beforeEach has created
   * the repository; the call and its token are evaluated only inside a test.
   */
  run: () => Promise<Either<Failure, unknown>>;
}> = [
  { name: "the sales page", method: "GET", path: () => "/sale", run: () => page() },
  {
    name: "the details",
    method: "GET",
    path: () => "/sale/T300010001",
    run: () =>
      repository.getSaleDetails(
        new GetSaleDetailsRequestEntity({ userToken: token(), transactionId: "T300010001" }),
      ),
  },
  {
    name: "the refund",
    method: "POST",
    path: () => "/sale/T300010001",
    run: () =>
      repository.refundSale(
        new RefundSaleRequestEntity({ userToken: token(), transactionId: "T300010001", reason: "x" }),
      ),
  },
  {
    name: "the refund reasons",
    method: "GET",
    path: () => "/refundReasons",
    run: () => repository.getRefundReasons(),
  },
  {
    name: "the operator",
    method: "GET",
    // A whole-number id, so the operator lookup does send a request; the ids refused in the
    // earlier test would never reach a prepared reply.
    path: () => "/user/1001",
    run: () =>
      repository.getOperatorInfo(
        new GetOperatorInfoRequestEntity({ operatorId: "1001", userToken: token() }),
      ),
  },
  {
    name: "the entrance history",
    method: "GET",
    path: () => "/ticket/T300010001-1/status",
    run: () =>
      repository.getTicketEntranceHistory(
        new GetTicketHistoryRequestEntity({ userToken: token(), ticketCode: "T300010001-1" }),
      ),
  },
  {
    name: "the transfer history",
    method: "GET",
    path: () => "/ticket/T3000100011/transfer",
    run: () =>
      repository.getTicketTransferHistory(
        new GetTicketTransferHistoryRequestEntity({ userToken: token(), ticketId: "T3000100011" }),
      ),
  },
  {
    name: "the decline",
    method: "POST",
    path: () => "/shop/T300010001/refund",
    run: () =>
      repository.refundShop(new ShopRefundRequestEntity({ userToken: token(), transactionId: "T300010001" })),
  },
  {
    name: "the approval",
    method: "POST",
    path: () => "/shop/T300010001/capture",
    run: () =>
      repository.capetureShop(
        new ShopCaptureRequestEntity({ userToken: token(), transactionId: "T300010001" }),
      ),
  },
];

describe("failures", () => {
  it.each(operations)("$name sends nothing offline and gives the no-connection failure", async ({ run }) => {
    // Set before the operation runs. The empty log then shows that the network check comes before
    // sending, and not that a sent request failed.
    online = false;
    const requests = cleared();
    expect((await run()).value).toEqual(NoConnectionFailure.create());
    expect(requests).toEqual([]);
  });

  const replies: Array<{ name: string; reply: Omit<NextReply, "method" | "path">; failure: () => Failure }> =
    [
      {
        name: "an API error",
        reply: { status: 200, errorCode: 1143 },
        // The HTTP status is 200 here, so it is the error code inside the reply that turns the
        // result into a failure.
        failure: () => CorvaneFailure.byCode(1143),
      },
      {
        name: "an error status",
        reply: { status: 500, errorCode: 500 },
        // With an error status the result is a ServerFailure carrying a number, not the
        // CorvaneFailure that an error code in a 200 reply gives.
        failure: () => new ServerFailure(500),
      },
      {
        name: "a body that is not JSON",
        reply: { status: 200, raw: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } },
        // No status is passed on, although the reply had 200: an unreadable body ends in the same
        // failure as a lost reply.
        failure: () => new ServerFailure(null),
      },
      {
        name: "a reply lost on the way",
        reply: { status: 200, drop: true },
        failure: () => new ServerFailure(null),
      },
      {
        name: "an envelope without data or error",
        reply: { status: 200, body: { responseData: null, responseError: null } },
        failure: () => CorvaneFailure.byCode(undefined),
      },
    ];
  // Pairs each operation with each reply: 9 operations and 5 replies give 45 tests. Both objects
  // have a name and the reply's overwrites the operation's in the spread, so the label is put
  // together from the two originals.
  const cases = operations.flatMap((operation) =>
    replies.map((reply) => ({ ...operation, ...reply, label: `${operation.name}: ${reply.name}` })),
  );

  it.each(cases)("$label", async ({ method, path, run, reply, failure }) => {
    // Queued before the run, so that the sandbox answers this method and path with the prepared
    // reply instead of its own data.
    fixture.sandbox.nextReplies.push({ method, path: path(), ...reply });
    const result = await run();
    expect(result.isLeft).toBe(true);
    expect(result.value).toEqual(failure());
  });

  it("reads a data object without its list as no payload for a sales page and the reasons, and as empty for the rest", async () => {
    const empty = { status: 200, body: { responseData: {}, responseError: null } };
    for (const operation of operations) {
      // These three return a single object, an operator or a sale, and so have no list that could
      // be missing.
      if (
        operation.name === "the operator" ||
        operation.name === "the details" ||
        operation.name === "the refund"
      )
        continue;
      fixture.sandbox.nextReplies.push({ method: operation.method, path: operation.path(), ...empty });
      const result = await operation.run();
      if (operation.name === "the sales page" || operation.name === "the refund reasons") {
        expect(result.value).toEqual(CorvaneFailure.byCode(undefined));
      } else {
        expect(result.isRight).toBe(true);
        // The two histories give an empty list, while the decline and the approval give true: for
        // those, an empty data object already counts as success.
        expect(result.value).toEqual(operation.name.endsWith("history") ? [] : true);
      }
    }
  });

  it("reads a sale with missing nested objects, decimal commas, lists as objects and an unknown status", async () => {
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: "/sale/T300010001",
      status: 200,
      body: {
        responseData: {
          transactionId: "T300010001",
          totalPaid: "12,50",
          status: "chargeback",
          customer: null,
          basket: { tickets: { data: [{ id: "1", sessions: { data: [] } }] } },
        },
        responseError: null,
      },
    });
    // Unwrapping also shows that none of the odd fields makes the whole reply fail; each one falls
    // back on its own.
    const sale = value(
      await repository.getSaleDetails(
        new GetSaleDetailsRequestEntity({ userToken: token(), transactionId: "T300010001" }),
      ),
    );
    // The text "12,50" gives a paid total of 0, the unknown "chargeback" gives the status member
    // named undefined, a null customer gives an empty name, and the absent payment type gives
    // other.
    expect(sale).toMatchObject({
      transactionId: "T300010001",
      paidTotal: 0,
      status: TransactionStatusEntity.undefined,
      paymentType: TransactionPaymentTypeEntity.other,
      customerName: "",
    });
    // The tickets arrive inside an object with a data list and are still read as a list. The
    // ticket's own session list is empty, so its session date text is empty too.
    expect(sale.tickets.map((ticket) => [ticket.id, ticket.sessionDateText])).toEqual([["1", ""]]);
  });
});
