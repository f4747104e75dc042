import {
  type DayTime,
  isKnownZone,
  localWallClock,
  utcWallClock,
  zonedWallClock,
  zoneOffsetMinutes,
} from "./date_wall_clock";

// ISO 8601 texts read to their instant as luxon's `DateTime.fromISO` reads them (calendar, week and
// ordinal dates, a time alone, an offset or a bracketed zone name), on numbers only.

const iana = "[A-Za-z_+-]{1,256}(?::?\\/[A-Za-z0-9_+-]{1,256}(?:\\/[A-Za-z0-9_+-]{1,256})?)?";
const zonePart = `(?:(?:([Zz])|([+-]\\d\\d)(?::?(\\d\\d))?)?(?:\\[(${iana})\\])?)?`;
const timePart = `(\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d{1,30}))?)?)?${zonePart}`;
const timeExtension = `(?:[Tt]${timePart})?`;
const calendarDate = new RegExp(`^([+-]\\d{6}|\\d{4})(?:-?(\\d\\d)(?:-?(\\d\\d))?)?${timeExtension}$`);
const weekDate = new RegExp(`^(\\d{4})-?W(\\d\\d)(?:-?(\\d))?${timeExtension}$`);
const ordinalDate = new RegExp(`^(\\d{4})-?(\\d{3})${timeExtension}$`);
const timeOnly = new RegExp(`^${timePart}$`);

const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysInYear = (year: number) => (isLeap(year) ? 366 : 365);
const daysInMonth = (year: number, month: number) =>
  month === 2 ? (isLeap(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/** Milliseconds of a calendar day and time read as UTC (years 0 to 99 as themselves). */
function utcMillis({ year, month, day, hour, minute, second, millisecond }: DayTime): number {
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  if (year < 100 && year >= 0) date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The ISO weekday (1 Monday … 7 Sunday) of a day. */
function isoWeekday(year: number, month: number, day: number): number {
  const weekday = new Date(
    utcMillis({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 }),
  ).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

function weeksInWeekYear(weekYear: number): number {
  const jan1 = isoWeekday(weekYear, 1, 1);
  return jan1 === 4 || (jan1 === 3 && isLeap(weekYear)) ? 53 : 52;
}

/** The month and day of a day of the year. */
function fromOrdinal(year: number, ordinal: number): { month: number; day: number } {
  let month = 1;
  let day = ordinal;
  while (day > daysInMonth(year, month)) {
    day -= daysInMonth(year, month);
    month += 1;
  }
  return { month, day };
}

type Zone = { kind: "device" } | { kind: "fixed"; offset: number } | { kind: "named"; name: string };

function offsetOf(zone: Zone, millis: number): number {
  if (zone.kind === "fixed") return zone.offset;
  if (zone.kind === "named") return zoneOffsetMinutes(millis, zone.name) ?? Number.NaN;
  return -new Date(millis).getTimezoneOffset();
}

/** The instant of a wall-clock time in a zone, resolved as luxon resolves it (a skipped time moves on). */
function instantOf(local: number, zone: Zone): number {
  if (zone.kind === "fixed") return local - zone.offset * 60_000;
  const provisional = offsetOf(zone, Date.now());
  let guess = local - provisional * 60_000;
  const second = offsetOf(zone, guess);
  if (provisional === second) return guess;
  guess -= (second - provisional) * 60_000;
  const third = offsetOf(zone, guess);
  if (second === third) return guess;
  return local - Math.min(second, third) * 60_000;
}

/**
 * The instant of a wall-clock time on the device, as luxon resolves it: a skipped time moves on by
 * the gap; a repeated time takes the offset the device has now, when it is one of the two.
 */
export function deviceInstantOf(time: DayTime): number {
  return instantOf(utcMillis(time), { kind: "device" });
}

const int = (text: string | undefined, fallback: number) =>
  text === undefined ? fallback : Number.parseInt(text, 10);

type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

/** A calendar, week or ordinal date (absent for a time alone) and the time's groups; absent when no form reads or the date is none. */
function readDate(text: string): { date: CalendarDay | undefined; time: (string | undefined)[] } | undefined {
  const calendar = calendarDate.exec(text);
  if (calendar) {
    const year = int(calendar[1], 0);
    const month = int(calendar[2], 1);
    const day = int(calendar[3], 1);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    return { date: { year, month, day }, time: calendar.slice(4) };
  }
  const week = weekDate.exec(text);
  if (week) {
    const weekYear = int(week[1], 0);
    const number = int(week[2], 1);
    const weekday = int(week[3], 1);
    if (number < 1 || number > weeksInWeekYear(weekYear) || weekday < 1 || weekday > 7) return undefined;
    let ordinal = number * 7 + weekday - isoWeekday(weekYear, 1, 4) - 3;
    let year = weekYear;
    if (ordinal < 1) {
      year = weekYear - 1;
      ordinal += daysInYear(year);
    } else if (ordinal > daysInYear(weekYear)) {
      year = weekYear + 1;
      ordinal -= daysInYear(weekYear);
    }
    return { date: { year, ...fromOrdinal(year, ordinal) }, time: week.slice(4) };
  }
  const ordinalMatch = ordinalDate.exec(text);
  if (ordinalMatch) {
    const year = int(ordinalMatch[1], 0);
    const ordinal = int(ordinalMatch[2], 1);
    if (ordinal < 1 || ordinal > daysInYear(year)) return undefined;
    return { date: { year, ...fromOrdinal(year, ordinal) }, time: ordinalMatch.slice(3) };
  }
  const time = timeOnly.exec(text);
  return time ? { date: undefined, time: time.slice(1) } : undefined;
}

/**
 * The instant of an ISO 8601 text in epoch milliseconds, as luxon's `DateTime.fromISO` gives it
 * (without an offset or zone: device-local time); absent when it does not read or is no date.
 */
export function isoInstant(text: string): number | undefined {
  const read = readDate(text);
  if (read === undefined) return undefined;
  const { date, time } = read;
  const [hourText, minuteText, secondText, fraction, utc, offsetHour, offsetMinute, zoneName] = time;
  const hour = int(hourText, 0);
  const minute = int(minuteText, 0);
  const second = int(secondText, 0);
  const ms =
    fraction === undefined || fraction === "" ? 0 : Math.floor(Number.parseFloat(`0.${fraction}`) * 1000);
  const midnightEnd = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !midnightEnd) || minute > 59 || second > 59) return undefined;

  let zone: Zone = { kind: "device" };
  if (utc || offsetHour) {
    const parsedHours = Number.parseInt(offsetHour ?? "0", 10);
    const hours = Number.isNaN(parsedHours) ? 0 : parsedHours;
    const minutes = Number.parseInt(offsetMinute ?? "", 10) || 0;
    const negative = hours < 0 || Object.is(hours, -0);
    zone = { kind: "fixed", offset: hours * 60 + (negative ? -minutes : minutes) };
  }
  if (zoneName) {
    if (!isKnownZone(zoneName)) return undefined;
    zone = { kind: "named", name: zoneName };
  }
  let day = date;
  if (day === undefined) {
    // A time alone is on the current day in its zone.
    const now = Date.now();
    const today =
      zone.kind === "named"
        ? zonedWallClock(now, zone.name)
        : zone.kind === "fixed"
          ? utcWallClock(now + zone.offset * 60_000)
          : localWallClock(now);
    if (today === undefined) return undefined;
    day = { year: today.year, month: today.month, day: today.day };
  }
  const local = utcMillis({ ...day, hour, minute, second, millisecond: ms });
  return instantOf(local, zone);
}
