// Dates as numbers: an instant's wall-clock fields on the device or in a zone of the time-zone
// database (by its IANA name), and a pattern written from those fields, with one cached
// `Intl.DateTimeFormat` per zone and per locale's names. The texts are the ones luxon writes for the
// same instant, zone, pattern and locale; a list draws and a download converts thousands of dates,
// and none of this needs a date object per value.

/** A calendar day and a time of it. */
export interface DayTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** An instant's calendar and clock fields as read in one zone. */
export interface WallClock extends DayTime {
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
}

const knownZones = new Map<string, boolean>();

/** Whether `name` is a zone of the time-zone database (the empty name is not); asked once per name. */
export function isKnownZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    known = false;
    if (name !== "") {
      try {
        new Intl.DateTimeFormat("en-US", { timeZone: name }).format();
        known = true;
      } catch {
        known = false;
      }
    }
    knownZones.set(name, known);
  }
  return known;
}

/** The fields of an instant read in UTC. */
export function utcWallClock(millis: number): WallClock {
  const date = new Date(millis);
  const weekday = date.getUTCDay();
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    weekday: weekday === 0 ? 7 : weekday,
  };
}

/** The fields of an instant on the device (its own zone). */
export function localWallClock(millis: number): WallClock {
  // As luxon's system zone: the device's offset at that instant, then the instant moved by it.
  return utcWallClock(millis - new Date(millis).getTimezoneOffset() * 60_000);
}

/** One formatter per zone, with the fields a zone's offset is read from. */
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(name: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(name);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      hour12: false,
      timeZone: name,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      era: "short",
    });
    zoneFormats.set(name, format);
  }
  return format;
}

const zoneFormatted = /^(\d+)\/(\d+)\/(\d+),? (AD|BC),? (\d+):(\d+):(\d+)$/;

/**
 * A zone's offset from UTC at an instant, in minutes, from the zone's formatter (the offset is
 * the formatted wall-clock time read as UTC less the instant to the whole second); absent when
 * the formatter writes something else than expected.
 */
export function zoneOffsetMinutes(millis: number, zoneName: string): number | undefined {
  const match = zoneFormatted.exec(
    zoneFormat(zoneName)
      .format(millis)
      .replace(/\u200E/g, ""),
  );
  if (!match) return undefined;
  const [month, day, yearOfEra] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const year = match[4] === "BC" ? -Math.abs(yearOfEra) + 1 : yearOfEra;
  const hour = Number(match[5]) === 24 ? 0 : Number(match[5]);
  let asUTC = Date.UTC(year, month - 1, day, hour, Number(match[6]), Number(match[7]), 0);
  if (year < 100 && year >= 0) {
    const fixed = new Date(asUTC);
    fixed.setUTCFullYear(year, month - 1, day);
    asUTC = fixed.getTime();
  }
  const over = millis % 1000;
  const whole = millis - (over >= 0 ? over : 1000 + over);
  return (asUTC - whole) / 60_000;
}

/**
 * The fields of an instant in a known zone (see `isKnownZone`); absent when the zone's formatter
 * cannot be read.
 */
export function zonedWallClock(millis: number, zoneName: string): WallClock | undefined {
  const offset = zoneOffsetMinutes(millis, zoneName);
  return offset === undefined ? undefined : utcWallClock(millis + offset * 60_000);
}

/** A pattern in luxon's own tokens, split as luxon splits it: literal texts and letter runs. */
type Token = { readonly literal: boolean; readonly value: string };

const tokenCache = new Map<string, readonly Token[]>();

/** Splits a format of luxon's tokens as luxon does (quotes, runs of one character). */
function tokensOf(format: string): readonly Token[] {
  const cached = tokenCache.get(format);
  if (cached) return cached;
  const tokens: Token[] = [];
  let current: string | null = null;
  let run = "";
  let bracketed = false;
  for (const char of format) {
    if (char === "'") {
      if (run.length > 0 || bracketed) {
        tokens.push({ literal: bracketed || /^\s+$/.test(run), value: run === "" ? "'" : run });
      }
      current = null;
      run = "";
      bracketed = !bracketed;
    } else if (bracketed) {
      run += char;
    } else if (char === current) {
      run += char;
    } else {
      if (run.length > 0) tokens.push({ literal: /^\s+$/.test(run), value: run });
      run = char;
      current = char;
    }
  }
  if (run.length > 0) tokens.push({ literal: bracketed || /^\s+$/.test(run), value: run });
  if (tokenCache.size > 200) tokenCache.clear();
  tokenCache.set(format, tokens);
  return tokens;
}

