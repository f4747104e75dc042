import type { DateTime } from "luxon";
import { deviceInstantOf } from "./date_iso";
import { type ClockInstant, formatWallClock, localWallClock, type WallClock } from "./date_wall_clock";

/** The luxon formats of the patterns met so far. */
const luxonFormats = new Map<string, string>();

/**
 * Translates a pattern in the common date-pattern letters (dd, MM, MMM, yyyy, HH, hh, mm, ss, a,
 * E, EEEE, d, text between single quotes) into luxon's format tokens. The letters mostly agree;
 * the weekday does not: "E" to "EEE" is the short name in the common notation, while luxon's
 * "E" is the weekday number, so every short form maps to "EEE".
 */
export function toLuxonFormat(pattern: string): string {
  // A list writes every row in the same few patterns.
  const known = luxonFormats.get(pattern);
  if (known !== undefined) return known;
  let result = "";
  for (const part of patternParts(pattern)) {
    if (part.kind === "letters") result += mapLetters(part.letter, part.count);
    else if (part.kind === "quote") result += "''";
    else if (part.kind === "quoted") result += `'${part.text}'`;
    else result += part.text;
  }
  if (luxonFormats.size > 200) luxonFormats.clear();
  luxonFormats.set(pattern, result);
  return result;
}

/** A piece of a date pattern: a run of one letter, a quoted text, an escaped quote or another character. */
type PatternPart =
  | { readonly kind: "letters"; readonly letter: string; readonly count: number }
  | { readonly kind: "quoted" | "other"; readonly text: string }
  | { readonly kind: "quote" };

/** The pieces of a pattern in the common notation (an empty quoted text gives none). */
function patternParts(pattern: string): PatternPart[] {
  const parts: PatternPart[] = [];
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index] as string;
    if (char === "'") {
      if (pattern[index + 1] === "'") {
        parts.push({ kind: "quote" });
        index += 2;
        continue;
      }
      const close = pattern.indexOf("'", index + 1);
      const end = close === -1 ? pattern.length : close;
      const text = pattern.slice(index + 1, end);
      if (text.length > 0) parts.push({ kind: "quoted", text });
      index = end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(char)) {
      parts.push({ kind: "other", text: char });
      index += 1;
      continue;
    }
    let count = 1;
    while (pattern[index + count] === char) count += 1;
    parts.push({ kind: "letters", letter: char, count });
    index += count;
  }
  return parts;
}

function mapLetters(letter: string, count: number): string {
  switch (letter) {
    case "E":
      return count >= 5 ? "EEEEE" : count === 4 ? "EEEE" : "EEE";
    case "y":
      return count === 2 ? "yy" : count === 1 ? "y" : "yyyy";
    case "M":
    case "L":
      return letter.repeat(Math.min(count, 5));
    case "d":
    case "H":
    case "h":
    case "m":
    case "s":
      return letter.repeat(Math.min(count, 2));
    case "a":
      return "a";
    case "S":
      return "S".repeat(Math.min(count, 3));
    default:
      // Any other letter prints as itself.
      return `'${letter.repeat(count)}'`;
  }
}

/**
 * A device-local instant in a pattern of numbers only (days, months, years, 24-hour hours, minutes,
 * seconds and quoted words), as `formatDatePattern` writes it, without building a luxon date (a
 * list draws many); undefined for any other pattern (names and day periods need the locale).
 */
export function formatLocalNumericPattern(millis: number, pattern: string): string | undefined {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return undefined;
  const two = (value: number) => String(value).padStart(2, "0");
  let result = "";
  for (const part of patternParts(pattern)) {
    if (part.kind === "quote") {
      result += "'";
      continue;
    }
    if (part.kind !== "letters") {
      result += part.text;
      continue;
    }
    const run = part.count;
    const wide = run >= 2;
    switch (part.letter) {
      case "d":
        result += wide ? two(date.getDate()) : String(date.getDate());
        break;
      case "M":
        if (run > 2) return undefined;
        result += wide ? two(date.getMonth() + 1) : String(date.getMonth() + 1);
        break;
      case "y": {
        const year = date.getFullYear();
        result += run === 2 ? two(year % 100) : run === 1 ? String(year) : String(year).padStart(4, "0");
        break;
      }
      case "H":
        result += wide ? two(date.getHours()) : String(date.getHours());
        break;
      case "m":
        result += wide ? two(date.getMinutes()) : String(date.getMinutes());
        break;
      case "s":
        result += wide ? two(date.getSeconds()) : String(date.getSeconds());
        break;
      default:
        return undefined;
    }
  }
  return result;
}

/** The app's language codes mapped to the locale whose month, weekday and day-period names apply. */
export function dateLocaleOf(locale: string): string {
  const [language = "pt", country] = locale.replace("-", "_").split("_");
  if (language === "en") return "en-US";
  if (language === "es") return country && /^[A-Z]{2}$/.test(country) ? `es-${country}` : "es-ES";
  if (language === "pt") return "pt-BR";
  return language;
}

/** A luxon date as far as a pattern is written from it: its validity, instant, zone and wall-clock fields. */
type DateFields = Pick<DateTime, "isValid" | "toMillis" | "zoneName"> & {
  readonly zone: { readonly type: string };
} & WallClock;

/** The instant a luxon date's names are read at: its own, in its zone (a fixed offset: from its fields). */
function instantOfDate(date: DateFields): ClockInstant | undefined {
  const type = date.zone.type;
  if (type === "system") return { millis: date.toMillis(), zoneName: undefined };
  if (type === "iana" && date.zoneName) return { millis: date.toMillis(), zoneName: date.zoneName };
  return undefined;
}

