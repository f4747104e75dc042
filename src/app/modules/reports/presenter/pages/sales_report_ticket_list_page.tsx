/*
 * Draws the details behind the sales chart: ticket types ranked by quantity sold or by revenue,
 * each with its percentage. The rows come as route arguments and are not changed here; a pair of
 * tabs flips one flag, and the ranking is worked out again from the same rows. The order and the
 * shares both come from rankWithShares, so the list only draws what it is given.
 */
import { useMemo, useState } from "react";
import { useCurrentLocale, useRouteArguments } from "@/clean_arch_sdk";
import { DSColors, DSTextStyle, toCss } from "@/design_systems";
import type { SalesReportTicketTypesEntity } from "../../domain/entities/sales_report_entity";
import { ReportsModuleLocalizations } from "../localizations/reports_module_localizations";
import { reportsScreenText } from "../localizations/reports_screen_texts";
import { rankWithShares } from "../stores/sales_report_charts";
import { ReportSubPage } from "../widgets/report_page_bar";
import { ReportTabPanel, ReportTabs } from "../widgets/report_widgets";

/** One ranked ticket type: its group, the ticket under it, and its share of the total. */
export function SalesChartDetailsTicketList(props: {
  readonly row: SalesReportTicketTypesEntity;
  /**
   * Already a percentage, not a fraction: 25 is drawn as "25%", with no scaling or rounding here.
   */
  readonly share: number;
}) {
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 48,
        padding: "4px 12px",
        borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>{props.row.typeName}</div>
        <div style={DSTextStyle.regularBody2(DSColors.grey63)}>{props.row.name}</div>
      </div>
      <span data-role="share" style={DSTextStyle.boldBody1(DSColors.darkText)}>{`${props.share}%`}</span>
    </li>
  );
}

/** The sales chart's details: every ticket type ranked by quantity or revenue, with its share. */
export function SalesReportTicketListPage() {
  const rows = useRouteArguments<readonly SalesReportTicketTypesEntity[]>();
  // Absent arguments render nothing, while an empty array is truthy and gives the page with an
  // empty list. TicketList is a separate component so that its hooks are not called conditionally.
  return rows ? <TicketList rows={rows} /> : null;
}

function TicketList({ rows }: { rows: readonly SalesReportTicketTypesEntity[] }) {
  useCurrentLocale();
  const [texts] = useState(() => new ReportsModuleLocalizations().salesReport);
  // One flag stands for both tabs: true is tab 0 (tickets), false is tab 1 (revenue). The tabs and
  // the panel derive their selected index from it, so the two agree; a third tab would need an
  // index here instead.
  const [byQuantity, setByQuantity] = useState(true);
  // Ranks again only when the rows or the measure change, not on each render. Order and share
  // follow the same measure, so switching tabs can move a ticket type as well as change its
  // percentage.
  const ranked = useMemo(() => rankWithShares(rows, byQuantity), [rows, byQuantity]);
  return (
    <ReportSubPage title={texts.salesChartDetailsTitle} testId="sales-ticket-list-page">
      <p style={{ margin: "0 24px 12px", textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
        {texts.salesChartDetailsSubtitle}
      </p>
      <ReportTabs
        idPrefix="sales-details"
        name={reportsScreenText("reportsScreenDonutMeasure")}
        titles={[texts.tabTickets, texts.tabRevenue]}
        selected={byQuantity ? 0 : 1}
        onSelect={(index) => setByQuantity(index === 0)}
      />
      <ReportTabPanel
        idPrefix="sales-details"
        selected={byQuantity ? 0 : 1}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <ul
          data-testid="sales-ticket-list"
          aria-label={texts.salesChartDetailsTitle}
          style={{ listStyle: "none", margin: 0, padding: 12, flex: 1, overflowY: "auto" }}
        >
          {ranked.map(({ row, share }) => (
            <SalesChartDetailsTicketList
              key={`${row.id}-${row.typeName}-${row.name}`}
              row={row}
              share={share}
            />
          ))}
        </ul>
      </ReportTabPanel>
    </ReportSubPage>
  );
}