type NameWidth = "short" | "long" | "narrow";

/**
 * The instant a wall clock was read from and its zone (absent: the device's). A name is then read
 * at that very instant, as luxon reads it; without one, from the wall-clock fields.
 */
export interface ClockInstant {
  readonly millis: number;
  readonly zoneName: string | undefined;
}

/** The month, weekday and day-period names of one locale, each formatter made once. */
interface LocaleNames {
  month(width: NameWidth, standalone: boolean, month: number, at?: ClockInstant): string | null;
  weekday(width: NameWidth, weekday: number, at?: ClockInstant): string | null;
  meridiem(hour: number, at?: ClockInstant): string | null;
  number(value: number | string, width: number): string;
}

const englishMonths: Record<NameWidth, readonly string[]> = {
  short: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  long: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
  narrow: ["J", "F", "M", "A", "M", "J", "J", "A", "S", "O", "N", "D"],
};
const englishWeekdays: Record<NameWidth, readonly string[]> = {
  short: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
  long: ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
  narrow: ["M", "T", "W", "T", "F", "S", "S"],
};

/**
 * Abbreviated weekday names (Monday first) of the app's own languages as their formatters write
 * them in a date: a screen that shows only these then makes no date formatter (the first of a
 * start costs a slow device over 100 ms).
 */
const shortWeekdays: Readonly<Record<string, readonly string[]>> = {
  "pt-BR": ["seg.", "ter.", "qua.", "qui.", "sex.", "sáb.", "dom."],
  "es-ES": ["lun", "mar", "mié", "jue", "vie", "sáb", "dom"],
};

/** Pads as luxon's simple numbers do: a minus sign before the zeros. */
function padNumber(value: number | string, width: number): string {
  const negative = Number(value) < 0;
  return negative ? `-${String(-value).padStart(width, "0")}` : String(value).padStart(width, "0");
}

const englishNames: LocaleNames = {
  month: (width, _standalone, month) => englishMonths[width][month - 1] ?? null,
  weekday: (width, weekday) => englishWeekdays[width][weekday - 1] ?? null,
  meridiem: (hour) => (hour < 12 ? "AM" : "PM"),
  number: padNumber,
};

/** Languages whose every region writes Latin digits by default (a locale without extensions). */
const latinDigitLanguage = /^(pt|es|en)(-[A-Za-z0-9]{2,8})*$/;

function intlNames(locale: string): LocaleNames {
  const formats = new Map<string, Intl.DateTimeFormat>();
  /** The part of one type that a formatter writes for an instant in a zone (absent: the device's). */
  const partOf = (
    key: string,
    options: Intl.DateTimeFormatOptions,
    millis: number,
    zone: string | undefined,
    type: string,
  ): string | null => {
    const formatKey = `${key}|${zone ?? ""}`;
    let format = formats.get(formatKey);
    if (!format) {
      format = new Intl.DateTimeFormat(locale, zone === undefined ? options : { ...options, timeZone: zone });
      formats.set(formatKey, format);
    }
    return format.formatToParts(millis).find((part) => part.type.toLowerCase() === type)?.value ?? null;
  };
  const months = new Map<string, (string | null)[]>();
  const weekdays = new Map<NameWidth, (string | null)[]>();
  let meridiems: (string | null)[] | undefined;
  // Whether the locale writes Latin digits, asked of its formatter on the first number unless its
  // language is one of the app's (making the first formatter of a page is slow on a slow device).
  let simpleNumbers: boolean | undefined = latinDigitLanguage.test(locale) ? true : undefined;
  const numberFormats = new Map<number, Intl.NumberFormat>();
  return {
    month(width, standalone, month, at) {
      const key = `month${width}${standalone ? "s" : "f"}`;
      const options: Intl.DateTimeFormatOptions = standalone
        ? { month: width }
        : { month: width, day: "numeric" };
      if (at) return partOf(key, options, at.millis, at.zoneName, "month");
      let list = months.get(key);
      if (!list) {
        list = Array.from({ length: 12 }, (_, index) =>
          partOf(key, options, Date.UTC(2009, index, 1), "UTC", "month"),
        );
        months.set(key, list);
      }
      return list[month - 1] ?? null;
    },
    weekday(width, weekday, at) {
      // The same name at any instant of that weekday.
      const known = width === "short" ? shortWeekdays[locale] : undefined;
      if (known) return known[weekday - 1] ?? null;
      const key = `weekday${width}`;
      const options: Intl.DateTimeFormatOptions = { weekday: width, month: "long", day: "numeric" };
      if (at) return partOf(key, options, at.millis, at.zoneName, "weekday");
      let list = weekdays.get(width);
      if (!list) {
        // 14 November 2016 was a Monday.
        list = Array.from({ length: 7 }, (_, index) =>
          partOf(key, options, Date.UTC(2016, 10, 14 + index), "UTC", "weekday"),
        );
        weekdays.set(width, list);
      }
      return list[weekday - 1] ?? null;
    },
    meridiem(hour, at) {
      const options: Intl.DateTimeFormatOptions = { hour: "numeric", hourCycle: "h12" };
      if (at) return partOf("dayperiod", options, at.millis, at.zoneName, "dayperiod");
      meridiems ??= [9, 19].map((atHour) =>
        partOf("dayperiod", options, Date.UTC(2016, 10, 13, atHour), "UTC", "dayperiod"),
      );
      return meridiems[hour < 12 ? 0 : 1] ?? null;
    },
    number(value, width) {
      simpleNumbers ??= new Intl.DateTimeFormat(locale).resolvedOptions().numberingSystem === "latn";
      if (simpleNumbers) return padNumber(value, width);
      let format = numberFormats.get(width);
      if (!format) {
        format = new Intl.NumberFormat(locale, {
          useGrouping: false,
          ...(width > 0 ? { minimumIntegerDigits: width } : {}),
        });
        numberFormats.set(width, format);
      }
      return format.format(Number(value));
    },
  };
}

