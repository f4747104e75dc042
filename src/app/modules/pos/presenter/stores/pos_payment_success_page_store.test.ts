// @vitest-environment node
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { POSConfig, POSFlagConfigEvent, UserPermissions } from "@/app/core";
import { eventEntity } from "@/app/core/database/database.test_support";
import type { TerminalPrintMode } from "@/app/core/host/host_simulator_terminal";
import { EventNames, loadArchitectureTexts } from "@/clean_arch_sdk";
import { Flavors } from "@/tools_sdk";
import { call, sandboxFixture } from "../../../../../../sandbox/test_client";
import { EVENT_ID, type POSEngine, PRODUCER_ID, posEngine } from "../../pos.test_support";
import { loadPOSCatalogues } from "../localizations/pos_catalogue_loader";
import { POSPaymentSuccessPageData } from "../pos_page_data";
import { POSPaymentSuccessPageStore, TransactionPrintData } from "./pos_payment_success_page_store";

const fixture = sandboxFixture({ signIn: true });
let engine: POSEngine;
/**
 * Reassigned by tests before they build a store, and replaced by an empty configuration in
 * `beforeEach`, so no test inherits another's hidden producers or print limits.
 */
let config: POSConfig;

const event = eventEntity({
  id: EVENT_ID,
  name: "Festival de Verão",
  producerId: Number(PRODUCER_ID),
  eventTicketPolicyNumber: "APOL-77",
  printedTicketLayout: "horizontal",
});
/**
 * Day 4 and month 3 differ, so a swapped date would show in the job as 03/04/2026 instead of
 * 04/03/2026. The zone is fixed to keep the expected 05:06:07 independent of the machine running
 * the tests.
 */
const saleDate = DateTime.fromISO("2026-03-04T05:06:07", { zone: "America/Sao_Paulo" });
const pageData = (transactionId: string) =>
  new POSPaymentSuccessPageData({
    event,
    permissions: new UserPermissions(1),
    cartQuantity: 3,
    transactionId,
    flavor: Flavors.zuz,
    saleDate,
    buyerName: "Ana Souza",
    buyerDocument: "52998224725",
  });

function newStore(): POSPaymentSuccessPageStore {
  return new POSPaymentSuccessPageStore({
    userManager: engine.userManager,
    getPlannerDataUsecase: engine.usecases.getPlannerDataUsecase,
    getTransactionPrintDataUsecase: engine.usecases.getTransactionPrintDataUsecase,
    printTicketsOnTerminalUsecase: engine.usecases.printTicketsOnTerminalUsecase,
    sendPrintLogUsecase: engine.usecases.sendPrintLogUsecase,
    featuresManager: {
      // A getter, so the store reads whatever `config` holds at the moment it asks and not the
      // object that was there when the store was built.
      get posConfig() {
        return config;
      },
    },
    eventBus: engine.eventBus,
  });
}

/** A money sale on the sandbox of one "Inteira" and two free "Cortesia" tickets; gives its id. */
async function sellOnSandbox(): Promise<string> {
  // Goes straight to the sandbox, without the checkout code. One ticket plus two gives the three
  // tickets, and the sequences 1/3 to 3/3, that the tests below count on.
  const reply = await call(fixture.sandbox, "api", "POST", "ticketbooth", {
    query: { usertoken: fixture.user.userToken, method: "sell" },
    body: {
      userToken: fixture.user.userToken,
      eventId: EVENT_ID,
      payment: "money",
      tickets: [
        { guestTypeId: `${EVENT_ID}01`, quantity: 1 },
        { guestTypeId: `${EVENT_ID}05`, quantity: 2 },
      ],
    },
  });
  const id = reply.json.responseData?.transactionStatus?.transactionId;
  // Stops here with the sandbox's own reply when the sale was refused; otherwise the tests would
  // fail later on an undefined id with no hint of the cause.
  if (typeof id !== "string") throw new Error(`the sandbox sold nothing: ${reply.text}`);
  return id;
}

/** The print logs of a sale the sandbox received since `since` (a detached log may outlive its test). */
const printLogs = (transactionId: string, since = 0) =>
  fixture.sandbox.requestLog.filter(
    (request) =>
      request.path === `/ticketbooth/${transactionId}/history` && (request.receivedAt ?? 0) >= since,
  );

