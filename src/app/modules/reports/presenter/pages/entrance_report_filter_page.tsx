/*
 * Lets the user narrow the entrance report to one ticket group and closes with the choice. The
 * route's arguments name the event and session, the store loads the groups and keeps the search
 * and the selection, and two tabs draw the same rows in different layouts. Choosing a row only
 * updates the store; nothing leaves the page until a bottom button calls store.close, with the
 * chosen group's id or with 0 to clear.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useMainPage, useRouteArguments } from "@/clean_arch_sdk";
import {
  CorvaneGhostButton,
  CorvaneRadioButton,
  CorvaneSearchBar,
  CorvaneSecondaryButton,
  DSColors,
  DSTabBar,
  DSTextStyle,
  FocusController,
  TextEditingController,
  toCss,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import type { ReportEventWithSessionEntity } from "../../domain/entities/report_event_with_session_entity";
import { EntranceReportFilterPageStoreToken } from "../../reports_tokens";
import { ReportsModuleLocalizations } from "../localizations/reports_module_localizations";
import { reportsScreenText } from "../localizations/reports_screen_texts";
import type { EntranceFilterRow, EntranceReportFilterPageStore } from "../stores/entrance_report_page_store";
import { CollapsibleSection } from "../widgets/collapsible_section";
import { ReportSubPage } from "../widgets/report_page_bar";
import { useFirstLoad } from "../widgets/report_widgets";

/**
 * The radio compares row.position with selectedIndex, and apply uses selectedIndex to index the
 * full groups array. A position therefore has to count in that full array, not among the rows a
 * search leaves: with a single match, its position may still be 5.
 */
interface RowProps {
  readonly row: EntranceFilterRow;
  readonly selectedIndex: number;
  readonly onSelect: (position: number) => void;
}

/** A tap on the row's content (not its header) chooses the row. */
function Strip(props: RowProps & { readonly radio: boolean }) {
  const { row } = props;
  // Only the first ticket is named. A group without tickets gives "", which leaves the strip blank
  // but still tappable and makes the radio's label fall back to the group's name.
  const ticket = row.group.tickets?.[0]?.name ?? "";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the radio button is the keyboard's control; a tap on the strip mirrors it
    // biome-ignore lint/a11y/useKeyWithClickEvents: the radio button is the keyboard's control
    <div
      onClick={() => props.onSelect(row.position)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 44,
        padding: "4px 16px 4px 32px",
        background: toCss(DSColors.greyF4),
        cursor: "pointer",
        ...DSTextStyle.regularBody2(DSColors.darkText),
      }}
    >
      {props.radio ? (
        <CorvaneRadioButton
          value={row.position}
          groupValue={props.selectedIndex}
          onChanged={props.onSelect}
          label={ticket || (row.group.name ?? "")}
        />
      ) : null}
      <span>{ticket}</span>
    </div>
  );
}

/** The group tab's row: a radio and the group's name as the header, its first ticket inside. */
export function EntranceFilterGroup(props: RowProps) {
  const name = props.row.group.name ?? "";
  return (
    <li>
      <CollapsibleSection
        initiallyOpen={false}
        leading={
          <CorvaneRadioButton
            value={props.row.position}
            groupValue={props.selectedIndex}
            onChanged={props.onSelect}
            label={name}
          />
        }
        title={name}
      >
        <Strip {...props} radio={false} />
      </CollapsibleSection>
    </li>
  );
}

/** The ticket tab's row: the group's name as the header, a radio and its first ticket inside. */
export function EntranceFilterTicket(props: RowProps) {
  // The radio sits inside the collapsed section here, so the row must be opened before it can be
  // chosen, while the group tab has its radio in the header.
  return (
    <li>
      <CollapsibleSection initiallyOpen={false} title={props.row.group.name ?? ""}>
        <Strip {...props} radio />
      </CollapsibleSection>
    </li>
  );
}

/** The entrance report's group filter: one ticket group to narrow the report to. */
export function EntranceReportFilterPage() {
  // Split from the component below so that its hooks run only when a report exists; returning
  // early among them would change the hook order between renders.
  const report = useRouteArguments<ReportEventWithSessionEntity>();
  return report ? <EntranceFilter report={report} /> : null;
}

