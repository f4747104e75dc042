/*
 * Checks the reports module from outside: the order and kind of its bindings, the objects a
 * started module builds, and which route arguments its guards accept. The last two start a whole
 * app and navigate, because the module's classes are imported on demand and its scope appears some
 * time after the navigation. They poll under a five-second deadline before asserting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppModule } from "@/app/app_module";
import { ProducerEventEntity } from "@/app/core";
import { Store } from "@/app/core/database";
import { ModularApp, tokenName } from "@/clean_arch_sdk";
import { CorvaneEvent, ReportsService } from "@/network_sdk";
import { ReportEventWithSessionEntity } from "./domain/entities/report_event_with_session_entity";
import { TransactionReportStatus } from "./domain/enums/transaction_report_status";
import { IReportsRepositoryToken } from "./domain/repositories/i_reports_repository";
import { ReportsRouter } from "./presenter/reports_router";
import { ReportsModule } from "./reports_module";
import {
  GetEntranceReportUsecaseToken,
  GetVisitsReportUsecaseToken,
  ReportsRouterToken,
  ReportsServiceToken,
  SalesReportPageStoreToken,
} from "./reports_tokens";

function event(): ProducerEventEntity {
  // Must be a real instance, since the visits guard tests with instanceof and would refuse a plain
  // object of the same shape.
  return ProducerEventEntity.fromSDK(CorvaneEvent.fromJson({ id: 30001, title: "Festival", sessions: [] }));
}

function reportArgument(): ReportEventWithSessionEntity {
  return new ReportEventWithSessionEntity({ event: event() });
}

afterEach(() => Store.closeAll());

async function settled(): Promise<void> {
  // Each zero-delay timeout lets pending promise callbacks run first. Twenty rounds carry chained
  // awaits forward but promise no particular result, so callers loop on a condition.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("ReportsModule", () => {
  it("binds its services lazily and its page stores as factories, in order", () => {
    const lazy = (name: string) => [name, "lazySingleton"];
    const factory = (name: string) => [name, "factory"];
    // Compares the whole list, so adding, removing or moving a binding fails here. The use cases
    // stand just before the repository because the module spreads them in there.
    expect(new ReportsModule().binds.map((bind) => [tokenName(bind.token), bind.kind])).toEqual([
      lazy("ReportsService"),
      lazy("ReportsEventService"),
      lazy("ReportsRouter"),
      factory("VisitsReportPageStore"),
      factory("TransactionsReportPageStore"),
      factory("TransactionsReportFilterPageStore"),
      factory("EntranceReportPageStore"),
      factory("EntranceReportFilterPageStore"),
      factory("SalesReportPageStore"),
      factory("SalesReportSalesListPageStore"),
      lazy("GetEntranceReportUsecase"),
      lazy("GetVisitsReportUsecase"),
      lazy("GetQuantitySoldUsecase"),
      lazy("GetSalesReportTimelineUsecase"),
      lazy("GetSalesReportUsecase"),
      lazy("GetTransactionsReportUsecase"),
      lazy("IReportsRepository"),
    ]);
  });

  it("builds its use cases over one repository over its service, once its code has come", async () => {
    const app = new ModularApp(new AppModule());
    app.start();
    await app.container.ready();
    app.navigator.navigate("/reports/sales", { arguments: reportArgument() });
    const until = Date.now() + 5000;
    // The deadline turns a module that never starts into the error thrown below instead of an
    // endless loop.
    while (app.container.scopesOf(ReportsModule).length === 0 && Date.now() < until) await settled();
    const [scope] = app.container.scopesOf(ReportsModule);
    if (!scope) throw new Error("the reports module did not start");
    await scope.ready();
    // The casts here and below read fields by name, so renaming them breaks this test at run time,
    // not at compile time.
    const repository = scope.get(IReportsRepositoryToken) as unknown as { reportsService: unknown };
    expect(scope.get(GetEntranceReportUsecaseToken)).toBe(scope.get(GetEntranceReportUsecaseToken));
    expect((scope.get(GetVisitsReportUsecaseToken) as unknown as { repository: unknown }).repository).toBe(
      repository,
    );
    expect(repository.reportsService).toBe(scope.get(ReportsServiceToken));
    expect(scope.get(ReportsServiceToken)).toBeInstanceOf(ReportsService);
    expect(scope.get(ReportsRouterToken)).toBeInstanceOf(ReportsRouter);
    // Every page has a store of its own.
    expect(scope.get(SalesReportPageStoreToken)).not.toBe(scope.get(SalesReportPageStoreToken));
  });

  // Each row gives a title, the path to push, a builder for its argument and the path expected on
  // top, or undefined for a refusal. The empty list opens the chart details because a check of
  // every item holds for no items, while [1, 2] fails it on the first number.
  it.each<[string, string, () => unknown, string | undefined]>([
    ["the sales report, with or without its final /", "/reports/sales/", reportArgument, "/reports/sales"],
    ["the sales report", "/reports/sales", reportArgument, "/reports/sales"],
    [
      "the status filter",
      "/reports/transactions/filters",
      () => [TransactionReportStatus.pending],
      "/reports/transactions/filters",
    ],
    ["the visits", "/reports/visits", event, "/reports/visits"],
    ["the chart details", "/reports/sales/ticketList/", () => [], "/reports/sales/ticketList"],
    ["nothing for the sales report without its argument", "/reports/sales", () => undefined, undefined],
    ["nothing for the visits given a report", "/reports/visits", reportArgument, undefined],
    ["nothing for the sales list given other rows", "/reports/sales/salesList", () => [1, 2], undefined],
  ])("opens %s", async (_, path, argument, opened) => {
    const app = new ModularApp(new AppModule(), { initialRoute: "/menu/events" });
    app.start();
    await app.container.ready();
    // Taken before the push, as the baseline that tells an added route from a refused one.
    const before = app.navigator.routes.length;
    void app.navigator.push(path, { arguments: argument() });
    const until = Date.now() + 5000;
    const refused = () => app.navigator.routes.length === before;
    // Ends at the first of three events: the route count is back at the baseline, the module has a
    // scope, or time is up.
    while (!refused() && app.container.scopesOf(ReportsModule).length === 0 && Date.now() < until)
      await settled();
    await settled();
    const settledRoute = () => (refused() ? "refused" : app.navigator.routes.at(-1)?.path);
    // A row with undefined expects the word "refused", so a visits page given a report passes only
    // if the stack is no longer than before.
    expect(settledRoute()).toBe(opened ?? "refused");
  });
});
