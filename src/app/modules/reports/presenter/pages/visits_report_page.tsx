/*
 * Shows an event's total visits, its buyers and a chart of its visits over a chosen number of
 * days. Two separate requests fill the store: the visits, asked again for each tab, and the
 * quantity sold, asked only on a first load or a refresh. The selected tab is local state and
 * moves at once, while the figures and the chart follow when the store's state changes.
 */
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { ProducerEventEntity } from "@/app/core";
import { useMainPage, useRouteArguments } from "@/clean_arch_sdk";
import { ChartDataEntity, ReportLineChart } from "@/design_systems";
import { toLocale } from "@/tools_sdk";
import { VisitsReportPageStoreToken } from "../../reports_tokens";
import { ReportsModuleLocalizations } from "../localizations/reports_module_localizations";
import { reportsScreenText } from "../localizations/reports_screen_texts";
import {
  type VisitsReportPageStore,
  visitsTabDays,
  visitsWindowEnd,
} from "../stores/visits_report_page_store";
import {
  FigureRow,
  ReportScaffold,
  ReportTabs,
  ReportTitleBand,
  SectionHeading,
  updatedText,
  upper,
  useErrorMessages,
  useFirstLoad,
} from "../widgets/report_widgets";

/** A day of the reply as "dd/MM" (as the reply writes it when it is not a date). */
export function visitsDayLabel(date: string): string {
  // An ISO date is shortened, so "2024-03-05" becomes "05/03"; a text that luxon cannot parse,
  // such as "week 1", gives an invalid DateTime and is returned unchanged.
  const day = DateTime.fromISO(date);
  return day.isValid ? day.toFormat("dd/MM") : date;
}

/** The visits report of an event: total visits, buyers and the visits of the last days. */
export function VisitsReportPage() {
  const event = useRouteArguments<ProducerEventEntity>();
  return event ? <VisitsReport event={event} /> : null;
}

/**
 * Wrapped in observer so that replies landing in the store redraw the page. It is mounted only
 * with an event, whose id both requests need.
 */
const VisitsReport = observer(function VisitsReport({ event }: { event: ProducerEventEntity }) {
  const page = useMainPage(VisitsReportPageStoreToken, "VisitsReportPageState");
  const store: VisitsReportPageStore = page.store;
  const [texts] = useState(() => new ReportsModuleLocalizations().visitsReport);
  const [tab, setTab] = useState(0);
  useErrorMessages(store);

  // Keeps the tab and the requested window in step, so a period should be changed through here and
  // not with setTab alone. A position without an entry in visitsTabDays falls back to the first
  // entry's days, and to 8 if there is none.
  const getVisitsReport = (position: number) => {
    setTab(position);
    void store.getVisitsReport(event.id, visitsWindowEnd(), visitsTabDays[position] ?? visitsTabDays[0] ?? 8);
  };
  // A refresh returns to the first tab: with the third one open, the selection goes back to
  // position 0 and that tab's days are requested. The quantity sold does not depend on the period,
  // so it is asked here and not on each tab change.
  const refreshPage = () => {
    getVisitsReport(0);
    void store.getQuantitySold(event.id);
  };
  useFirstLoad(store, refreshPage);

  // Either part may be absent, and its figure is then blank. The total is guarded by testing the
  // report object, not the number, so a total of 0 is still written out.
  const { visitsReport, quantitySold } = store.state;
  return (
    <ReportScaffold
      event={event}
      label={texts.allSessions}
      testId="visits-report-page"
      onRefresh={refreshPage}
    >
      <ReportTitleBand title={upper(texts.visitsReportTitle)} updated={updatedText(texts.appBarUpdate)} />
      <FigureRow
        testId="visits-total"
        label={upper(texts.totalVisits)}
        value={visitsReport ? toLocale(visitsReport.total) : ""}
      />
      <FigureRow testId="visits-buyers" label={upper(texts.buyers)} value={quantitySold?.quantity ?? ""} />
      <SectionHeading text={upper(texts.visitsHistory)} />
      <ReportTabs
        idPrefix="visits-period"
        name={reportsScreenText("reportsScreenPeriod")}
        titles={[texts.days7, texts.days15, texts.days30]}
        selected={tab}
        onSelect={getVisitsReport}
      />
      <div
        id={`visits-period-${tab}-panel`}
        role="tabpanel"
        data-testid="visits-chart"
        style={{ padding: "12px 8px 0" }}
      >
        <ReportLineChart
          data={[
            new ChartDataEntity({
              labels: (visitsReport?.dates ?? []).map(visitsDayLabel),
              values: visitsReport?.visits ?? [],
              color: 0xff00a5db,
              show: true,
              name: reportsScreenText("reportsScreenVisits"),
            }),
          ]}
          title={texts.visitsHistory}
          labelsHeading={reportsScreenText("reportsScreenDay")}
        />
      </div>
    </ReportScaffold>
  );
});
