/*
 * Wraps DayPicker into a calendar for one day, with its own day circles, month buttons and texts.
 * Bounds and enabled dates are first brought to midnight, then turned into rules that disable
 * days. A tap goes through DayPicker to the selection handler, which stores the day and reports it
 * to the caller. Two marks live apart: the filled day is local state, while the ringed one is the
 * caller's date, which reaches the day buttons through a context.
 */
import { DateTime } from "luxon";
import { type CSSProperties, createContext, useContext, useState } from "react";
import { type DayButtonProps, DayPicker, type NextMonthButtonProps } from "react-day-picker";
import { toCapitalized } from "@/tools_sdk";
import { type ArgbColor, DSColors, toCss } from "../../../utils/colors";
import { PlatformIcon } from "../../../utils/icons";
import { touchTargetSize } from "../../../utils/pressable";
import { DSTextStyle } from "../../../utils/text_styles";
import { dsText } from "../../../utils/texts";
import { useDSTheme } from "../../../utils/theme";
import { type CalendarDateInput, DateTimeExtension, isEnabledDay, weekdayLabels } from "./calendar_dates";

export interface DSCalendarPickerDayWidgetProps {
  date: Date;
  isSelected: boolean;
  isInitialDate: boolean;
  isDisabled: boolean;
}

/** A 40 px day circle: selected fills with the primary colour; the initial date is ringed. */
export function DSCalendarPickerDayWidget(props: DSCalendarPickerDayWidgetProps) {
  const { primary } = useDSTheme();
  let text: ArgbColor = props.isDisabled ? DSColors.greyC4 : DSColors.darkText;
  let border: ArgbColor = DSColors.transparent;
  let fill: ArgbColor = DSColors.transparent;
  // Runs after the disabled colour is set, so a disabled initial day still shows primary text and
  // its ring.
  if (props.isInitialDate) {
    text = primary;
    border = DSColors.greyC4;
    fill = DSColors.white;
  }
  // Comes last so that selection wins: a day both initial and selected is filled with white text,
  // without the grey ring.
  if (props.isSelected) {
    text = DSColors.white;
    border = DSColors.transparent;
    fill = primary;
  }
  return (
    <span
      data-role="day"
      data-selected={props.isSelected ? "true" : "false"}
      data-initial={props.isInitialDate ? "true" : "false"}
      style={{
        boxSizing: "border-box",
        width: 40,
        height: 40,
        borderRadius: "50%",
        border: `1px solid ${toCss(border)}`,
        background: toCss(fill),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...DSTextStyle.mediumBody2(text),
      }}
    >
      {props.date.getDate()}
    </span>
  );
}

export interface DSCalendarPickerProps {
  selectedDate?: Date;
  firstDate: CalendarDateInput;
  lastDate: CalendarDateInput;
  enabledDates: readonly CalendarDateInput[];
  onDateChanged: (date: Date | undefined) => void;
  /** Locale at the picker's place (its language gives the weekday labels). */
  locale?: string;
  testId?: string;
}

/**
 * Takes the date as stored, without zone conversion, and drops the time: 23:00 UTC on 12 October
 * becomes local midnight of 12 October. Luxon months start at 1 and JS months at 0, hence the
 * minus 1. Unlike resetTime, the result is a plain local Date whatever the input was.
 */
function localMidnight(value: CalendarDateInput): Date {
  if (value instanceof Date) return new Date(value.getFullYear(), value.getMonth(), value.getDate());
  return new Date(value.year, value.month - 1, value.day);
}

const navButton: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  border: 0,
  borderRadius: "50%",
  background: toCss(DSColors.greyF4),
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/**
 * The props from DayPicker are spread first, so the type, class, disabled flag and style written
 * after them win.
 */
function MonthButton(props: NextMonthButtonProps) {
  // React allows aria-disabled as a boolean or a string, so both forms are read and turned into
  // the native disabled attribute.
  const disabled = props["aria-disabled"] === true || props["aria-disabled"] === "true";
  return (
    <button
      {...props}
      type="button"
      className="ds-focusable ds-ink"
      disabled={disabled}
      style={{ ...navButton, opacity: disabled ? 0.38 : 1, cursor: disabled ? "default" : "pointer" }}
    />
  );
}

/**
 * DayPicker creates the day buttons itself, so the picker cannot hand them the date as a prop. The
 * context lets DayButton stay a module-level component; one defined inside the picker would be a
 * new type on each render, and its buttons would be remounted. Without a provider no day is
 * ringed.
 */
const InitialDateContext = createContext<Date | undefined>(undefined);

/**
 * The day builder handed to the month grid: the widget from the grid's flags, with the initial-date
 * flag when the day is the picker's `selectedDate`.
 */
export function buildDay(
  selectedDate: Date | undefined,
  date: Date,
  flags: { isDisabled?: boolean; isSelected?: boolean } = {},
) {
  // Missing flags count as false. The ring compares by day, so a selectedDate at 14:30 still rings
  // its own day.
  return (
    <DSCalendarPickerDayWidget
      date={date}
      isDisabled={flags.isDisabled ?? false}
      isSelected={flags.isSelected ?? false}
      isInitialDate={selectedDate !== undefined && DateTimeExtension.isSameDay(selectedDate, date)}
    />
  );
}

