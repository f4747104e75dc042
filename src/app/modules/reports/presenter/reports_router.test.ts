/*
 * Checks the reports router against a real ModularApp whose routes are bare pages, so pushes,
 * paths and results go through the actual navigator. Each test starts its own app at "/", pushes
 * through the router, looks at the route on top, then closes it and checks what the callback
 * received. Results travel through promises, so a test must let them settle before it looks at the
 * callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ProducerEventEntity } from "@/app/core";
import { ChildRoute, ModularApp, type Module, ModuleRoute } from "@/clean_arch_sdk";
import { ReportEventWithSessionEntity } from "../domain/entities/report_event_with_session_entity";
import { TransactionReportStatus } from "../domain/enums/transaction_report_status";
import { ReportsRouter } from "./reports_router";

// The routes the reports module registers for these pushes, each a bare page.
const page = () => null;
/**
 * Paths are relative to the "/reports" mount made in start. They end in "/", while the navigator
 * reports its current path without it.
 */
const reportsRoutes: Module = {
  binds: [],
  routes: [
    ChildRoute("/entrance/filters/", page),
    ChildRoute("/transactions/filters/", page),
    ChildRoute("/sales/ticketList/", page),
    ChildRoute("/sales/salesList/", page),
  ],
};

let app: ModularApp | undefined;
afterEach(() => {
  app = undefined;
});

function start() {
  app = new ModularApp(
    { binds: [], routes: [ChildRoute("/", page), ModuleRoute("/reports", reportsRoutes)] },
    { initialRoute: "/" },
  );
  app.start();
  // The router gets the same navigator that the test inspects, so each push or close through the
  // router shows in its routes.
  return { navigator: app.navigator, router: new ReportsRouter(app.navigator) };
}

/**
 * Only the id is filled in and the cast hides the rest; that is enough because the router passes
 * the report on without reading it.
 */
const report = new ReportEventWithSessionEntity({ event: { id: "30001" } as ProducerEventEntity });
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the router's then
 * handler time to call the callback.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ReportsRouter", () => {
  it("opens the entrance filter with the report; its callback gets the group id, or nothing after the back key", async () => {
    const { navigator, router } = start();
    const onResult = vi.fn();
    router.goToFilterList(report, onResult);
    expect(navigator.current).toMatchObject({ path: "/reports/entrance/filters", arguments: report });
    // The push itself must not call back; the result is due only once the page is gone.
    expect(onResult).not.toHaveBeenCalled();
    await navigator.back();
    await settle();
    expect(onResult).toHaveBeenCalledExactlyOnceWith(undefined);

    // Pairs of popped value and expected result. The 0 matters: the router tests the type, so
    // group id 0 gets through where a truthiness test would lose it, while the text "7" is
    // dropped.
    for (const [popped, received] of [
      [7, 7],
      [0, 0],
      ["7", undefined],
    ] as const) {
      // A fresh mock for each case, so that "exactly once" counts this case alone.
      const next = vi.fn();
      router.goToFilterList(report, next);
      router.close(popped);
      await settle();
      expect(next).toHaveBeenCalledExactlyOnceWith(received);
    }
    // Four pushes were matched by four closes, which leaves only the initial route.
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens the status filter with the checked statuses; its callback gets a list, empty after the back key", async () => {
    const { navigator, router } = start();
    const checked = [TransactionReportStatus.pending];
    const onResult = vi.fn();
    router.goToTransactionsFilterList(checked, onResult);
    // Pushed without the trailing "/" of the registered route.
    expect(navigator.current).toMatchObject({ path: "/reports/transactions/filters", arguments: checked });
    await navigator.back();
    await settle();
    expect(onResult).toHaveBeenCalledExactlyOnceWith([]);

    // A list is filtered item by item: the plain text "approved" is dropped and the declined
    // status beside it is kept. A result that is not a list, here undefined, becomes an empty one.
    for (const [popped, received] of [
      [
        [TransactionReportStatus.approved, TransactionReportStatus.refund],
        [TransactionReportStatus.approved, TransactionReportStatus.refund],
      ],
      [[], []],
      [["approved", TransactionReportStatus.declined], [TransactionReportStatus.declined]],
      [undefined, []],
    ] as const) {
      const next = vi.fn();
      router.goToTransactionsFilterList(checked, next);
      router.close(popped);
      await settle();
      expect(next).toHaveBeenCalledExactlyOnceWith(received);
    }
  });

  it("opens the chart details and the sales list with the rows", () => {
    const { navigator, router } = start();
    const rows: never[] = [];
    router.goToTicketList(rows);
    expect(navigator.current).toMatchObject({ path: "/reports/sales/ticketList", arguments: rows });
    router.goToSalesList(rows);
    expect(navigator.current).toMatchObject({ path: "/reports/sales/salesList", arguments: rows });
    // Neither page was closed, so the stack holds the initial route and the two pushed ones: 1 + 2
    // = 3.
    expect(navigator.routes).toHaveLength(3);
  });
});
