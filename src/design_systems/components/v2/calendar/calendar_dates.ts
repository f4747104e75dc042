import type { DateTime } from "luxon";
import { toCapitalized } from "@/tools_sdk";

/** A date as the calendar takes it: a JS date (local time) or a luxon date time with its zone. */
export type CalendarDateInput = Date | DateTime;

function isLuxon(value: CalendarDateInput): value is DateTime {
  return !(value instanceof Date);
}

function parts(value: CalendarDateInput): [number, number, number] {
  if (isLuxon(value)) return [value.year, value.month, value.day];
  return [value.getFullYear(), value.getMonth() + 1, value.getDate()];
}

/** A date time kept in UTC (not local time). */
export function isUtc(value: CalendarDateInput): boolean {
  return isLuxon(value) && value.zone.isUniversal && value.offset === 0 && value.zoneName === "UTC";
}

export const DateTimeExtension = {
  /** Same day of the month, month and year, as stored (no zone conversion). */
  isSameDay(a: CalendarDateInput, b: CalendarDateInput): boolean {
    const [ay, am, ad] = parts(a);
    const [by, bm, bd] = parts(b);
    return ay === by && am === bm && ad === bd;
  },
  /** The same date at 00:00:00.000, keeping its local or UTC kind. */
  resetTime<T extends CalendarDateInput>(value: T): T {
    if (isLuxon(value)) return value.startOf("day") as T;
    return new Date(value.getFullYear(), value.getMonth(), value.getDate()) as T;
  },
};

/** A calendar day (a local midnight) is enabled when a local enabled date is that same instant. */
export function isEnabledDay(day: Date, enabled: readonly CalendarDateInput[]): boolean {
  return enabled.some((date) => !isUtc(date) && date.valueOf() === day.getTime());
}

/** Seven weekday labels, Sunday first: the first three letters of the full names, capitalised. */
export function weekdayLabels(language: string): string[] {
  const format = new Intl.DateTimeFormat(language, { weekday: "long" });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) =>
    toCapitalized(format.format(new Date(2023, 0, 1 + i)).slice(0, 3)),
  );
}
