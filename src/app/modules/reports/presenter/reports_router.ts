import type { StackNavigator } from "@/clean_arch_sdk";
import type { ReportEventWithSessionEntity } from "../domain/entities/report_event_with_session_entity";
import type { SalesReportTicketTypesEntity } from "../domain/entities/sales_report_entity";
import { TransactionReportStatus } from "../domain/enums/transaction_report_status";

/** What the reports' navigation needs of the app's navigator. */
export type ReportsNavigator = Pick<StackNavigator, "push" | "pop">;

/**
 * Where the report pages lead: the two filters (whose result comes back through a callback once the
 * filter page is gone), the chart details and the sales list. Every push returns at once.
 */
export class ReportsRouter {
  constructor(private readonly navigator: ReportsNavigator) {}

  /**
   * The entrance report's group filter; `onResult` gets the chosen ticket group id, or nothing when
   * the page was left without one (the back key, say).
   */
  goToFilterList(
    report: ReportEventWithSessionEntity,
    onResult: (groupId: number | undefined) => void,
  ): void {
    void this.navigator
      .push("/reports/entrance/filters/", { arguments: report })
      .then((value) => onResult(typeof value === "number" ? value : undefined));
  }

  /**
   * The transactions report's status filter, given the statuses checked so far; `onResult` gets the
   * statuses checked there, or an empty list when the page was left without a result.
   */
  goToTransactionsFilterList(
    checked: readonly TransactionReportStatus[],
    onResult: (statuses: TransactionReportStatus[]) => void,
  ): void {
    void this.navigator
      .push("/reports/transactions/filters", { arguments: checked })
      .then((value) =>
        onResult(
          Array.isArray(value)
            ? value.filter((item): item is TransactionReportStatus => item instanceof TransactionReportStatus)
            : [],
        ),
      );
  }

  /** The sales chart details of the report's ticket types. */
  goToTicketList(rows: readonly SalesReportTicketTypesEntity[]): void {
    void this.navigator.push("/reports/sales/ticketList/", { arguments: rows });
  }

  /** The sales list of the report's ticket types. */
  goToSalesList(rows: readonly SalesReportTicketTypesEntity[]): void {
    void this.navigator.push("/reports/sales/salesList/", { arguments: rows });
  }

  /** Closes the page on top, handing it `result` (what its opener's callback receives). */
  close(result?: unknown): void {
    this.navigator.pop(result);
  }
}
