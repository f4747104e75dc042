/*
 * Draws the searchable list of a sales report's ticket types, each row folding open to its counts
 * and amount. The rows arrive whole as route arguments; the page component only checks that they
 * are there and hands them to an inner list, which keeps the narrowed set it shows. Typed text
 * waits 800 ms in a debouncer before the store picks the matching rows, while clearing the field
 * applies at once. A visually hidden live region tells how many rows are shown out of all.
 */
import { ChevronDownIcon, ChevronUpIcon } from "@heroicons/react/24/outline";
import { useEffect, useState } from "react";
import { useMainPage, useRouteArguments } from "@/clean_arch_sdk";
import {
  CorvaneSearchBar,
  DSColors,
  DSTextStyle,
  FocusController,
  TextEditingController,
  toCss,
} from "@/design_systems";
import { Debouncer, toCurrency } from "@/tools_sdk";
import type { SalesReportTicketTypesEntity } from "../../domain/entities/sales_report_entity";
import { SalesReportSalesListPageStoreToken } from "../../reports_tokens";
import { ReportsModuleLocalizations } from "../localizations/reports_module_localizations";
import type { SalesReportSalesListPageStore } from "../stores/sales_report_page_store";
import { ReportSubPage } from "../widgets/report_page_bar";

type SalesTexts = ReportsModuleLocalizations["salesReport"];

/** One ticket type of the sales list: its group as the header, open at first. */
export function SalesReportSalesItem(props: {
  readonly row: SalesReportTicketTypesEntity;
  readonly texts: SalesTexts;
  readonly index: number;
}) {
  const { row, texts } = props;
  // Each row keeps its own state, so several can be open together. A row that a search filters out
  // is unmounted, and it comes back open even if it had been folded.
  const [expanded, setExpanded] = useState(true);
  // Ties the button's aria-controls to the panel's id, so it must be unique on the page: the row
  // at index 2 uses "sales-list-row-2". The index is the place among the shown rows, so a search
  // can change a row's id while its React key stays the same.
  const panel = `sales-list-row-${props.index}`;
  return (
    <li style={{ borderBottom: `1px solid ${toCss(DSColors.greyDF)}` }}>
      <button
        type="button"
        className="ds-focusable"
        aria-expanded={expanded}
        aria-controls={panel}
        onClick={() => setExpanded((open) => !open)}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          minHeight: 48,
          padding: "4px 16px",
          border: 0,
          background: "transparent",
          cursor: "pointer",
          textAlign: "left",
          ...DSTextStyle.boldBody2({ color: DSColors.darkText }),
        }}
      >
        <span style={{ flex: 1 }}>{row.typeName}</span>
        {expanded ? (
          <ChevronUpIcon aria-hidden width={20} height={20} />
        ) : (
          <ChevronDownIcon aria-hidden width={20} height={20} />
        )}
      </button>
      {expanded ? (
        <div id={panel} style={{ padding: "0 16px 12px" }}>
          <div style={DSTextStyle.mediumBody2(DSColors.darkText)}>{row.name}</div>
          <div data-role="counts" style={DSTextStyle.regularBody2(DSColors.grey63)}>
            {`${row.quantitySold} ${texts.salesReportTicketSold}, ${row.pendingTickets} ${texts.salesReportTicketPending}, ${row.courtesies} ${texts.salesReportTicketFreepass}`}
          </div>
          <div data-role="amount" style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>
            {toCurrency(row.salesAmount, row.language.currencyName, row.language.currencySymbol)}
          </div>
        </div>
      ) : null}
    </li>
  );
}

/** Every ticket type of the sales report with its counts and amount, searched by ticket or group name. */
export function SalesReportSalesListPage() {
  const rows = useRouteArguments<readonly SalesReportTicketTypesEntity[]>();
  // An empty array is truthy, so a report without ticket types still gets the page, with "0 / 0"
  // in its live region; only absent arguments render nothing. The check sits outside SalesList so
  // that the hooks there run unconditionally.
  return rows ? <SalesList rows={rows} /> : null;
}

function SalesList({ rows }: { rows: readonly SalesReportTicketTypesEntity[] }) {
  const page = useMainPage(SalesReportSalesListPageStoreToken, "SalesReportSalesListPageState");
  const store: SalesReportSalesListPageStore = page.store;
  const [texts] = useState(() => new ReportsModuleLocalizations().salesReport);
  const [field] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusController());
  // Held in state so that every render shares one debouncer; a new one per render would lose track
  // of the search still waiting.
  const [debouncer] = useState(() => new Debouncer(800));
  // The rows are read only on the first render; from then on a search is what replaces this list.
  const [shown, setShown] = useState(rows);
  // Runs on unmount, so that a search still waiting does not fire for a page that is gone.
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  const search = (text: string, immediately = false) => {
    // Returns before the debouncer is touched: the list stays as it is, and a longer text already
    // waiting still gets applied.
    if (text.length === 1) return;
    const apply = () => {
      store.searchBarController.setLoading(true);
      // Searches the full rows, not the shown ones, so that shortening the text can bring rows
      // back. An empty text is passed as undefined.
      const found = store.search(text === "" ? undefined : text, rows);
      page.setState(() => setShown(found));
    };
    if (immediately) {
      // Drops the waiting search first; otherwise a text typed less than 800 ms before the clear
      // would narrow the list again afterwards.
      debouncer.dispose();
      apply();
    } else debouncer.run(apply);
  };

  return (
    <ReportSubPage title={texts.salesReportSalesByTicketTypeSubtitle} testId="sales-list-page">
      <div style={{ padding: "0 16px 8px" }}>
        <CorvaneSearchBar
          hintText={texts.findTicketOrGroupHint}
          controller={field}
          searchController={store.searchBarController}
          focusController={focus}
          autofocus={false}
          disableOnLoading={false}
          textFieldKey="sales-list-search"
          onChanged={(text) => search(text)}
          onClear={() => {
            search("", true);
            focus.requestFocus();
          }}
        />
      </div>
      <ul
        data-testid="sales-list"
        aria-label={texts.salesReportSalesByTicketTypeSubtitle}
        style={{ listStyle: "none", margin: 0, padding: 0, flex: 1, overflowY: "auto" }}
      >
        {shown.map((row, index) => (
          <SalesReportSalesItem
            key={`${row.id}-${row.typeName}-${row.name}`}
            row={row}
            texts={texts}
            index={index}
          />
        ))}
      </ul>
      <p
        aria-live="polite"
        style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)" }}
      >
        {`${shown.length} / ${rows.length}`}
      </p>
    </ReportSubPage>
  );
}
