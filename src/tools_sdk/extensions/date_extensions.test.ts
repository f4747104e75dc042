/*
 * Follows date patterns from the language catalogue to the printed text. `DateFormatPatterns`
 * picks a pattern for a language, `toLuxonFormat` translates its letters, and `formatDatePattern`
 * prints a fixed instant that carries its own zone, so the expected texts do not depend on the
 * machine's zone. The second group checks the faster numbers-only writer against luxon's own
 * output, because the two must agree wherever the fast one gives a text. Its instants are built in
 * device time, which is what that writer reads.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { commonsDateTexts, DateFormatPatterns, dateFormatNames } from "@/clean_arch_sdk";
import { formatDatePattern, formatLocalNumericPattern, toLuxonFormat } from "./date_extensions";

// Sunday 9 March 2025, 14:05:07 in São Paulo.
const instant = DateTime.fromISO("2025-03-09T14:05:07", { zone: "America/Sao_Paulo" });

/**
 * The first code selects the catalogue texts and the expected table; the second selects the month,
 * weekday and day-period names, after `dateLocaleOf` turns `pt_BR` into `pt-BR`.
 */
const languages = [
  ["pt", "pt_BR"],
  ["es", "es_ES"],
  ["en", "en_US"],
] as const;

/**
 * The callback is asked for a text by key, so the class itself needs no knowledge of the language.
 */
function patternsOf(language: keyof typeof commonsDateTexts) {
  return new DateFormatPatterns((key) => commonsDateTexts[language][key]);
}

/**
 * Each pair holds the catalogue pattern and the text it prints for the fixed instant. Words sit
 * between quotes so that their letters are not read as fields: in `HH'h'` the quoted h prints as
 * itself and gives "14h", while a bare h would be the 12-hour field. Double spaces, as in
 * `shortDateWithTime`, are part of the expected text.
 */
const expected: Record<string, Record<(typeof dateFormatNames)[number], [string, string]>> = {
  pt: {
    shortTimeOnly: ["HH:mm", "14:05"],
    dateTimeWithoutSeconds: ["dd/MM/yyyy HH:mm", "09/03/2025 14:05"],
    shortDateWithTime: ["dd/MM  'às' HH:mm", "09/03  às 14:05"],
    shortWithTimeAndDash: ["dd/MM/yy '-' HH:mm", "09/03/25 - 14:05"],
    customDateWithTime: ["dd/MM/yyyy 'às' HH:mm", "09/03/2025 às 14:05"],
    fullWithDayOfWeekShort2: ["E dd/MM/yyyy HH:mm", "dom. 09/03/2025 14:05"],
    dateTimeWithWeekAndMonth: ["EEEE, d 'de' MMMM • HH'h'", "domingo, 9 de março • 14h"],
    monthAndYear: ["MMMM 'de' yyyy", "março de 2025"],
    customDateOfTheDay: ["'às' HH:mm 'do dia' dd/MM/yy", "às 14:05 do dia 09/03/25"],
    yesterdayTime: ["'Ontem' HH:mm", "Ontem 14:05"],
    todayTime: ["'Hoje' HH:mm", "Hoje 14:05"],
  },
  es: {
    shortTimeOnly: ["HH:mm", "14:05"],
    dateTimeWithoutSeconds: ["dd/MM/yyyy HH:mm", "09/03/2025 14:05"],
    shortDateWithTime: ["dd/MM  'a las' HH:mm", "09/03  a las 14:05"],
    shortWithTimeAndDash: ["dd/MM/yy '-' HH:mm", "09/03/25 - 14:05"],
    customDateWithTime: ["dd/MM/yyyy 'a las' HH:mm", "09/03/2025 a las 14:05"],
    fullWithDayOfWeekShort2: ["E dd/MM/yyyy HH:mm", "dom 09/03/2025 14:05"],
    dateTimeWithWeekAndMonth: ["EEEE, d 'de' MMMM • HH'h'", "domingo, 9 de marzo • 14h"],
    monthAndYear: ["MMMM 'de' yyyy", "marzo de 2025"],
    customDateOfTheDay: ["'a las' HH:mm 'del día' dd/MM/yy", "a las 14:05 del día 09/03/25"],
    yesterdayTime: ["'Ayer' HH:mm", "Ayer 14:05"],
    todayTime: ["'Hoy' HH:mm", "Hoy 14:05"],
  },
  en: {
    shortTimeOnly: ["hh:mm a", "02:05 PM"],
    dateTimeWithoutSeconds: ["MM/dd/yyyy hh:mm a", "03/09/2025 02:05 PM"],
    shortDateWithTime: ["MM/dd  'at' hh:mm a", "03/09  at 02:05 PM"],
    shortWithTimeAndDash: ["MM/dd/yy '-' hh:mm a", "03/09/25 - 02:05 PM"],
    customDateWithTime: ["MM/dd/yyyy 'at' hh:mm a", "03/09/2025 at 02:05 PM"],
    fullWithDayOfWeekShort2: ["E MM/dd/yyyy hh:mm a", "Sun 03/09/2025 02:05 PM"],
    dateTimeWithWeekAndMonth: ["EEEE, d 'of' MMMM • hh'h' a", "Sunday, 9 of March • 02h PM"],
    monthAndYear: ["MMMM 'of' yyyy", "March of 2025"],
    customDateOfTheDay: ["'at' hh:mm a 'on' MM/dd/yy", "at 02:05 PM on 03/09/25"],
    yesterdayTime: ["'Yesterday' hh:mm a", "Yesterday 02:05 PM"],
    todayTime: ["'Today' hh:mm a", "Today 02:05 PM"],
  },
};

