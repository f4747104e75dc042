/*
 * Checks the report stores and the plain functions behind the charts, the transactions history and
 * the visits window. Store tests build a store on use cases from `answered`, start requests
 * without awaiting them, answer them in a chosen order, call `flush`, and then read the state and
 * the loader events. Tests of the plain functions pass small rows and, where days matter, a fixed
 * `now`, so results don't depend on the date of the run. Fake timers and luxon's default zone are
 * process-wide settings, so they are put back after each test.
 */
import { Settings } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserManager } from "@/app/core";
import {
  type Either,
  EventBus,
  type EventInfo,
  type Failure,
  left,
  right,
  ServerFailure,
} from "@/clean_arch_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import {
  EntranceReportEntity,
  EntranceReportValidationsPerTypeEntity,
  EntranceReportValidationsPerTypeTicketsEntity,
} from "../../domain/entities/entrance_report_entity";
import {
  SalesReportEntity,
  SalesReportTicketTypesEntity,
  SalesReportTimelineEntity,
  SalesReportTimelineSummaryByDayEntity,
} from "../../domain/entities/sales_report_entity";
import {
  QuantitySoldEntity,
  TransactionsReportEntity,
} from "../../domain/entities/transactions_report_entity";
import { VisitsReportEntity } from "../../domain/entities/visits_report_entity";
import { TransactionReportStatus } from "../../domain/enums/transaction_report_status";
import type { ReportsRouter } from "../reports_router";
import { EntranceReportFilterPageStore } from "./entrance_report_page_store";
import { rankWithShares, setLineChartData, setPieChartData } from "./sales_report_charts";
import { SalesReportPageStore, SalesReportSalesListPageStore } from "./sales_report_page_store";
import {
  statusLineShown,
  TransactionsReportFilterPageStore,
  transactionsHistory,
} from "./transactions_report_page_store";
import { VisitsReportPageStore, visitsWindow, visitsWindowEnd } from "./visits_report_page_store";

// Runs after a failed test too. Fake timers left on would make the next `flush` wait forever, and
// a leftover New York zone would shift the days of later tests.
afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = "system";
});

/**
 * The double cast lets a bare object stand for the manager; `userTokenOf` reads nothing but
 * `currentUser.token`.
 */
const user = { currentUser: { token: "user-token" } } as unknown as UserManager;
/**
 * One router mock is shared by all tests here, so calls recorded on `close` add up across them
 * unless something clears it.
 */
const router = { close: vi.fn() } as unknown as ReportsRouter;

/** A use case whose calls wait until the test answers them, one by one. */
function answered<T>() {
  // Indexes follow the order in which the store asked, so `calls[1]` is the second request however
  // late the first is answered. `answer` is the promise's own resolve: answering the same call
  // twice has no further effect.
  const calls: { request: unknown; answer: (result: Either<Failure, T>) => void }[] = [];
  const usecase = {
    // A promise's executor runs at once, and `ReportRequests.run` calls the request before its
    // first await. That is why a test can read `calls[0]` right after an unawaited store call.
    call: (request: unknown) => new Promise<Either<Failure, T>>((answer) => calls.push({ request, answer })),
  };
  return { usecase: usecase as never, calls };
}

