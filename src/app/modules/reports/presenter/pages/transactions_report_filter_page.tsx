/*
 * Lets the user tick transaction statuses and hands the ticked list back to whoever opened the
 * page. The statuses checked so far arrive as route arguments and seed a local draft; taps change
 * that draft alone, through the store. Nothing reaches the opener until one of the two buttons
 * closes the page with a list.
 */
import { useState } from "react";
import { useMainPage, useRouteArguments } from "@/clean_arch_sdk";
import {
  CorvaneCheckbox,
  CorvaneGhostButton,
  CorvaneSecondaryButton,
  DSColors,
  DSTextStyle,
  toCss,
} from "@/design_systems";
import { TransactionReportStatus } from "../../domain/enums/transaction_report_status";
import { TransactionsReportFilterPageStoreToken } from "../../reports_tokens";
import {
  ReportsModuleLocalizations,
  TransactionReportStatusExtension,
} from "../localizations/reports_module_localizations";
import type { TransactionsReportFilterPageStore } from "../stores/transactions_report_page_store";
import { ReportSubPage } from "../widgets/report_page_bar";

/** A status of the filter: its checkbox, its title, and a bar in its colour. */
export function TransactionReportStatusItem(props: {
  readonly status: TransactionReportStatus;
  readonly checked: boolean;
  /**
   * Gets the status itself, so the parent can pass one shared handler to all the items.
   */
  readonly onTap: (status: TransactionReportStatus) => void;
}) {
  return (
    <li
      style={{
        display: "flex",
        alignItems: "stretch",
        minHeight: 52,
        borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
      }}
    >
      <div style={{ flex: 1, display: "flex", alignItems: "center", padding: "0 16px" }}>
        <CorvaneCheckbox
          value={props.checked}
          text={TransactionReportStatusExtension.title(props.status)}
          textStyle={DSTextStyle.mediumBody2(DSColors.darkText)}
          onChanged={() => props.onTap(props.status)}
        />
      </div>
      <span aria-hidden style={{ width: 8, background: toCss(props.status.color) }} />
    </li>
  );
}

/** The transactions report's status filter: which series its history draws. */
export function TransactionsReportFilterPage() {
  const checked = useRouteArguments<readonly TransactionReportStatus[]>();
  // An empty list is truthy and is a normal start, with nothing ticked; only absent arguments
  // render nothing.
  return checked ? <StatusFilter initial={checked} /> : null;
}

function StatusFilter({ initial }: { initial: readonly TransactionReportStatus[] }) {
  const page = useMainPage(TransactionsReportFilterPageStoreToken, "TransactionsReportFilterPageState");
  const store: TransactionsReportFilterPageStore = page.store;
  const [texts] = useState(() => new ReportsModuleLocalizations().transactionReportFilter);
  // The draft, seeded once from the route arguments. Ticks are found with includes, which compares
  // by identity, so the list must hold the very objects of TransactionReportStatus.values; raw
  // values or copies would show as unticked.
  const [checkedItems, setCheckedItems] = useState<readonly TransactionReportStatus[]>(initial);
  // The updater form gives the store the latest draft, so two quick taps build on each other
  // instead of both starting from the list of the last render.
  const onTapItem = (status: TransactionReportStatus) =>
    setCheckedItems((items) => store.changeSelectedItem(status, items));
  // The clear button closes the page straight away with an empty list rather than unticking the
  // boxes, and it has a handler only while something is ticked. The filter button hands over the
  // draft as it stands, which may be empty too. The items follow the order of
  // TransactionReportStatus.values, not the order of ticking.
  return (
    <ReportSubPage title={texts.filterTransactionReportTitle} testId="transactions-filter-page">
      <p style={{ margin: "0 24px 12px", textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
        {texts.filterTransactionReportdescription}
      </p>
      <ul
        aria-label={texts.filterTransactionReportTitle}
        style={{ listStyle: "none", margin: 0, padding: 0, flex: 1, overflowY: "auto" }}
      >
        {TransactionReportStatus.values.map((status) => (
          <TransactionReportStatusItem
            key={status.rawValue}
            status={status}
            checked={checkedItems.includes(status)}
            onTap={onTapItem}
          />
        ))}
      </ul>
      <div style={{ display: "flex", gap: 12, padding: "12px 16px" }}>
        <div style={{ flex: 1, display: "flex" }}>
          <CorvaneGhostButton
            text={texts.transactionsReportClearFilterButton}
            onPressed={checkedItems.length > 0 ? () => store.close([]) : null}
            style={{ flex: 1 }}
          />
        </div>
        <div style={{ flex: 1, display: "flex" }}>
          <CorvaneSecondaryButton
            text={texts.transactionsReportFilterButton}
            onPressed={() => store.close(checkedItems)}
            style={{ flex: 1 }}
          />
        </div>
      </div>
    </ReportSubPage>
  );
}