const EntranceFilter = observer(function EntranceFilter({
  report,
}: {
  report: ReportEventWithSessionEntity;
}) {
  const page = useMainPage(EntranceReportFilterPageStoreToken, "EntranceReportFilterPageState");
  const store: EntranceReportFilterPageStore = page.store;
  // The initializer runs once per mount. Keeping the group is enough for language changes, because
  // its getters look up the current language on each read.
  const [texts] = useState(() => new ReportsModuleLocalizations().entranceReportFilter);
  const [field] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusController());
  const [tab, setTab] = useState(0);
  // Both subscriptions are released in the cleanup, so a replaced store or an unmounted page no
  // longer receives errors or redraws.
  useEffect(() => {
    const stopErrors = store.observe({
      onError: (failure) => {
        if (failure) store.showErrorMessage(failure.message);
      },
    });
    // A changed query redraws the page explicitly, and the new render reads shownRows again.
    const stopQuery = store.onQuery(() => page.setState());
    return () => {
      stopErrors();
      stopQuery();
    };
  }, [store, page.setState]);
  // Kept apart from the subscriptions: they also restart when page.setState changes, and the
  // debouncer must outlive that, ending only with its store or the page.
  useEffect(() => () => store.debouncer.dispose(), [store]);
  // An event opened without a session sends 0 as the session id.
  useFirstLoad(store, () => void store.getEntranceReport(report.event.id, report.session?.id ?? 0));

  const { groups, selectedIndex } = store.state;
  const rows = store.shownRows;
  const select = (position: number) => store.changeSelectedItem(position);
  const apply = () => {
    // With no groups loaded, or an index outside the array, group is undefined and the page closes
    // with undefined, which differs from the 0 that the clear button sends. With groups of ids 10
    // and 20, index 1 closes with 20.
    const group = groups?.[selectedIndex];
    store.close(group?.id);
  };
  // The capital letter matters: JSX would treat a lower-case name as an HTML element. Switching
  // tabs changes the component type, so React mounts the rows anew and their sections start
  // closed, while the selection survives in the store.
  const Row = tab === 0 ? EntranceFilterGroup : EntranceFilterTicket;

  return (
    <ReportSubPage title={texts.filterScreenTitle} testId="entrance-filter-page">
      <p style={{ margin: "0 24px 12px", textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
        {texts.filterScreenDescription}
      </p>
      <fieldset
        aria-label={reportsScreenText("reportsScreenFilterTabs")}
        style={{ border: 0, margin: 0, padding: 0, minWidth: 0 }}
      >
        <DSTabBar
          tabs={[
            { id: "entrance-filter-group", label: texts.tabGroup },
            { id: "entrance-filter-ticket", label: texts.tabTicket },
          ]}
          selected={tab}
          onSelect={(index) => {
            hideKeyboard();
            setTab(index);
          }}
          color={DSColors.secondaryBlue}
          borderBottom={DSColors.greyDF}
        />
      </fieldset>
      <div style={{ padding: "12px 16px 8px" }}>
        <CorvaneSearchBar
          hintText={texts.searchCaps}
          controller={field}
          searchController={store.searchBarController}
          focusController={focus}
          autofocus={false}
          disableOnLoading={false}
          textFieldKey="entrance-filter-search"
          onChanged={(text) => store.search(text)}
          onClear={() => {
            // Clearing empties the query in the store, then returns the focus to the field so that
            // typing can go on.
            store.search("", true);
            focus.requestFocus();
          }}
        />
      </div>
      <div
        id={tab === 0 ? "entrance-filter-group-panel" : "entrance-filter-ticket-panel"}
        role="tabpanel"
        aria-labelledby={tab === 0 ? "entrance-filter-group" : "entrance-filter-ticket"}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <ul
          data-testid="entrance-filter-list"
          style={{ listStyle: "none", margin: 0, padding: 0, flex: 1, overflowY: "auto" }}
        >
          {rows.map((row) => (
            <Row key={row.position} row={row} selectedIndex={selectedIndex} onSelect={select} />
          ))}
        </ul>
      </div>
      <div style={{ display: "flex", gap: 12, padding: "12px 16px" }}>
        <div style={{ flex: 1, display: "flex" }}>
          <CorvaneGhostButton text={texts.clearButton} onPressed={() => store.close(0)} style={{ flex: 1 }} />
        </div>
        <div style={{ flex: 1, display: "flex" }}>
          <CorvaneSecondaryButton text={texts.filterButton} onPressed={apply} style={{ flex: 1 }} />
        </div>
      </div>
    </ReportSubPage>
  );
});
