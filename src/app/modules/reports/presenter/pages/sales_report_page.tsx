/*
 * Shows an event's ticket sales for one session or all, split by sales channel. The selected
 * channel tab drives two store requests, one for the totals with their ticket types and one for
 * the timeline, and the page redraws from the store's state as it changes. The charts keep their
 * own choices of measure and period and recompute from figures already received, so those choices
 * cause no request. Ticket types also go from here to two list pages, and a dialog explains the
 * partial revenue figure.
 */
import { ChevronRightIcon, InformationCircleIcon } from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { type ProducerEventEntity, sessionDateTime } from "@/app/core";
import { currentLocale, DateFormats, useMainPage, useRouteArguments } from "@/clean_arch_sdk";
import {
  ChartDataEntity,
  CorvaneSecondaryButton,
  DSColors,
  DSIconButton,
  DSTextStyle,
  GENERAL_DIALOG_OPTIONS,
  PieChartDataEntity,
  ReportLineChart,
  ReportPieChart,
  showDialog,
  toCss,
} from "@/design_systems";
import { type CorvaneLanguages, formatDatePattern, toCurrency } from "@/tools_sdk";
import type { ReportEventWithSessionEntity } from "../../domain/entities/report_event_with_session_entity";
import type {
  SalesReportEntity,
  SalesReportTicketTypesEntity,
  SalesReportTimelineEntity,
} from "../../domain/entities/sales_report_entity";
import { TransactionReportPeriod } from "../../domain/enums/transaction_report_period";
import { SalesReportPageStoreToken } from "../../reports_tokens";
import { ReportsModuleLocalizations } from "../localizations/reports_module_localizations";
import { reportsScreenText } from "../localizations/reports_screen_texts";
import {
  averageTicket,
  salesFlowColor,
  salesReportPalette,
  setLineChartData,
  setPieChartData,
} from "../stores/sales_report_charts";
import type { SalesReportPageStore } from "../stores/sales_report_page_store";
import {
  FigureRow,
  PeriodDropdown,
  ReportScaffold,
  ReportTabPanel,
  ReportTabs,
  ReportTitleBand,
  SectionHeading,
  updatedText,
  upper,
  useErrorMessages,
  useFirstLoad,
} from "../widgets/report_widgets";

/**
 * Indexed by tab position, so the order must match the titles given to the channel tabs: 1 is
 * online and 2 is offline. Reordering one list alone would load another channel's sales under a
 * tab's name.
 */
const channels = ["", "online", "offline"] as const;

/** The session line of the header: its date, or "Todas as sessões" for every session (or one without date). */
export function sessionLabel(report: ReportEventWithSessionEntity, allSessions: string): string {
  // Without a session this stays empty, and the check below then treats it like an invalid date.
  const date = report.session && sessionDateTime(report.session);
  if (!date?.isValid) return allSessions;
  // Reached only with a valid date, so the formatter gets neither an empty value nor an invalid
  // DateTime.
  return formatDatePattern(date, DateFormats.shortDateWithTime, currentLocale());
}

/** The money of the event's currency, in the Brazilian number format. */
function eventMoney(event: ProducerEventEntity, amount: number): string {
  // Name and symbol are both taken from the event, so the two cannot come from different
  // currencies.
  return toCurrency(amount, event.currencyLanguage.currencyName, event.currencyLanguage.currencySymbol);
}

