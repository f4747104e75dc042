import { DateTime } from "luxon";

/**
 * The last `count` calendar days of the device's zone, oldest first, the last one being the day of
 * `now`. Days are counted on the calendar, so a daylight-saving change neither skips nor repeats one.
 */
export function lastCalendarDays(count: number, now: Date = new Date()): DateTime[] {
  const today = DateTime.fromJSDate(now).startOf("day");
  return Array.from({ length: Math.max(0, count) }, (_, i) => today.minus({ days: count - 1 - i }));
}

/** "yyyy-MM-dd" of a day. */
export function dayKey(day: DateTime): string {
  return day.toFormat("yyyy-MM-dd");
}
