import type { DateTime } from "luxon";
import { useEffect, useRef, useState } from "react";
import { currentLocale } from "@/clean_arch_sdk";
import {
  DSButton,
  DSButtonTypes,
  DSCalendarPicker,
  DSCard,
  DSColors,
  DSTextButton,
  DSTextStyle,
  type ShowDialog,
  showDialog,
  toCss,
  useDialogClose,
} from "@/design_systems";
import { eventsText } from "../localizations/events_module_localizations";

/** What the calendar closes with: a day, false to drop the filter, nothing to leave it. */
export type CalendarAnswer = Date | false | undefined;

/**
 * The date filter of the session chooser, a full page: a month calendar where only the sessions'
 * days can be chosen, between the first and the last of them.
 */
export function EventSessionsCalendarPage(props: { dates: readonly DateTime[]; filterDate?: Date }) {
  const close = useDialogClose<CalendarAnswer>();
  const [dates] = useState(() => [...props.dates].sort((a, b) => a.toMillis() - b.toMillis()));
  const chosen = useRef<Date | undefined>(undefined);
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  const first = dates[0];
  const last = dates[dates.length - 1];
  return (
    <div
      data-testid="event-sessions-calendar-page"
      style={{
        boxSizing: "border-box",
        width: "100vw",
        height: "100dvh",
        background: toCss(DSColors.white),
        display: "flex",
        flexDirection: "column",
        padding:
          "calc(env(safe-area-inset-top, 0px) + 24px) 24px calc(env(safe-area-inset-bottom, 0px) + 24px)",
        gap: 16,
        overflowY: "auto",
      }}
    >
      <h1
        ref={heading}
        tabIndex={-1}
        style={{ margin: 0, outline: "none", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}
      >
        {eventsText("eventSessionsListCalendarTitle")}
      </h1>
      <p style={{ margin: 0, ...DSTextStyle.regularBody2(DSColors.grey45) }}>
        {eventsText("eventSessionsListCalendarDescription")}
      </p>
      <div style={{ alignSelf: "flex-start" }}>
        <DSTextButton
          text={eventsText("eventSessionsListCalendarShowAllDatesButton")}
          textStyle={{ padding: "12px 0" }}
          onPressed={() => close(false)}
          testId="calendar-show-all"
        />
      </div>
      {first && last ? (
        <DSCard
          radius={12}
          color={DSColors.white}
          borderColor={DSColors.greyDF}
          padding={12}
          child={
            <DSCalendarPicker
              selectedDate={props.filterDate}
              firstDate={first}
              lastDate={last}
              enabledDates={dates}
              locale={currentLocale().replace("_", "-")}
              onDateChanged={(date) => {
                chosen.current = date;
              }}
            />
          }
        />
      ) : null}
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", gap: 16 }}>
        <DSButton
          text={eventsText("eventSessionsListCalendarCancelButton")}
          outlined
          type={DSButtonTypes.primary}
          onPressed={() => close(undefined)}
          style={{ flex: 1 }}
        />
        <DSButton
          text={eventsText("eventSessionsListCalendarFilterButton")}
          outlined={false}
          type={DSButtonTypes.primary}
          onPressed={() => close(chosen.current)}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}

/** Opens the calendar over the chooser and gives back what it closes with. */
export function showEventSessionsCalendarPage(
  dates: readonly DateTime[],
  filterDate: Date | undefined,
  open: ShowDialog = showDialog,
): Promise<CalendarAnswer> {
  return open<CalendarAnswer>(() => <EventSessionsCalendarPage dates={dates} filterDate={filterDate} />, {
    barrierDismissible: false,
    transition: "slideUp",
    transitionMs: 300,
    label: eventsText("eventSessionsListCalendarTitle"),
  });
}
