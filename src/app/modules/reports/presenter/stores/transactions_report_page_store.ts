import type { UserManager } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import { GetTransactionsReportRequestEntity } from "../../domain/entities/report_request_entities";
import { TransactionsReportEntity } from "../../domain/entities/transactions_report_entity";
import { TransactionReportStatus } from "../../domain/enums/transaction_report_status";
import type { GetTransactionsReportUsecase } from "../../domain/usecases/reports_usecases";
import type { ReportsRouter } from "../reports_router";
import { dayKey, lastCalendarDays } from "./report_days";
import { ReportRequests, userTokenOf } from "./report_requests";

/** The transactions report's store: an event's transaction counts (all sessions). */
export class TransactionsReportPageStore extends MainStore<TransactionsReportEntity> {
  private readonly requests = new ReportRequests((show) => this.showAppLoader(show));

  constructor(
    readonly getTransactionsReportUsecase: GetTransactionsReportUsecase,
    readonly reportsRouter: ReportsRouter,
    readonly userManager: UserManager,
    eventBus?: EventBus,
  ) {
    super(TransactionsReportEntity.empty(), eventBus);
  }

  /** Only the reply to the newest request lands. */
  getTransactionReport(eventId: string): Promise<void> {
    return this.requests.run(
      "report",
      () =>
        this.getTransactionsReportUsecase.call(
          new GetTransactionsReportRequestEntity({ userToken: userTokenOf(this.userManager), eventId }),
        ),
      {
        failure: (failure) => this.setError(failure, { force: true }),
        value: (report) => this.update(report),
      },
    );
  }

  /** The status filter, given the statuses checked now; `onResult` gets those checked there (or none). */
  goToTransactionReportFilterPage(
    filter: readonly TransactionReportStatus[],
    onResult: (statuses: TransactionReportStatus[]) => void,
  ): void {
    this.reportsRouter.goToTransactionsFilterList(filter, onResult);
  }
}

/** The status filter's store: it only toggles statuses and closes the page. */
export class TransactionsReportFilterPageStore extends MainStore<readonly TransactionReportStatus[]> {
  constructor(
    readonly reportsRouter: ReportsRouter,
    eventBus?: EventBus,
  ) {
    super([], eventBus);
  }

  /** A copy of `list` without `status` when it holds it, else with it at the end. */
  changeSelectedItem(
    status: TransactionReportStatus,
    list: readonly TransactionReportStatus[],
  ): TransactionReportStatus[] {
    return list.includes(status) ? list.filter((item) => item !== status) : [...list, status];
  }

  close(result: readonly TransactionReportStatus[]): void {
    this.reportsRouter.close(result);
  }
}

/** The day history of the transactions report: one series per status, and the days' labels. */
export interface TransactionsHistory {
  /** "dd/MM", oldest day first. */
  readonly labels: readonly string[];
  readonly series: ReadonlyMap<TransactionReportStatus, readonly number[]>;
}

/**
 * The counts of the last `days` calendar days ending today, oldest first: each day takes the counts
 * of the report's first day of that date, or zeros. "Parcialmente pago" has no counts of its own.
 */
export function transactionsHistory(
  report: TransactionsReportEntity,
  days: number,
  now: Date = new Date(),
): TransactionsHistory {
  const window = lastCalendarDays(days, now);
  const positions = window.map((day) => report.dates.indexOf(dayKey(day)));
  const pick = (list: readonly number[]) => positions.map((at) => (at < 0 ? 0 : (list[at] ?? 0)));
  const series = new Map<TransactionReportStatus, readonly number[]>([
    [TransactionReportStatus.approved, pick(report.approvedByDay)],
    [TransactionReportStatus.cancelled, pick(report.cancelledByDay)],
    [TransactionReportStatus.declined, pick(report.declinedByDay)],
    [TransactionReportStatus.limitExceeded, pick(report.limitExceededByDay)],
    [TransactionReportStatus.pending, pick(report.pendingByDay)],
    [TransactionReportStatus.partiallyPaid, []],
    [TransactionReportStatus.refund, pick(report.refundedByDay)],
  ]);
  return { labels: window.map((day) => day.toFormat("dd/MM")), series };
}

/** Whether a status's line is drawn: never "Parcialmente pago"; the others when no filter or in it. */
export function statusLineShown(
  status: TransactionReportStatus,
  filter: readonly TransactionReportStatus[],
): boolean {
  if (status === TransactionReportStatus.partiallyPaid) return false;
  return filter.length === 0 || filter.includes(status);
}
