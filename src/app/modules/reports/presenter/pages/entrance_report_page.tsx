/*
 * Shows how many of a session's sold tickets were validated at the entrance, and when. The route's
 * arguments give the event and session; the inner component asks the store for the figures and
 * redraws from the store's state as it changes. A choice in the group filter comes back through a
 * callback that repeats the same request with another group id. The drawing of the figures depends
 * on props alone, so it can be rendered without a store or a route, and the small text helpers
 * likewise need only the loaded locale.
 */
import { AdjustmentsHorizontalIcon } from "@heroicons/react/24/outline";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { sessionDateTime } from "@/app/core";
import { currentLocale, DateFormats, forLanguage, useMainPage, useRouteArguments } from "@/clean_arch_sdk";
import {
  ChartDataEntity,
  DSColors,
  DSIconButton,
  DSTextStyle,
  ReportLineChart,
  toCss,
} from "@/design_systems";
import { formatDatePattern } from "@/tools_sdk";
import type {
  EntranceReportEntity,
  EntranceReportValidationsPerHourEntity,
} from "../../domain/entities/entrance_report_entity";
import type { ReportEventWithSessionEntity } from "../../domain/entities/report_event_with_session_entity";
import { EntranceReportPageStoreToken } from "../../reports_tokens";
import { ReportsModuleLocalizations } from "../localizations/reports_module_localizations";
import { reportsScreenText } from "../localizations/reports_screen_texts";
import type { EntranceReportPageStore } from "../stores/entrance_report_page_store";
import { CollapsibleSection } from "../widgets/collapsible_section";
import {
  ReportScaffold,
  ReportTitleBand,
  SectionHeading,
  updatedText,
  useErrorMessages,
  useFirstLoad,
} from "../widgets/report_widgets";

/**
 * Taken from the localizations class by indexed access, so a text added or renamed there is
 * checked here without a second declaration.
 */
type EntranceTexts = ReportsModuleLocalizations["entranceReport"];

/** "120 de 300" ("120 of 300" in English): the validated tickets of the sold ones. */
export function validatedOfSold(
  report: Pick<EntranceReportEntity, "validatedCount" | "soldTickets">,
): string {
  // Looked up on each call, not held in a constant, so the word follows the language in force when
  // the text is drawn.
  const of = forLanguage({ pt: "de", es: "de", en: "of" });
  // The counts are written as they come, with no cap: 360 validated of 300 sold gives "360 de
  // 300".
  return `${report.validatedCount} ${of} ${report.soldTickets}`;
}

/**
 * Reads the locale at the moment of formatting. Holding it in a module constant would freeze the
 * language that was active at import.
 */
const format = (date: Date | DateTime, pattern: string) => formatDatePattern(date, pattern, currentLocale());

/** An hour row's left text: its day, then the hour's start and end (an hour later). */
export function hourRowText(hour: EntranceReportValidationsPerHourEntity): string {
  // Luxon reads a date without an offset as local midnight, so "2026-12-26" is written with 00:00
  // after the day. Text that is not ISO gives an invalid DateTime, which the next step tests.
  const day = DateTime.fromISO(hour.dayText);
  // Unreadable day text is shown unchanged: "ontem" stays "ontem" in the row instead of becoming
  // an invalid-date message.
  const dayText = day.isValid ? format(day, DateFormats.dateTimeWithoutSeconds) : hour.dayText;
  // The entity counts in seconds and Date in milliseconds, hence the factor of 1000: 1798300800
  // becomes 1798300800000. Rounding leaves a whole number of milliseconds if the seconds carry a
  // fraction.
  const start = new Date(Math.round(hour.epochSeconds * 1000));
  // Adds 3,600,000 ms of elapsed time, not a clock hour, so the end crosses midnight or a clock
  // change correctly. From 1798300800000 it is 1798304400000.
  const end = new Date(start.getTime() + 3_600_000);
  return `${dayText} | ${format(start, DateFormats.shortTimeOnly)} - ${format(end, DateFormats.shortTimeOnly)}`;
}

/** The header's session line: the session's date, or now when it has none. */
function sessionDate(report: ReportEventWithSessionEntity): string {
  // Stays empty when the report has no session, so sessionDateTime is not called without one.
  const date = report.session && sessionDateTime(report.session);
  // One check covers both a missing date and an invalid one; either falls back to the current
  // time, read afresh at each render.
  return format(date?.isValid ? date : new Date(), DateFormats.fullWithDayOfWeekShort2);
}

/**
 * The bold line under a section heading, used for the validated count and for the duration. The
 * text arrives ready-made; nothing is formatted here.
 */