describe("date formats", () => {
  it.each(
    languages.flatMap(([language, locale]) =>
      dateFormatNames.map((name) => [language, locale, name] as const),
    ),
  )("%s %s %s: pattern and the fixed instant printed", (language, locale, name) => {
    // Pattern and text are compared separately, so a failure tells a changed catalogue entry from
    // a changed formatter.
    const pattern = patternsOf(language)[name];
    const [wantedPattern, wantedText] = expected[language]?.[name] ?? ["", ""];
    expect(pattern).toBe(wantedPattern);
    expect(formatDatePattern(instant, pattern, locale)).toBe(wantedText);
  });

  it("monthAndYear follows a language change: no Spanish word in English dates", () => {
    let current: keyof typeof commonsDateTexts = "es";
    // The callback reads `current` at each call, so one instance must follow the variable. Had the
    // getter kept its first result, the English check below would still see "MMMM 'de' yyyy".
    const patterns = new DateFormatPatterns((key) => commonsDateTexts[current][key]);
    expect(patterns.monthAndYear).toBe("MMMM 'de' yyyy");
    current = "en";
    expect(patterns.monthAndYear).toBe("MMMM 'of' yyyy");
    expect(patterns.customDateWithTime).toBe("MM/dd/yyyy 'at' hh:mm a");
    current = "pt";
    expect(patterns.monthAndYear).toBe("MMMM 'de' yyyy");
  });

  it.each([
    ["E", "EEE"],
    ["EEE", "EEE"],
    ["EEEE", "EEEE"],
    ["dd/MM/yyyy", "dd/MM/yyyy"],
    ["HH'h'mm", "HH'h'mm"],
    ["hh:mm a", "hh:mm a"],
    ["'at' x", "'at' 'x'"],
  ])("the letters of %j become luxon's %j", (pattern, luxon) => {
    // "E" must widen to "EEE" because luxon's single E is the weekday number: the Sunday above
    // would print as 7 instead of its short name. A letter with no mapping, such as x, is quoted
    // so that luxon prints it instead of reading it as a token.
    expect(toLuxonFormat(pattern)).toBe(luxon);
  });

  it("an invalid date prints as an empty text", () => {
    expect(formatDatePattern(new Date(Number.NaN), "dd/MM/yyyy", "pt_BR")).toBe("");
    // A language without its own rule is passed on as it is; with numbers only in the pattern, its
    // names play no part in the result.
    expect(formatDatePattern(instant, "dd/MM", "fr")).toBe("09/03");
  });
});

describe("formatLocalNumericPattern", () => {
  // The first instant has one-digit fields, which show the padding; the second has the highest
  // month, day and time values; the third has a three-digit year, written 0999 by `yyyy`, 999 by
  // `y` and 99 by `yy`.
  const instants = [
    new Date(2026, 0, 5, 9, 7, 3).getTime(),
    new Date(2026, 11, 31, 23, 59, 59).getTime(),
    new Date(999, 6, 1, 0, 0, 0).getTime(),
  ];
  it.each([
    "dd/MM/yyyy HH:mm",
    "d/M/yy H:m:s",
    "yyyy-MM-dd'T'HH:mm:ss",
    "dd 'de' MM 'de' yyyy",
    "HH'h'mm",
    "HH''mm",
    "y",
  ])("writes %s as formatDatePattern does", (pattern) => {
    for (const millis of instants) {
      // Luxon's own formatter is the reference here, fed with the translated pattern. For the
      // first instant, "d/M/yy H:m:s" must give "5/1/26 9:7:3" from both. Both sides read the
      // milliseconds in the device's zone, so the comparison holds on any machine.
      expect(formatLocalNumericPattern(millis, pattern)).toBe(
        DateTime.fromMillis(millis).setLocale("pt-BR").toFormat(toLuxonFormat(pattern)),
      );
    }
  });

  it.each(["dd MMM yyyy", "hh:mm a", "EEEE dd", "HH:mm:ss.SSS"])(
    "leaves %s to luxon (names, day periods)",
    (pattern) => {
      // One unsupported part discards the whole text: in "dd MMM yyyy" the day is already written
      // when the run of three Ms gives undefined. Callers must therefore be ready to fall back to
      // the full formatter.
      expect(formatLocalNumericPattern(instants[0] as number, pattern)).toBeUndefined();
    },
  );

  it("writes every language's date-and-time pattern of the catalogue that has numbers only as luxon does", () => {
    for (const [index, language] of ["pt_BR", "es_ES", "en_US"].entries()) {
      const texts = commonsDateTexts as unknown as Record<string, readonly string[]>;
      const pattern = `${texts.fullDate?.[index]} ${texts.hourWithoutSeconds?.[index]}`;
      const fast = formatLocalNumericPattern(instants[0] as number, pattern);
      if (fast === undefined) continue;
      expect(fast).toBe(formatDatePattern(DateTime.fromMillis(instants[0] as number), pattern, language));
    }
  });
});