/** The loader events a store sends, in order. */
function loaderEvents(bus: EventBus): string[] {
  // The suffix matches both `show_app_loader` and `hide_app_loader` and leaves out other events on
  // the bus.
  const seen: string[] = [];
  bus.listen((event: EventInfo) => {
    if (event.name.endsWith("app_loader")) seen.push(event.name);
  });
  return seen;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the store has handled the
 * answers given so far. It needs real timers: under fake ones this promise stays pending until the
 * clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function row(name: string, quantitySold: number, salesAmount = 0): SalesReportTicketTypesEntity {
  return new SalesReportTicketTypesEntity({
    id: name,
    name,
    typeName: `Grupo ${name}`,
    quantitySold,
    salesAmount,
    pendingTickets: 0,
    courtesies: 0,
    language: CorvaneLanguages.brazillianPortuguese,
  });
}

function summary(ticketsSold: number): SalesReportEntity {
  return new SalesReportEntity({ ...SalesReportEntity.empty(), ticketsSold });
}

describe("SalesReportPageStore", () => {
  it("lands only the newest channel, keeps the other half, and holds the loader until every request ends", async () => {
    const summaries = answered<SalesReportEntity>();
    const timelines = answered<SalesReportTimelineEntity>();
    const bus = new EventBus();
    const loader = loaderEvents(bus);
    const store = new SalesReportPageStore(timelines.usecase, summaries.usecase, router, user, bus);
    // These promises settle only once their call is answered below, so awaiting one here would
    // hang the test.
    void store.getSalesReportTimeline("30001", 0, "online");
    void store.getSalesReport("30001", 0, "online");
    void store.getSalesReportTimeline("30001", 0, "offline");
    void store.getSalesReport("30001", 0, "offline");
    // Both channels reach the use case: a newer request doesn't cancel the older one, it only
    // keeps its reply from landing.
    expect(summaries.calls.map((call) => (call.request as { channel: string }).channel)).toEqual([
      "online",
      "offline",
    ]);
    const day = new SalesReportTimelineSummaryByDayEntity({
      date: "2026-12-26",
      salesAmount: 5,
      quantitySold: 1,
    });
    // The newer replies come first. The older timeline then arrives with ticket 1 while the newest
    // is 2, so its empty days must not replace `day`.
    summaries.calls[1]?.answer(right(summary(7)));
    timelines.calls[1]?.answer(right(new SalesReportTimelineEntity({ days: [day] })));
    timelines.calls[0]?.answer(right(SalesReportTimelineEntity.empty()));
    await flush();
    // Three of four requests have ended, so the running count is 1 and the loader stays up. It was
    // shown once, when the count left 0.
    expect(loader).toEqual(["show_app_loader"]);
    // The last reply is a stale one: its 99 is dropped, yet its end takes the count to 0 and hides
    // the loader.
    summaries.calls[0]?.answer(right(summary(99)));
    await flush();
    expect(store.state.salesReport.ticketsSold).toBe(7);
    expect(store.state.timeline.days).toEqual([day]);
    expect(loader).toEqual(["show_app_loader", "hide_app_loader"]);
  });

  it("keeps the figures it has on a failure, and reports the failure", async () => {
    const summaries = answered<SalesReportEntity>();
    const store = new SalesReportPageStore(answered().usecase, summaries.usecase, router, user);
    void store.getSalesReport("30001", 0, "");
    summaries.calls[0]?.answer(right(summary(3)));
    await flush();
    // Asked after the first reply has landed, so this failure belongs to the newest request and is
    // reported. A failure of an outdated request would be dropped, since the ticket is compared
    // before the result is folded.
    void store.getSalesReport("30001", 0, "");
    summaries.calls[1]?.answer(left(new ServerFailure(503)));
    await flush();
    expect(store.state.salesReport.ticketsSold).toBe(3);
    expect(store.error).toEqual(new ServerFailure(503));
    expect(summaries.calls[0]?.request).toMatchObject({ userToken: "user-token" });
  });
});

describe("the donut's rows", () => {
  const others = "outros";
  const language = CorvaneLanguages.brazillianPortuguese;
  // Each expected triple is name, quantity, amount. With six types, e and f fold into 2 + 1 = 3;
  // by revenue they fold into 10 + 5 = 15. Four types stay below the five-row limit, so they are
  // only sorted.
  it.each<[string, SalesReportTicketTypesEntity[], boolean, [string, number, number][]]>([
    [
      "six types: four and the rest as outros",
      [row("a", 10), row("b", 8), row("c", 6), row("d", 4), row("e", 2), row("f", 1)],
      true,
      [
        ["a", 10, 0],
        ["b", 8, 0],
        ["c", 6, 0],
        ["d", 4, 0],
        [others, 3, 0],
      ],
    ],
    [
      "four types: no outros",
      [row("d", 1), row("a", 4), row("b", 3), row("c", 2)],
      true,
      [
        ["a", 4, 0],
        ["b", 3, 0],
        ["c", 2, 0],
        ["d", 1, 0],
      ],
    ],
    ["a type without sales is left out", [row("a", 0), row("b", 2)], true, [["b", 2, 0]]],
    [
      "by revenue: outros sums the amounts, its quantity 0",
      [row("a", 1, 50), row("b", 1, 40), row("c", 1, 30), row("d", 1, 20), row("e", 1, 10), row("f", 1, 5)],
      false,
      [
        ["a", 1, 50],
        ["b", 1, 40],
        ["c", 1, 30],
        ["d", 1, 20],
        [others, 0, 15],
      ],
    ],
  ])("%s", (_, rows, byQuantity, expected) => {
    // A copy of the array, to catch a sort done in place: the unsorted "four types" case would
    // then come back in another order.
    const before = [...rows];
    const donut = setPieChartData(rows, byQuantity, others, language);
    expect(donut.map((item) => [item.name, item.quantitySold, item.salesAmount])).toEqual(expected);
    expect(rows).toEqual(before);
  });
});

describe("the sales flow's days", () => {
  const at = (date: string, quantitySold: number, salesAmount = 0) =>
    new SalesReportTimelineSummaryByDayEntity({ date, quantitySold, salesAmount });

  it("counts the last days ending today, labelled dd, adding up the rows of a day and leaving out the others", () => {
    const now = new Date(2026, 11, 26, 15, 0);
    const buckets = setLineChartData(
      [
        at("2026-12-20", 1, 10),
        at("2026-12-26", 2, 20),
        at("2026-12-26", 3, 30),
        at("2026-12-25T10:00:00", 9),
        at("2026-12-19", 9),
      ],
      7,
      now,
    );
    // The 26th adds up its two rows: 2 + 3 sold and 20 + 30 in amount. The 25th stays at 0 because
    // a date with a time doesn't equal the key "2026-12-25", and the 19th lies one day before the
    // window.
    expect(buckets.map((day) => [day.date, day.quantitySold, day.salesAmount])).toEqual([
      ["20", 1, 10],
      ["21", 0, 0],
      ["22", 0, 0],
      ["23", 0, 0],
      ["24", 0, 0],
      ["25", 0, 0],
      ["26", 5, 50],
    ]);
    expect(setLineChartData([], 2, now).map((day) => day.date)).toEqual(["25", "26"]);
  });

  it("counts calendar days across a daylight-saving change", () => {
    Settings.defaultZone = "America/New_York";
    // Clocks went forward on 8 March 2026; stepping back 24 hours from just after midnight skips a day.
    const now = new Date("2026-03-10T04:30:00Z");
    // 04:30 UTC is 00:30 on 10 March in New York. Going back 48 hours from there gives 23:30 on 7
    // March, so "08" would be missing if days were counted in hours.
    expect(setLineChartData([], 4, now).map((day) => day.date)).toEqual(["07", "08", "09", "10"]);
  });
});

describe("the chart details' shares", () => {
  // Of 8 sold, 4, 3 and 1 are 50, 37.5 and 12.5 percent, giving 50, 38 and 13. Shares are rounded
  // one by one, so they can add up to 101. With nothing sold, the zero total is caught before a
  // division would give NaN.
  it.each<[string, number[], boolean, number[]]>([
    ["2, 1 and 0 sold", [2, 1, 0], true, [67, 33, 0]],
    ["12.5 % and 37.5 % round away from zero", [1, 3, 4], true, [50, 38, 13]],
    ["nothing sold", [0, 0], true, [0, 0]],
  ])("%s", (_, quantities, byQuantity, shares) => {
    const ranked = rankWithShares(
      quantities.map((quantity, index) => row(String(index), quantity)),
      byQuantity,
    );
    expect(ranked.map((item) => item.share)).toEqual(shares);
  });

  it("ranks by amount in the revenue tab", () => {
    // The quantities point the other way (5 against 1), so ranking by the wrong measure would put
    // "a" first. By amount the shares are 30/40 and 10/40.
    const ranked = rankWithShares([row("a", 5, 10), row("b", 1, 30)], false);
    expect(ranked.map((item) => [item.row.name, item.share])).toEqual([
      ["b", 75],
      ["a", 25],
    ]);
  });
});

describe("the sales list's search", () => {
  it("finds a text in any case in the ticket or group name, then stops its spinner", () => {
    const store = new SalesReportSalesListPageStore();
    store.searchBarController.setLoading(true);
    const rows = [
      row("Pista", 1),
      row("Camarote", 1),
      new SalesReportTicketTypesEntity({ ...row("VIP", 1), typeName: "Área Pista" }),
    ];
    // "VIP" is found through its group name "Área Pista" alone.
    expect(store.search("PIS", rows).map((item) => item.name)).toEqual(["Pista", "VIP"]);
    expect(store.searchBarController.isLoading).toBe(false);
    // `toBe` asks for the very same array: without a query the rows come back uncopied.
    expect(store.search(undefined, rows)).toBe(rows);
  });
});

describe("EntranceReportFilterPageStore", () => {
  const group = (id: number, name: string, ticket: string) =>
    new EntranceReportValidationsPerTypeEntity({
      id,
      name,
      tickets: [new EntranceReportValidationsPerTypeTicketsEntity({ name: ticket })],
    });
  const report = new EntranceReportEntity({
    ...EntranceReportEntity.empty(),
    groupValidations: [
      group(1, "Pista", "Inteira"),
      group(2, "Camarote", "Meia VIP"),
      group(3, "Frontstage", "Inteira"),
    ],
  });

  it("narrows both lists by group or ticket name 800 ms after the last change, and turns its spinner off", async () => {
    const reports = answered<EntranceReportEntity>();
    const store = new EntranceReportFilterPageStore(user, router, reports.usecase);
    void store.getEntranceReport("30001", 300011);
    expect(reports.calls[0]?.request).toMatchObject({ groupId: 0, sessionId: 300011 });
    reports.calls[0]?.answer(right(report));
    await flush();
    store.changeSelectedItem(2);
    // Switched on only after the `flush` above, which needs a real timeout. From here on time
    // moves only by `advanceTimersByTime`.
    vi.useFakeTimers();
    const spinner: boolean[] = [];
    store.searchBarController.isLoadingStream.listen((value) => spinner.push(value));
    store.search("v");
    vi.advanceTimersByTime(1000);
    // Even after 1000 ms the single letter "v" leaves all three rows, although "Meia VIP" contains
    // it.
    expect(store.shownRows).toHaveLength(3);
    store.search("vi");
    // The wait is checked on both sides: nothing changes at 799 ms, and the next millisecond
    // narrows the list.
    vi.advanceTimersByTime(799);
    expect(store.shownRows).toHaveLength(3);
    vi.advanceTimersByTime(1);
    // The position is 1, Camarote's place in the full report, not 0, its place in the narrowed
    // list.
    expect(store.shownRows.map((item) => [item.group.name, item.position])).toEqual([["Camarote", 1]]);
    // One microtask turn takes the place of `flush`, whose timeout would not fire under fake
    // timers.
    await Promise.resolve();
    expect(spinner).toEqual([true, false]);
    // With `true` as second argument the full list is back without the clock being moved.
    store.search("", true);
    expect(store.shownRows).toHaveLength(3);
    // The selection made before the searches survives both narrowing and clearing.
    expect(store.state.selectedIndex).toBe(2);
    store.close(3);
    expect(router.close).toHaveBeenCalledWith(3);
  });
});

describe("the transactions report", () => {
  // The lists run in parallel: index i of each count belongs to `dates[i]`. The 9s sit on the
  // second "2026-12-26" and must not show up, nor must the 4 of 1 November, which is outside the
  // window.
  const report = new TransactionsReportEntity({
    ...TransactionsReportEntity.empty(),
    dates: ["2026-12-20", "2026-12-26", "2026-12-26", "2026-11-01"],
    approvedByDay: [1, 2, 9, 4],
    refundedByDay: [0, 1, 9, 0],
    declinedByDay: [0, 0, 0, 0],
    cancelledByDay: [3, 0, 0, 0],
    limitExceededByDay: [0, 0, 0, 0],
    pendingByDay: [0, 5, 0, 0],
  });

  it("draws the last days oldest first, with the first row of a repeated date", () => {
    const history = transactionsHistory(report, 7, new Date(2026, 11, 26, 9));
    expect(history.labels).toEqual(["20/12", "21/12", "22/12", "23/12", "24/12", "25/12", "26/12"]);
    expect(history.series.get(TransactionReportStatus.approved)).toEqual([1, 0, 0, 0, 0, 0, 2]);
    expect(history.series.get(TransactionReportStatus.refund)).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(history.series.get(TransactionReportStatus.cancelled)).toEqual([3, 0, 0, 0, 0, 0, 0]);
    // An empty series, not seven zeros.
    expect(history.series.get(TransactionReportStatus.partiallyPaid)).toEqual([]);
  });

  // A filter holding only `partiallyPaid` is not empty, so it hides the six other lines, while its
  // own line is never drawn: 0.
  it.each<[string, TransactionReportStatus[], number]>([
    ["no filter: six of seven", [], 6],
    ["only Parcialmente pago: none", [TransactionReportStatus.partiallyPaid], 0],
    ["two statuses", [TransactionReportStatus.pending, TransactionReportStatus.refund], 2],
  ])("draws the lines of %s", (_, filter, count) => {
    expect(TransactionReportStatus.values.filter((status) => statusLineShown(status, filter))).toHaveLength(
      count,
    );
  });

  it("toggles a status in a copy of the list, new ones at the end", () => {
    const store = new TransactionsReportFilterPageStore(router);
    const list = [TransactionReportStatus.pending];
    expect(store.changeSelectedItem(TransactionReportStatus.approved, list)).toEqual([
      TransactionReportStatus.pending,
      TransactionReportStatus.approved,
    ]);
    // Toggles against the original `list`, not the result above, so removing its single status
    // leaves nothing.
    expect(store.changeSelectedItem(TransactionReportStatus.pending, list)).toEqual([]);
    expect(list).toEqual([TransactionReportStatus.pending]);
  });
});

describe("the visits report", () => {
  // Month index 4 is May, so the end is 9 May, the day before `now`, and `from` lies `days`
  // calendar days earlier: 9 May minus 15 is 24 April.
  it.each<[string, number, string, string]>([
    ["7 Dias asks for 8 days", 8, "2024-05-01", "2024-05-09"],
    ["15 Dias", 15, "2024-04-24", "2024-05-09"],
    ["30 Dias", 30, "2024-04-09", "2024-05-09"],
  ])("ends yesterday: %s", (_, days, from, to) => {
    expect(visitsWindow(visitsWindowEnd(new Date(2024, 4, 10, 18, 30)), days)).toEqual({ from, to });
  });

  it("fills each half from its own reply, publishing even an equal one, the newest visits winning", async () => {
    const visits = answered<VisitsReportEntity>();
    const buyers = answered<QuantitySoldEntity>();
    const store = new VisitsReportPageStore(visits.usecase, buyers.usecase, router, user);
    const end = new Date(2024, 4, 9);
    void store.getVisitsReport("30001", end, 30);
    void store.getVisitsReport("30001", end, 8);
    void store.getQuantitySold("30001");
    buyers.calls[0]?.answer(right(new QuantitySoldEntity({ quantity: "12" })));
    const eight = new VisitsReportEntity({ id: 1, total: 80, visits: [80], dates: ["2024-05-09"] });
    // The 8-day reply lands first; the 30-day one, asked earlier, arrives after it and must not
    // bring its total of 300.
    visits.calls[1]?.answer(right(eight));
    visits.calls[0]?.answer(right(new VisitsReportEntity({ id: 1, total: 300, visits: [], dates: [] })));
    await flush();
    expect(store.state.visitsReport).toEqual(eight);
    expect(store.state.quantitySold?.quantity).toBe("12");
    const version = store.stateVersion;
    void store.getQuantitySold("30001");
    buyers.calls[1]?.answer(right(new QuantitySoldEntity({ quantity: "12" })));
    await flush();
    // The quantity is "12" again, yet the version must rise by exactly one: an equal value is
    // still published.
    expect(store.stateVersion).toBe(version + 1);
  });
});