/**
 * The day and its modifiers are taken out so that only the remaining props, such as DayPicker's
 * handlers, land on the DOM button.
 */
function DayButton({ day, modifiers, ...button }: DayButtonProps) {
  const selectedDate = useContext(InitialDateContext);
  return (
    <button
      {...button}
      type="button"
      className="ds-focusable"
      style={{
        // The day is drawn 40 px round; the button around it is a whole touch target.
        boxSizing: "border-box",
        width: touchTargetSize,
        height: touchTargetSize,
        padding: 0,
        border: 0,
        background: "transparent",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        verticalAlign: "middle",
        cursor: modifiers.disabled ? "default" : "pointer",
      }}
    >
      {buildDay(selectedDate, day.date, { isDisabled: modifiers.disabled, isSelected: modifiers.selected })}
    </button>
  );
}

/**
 * An orientation other than left, or none at all, gives the right-pointing icon.
 */
function Chevron(props: { orientation?: "up" | "down" | "left" | "right" }) {
  return (
    <PlatformIcon
      name={props.orientation === "left" ? "chevronLeft" : "chevronRight"}
      color={DSColors.darkText}
    />
  );
}

/** A month calendar for choosing one day among the enabled ones. */
export function DSCalendarPicker(props: DSCalendarPickerProps) {
  // An empty locale falls through like a missing one: first to the document's language, then to
  // pt-BR. Intl and luxon want hyphens, so pt_BR becomes pt-BR. The weekday labels use just the
  // language part, here pt, while the caption and day names use the whole tag.
  const localeTag = (props.locale || document.documentElement.lang || "pt-BR").replace("_", "-");
  const language = localeTag.split("-")[0] || "pt";
  const labels = weekdayLabels(language);
  // isEnabledDay compares instants with local midnights, so 12 October 14:30 must become 00:00 to
  // match. Date times kept in UTC stay in UTC here and therefore enable no day.
  const enabled = props.enabledDates.map((date) => DateTimeExtension.resetTime(date));
  // Both bounds can themselves be chosen, as the rules below disable just the days before the
  // first and after the last. A day must also be among the enabled ones: with a first date of the
  // 10th and the 8th and 12th enabled, only the 12th can be tapped.
  const first = localMidnight(props.firstDate);
  const last = localMidnight(props.lastDate);
  // Read from the prop on the first render only; taps move it afterwards. With the 12th given and
  // the 14th tapped, the 14th is filled and the 12th stays ringed until the caller passes another
  // date.
  const [selected, setSelected] = useState<Date | undefined>(props.selectedDate);

  return (
    <InitialDateContext.Provider value={props.selectedDate}>
      <div data-testid={props.testId ?? "ds-calendar"} className="ds-calendar">
        <DayPicker
          mode="single"
          required
          selected={selected}
          onSelect={(date) => {
            // Because the selection is required, tapping the filled day does not clear it; the
            // same instant again is dropped here, so the caller is not told twice.
            if (selected && date && date.getTime() === selected.getTime()) return;
            setSelected(date);
            props.onDateChanged(date);
          }}
          defaultMonth={props.selectedDate ?? localMidnight(new Date())}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }, (day: Date) => !isEnabledDay(day, enabled)]}
          showOutsideDays={false}
          weekStartsOn={0}
          labels={{
            labelPrevious: () => dsText("previousMonth"),
            labelNext: () => dsText("nextMonth"),
            // The whole date in the page's language, with the day's number the button shows.
            labelDayButton: (date: Date) =>
              DateTime.fromJSDate(date).setLocale(localeTag).toLocaleString(DateTime.DATE_HUGE),
          }}
          formatters={{
            // getDay gives 0 for Sunday, the same order as the labels, so each label follows its
            // date and not its column.
            formatWeekdayName: (date: Date) => labels[date.getDay()],
            // The month's name in the page's language, not the browser's.
            formatCaption: (month: Date) =>
              toCapitalized(DateTime.fromJSDate(month).setLocale(localeTag).toFormat("MMMM yyyy")),
          }}
          components={{
            DayButton,
            PreviousMonthButton: MonthButton,
            NextMonthButton: MonthButton,
            Chevron,
          }}
          styles={{
            month_caption: {
              ...DSTextStyle.mediumBody1(),
              display: "flex",
              alignItems: "center",
              height: 40,
            },
            weekday: {
              ...DSTextStyle.regularCaption({ color: DSColors.black }),
              textAlign: "center",
              height: 32,
            },
            day: { padding: 0, textAlign: "center" },
            month_grid: { borderCollapse: "collapse", width: "100%" },
            nav: { position: "absolute", right: 0, top: 0, display: "flex", gap: 8 },
            root: { position: "relative" },
            months: { position: "relative" },
          }}
        />
      </div>
    </InitialDateContext.Provider>
  );
}
