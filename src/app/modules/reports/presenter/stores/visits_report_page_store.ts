import { DateTime } from "luxon";
import type { UserManager } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import {
  GetTransactionsReportRequestEntity,
  GetVisitsReportRequestEntity,
} from "../../domain/entities/report_request_entities";
import { VisitsReportDataEntity } from "../../domain/entities/visits_report_entity";
import type { GetQuantitySoldUsecase, GetVisitsReportUsecase } from "../../domain/usecases/reports_usecases";
import type { ReportsRouter } from "../reports_router";
import { ReportRequests, userTokenOf } from "./report_requests";

/** The day counts the visits tabs ask for: "7 Dias" asks for 8. */
export const visitsTabDays: readonly number[] = [8, 15, 30];

/** The last day of the visits window: yesterday, at the start of the day in the device's zone. */
export function visitsWindowEnd(now: Date = new Date()): Date {
  return DateTime.fromJSDate(now).startOf("day").minus({ days: 1 }).toJSDate();
}

/** The window's first and last days ("yyyy-MM-dd"), `days` calendar days apart. */
export function visitsWindow(end: Date, days: number): { from: string; to: string } {
  const last = DateTime.fromJSDate(end);
  return { from: last.minus({ days }).toFormat("yyyy-MM-dd"), to: last.toFormat("yyyy-MM-dd") };
}

/**
 * The visits report's store: the visits of a window and the buyers count, each landing in its half
 * of the state (every reply published, so the update time moves). Only the newest of each kind lands.
 */
export class VisitsReportPageStore extends MainStore<VisitsReportDataEntity> {
  private readonly requests = new ReportRequests((show) => this.showAppLoader(show));

  constructor(
    readonly getVisitsReportUsecase: GetVisitsReportUsecase,
    readonly getQuantitySoldUsecase: GetQuantitySoldUsecase,
    readonly reportsRouter: ReportsRouter,
    readonly userManager: UserManager,
    eventBus?: EventBus,
  ) {
    super(new VisitsReportDataEntity({}), eventBus);
  }

  getVisitsReport(eventId: string, end: Date, days: number): Promise<void> {
    const { from, to } = visitsWindow(end, days);
    return this.requests.run(
      "visits",
      () =>
        this.getVisitsReportUsecase.call(
          new GetVisitsReportRequestEntity({ userToken: userTokenOf(this.userManager), from, to, eventId }),
        ),
      {
        failure: (failure) => this.setError(failure, { force: true }),
        value: (visitsReport) =>
          this.update(new VisitsReportDataEntity({ visitsReport, quantitySold: this.state.quantitySold }), {
            force: true,
          }),
      },
    );
  }

  getQuantitySold(eventId: string): Promise<void> {
    return this.requests.run(
      "buyers",
      () =>
        this.getQuantitySoldUsecase.call(
          new GetTransactionsReportRequestEntity({ userToken: userTokenOf(this.userManager), eventId }),
        ),
      {
        failure: (failure) => this.setError(failure, { force: true }),
        value: (quantitySold) =>
          this.update(new VisitsReportDataEntity({ visitsReport: this.state.visitsReport, quantitySold }), {
            force: true,
          }),
      },
    );
  }
}