/** "Receita parcial", what it leaves out, and "OK"; the button or a tap anywhere closes it. */
export function showPartialRevenueDialog(texts: ReportsModuleLocalizations["salesReport"]): void {
  // Serves twice: as the visible heading and as the dialog's label, so both carry the same words.
  const title = texts.salesReportPartialRevenueSubtitle;
  // The result is deliberately not awaited, as nothing follows the closing. The page's own options
  // come after the spread of the shared ones, so barrierDismissible and the label win over any
  // shared values.
  void showDialog(
    (close) => (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the notice closes it; its button is the keyboard's way
      // biome-ignore lint/a11y/useKeyWithClickEvents: the OK button closes it from the keyboard
      <div
        data-testid="partial-revenue-dialog"
        onClick={() => close()}
        style={{
          boxSizing: "border-box",
          width: "calc(100% - 48px)",
          maxWidth: 420,
          margin: 24,
          padding: "24px 20px",
          borderRadius: 16,
          background: toCss(DSColors.white),
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <h2
          style={{ margin: 0, textAlign: "center", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}
        >
          {title}
        </h2>
        <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
          {texts.salesReportPartialRevenueInfo}
        </p>
        <CorvaneSecondaryButton text="OK" onPressed={() => close()} />
      </div>
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: true, label: title },
  );
}

/** A legend row: the group, the ticket under it, and a bar in its slice's colour. */
export function SalesTicketListItem(props: {
  readonly row: SalesReportTicketTypesEntity;
  /**
   * The caller must pass the colour of the slice at the same index, because this bar is what links
   * the row to the donut.
   */
  readonly color: number;
}) {
  // The bar is hidden from assistive technology, as a colour alone says nothing there. The zero
  // minimum width lets the text column shrink and wrap long names instead of pushing the bar out
  // of the row.
  return (
    <li style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 44, padding: "4px 16px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>{props.row.typeName}</div>
        <div style={DSTextStyle.regularBody2(DSColors.grey63)}>{props.row.name}</div>
      </div>
      <span aria-hidden style={{ width: 24, height: 8, borderRadius: 4, background: toCss(props.color) }} />
    </li>
  );
}

/** A row that leads to another page: its text and a chevron. */
function LinkRow(props: { readonly text: string; readonly onPressed: () => void; readonly testId?: string }) {
  // The explicit button type keeps a click from submitting a surrounding form. In the style, the
  // bottom border must follow the border shorthand, which would otherwise wipe it out.
  return (
    <button
      type="button"
      className="ds-focusable"
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        padding: "4px 16px",
        border: 0,
        borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
        background: "transparent",
        cursor: "pointer",
        textAlign: "left",
        ...DSTextStyle.mediumBody2(DSColors.darkText),
      }}
    >
      <span style={{ flex: 1 }}>{props.text}</span>
      <ChevronRightIcon aria-hidden width={20} height={20} />
    </button>
  );
}

/** The sales report of an event, for one session or all of them. */
export function SalesReportPage() {
  const report = useRouteArguments<ReportEventWithSessionEntity>();
  // Without route arguments nothing is drawn and no request starts, because the store is obtained
  // in the inner component. It also lets that component run its hooks unconditionally.
  return report ? <SalesReport report={report} /> : null;
}

/**
 * The observer wrapper redraws the page when observable store state read during render changes, so
 * the requests need not hand their results back here.
 */
const SalesReport = observer(function SalesReport({ report }: { report: ReportEventWithSessionEntity }) {
  const page = useMainPage(SalesReportPageStoreToken, "SalesReportPageState");
  const store: SalesReportPageStore = page.store;
  // Created once per mount. Its stable identity matters below: the texts object is a dependency of
  // the donut's useMemo, and a new one per render would defeat that cache.
  const [texts] = useState(() => new ReportsModuleLocalizations().salesReport);
  const event = report.event;
  // No session is sent as id 0, the same condition under which the header falls back to the text
  // for all sessions.
  const session = report.session?.id ?? 0;
  // Holds the tab's position, not the channel's name; the name is looked up when loading.
  const [channel, setChannel] = useState(0);
  useErrorMessages(store);

  // Used for the first load and for each tab selection, so both send the same pair of requests.
  const load = (tab: number) => {
    // Set before the requests and without waiting for them, so the tab responds at once even if
    // the figures take longer.
    setChannel(tab);
    const name = channels[tab] ?? "";
    // The two requests start together and neither waits for the other, so the timeline and the
    // totals may arrive at different times. Both must get the same event, session and channel, or
    // the chart and the figures above it would describe different sales.
    void store.getSalesReportTimeline(event.id, session, name);
    void store.getSalesReport(event.id, session, name);
  };
  // Starts with tab 0, which equals the initial channel state, so the highlighted tab and the
  // requested data agree from the outset.
  useFirstLoad(store, () => load(0));

  // Destructured during render so that observer sees the read; both values are replaced through
  // the store, not by this component.
  const { salesReport, timeline } = store.state;
  const money = (amount: number) => eventMoney(event, amount);

  // The tabs and their panel share one idPrefix and one selected index; change them together so
  // that the pair stays matched. The average takes the revenue first and the ticket count second,
  // and swapping them would still compile, as both are numbers. Both list links pass the full
  // ticketTypes, not the rows prepared for the donut.
  return (
    <ReportScaffold event={event} label={sessionLabel(report, texts.allSessions)} testId="sales-report-page">
      <ReportTitleBand
        title={upper(texts.salesReportTitleSalesReport)}
        updated={updatedText(texts.appBarUpdate)}
      />
      <ReportTabs
        idPrefix="sales-channel"
        name={reportsScreenText("reportsScreenChannels")}
        titles={[texts.tabAll, texts.tabOnline, texts.tabOffline]}
        selected={channel}
        onSelect={load}
      />
      <ReportTabPanel idPrefix="sales-channel" selected={channel}>
        <FigureRow
          testId="sales-total-tickets"
          label={upper(texts.salesReportTotalTicketsSubtitle)}
          value={String(salesReport.ticketsSold)}
        />
        <FigureRow
          testId="sales-average-ticket"
          label={upper(texts.salesReportAverageTicketSubtitle)}
          value={money(averageTicket(salesReport.partialRevenue, salesReport.ticketsSold))}
        />
        <FigureRow
          testId="sales-partial-revenue"
          label={upper(texts.salesReportPartialRevenueSubtitle)}
          value={money(salesReport.partialRevenue)}
          after={
            <DSIconButton
              label={reportsScreenText("reportsScreenPartialRevenueInfo")}
              color={DSColors.grey63}
              onPressed={() => showPartialRevenueDialog(texts)}
            >
              <InformationCircleIcon aria-hidden width={22} height={22} />
            </DSIconButton>
          }
        />
        <LinkRow
          testId="sales-list-link"
          text={texts.salesReportSalesByTicketTypeSubtitle}
          onPressed={() => store.goToSalesList(salesReport.ticketTypes)}
        />
        <SalesReportCharts
          salesReport={salesReport}
          timeline={timeline}
          language={event.currencyLanguage}
          texts={texts}
          onSeeAll={() => store.goToTicketList(salesReport.ticketTypes)}
        />
      </ReportTabPanel>
    </ReportScaffold>
  );
});

/**
 * The sales by ticket type (a donut with its legend, when something sold) and the sales flow of a
 * period, each by quantity or by revenue; tabs and periods redraw from the figures held.
 */
export function SalesReportCharts(props: {
  /**
   * Its ticketsSold decides whether the donut section appears, and its ticketTypes supply the
   * slices and the legend.
   */
  readonly salesReport: SalesReportEntity;
  /**
   * Supplies the sales flow alone; the donut does not depend on it.
   */
  readonly timeline: SalesReportTimelineEntity;
  /** The event's currency language: it writes the amounts. */
  readonly language: CorvaneLanguages;
  readonly texts: ReportsModuleLocalizations["salesReport"];
  /**
   * Called by the link under the legend, so it can be reached only while the donut section is
   * shown.
   */
  readonly onSeeAll: () => void;
}) {
  const { salesReport, timeline, texts, language } = props;
  // True stands for tab 0, tickets, and false for tab 1, revenue. The same flag picks the slice
  // values, the column heading and the value format, so a quantity is not written as money.
  const [donutByQuantity, setDonutByQuantity] = useState(true);
  // Kept apart from the donut's flag, so one chart can show revenue while the other shows
  // quantities.
  const [flowByQuantity, setFlowByQuantity] = useState(true);
  // Local to the charts: another period selects again from the timeline already held and asks the
  // store for nothing.
  const [period, setPeriod] = useState(TransactionReportPeriod.today);
  // Slices and legend are both mapped from this one array, and each takes its colour from the
  // palette by index, with grey beyond the palette's end. Reordering the rows for one of them
  // alone would break the colour match. The rows depend on the measure too, so switching tabs
  // prepares them again.
  const donutRows = useMemo(
    () => setPieChartData(salesReport.ticketTypes, donutByQuantity, texts.others, language),
    [salesReport, donutByQuantity, texts, language],
  );
  // Recomputed when the timeline object or the period changes. Like the donut rows it compares by
  // identity, so new figures must arrive as a new object; a change inside the old one would go
  // unnoticed. The measure is not a dependency because both amounts are read from the same days
  // afterwards.
  const flow = useMemo(() => setLineChartData(timeline.days, period.days), [timeline, period]);
  // Formats the donut's values in revenue mode only; in quantity mode the chart is given no
  // formatter.
  const money = (amount: number) => toCurrency(amount, language.currencyName, language.currencySymbol);
  // With 0 tickets sold the whole donut section goes, including its tabs, legend and link, while
  // the sales flow below stays. Labels and values of the flow chart are mapped from the same days,
  // so they have equal length and order.
  return (
    <>
      {salesReport.ticketsSold !== 0 ? (
        <section data-testid="sales-donut">
          <ReportTabs
            idPrefix="sales-donut"
            name={reportsScreenText("reportsScreenDonutMeasure")}
            titles={[texts.tabTickets, texts.tabRevenue]}
            selected={donutByQuantity ? 0 : 1}
            onSelect={(index) => setDonutByQuantity(index === 0)}
          />
          <ReportTabPanel idPrefix="sales-donut" selected={donutByQuantity ? 0 : 1}>
            <div style={{ padding: "8px 16px", maxWidth: 360, margin: "0 auto" }}>
              <ReportPieChart
                data={donutRows.map(
                  (row, index) =>
                    new PieChartDataEntity({
                      value: donutByQuantity ? row.quantitySold : row.salesAmount,
                      color: salesReportPalette[index] ?? DSColors.grey63,
                      label: row.id === "" ? row.name : `${row.typeName} · ${row.name}`,
                    }),
                )}
                title={texts.salesReportSalesByTicketTypeSubtitle}
                headings={[
                  reportsScreenText("reportsScreenTicket"),
                  reportsScreenText(donutByQuantity ? "reportsScreenQuantity" : "reportsScreenAmount"),
                ]}
                formatValue={donutByQuantity ? undefined : money}
              />
            </div>
            <ul data-testid="sales-legend" style={{ listStyle: "none", margin: 0, padding: 0 }}>
              {donutRows.map((row, index) => (
                <SalesTicketListItem
                  key={`${row.id}-${row.name}`}
                  row={row}
                  color={salesReportPalette[index] ?? DSColors.grey63}
                />
              ))}
            </ul>
            <LinkRow
              testId="sales-ticket-list-link"
              text={texts.salesReportSeeAllTicketsSubtitle}
              onPressed={props.onSeeAll}
            />
          </ReportTabPanel>
        </section>
      ) : null}
      <SectionHeading text={upper(texts.salesReportSalesFlowSubtitle)} />
      <ReportTabs
        idPrefix="sales-flow"
        name={reportsScreenText("reportsScreenFlowMeasure")}
        titles={[texts.tabTickets, texts.tabRevenue]}
        selected={flowByQuantity ? 0 : 1}
        onSelect={(index) => setFlowByQuantity(index === 0)}
      />
      <ReportTabPanel idPrefix="sales-flow" selected={flowByQuantity ? 0 : 1}>
        <div style={{ padding: "12px 16px" }}>
          <PeriodDropdown period={period} onChanged={setPeriod} />
        </div>
        <div data-testid="sales-flow-chart" style={{ padding: "0 8px" }}>
          <ReportLineChart
            data={[
              new ChartDataEntity({
                labels: flow.map((day) => day.date),
                values: flow.map((day) => (flowByQuantity ? day.quantitySold : day.salesAmount)),
                color: salesFlowColor,
                show: true,
                name: reportsScreenText(flowByQuantity ? "reportsScreenQuantity" : "reportsScreenAmount"),
              }),
            ]}
            title={texts.salesReportSalesFlowSubtitle}
            labelsHeading={reportsScreenText("reportsScreenDay")}
          />
        </div>
      </ReportTabPanel>
    </>
  );
}
