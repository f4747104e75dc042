import type { UserManager } from "@/app/core";
import { type EventBus, type Failure, MainStore } from "@/clean_arch_sdk";
import { CorvaneSearchBarController } from "@/design_systems";
import { GetSalesReportRequestEntity } from "../../domain/entities/report_request_entities";
import {
  SalesReportDataEntity,
  SalesReportEntity,
  type SalesReportTicketTypesEntity,
  SalesReportTimelineEntity,
} from "../../domain/entities/sales_report_entity";
import type {
  GetSalesReportTimelineUsecase,
  GetSalesReportUsecase,
} from "../../domain/usecases/reports_usecases";
import type { ReportsRouter } from "../reports_router";
import { ReportRequests, userTokenOf } from "./report_requests";

/**
 * The sales report's store: the summary and the timeline of a channel, each landing in its half of
 * the state (the other half kept as it is then). Only the newest request of each kind lands.
 */
export class SalesReportPageStore extends MainStore<SalesReportDataEntity> {
  private readonly requests = new ReportRequests((show) => this.showAppLoader(show));

  constructor(
    readonly getSalesReportTimelineUsecase: GetSalesReportTimelineUsecase,
    readonly getSalesReportUsecase: GetSalesReportUsecase,
    readonly reportsRouter: ReportsRouter,
    readonly userManager: UserManager,
    eventBus?: EventBus,
  ) {
    super(
      new SalesReportDataEntity({
        salesReport: SalesReportEntity.empty(),
        timeline: SalesReportTimelineEntity.empty(),
      }),
      eventBus,
    );
  }

  private request(eventId: string, sessionId: number, channel: string): GetSalesReportRequestEntity {
    return new GetSalesReportRequestEntity({
      userToken: userTokenOf(this.userManager),
      eventId,
      sessionId,
      channel,
    });
  }

  private fail = (failure: Failure) => this.setError(failure, { force: true });

  getSalesReport(eventId: string, sessionId: number, channel: string): Promise<void> {
    return this.requests.run(
      "summary",
      () => this.getSalesReportUsecase.call(this.request(eventId, sessionId, channel)),
      {
        failure: this.fail,
        value: (salesReport) =>
          this.update(new SalesReportDataEntity({ salesReport, timeline: this.state.timeline })),
      },
    );
  }

  getSalesReportTimeline(eventId: string, sessionId: number, channel: string): Promise<void> {
    return this.requests.run(
      "timeline",
      () => this.getSalesReportTimelineUsecase.call(this.request(eventId, sessionId, channel)),
      {
        failure: this.fail,
        value: (timeline) =>
          this.update(new SalesReportDataEntity({ salesReport: this.state.salesReport, timeline })),
      },
    );
  }

  goToTicketList(rows: readonly SalesReportTicketTypesEntity[]): void {
    this.reportsRouter.goToTicketList(rows);
  }

  goToSalesList(rows: readonly SalesReportTicketTypesEntity[]): void {
    this.reportsRouter.goToSalesList(rows);
  }
}

/** The sales list's store: it keeps no report data, only its search bar's spinner. */
export class SalesReportSalesListPageStore extends MainStore<null> {
  readonly searchBarController = new CorvaneSearchBarController();

  constructor(eventBus?: EventBus) {
    super(null, eventBus);
  }

  /**
   * The rows whose ticket or group name holds the query, whatever the case (all rows for no query
   * or an empty one), in their order; then the spinner goes off.
   */
  search(
    query: string | undefined,
    rows: readonly SalesReportTicketTypesEntity[],
  ): readonly SalesReportTicketTypesEntity[] {
    const found =
      query === undefined || query === ""
        ? rows
        : rows.filter((row) => {
            const wanted = query.toLowerCase();
            return row.name.toLowerCase().includes(wanted) || row.typeName.toLowerCase().includes(wanted);
          });
    this.searchBarController.setLoading(false);
    return found;
  }
}
