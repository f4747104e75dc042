import { afterEach, describe, expect, it } from "vitest";
import { AppModule } from "@/app/app_module";
import { Store } from "@/app/core/database";
import { ModularApp, tokenName } from "@/clean_arch_sdk";
import { ReportsService } from "@/network_sdk";
import { IReportsRepositoryToken } from "./domain/repositories/i_reports_repository";
import { ReportsRouter } from "./presenter/reports_router";
import { ReportsModule } from "./reports_module";
import {
  GetEntranceReportUsecaseToken,
  GetVisitsReportUsecaseToken,
  ReportsRouterToken,
  ReportsServiceToken,
} from "./reports_tokens";

afterEach(() => Store.closeAll());

async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("ReportsModule", () => {
  it("binds its services lazily, in order", () => {
    expect(new ReportsModule().binds.map((bind) => [tokenName(bind.token), bind.kind])).toEqual(
      [
        "ReportsService",
        "ReportsEventService",
        "ReportsRouter",
        "GetEntranceReportUsecase",
        "GetVisitsReportUsecase",
        "GetQuantitySoldUsecase",
        "GetSalesReportTimelineUsecase",
        "GetSalesReportUsecase",
        "GetTransactionsReportUsecase",
        "IReportsRepository",
      ].map((name) => [name, "lazySingleton"]),
    );
  });

  it("builds its use cases over one repository over its service, once its code has come", async () => {
    const app = new ModularApp(new AppModule());
    app.start();
    await app.container.ready();
    app.navigator.navigate("/reports/sales");
    const until = Date.now() + 5000;
    while (app.container.scopesOf(ReportsModule).length === 0 && Date.now() < until) await settled();
    const [scope] = app.container.scopesOf(ReportsModule);
    if (!scope) throw new Error("the reports module did not start");
    await scope.ready();
    const repository = scope.get(IReportsRepositoryToken) as unknown as { reportsService: unknown };
    expect(scope.get(GetEntranceReportUsecaseToken)).toBe(scope.get(GetEntranceReportUsecaseToken));
    expect((scope.get(GetVisitsReportUsecaseToken) as unknown as { repository: unknown }).repository).toBe(
      repository,
    );
    expect(repository.reportsService).toBe(scope.get(ReportsServiceToken));
    expect(scope.get(ReportsServiceToken)).toBeInstanceOf(ReportsService);
    expect(scope.get(ReportsRouterToken)).toBeInstanceOf(ReportsRouter);
  });
});