function BigFigure(props: { readonly text: string; readonly testId?: string }) {
  return (
    <p
      data-testid={props.testId}
      style={{ margin: "0 16px", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}
    >
      {props.text}
    </p>
  );
}

/**
 * One line for the start or the end of the entrance: the moment on the left, its label on the
 * right. The timestamp goes to Date unscaled, so it must be in milliseconds, unlike epochSeconds
 * in the hour rows.
 */
function MomentRow(props: { readonly timestamp: number; readonly label: string; readonly testId: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        justifyContent: "space-between",
        minHeight: 32,
        alignItems: "center",
        padding: "0 16px",
      }}
    >
      <span style={DSTextStyle.mediumBody2(DSColors.darkText)}>
        {format(new Date(props.timestamp), DateFormats.shortWithTimeAndDash)}
      </span>
      <span style={DSTextStyle.mediumBody2(DSColors.grey63)}>{props.label}</span>
    </div>
  );
}

/**
 * Draws all figures from its props, holding no state and making no requests. The hourly list feeds
 * two places: the line chart, which labels its points with hourOfDay, and the collapsible rows,
 * whose times come from epochSeconds. Both keep the order of the list, which is not sorted here.
 */
export function EntranceReportContent({
  report,
  texts,
}: {
  report: EntranceReportEntity;
  texts: EntranceTexts;
}) {
  // An absent list is treated as an empty one, so the chart gets no points and the section no
  // rows, while the headings remain.
  const hours = report.hourlyValidations ?? [];
  // Paired by position with report.groupPercentages: the share at index 0 belongs to the group at
  // index 0. Sorting or filtering one list alone would put shares on the wrong groups; an index
  // without a share shows 0%.
  const groups = report.groupValidations ?? [];
  // Kept unclamped for the visible text and aria-valuetext, but limited to 0 to 100 for
  // aria-valuenow and the bar's width. With 120 the text reads "120%" while the bar stops at 100%,
  // inside the range declared by aria-valuemin and aria-valuemax.
  const percent = report.validatedPercentage;
  // Of a group's tickets just the first one's name is written, or nothing when there is none. A
  // group with 3 validated of 8 sold and a share of 38 shows "38%" in its dark band and "3 / 8"
  // below.
  return (
    <>
      <SectionHeading text={texts.validatedTicketsSubtitle} />
      <BigFigure testId="entrance-validated" text={validatedOfSold(report)} />
      <p
        data-testid="entrance-percentage"
        style={{ margin: "4px 16px", ...DSTextStyle.boldBody1(DSColors.darkText) }}
      >
        {`${percent}%`}
      </p>
      <div
        role="progressbar"
        aria-label={texts.validatedTicketsSubtitle}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.max(0, Math.min(100, percent))}
        aria-valuetext={`${percent}%`}
        style={{
          margin: "4px 16px 8px",
          height: 8,
          borderRadius: 4,
          background: toCss(DSColors.greyDF),
          overflow: "hidden",
        }}
      >
        <div
          data-testid="entrance-progress"
          style={{
            width: `${Math.max(0, Math.min(100, percent))}%`,
            height: "100%",
            background: toCss(DSColors.secondaryBlue),
          }}
        />
      </div>
      <SectionHeading text={texts.operationDurationSubtitle} />
      <BigFigure testId="entrance-duration" text={report.duration} />
      <div style={{ height: 12 }} />
      <MomentRow
        testId="entrance-begin"
        timestamp={report.startedOn?.timestamp ?? 0}
        label={texts.entranceBegin}
      />
      <MomentRow
        testId="entrance-end"
        timestamp={report.finishedOn?.timestamp ?? 0}
        label={texts.entranceEnd}
      />
      <SectionHeading text={texts.validationFlowSubtitle} />
      <div data-testid="entrance-flow-chart" style={{ padding: "0 8px" }}>
        <ReportLineChart
          data={[
            new ChartDataEntity({
              labels: hours.map((hour) => String(hour.hourOfDay)),
              values: hours.map((hour) => hour.validated),
              color: 0xff00a5db,
              show: true,
              name: reportsScreenText("reportsScreenValidated"),
            }),
          ]}
          title={texts.validationFlowSubtitle}
          labelsHeading={reportsScreenText("reportsScreenHour")}
        />
      </div>
      <CollapsibleSection title={texts.validationByHourSubtitle} testId="entrance-by-hour">
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {hours.map((hour, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: hours follow the reply's order
              key={index}
              style={{
                display: "flex",
                gap: 8,
                alignItems: "center",
                minHeight: 40,
                padding: "0 16px",
                borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
              }}
            >
              <span style={{ flex: 1, ...DSTextStyle.regularBody2(DSColors.darkText) }}>
                {hourRowText(hour)}
              </span>
              <span style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>
                {`${hour.validated} ${texts.validationQuantityByHour}`}
              </span>
            </li>
          ))}
        </ul>
      </CollapsibleSection>
      <CollapsibleSection title={texts.validationByTypeSubtitle} testId="entrance-by-type">
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {groups.map((group, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: groups follow the reply's order
              key={index}
              data-testid="entrance-group"
            >
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  padding: "8px 16px",
                  background: toCss(DSColors.grey44),
                }}
              >
                <span style={DSTextStyle.boldBody2({ color: DSColors.white })}>{group.name ?? ""}</span>
                <span
                  style={DSTextStyle.boldBody2({ color: DSColors.white })}
                >{`${report.groupPercentages[index] ?? 0}%`}</span>
              </div>
              <div style={{ display: "flex", justifyContent: "space-between", padding: "8px 16px" }}>
                <span style={DSTextStyle.regularBody2(DSColors.darkText)}>
                  {group.tickets?.[0]?.name ?? ""}
                </span>
                <span style={DSTextStyle.mediumBody2(DSColors.darkText)}>
                  {`${group.validated ?? 0} / ${group.soldTickets ?? 0}`}
                </span>
              </div>
            </li>
          ))}
        </ul>
      </CollapsibleSection>
    </>
  );
}