/** The print jobs the simulated terminal received, as maps. */
const jobs = () => engine.simulator.terminal.printJobs as Record<string, unknown>[];

/** The loader was shown `times` times and is hidden again. */
function loaderShownAndHidden(times: number): void {
  // Compares the whole event list in order: for 2 it must be show, hide, show, hide. An extra
  // event, a missing hide or two overlapping loaders all fail.
  expect(engine.loader).toEqual(
    Array.from({ length: times }, () => [EventNames.showAppLoader, EventNames.hideAppLoader]).flat(),
  );
}

async function until(check: () => boolean): Promise<void> {
  // Checks every 10 ms for at most 200 rounds, about two seconds, and then lets the expectation
  // fail. It is needed for effects that the store starts without awaiting them.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

beforeEach(async () => {
  await loadArchitectureTexts();
  await loadPOSCatalogues("pt_BR");
  // A fresh engine for each test: the job and loader expectations are exact counts, and printer
  // modes or host behaviours set by one test must not reach the next.
  engine = await posEngine(fixture);
  config = new POSConfig([], []);
});

describe("TransactionPrintData", () => {
  it("starts empty, keeps a planner through copies and gives every code in its map", async () => {
    const initial = TransactionPrintData.initial();
    expect(initial.toJson()).toEqual({ tickets: [], planner: null, printCount: 0 });
    const store = newStore();
    const id = await sellOnSandbox();
    await store.getPrintData(id, EVENT_ID);
    const { planner } = store.state;
    expect(planner).toBeDefined();
    // `copyWith` falls back with `??`, so an explicit undefined counts as absent: the copy holds
    // the very same planner object and only the count changes.
    const copy = store.state.copyWith({ planner: undefined, printCount: 2 });
    expect(copy.planner).toBe(planner);
    expect(copy.equals(store.state.copyWith({ printCount: 2 }))).toBe(true);
    const codes = store.state.tickets.map((ticket) => ticket.ticketCode);
    // Guards the comparison that follows: a list of blank codes would match itself and prove
    // nothing about the map.
    expect(codes.every((code) => code !== "")).toBe(true);
    expect(copy.toJson().tickets.map((ticket) => ticket.ticketCode)).toEqual(codes);
  });
});

describe("the success page's store", () => {
  it("fetches the print data and the planner together behind the loader", async () => {
    const store = newStore();
    const id = await sellOnSandbox();
    await store.getPrintData(id, EVENT_ID);
    expect(store.error).toBeUndefined();
    // The sale's lines are spread into one entry per ticket, so the quantity of 2 appears as two
    // entries with consecutive sequences.
    expect(store.state.tickets.map((ticket) => [ticket.ticketGuestType, ticket.ticketSequence])).toEqual([
      ["Inteira", "1/3"],
      ["Cortesia Check-In", "2/3"],
      ["Cortesia Check-In", "3/3"],
    ]);
    expect(store.state.planner?.plannerName).toBe("Corvane Demo Produções");
    expect(store.state.printCount).toBe(0);
    // Only the presence of both paths is checked, because the two requests run in parallel and the
    // log also holds other requests, such as the sale.
    const paths = fixture.sandbox.requestLog.map((request) => request.path);
    expect(paths).toEqual(expect.arrayContaining([`/ticketbooth/${id}`, `/event/${EVENT_ID}`]));
  });

  it.each([
    ["listed", [PRODUCER_ID], true],
    ["not listed", ["7002"], false],
  ])(
    "prints the job for a producer %s: the check-in codes hidden only then, the count and the log",
    async (_name, ids, hidden) => {
      // The event carries its producer id as a number while this list is given ids as text, so the
      // listed row also covers matching across the two types.
      config = new POSConfig([], ids);
      const store = newStore();
      const id = await sellOnSandbox();
      await store.getPrintData(id, EVENT_ID);
      // True only means the press was not refused; a failed print resolves to true as well.
      // Success is shown by the absent error and the raised count.
      expect(await store.printTickets(pageData(id))).toBe(true);
      expect(store.error).toBeUndefined();
      expect(jobs()).toHaveLength(1);
      const job = jobs()[0] as Record<string, unknown>;
      const tickets = job.tickets as Record<string, string>[];
      const codes = store.state.tickets.map((ticket) => ticket.ticketCode);
      // Hiding touches only the two courtesy tickets, which are second and third in the sale; the
      // paid "Inteira" keeps its code even for a listed producer.
      expect(tickets.map((ticket) => ticket.ticketCode)).toEqual(hidden ? [codes[0], "", ""] : codes);
      expect(job).toMatchObject({
        eventTitle: "Festival de Verão",
        eventTicketPolicyNumber: "APOL-77",
        printSoccerTicket: true,
        buyerName: "Ana Souza",
        buyerDocument: "52998224725",
        hideQRCodeByProducerId: hidden,
        date: "04/03/2026",
        time: "05:06:07",
      });
      expect((job.planner as Record<string, string>).plannerName).toBe("Corvane Demo Produções");
      expect(store.state.printCount).toBe(1);
      // The store sends the log without awaiting it, so `printTickets` may resolve before the
      // request reaches the sandbox.
      await until(() => printLogs(id).length === 1);
      expect(printLogs(id)[0]?.query).toContainEqual(["usertoken", fixture.user.userToken]);
    },
  );

  it.each<[TerminalPrintMode, string]>([
    ["fail", "Impressora sem papel"],
    ["noSuccess", "Impressora sem papel"],
    ["empty", ""],
    ["wrongShape", ""],
  ])("takes a %s reply of the printer as a failed print with %j: no count, no log", async (mode, message) => {
    engine.simulator.terminal.printMode = mode;
    const store = newStore();
    const id = await sellOnSandbox();
    await store.getPrintData(id, EVENT_ID);
    // Taken after the fetch and just before the print, so that only a log caused by this print
    // could be counted.
    const since = Date.now();
    await store.printTickets(pageData(id));
    expect(jobs()).toHaveLength(1);
    // Without an error the optional chain would give undefined, which is not "", so the rows with
    // a blank message still prove that a failure was set.
    expect(store.error?.message).toBe(message);
    expect(store.state.printCount).toBe(0);
    // One pair for the fetch and one for the print: the loader is hidden in a `finally`, so a
    // failed print cannot leave it showing.
    loaderShownAndHidden(2);
    // An absence cannot be polled for, so a log sent by mistake is given 50 ms to arrive before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(printLogs(id, since)).toHaveLength(0);
  });

  it.each([
    ["fails", "platformError"],
    ["has no handler", "noHandler"],
  ] as const)("sets the channel's failure when the host %s, and counts nothing", async (_name, behaviour) => {
    engine.simulator.setBehaviour("posPrintTickets", behaviour);
    const store = newStore();
    const id = await sellOnSandbox();
    await store.getPrintData(id, EVENT_ID);
    await store.printTickets(pageData(id));
    expect(store.error?.message).not.toBe("");
    expect(store.state.printCount).toBe(0);
    loaderShownAndHidden(2);
  });

  it("sends the job with planner null when the planner request failed, and says nothing of it", async () => {
    // Queued before the fetch, for the planner's GET alone. The store turns a planner failure into
    // undefined and still accepts the tickets, so no error is set.
    fixture.sandbox.nextReplies.push({ method: "GET", path: `/event/${EVENT_ID}`, status: 503, raw: "down" });
    const store = newStore();
    const id = await sellOnSandbox();
    await store.getPrintData(id, EVENT_ID);
    expect(store.error).toBeUndefined();
    expect(store.state.planner).toBeUndefined();
    expect(store.state.tickets).toHaveLength(3);
    await store.printTickets(pageData(id));
    // The undefined planner of the state reaches the terminal as an explicit null, not as a
    // missing key.
    expect(jobs()[0]?.planner).toBeNull();
    expect(store.state.printCount).toBe(1);
  });

  it("keeps its state when the print data fails, and fetches again before it prints", async () => {
    const id = await sellOnSandbox();
    // The sale has to come first because its id is part of the path. The reply serves one request
    // only, so the fetch repeated by `printTickets` gets the real data.
    fixture.sandbox.nextReplies.push({ method: "GET", path: `/ticketbooth/${id}`, status: 500, raw: "down" });
    const store = newStore();
    await store.getPrintData(id, EVENT_ID);
    expect(store.error).toBeDefined();
    expect(store.state.equals(TransactionPrintData.initial())).toBe(true);
    loaderShownAndHidden(1);
    await store.printTickets(pageData(id));
    expect(jobs()).toHaveLength(1);
    expect(jobs()[0]?.tickets).toHaveLength(3);
    expect(store.state.printCount).toBe(1);
    // The exact path leaves out the print log, which goes to `/history` below it. The two requests
    // are the failed fetch and the one made before printing.
    const fetches = fixture.sandbox.requestLog.filter((request) => request.path === `/ticketbooth/${id}`);
    expect(fetches).toHaveLength(2);
  });

  it.each([
    ["the print data cannot be fetched", "unknown", undefined],
    ["the sale has no tickets", "empty", "Não há ingressos desta venda para imprimir."],
  ])("prints nothing and counts nothing when %s", async (_name, kind, message) => {
    const id = await sellOnSandbox();
    const store = newStore();
    if (kind === "empty") {
      // Two empty replies are needed, one for `getPrintData` and one for the fetch that
      // `printTickets` repeats when it holds no tickets. With a single one, the second fetch would
      // return three tickets and print them.
      for (let i = 0; i < 2; i++)
        fixture.sandbox.nextReplies.push({
          method: "GET",
          path: `/ticketbooth/${id}`,
          body: { responseData: { data: [] }, responseError: null, responsePagination: null },
        });
    }
    const transactionId = kind === "unknown" ? "P000000000" : id;
    await store.getPrintData(transactionId, EVENT_ID);
    await store.printTickets(pageData(transactionId));
    expect(jobs()).toHaveLength(0);
    expect(store.state.printCount).toBe(0);
    expect(store.error).toBeDefined();
    if (message) expect(store.error?.message).toBe(message);
    // Both pairs belong to the fetches; had a print been started, there would be a third.
    loaderShownAndHidden(2);
  });

  it("refuses a second print while one runs: one job, one count", async () => {
    const store = newStore();
    const id = await sellOnSandbox();
    await store.getPrintData(id, EVENT_ID);
    // The first call sets `busy` before its first await, so the second, made in the same tick,
    // already finds it set and returns false.
    const [first, second] = await Promise.all([
      store.printTickets(pageData(id)),
      store.printTickets(pageData(id)),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(jobs()).toHaveLength(1);
    expect(store.state.printCount).toBe(1);
    expect(store.busy).toBe(false);
  });

  // Each entry takes the event id, `limitPrint` and the administrator bypass, in that order; the
  // last two columns are whether the user is an administrator and whether a reprint is allowed.
  // The bypass matters only where `limitPrint` is true: with both set, the administrator passes
  // and the operator does not.
  it.each([
    ["no entry", [], false, true],
    ["an entry of another event", [new POSFlagConfigEvent("1", true, false)], false, true],
    ["limitPrint false", [new POSFlagConfigEvent(EVENT_ID, false, false)], false, true],
    [
      "limitPrint, admin bypass, an administrator",
      [new POSFlagConfigEvent(EVENT_ID, true, true)],
      true,
      true,
    ],
    ["limitPrint, admin bypass, an operator", [new POSFlagConfigEvent(EVENT_ID, true, true)], false, false],
    ["limitPrint, no bypass, an administrator", [new POSFlagConfigEvent(EVENT_ID, true, false)], true, false],
  ])("allows a reprint with %s: %s", (_name, events, admin, allowed) => {
    config = new POSConfig(events, []);
    const permissions = new UserPermissions(admin ? 1 : 2);
    // Confirms the premise of the row, that 1 makes an administrator and 2 does not, so a change
    // in permissions fails here and not as a wrong reprint rule.
    expect(permissions.isAdmin).toBe(admin);
    // Nothing is fetched or printed first: the answer depends only on the configuration and the
    // permissions, not on the prints counted so far.
    expect(newStore().canReprintTickets(EVENT_ID, permissions)).toBe(allowed);
  });
});