/**
 * Formats a date with a pattern in the common notation, names in the given locale: a `Date` in
 * the device's zone, a luxon date in its own zone, as luxon writes them (without loading luxon).
 * A date that is not valid gives "".
 */
export function formatDatePattern(
  date: Date | DateTime | DateFields,
  pattern: string,
  locale: string,
): string {
  if (date instanceof Date) {
    const millis = date.getTime();
    if (Number.isNaN(millis)) return "";
    return formatWallClockPattern(localWallClock(millis), pattern, locale, { millis, zoneName: undefined });
  }
  if (!date.isValid) return "";
  return formatWallClockPattern(date, pattern, locale, instantOfDate(date));
}

/**
 * An instant's wall-clock fields in a pattern, as `formatDatePattern` writes them; a luxon date's
 * fields with its names at its instant.
 */
export function formatWallClockPattern(
  clock: WallClock | DateFields,
  pattern: string,
  locale: string,
  at: ClockInstant | undefined = "toMillis" in clock ? instantOfDate(clock) : undefined,
): string {
  return formatWallClock(clock, toLuxonFormat(pattern), dateLocaleOf(locale), at);
}

/** The number fields a reading pattern may hold, each with the digits it takes. */
const readFields: Record<string, { readonly field: keyof ReadFields; readonly digits: string }> = {
  y: { field: "year", digits: "\\d{1,6}" },
  yy: { field: "shortYear", digits: "\\d{2,4}" },
  yyyy: { field: "year", digits: "\\d{4}" },
  M: { field: "month", digits: "\\d{1,2}" },
  MM: { field: "month", digits: "\\d{2}" },
  L: { field: "month", digits: "\\d{1,2}" },
  LL: { field: "month", digits: "\\d{2}" },
  d: { field: "day", digits: "\\d{1,2}" },
  dd: { field: "day", digits: "\\d{2}" },
  H: { field: "hour", digits: "\\d{1,2}" },
  HH: { field: "hour", digits: "\\d{2}" },
  m: { field: "minute", digits: "\\d{1,2}" },
  mm: { field: "minute", digits: "\\d{2}" },
  s: { field: "second", digits: "\\d{1,2}" },
  ss: { field: "second", digits: "\\d{2}" },
  S: { field: "millisecond", digits: "\\d{1,3}" },
  SSS: { field: "millisecond", digits: "\\d{3}" },
};

interface ReadFields {
  year: number;
  shortYear: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** A literal text of a reading pattern as luxon matches it: a dot may be left out. */
function literalSource(text: string): string {
  return text.replace(/[\\^$*+?()[\]{}|/-]/g, "\\$&").replace(/\./g, "\\.?");
}

const readers = new Map<string, { regex: RegExp; fields: (keyof ReadFields)[] } | null>();

function readerOf(pattern: string): { regex: RegExp; fields: (keyof ReadFields)[] } | null {
  let reader = readers.get(pattern);
  if (reader !== undefined) return reader;
  let source = "";
  const fields: (keyof ReadFields)[] = [];
  reader = null;
  let readable = true;
  for (const part of patternParts(pattern)) {
    if (part.kind === "letters") {
      const token = readFields[mapLetters(part.letter, part.count)];
      if (!token) {
        readable = false;
        break;
      }
      source += `(${token.digits})`;
      fields.push(token.field);
    } else source += literalSource(part.kind === "quote" ? "'" : part.text);
  }
  const has = (...names: (keyof ReadFields)[]) => names.some((name) => fields.includes(name));
  if (readable && has("year", "shortYear") && has("month") && has("day")) {
    reader = { regex: new RegExp(`^${source}$`), fields };
  }
  if (readers.size > 50) readers.clear();
  readers.set(pattern, reader);
  return reader;
}

/**
 * Reads a date text in a pattern of number fields (days, months, years, 24-hour hours, minutes,
 * seconds, milliseconds, literal texts, as luxon reads them: a two-digit year after 60 is of the
 * 1900s) as device-local time, in epoch milliseconds, resolved as luxon resolves it. Absent when the text does not fit, the
 * fields make no date (the 31st of April, 25 o'clock), or the pattern holds a name, a day period or
 * no full day.
 */
export function localMillisOfPattern(text: string, pattern: string): number | undefined {
  const reader = readerOf(pattern);
  const match = reader?.regex.exec(text);
  if (!reader || !match) return undefined;
  const values: ReadFields = {
    year: 0,
    shortYear: -1,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
  };
  reader.fields.forEach((field, index) => {
    values[field] = Number(match[index + 1]);
  });
  const { shortYear, month, day, hour, minute, second, millisecond } = values;
  const year =
    shortYear < 0
      ? values.year
      : shortYear > 99
        ? shortYear
        : shortYear > 60
          ? 1900 + shortYear
          : 2000 + shortYear;
  // Hour 24 is the end of the day when nothing follows it, as luxon takes it.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if (month < 1 || month > 12 || day < 1 || (hour > 23 && !endOfDay) || minute > 59 || second > 59)
    return undefined;
  const calendar = new Date(Date.UTC(2000, month - 1, day));
  calendar.setUTCFullYear(year, month - 1, day);
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined;
  return deviceInstantOf({ year, month, day, hour, minute, second, millisecond });
}