const localeNames = new Map<string, LocaleNames>();

/** The names of a locale, as luxon takes them: its own English table for "en" and "en-US". */
function namesOf(locale: string): LocaleNames {
  let names = localeNames.get(locale);
  if (!names) {
    names = locale === "en" || locale.toLowerCase() === "en-us" ? englishNames : intlNames(locale);
    localeNames.set(locale, names);
  }
  return names;
}

/** One token's text, as luxon writes it; a token luxon does not know is written as it is. */
function tokenText(token: string, clock: WallClock, names: LocaleNames, at?: ClockInstant): string | null {
  const num = names.number;
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  switch (token) {
    case "S":
      return num(clock.millisecond, 0);
    case "SSS":
      return num(clock.millisecond, 3);
    case "s":
      return num(clock.second, 0);
    case "ss":
      return num(clock.second, 2);
    case "m":
      return num(clock.minute, 0);
    case "mm":
      return num(clock.minute, 2);
    case "h":
      return num(hour12, 0);
    case "hh":
      return num(hour12, 2);
    case "H":
      return num(clock.hour, 0);
    case "HH":
      return num(clock.hour, 2);
    case "a":
      return names.meridiem(clock.hour, at);
    case "d":
      return num(clock.day, 0);
    case "dd":
      return num(clock.day, 2);
    case "E":
      return num(clock.weekday, 0);
    case "EEE":
      return names.weekday("short", clock.weekday, at);
    case "EEEE":
      return names.weekday("long", clock.weekday, at);
    case "EEEEE":
      return names.weekday("narrow", clock.weekday, at);
    case "L":
    case "M":
      return num(clock.month, 0);
    case "LL":
    case "MM":
      return num(clock.month, 2);
    case "LLL":
      return names.month("short", true, clock.month, at);
    case "LLLL":
      return names.month("long", true, clock.month, at);
    case "LLLLL":
      return names.month("narrow", true, clock.month, at);
    case "MMM":
      return names.month("short", false, clock.month, at);
    case "MMMM":
      return names.month("long", false, clock.month, at);
    case "MMMMM":
      return names.month("narrow", false, clock.month, at);
    case "y":
      return num(clock.year, 0);
    case "yy":
      return num(clock.year.toString().slice(-2), 2);
    case "yyyy":
      return num(clock.year, 4);
    default:
      return token;
  }
}

/**
 * Writes wall-clock fields in a format of luxon's tokens (as `toLuxonFormat` makes them), names in
 * `locale` (a locale tag such as "pt-BR"), exactly as luxon's `toFormat` writes them: numbers from
 * the fields, names other than English ones read at the instant `at` when it is given.
 */
export function formatWallClock(
  clock: WallClock,
  luxonFormat: string,
  locale: string,
  at?: ClockInstant,
): string {
  const names = namesOf(locale);
  let text = "";
  for (const token of tokensOf(luxonFormat)) {
    text += token.literal ? token.value : String(tokenText(token.value, clock, names, at));
  }
  return text;
}
