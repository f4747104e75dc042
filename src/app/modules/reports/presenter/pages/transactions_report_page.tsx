/*
 * Shows an event's transaction totals and a line chart of its history by status. The store loads
 * the report for the event's id; the period and the status filter are local state, and changing
 * either rebuilds the chart from the report already loaded, without a new request. The filter is
 * chosen on another page, whose result comes back through a callback. Being an observer, the
 * component draws again when the store's report changes.
 */
import { AdjustmentsHorizontalIcon } from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import type { ProducerEventEntity } from "@/app/core";
import { useMainPage, useRouteArguments } from "@/clean_arch_sdk";
import { ChartDataEntity, DSColors, DSIconButton, ReportLineChart } from "@/design_systems";
import { TransactionReportPeriod } from "../../domain/enums/transaction_report_period";
import { TransactionReportStatus } from "../../domain/enums/transaction_report_status";
import { TransactionsReportPageStoreToken } from "../../reports_tokens";
import {
  ReportsModuleLocalizations,
  TransactionReportStatusExtension,
} from "../localizations/reports_module_localizations";
import { reportsScreenText } from "../localizations/reports_screen_texts";
import {
  statusLineShown,
  type TransactionsReportPageStore,
  transactionsHistory,
} from "../stores/transactions_report_page_store";
import {
  FigureRow,
  PeriodDropdown,
  ReportScaffold,
  ReportTitleBand,
  SectionHeading,
  updatedText,
  upper,
  useErrorMessages,
  useFirstLoad,
} from "../widgets/report_widgets";

/** The history's seven series, in status order: "Parcialmente pago" never drawn. */
export function historySeries(
  history: ReturnType<typeof transactionsHistory>,
  filter: readonly TransactionReportStatus[],
): ChartDataEntity[] {
  // Every status gets an entry, hidden ones included, so a series keeps its position whatever the
  // filter is. A status missing from the history's map gets an empty list of values instead of
  // undefined; whether its line is drawn is decided by statusLineShown alone.
  return TransactionReportStatus.values.map(
    (status) =>
      new ChartDataEntity({
        labels: history.labels,
        values: history.series.get(status) ?? [],
        color: status.color,
        show: statusLineShown(status, filter),
        name: TransactionReportStatusExtension.title(status),
      }),
  );
}

/** The transactions report of an event: paid, refunded, unique customers and the day history. */
export function TransactionsReportPage() {
  const event = useRouteArguments<ProducerEventEntity>();
  // The event is required: without it nothing is drawn or requested. The inner component can then
  // call its hooks unconditionally and rely on the event's id.
  return event ? <TransactionsReport event={event} /> : null;
}

const TransactionsReport = observer(function TransactionsReport({ event }: { event: ProducerEventEntity }) {
  const page = useMainPage(TransactionsReportPageStoreToken, "TransactionsReportPageState");
  const store: TransactionsReportPageStore = page.store;
  const [texts] = useState(() => new ReportsModuleLocalizations().transactionReport);
  const [period, setPeriod] = useState(TransactionReportPeriod.today);
  // Empty means that no filter is set, which also shows the filter button as not pressed. The list
  // is handed to the filter page as its starting ticks.
  const [filter, setFilter] = useState<readonly TransactionReportStatus[]>([]);
  useErrorMessages(store);
  // The promise is dropped on purpose with void; the outcome is read from the store's state and
  // through useErrorMessages. The same function serves the first load and the scaffold's refresh.
  const refreshPage = () => void store.getTransactionReport(event.id);
  useFirstLoad(store, refreshPage);

  // Read during render so that the observer tracks it; reading it only inside the memo's callback
  // would miss the dependency list below.
  const report = store.state;
  // Builds the series again only when the report, the period or the filter changes. The memo
  // compares by identity, so a filter must be replaced by a new list, not altered in place.
  const series = useMemo(
    () => historySeries(transactionsHistory(report, period.days), filter),
    [report, period, filter],
  );
  // The list that comes back replaces the whole filter; it is not merged with the old one. An
  // empty list therefore clears it.
  const openFilter = () =>
    store.goToTransactionReportFilterPage(filter, (statuses) => page.setState(() => setFilter(statuses)));

  return (
    <ReportScaffold
      event={event}
      label={texts.allSessions}
      testId="transactions-report-page"
      onRefresh={refreshPage}
    >
      <ReportTitleBand
        title={upper(texts.titleTransactionReport)}
        updated={updatedText(texts.appBarUpdate)}
      />
      <FigureRow
        testId="transactions-paid"
        label={upper(texts.approvedTransactionsReport)}
        value={String(report.approvedTotal)}
      />
      <FigureRow
        testId="transactions-refunded"
        label={upper(texts.refundTransactionsReport)}
        value={String(report.refundedTotal)}
      />
      <FigureRow
        testId="transactions-customers"
        label={upper(texts.uniqueCustomers)}
        value={String(report.customersTotal)}
      />
      <SectionHeading text={upper(texts.transactionHistoryTitle)} />
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 16px 12px" }}>
        <div style={{ flex: 1 }}>
          <PeriodDropdown period={period} onChanged={setPeriod} />
        </div>
        <DSIconButton
          label={reportsScreenText("reportsScreenStatusFilter")}
          color={DSColors.grey44}
          pressed={filter.length > 0}
          onPressed={openFilter}
          size={48}
        >
          <AdjustmentsHorizontalIcon aria-hidden width={24} height={24} />
        </DSIconButton>
      </div>
      <div data-testid="transactions-history-chart" style={{ padding: "0 8px" }}>
        <ReportLineChart
          data={series}
          title={texts.transactionHistoryTitle}
          labelsHeading={reportsScreenText("reportsScreenDay")}
        />
      </div>
    </ReportScaffold>
  );
});