/** The entrance report of one session: validations, duration, moments, flow, by hour and by group. */
export function EntranceReportPage() {
  const report = useRouteArguments<ReportEventWithSessionEntity>();
  // The check sits in this outer component so that the inner one, with its store and hooks, mounts
  // only when there is a report. Returning early between the inner hooks would break React's rule
  // of a constant hook order.
  return report ? <EntranceReport report={report} /> : null;
}

/**
 * Wrapped in observer so that observable store state read during render triggers a redraw when it
 * changes, with no subscription written by hand.
 */
const EntranceReport = observer(function EntranceReport({
  report,
}: {
  report: ReportEventWithSessionEntity;
}) {
  const page = useMainPage(EntranceReportPageStoreToken, "EntranceReportPageState");
  const store: EntranceReportPageStore = page.store;
  // The initializer function runs once per mount, so one texts object serves every redraw instead
  // of a new one being built each time.
  const [texts] = useState(() => new ReportsModuleLocalizations().entranceReport);
  const [, setGroup] = useState(0);
  const event = report.event;
  // A report without a session sends 0 as the session id, in the first request and in the filtered
  // ones alike.
  const session = report.session?.id ?? 0;
  useErrorMessages(store);
  // The first request uses group 0, the same value that a filter choice without an id falls back
  // to.
  useFirstLoad(store, () => void store.getEntranceReport(event.id, session, 0));

  // Opening the filter requests no figures by itself; that happens when the callback runs with a
  // choice.
  const openFilter = () =>
    store.goToFilterList(report, (groupId) => {
      // Null or undefined becomes 0, which repeats the unfiltered first request. The request below
      // uses this local value, because React state set just before would not be readable yet in
      // this closure.
      const chosen = groupId ?? 0;
      page.setState(() => setGroup(chosen));
      void store.getEntranceReport(event.id, session, chosen);
    });

  // Read during render, where observer can track it; a read made only inside a callback would not
  // cause a redraw.
  const state = store.state;
  // A validated count of exactly 0 is the sole test for the empty message, whatever the other
  // figures hold.
  return (
    <ReportScaffold event={event} label={sessionDate(report)} testId="entrance-report-page">
      {state.validatedCount === 0 ? (
        <p
          data-testid="entrance-report-empty"
          role="status"
          style={{ margin: "32px 24px", textAlign: "center", ...DSTextStyle.mediumBody1(DSColors.grey63) }}
        >
          {texts.entranceReportEmpty}
        </p>
      ) : (
        <>
          <ReportTitleBand
            title={texts.titleEntranceReport}
            updated={updatedText(texts.appBarUpdate)}
            action={
              <DSIconButton
                label={reportsScreenText("reportsScreenGroupFilter")}
                color={DSColors.grey44}
                onPressed={openFilter}
              >
                <AdjustmentsHorizontalIcon aria-hidden width={24} height={24} />
              </DSIconButton>
            }
          />
          <EntranceReportContent report={state} texts={texts} />
        </>
      )}
    </ReportScaffold>
  );
});
