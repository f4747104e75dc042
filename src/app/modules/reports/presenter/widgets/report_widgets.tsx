import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { ProducerEventEntity } from "@/app/core";
import { currentLocale, DateFormats, type Failure, type MainStore } from "@/clean_arch_sdk";
import {
  CorvaneDropDownSize,
  CorvaneDropdownButton,
  CorvaneProducerEventAppBar,
  DSColors,
  DSTabBar,
  DSTextStyle,
  toCss,
  usePullToRefresh,
} from "@/design_systems";
import { formatDatePattern } from "@/tools_sdk";
import { TransactionReportPeriod } from "../../domain/enums/transaction_report_period";
import { TransactionReportPeriodExtension } from "../localizations/reports_module_localizations";
import { reportsScreenText } from "../localizations/reports_screen_texts";

/** "Atualizado" and the moment the content was drawn, in the short date-and-time pattern. */
export function updatedText(updatedLabel: string, now: Date = new Date()): string {
  return `${updatedLabel} ${formatDatePattern(now, DateFormats.shortDateWithTime, currentLocale())}`;
}

/** A catalogue text in the current language's capitals. */
export function upper(text: string): string {
  return text.toLocaleUpperCase(currentLocale().replace("_", "-"));
}

const loadedStores = new WeakSet<object>();

/**
 * Runs the page's first load once per store: a page drawn again (or its effects run twice) does
 * not ask again, so nothing answers twice and no reply is spent on a duplicate.
 */
export function useFirstLoad(store: object, load: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per store, whatever `load` is by then
  useEffect(() => {
    if (loadedStores.has(store)) return;
    loadedStores.add(store);
    load();
  }, [store]);
}

/** Shows every error of the store in the message bar, while the page is open. */
export function useErrorMessages(store: MainStore<unknown>): void {
  useEffect(
    () =>
      store.observe({
        onError: (error) => {
          const failure = error as Failure | undefined;
          if (failure && typeof failure.message === "string") store.showErrorMessage(failure.message);
        },
      }),
    [store],
  );
}

/** The page's frame: the event header on top, the content scrolling under it (pulled to refresh). */
export function ReportScaffold(props: {
  readonly event: ProducerEventEntity;
  readonly label: string;
  readonly testId: string;
  readonly onRefresh?: () => void;
  readonly children: ReactNode;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const noRefresh = () => undefined;
  const { pull } = usePullToRefresh(scroll, props.onRefresh ?? noRefresh);
  return (
    <div
      data-testid={props.testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <CorvaneProducerEventAppBar
        label={props.label}
        value={`ID ${props.event.id}`}
        posterUrl={props.event.poster}
        eventName={props.event.name}
      />
      <main
        ref={scroll}
        data-testid={`${props.testId}-content`}
        style={{
          flex: 1,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          paddingBottom: "calc(24px + env(safe-area-inset-bottom, 0px))",
          transform: props.onRefresh && pull > 0 ? `translateY(${pull / 2}px)` : undefined,
        }}
      >
        {props.children}
      </main>
    </div>
  );
}

/** The report's title band: its name in capitals and when it was brought up to date. */
export function ReportTitleBand(props: {
  readonly title: string;
  readonly updated: string;
  readonly action?: ReactNode;
}) {
  return (
    <section
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 16px",
        background: toCss(DSColors.greyF4),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, ...DSTextStyle.boldBody1(DSColors.darkText) }}>{props.title}</h1>
        <p style={{ margin: "2px 0 0", ...DSTextStyle.regularCaption({ color: DSColors.grey63 }) }}>
          {props.updated}
        </p>
      </div>
      {props.action}
    </section>
  );
}

/** A grey label in capitals on the left and a bold figure on the right. */
export function FigureRow(props: {
  readonly label: string;
  readonly value: string;
  readonly after?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 44,
        padding: "4px 16px",
        borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, ...DSTextStyle.mediumBody2(DSColors.grey63) }}>{props.label}</span>
      {props.after}
      <span data-role="figure" style={DSTextStyle.boldBody1(DSColors.darkText)}>
        {props.value}
      </span>
    </div>
  );
}

/** A section heading in capitals. */
export function SectionHeading(props: { readonly text: string; readonly id?: string }) {
  return (
    <h2
      id={props.id}
      style={{ margin: "20px 16px 8px", ...DSTextStyle.boldBody2({ color: DSColors.darkText }) }}
    >
      {props.text}
    </h2>
  );
}

/** Tabs whose titles are catalogue texts in capitals; `name` names the tab list. */
export function ReportTabs(props: {
  readonly idPrefix: string;
  readonly name: string;
  readonly titles: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <fieldset aria-label={props.name} style={{ border: 0, margin: 0, padding: 0, minWidth: 0 }}>
      <DSTabBar
        tabs={props.titles.map((title, index) => ({ id: `${props.idPrefix}-${index}`, label: upper(title) }))}
        selected={props.selected}
        onSelect={props.onSelect}
        color={DSColors.secondaryBlue}
        borderBottom={DSColors.greyDF}
      />
    </fieldset>
  );
}

/** The panel of the selected tab of `ReportTabs` (the tabs name their panels; each one is this). */
export function ReportTabPanel(props: {
  readonly idPrefix: string;
  readonly selected: number;
  readonly testId?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <div
      role="tabpanel"
      id={`${props.idPrefix}-${props.selected}-panel`}
      aria-labelledby={`${props.idPrefix}-${props.selected}`}
      data-testid={props.testId}
      style={props.style}
    >
      {props.children}
    </div>
  );
}

/** The period dropdown of a report's chart: chosen by member, shown by its title in the current language. */
export function PeriodDropdown(props: {
  readonly period: TransactionReportPeriod;
  readonly onChanged: (period: TransactionReportPeriod) => void;
}) {
  const titles = TransactionReportPeriod.values.map((item) => TransactionReportPeriodExtension.title(item));
  return (
    <CorvaneDropdownButton
      items={titles}
      value={TransactionReportPeriodExtension.title(props.period)}
      label={reportsScreenText("reportsScreenPeriod")}
      size={CorvaneDropDownSize.large}
      onChanged={(title) =>
        props.onChanged(
          TransactionReportPeriod.values[titles.indexOf(title)] ?? TransactionReportPeriod.today,
        )
      }
    />
  );
}
