import { DateTime, IANAZone } from "luxon";
import { commonsDateTexts, DateFormatPatterns, dateFormatNames } from "@/clean_arch_sdk";
import { EventSession } from "@/network_sdk";
import {
  dateLocaleOf,
  formatDatePattern,
  isoInstant,
  localMillisOfPattern,
  toLuxonFormat,
} from "@/tools_sdk";
import { ProducerEventSessionEntity } from "./producer_event_entity";
import { sessionDateTime } from "./producer_event_session_dates";

const pattern = "yyyy-MM-dd'T'HH:mm:ss";

/** What luxon writes for a session read from `text` in `zone`: its instant made a luxon date in that zone. */
export function luxonText(text: string, zone: string): string {
  const millis = ProducerEventSessionEntity.fromJson({ id: 1, dateTime: text, status: "" }).millis;
  if (millis === undefined) return text;
  const known = zone !== "" && IANAZone.isValidZone(zone);
  return (known ? DateTime.fromMillis(millis, { zone }) : DateTime.fromMillis(millis)).toFormat(pattern);
}

/** The stored text of a fresh session, and of the same session once its luxon date is made. */
export function storedTexts(text: string, zone: string): [string, string] {
  const fresh = ProducerEventSessionEntity.fromSDK(
    new EventSession({ id: 1, dateTime: text, status: "active" }),
    zone,
  );
  const withDate = ProducerEventSessionEntity.fromSDK(
    new EventSession({ id: 1, dateTime: text, status: "active" }),
    zone,
  );
  void sessionDateTime(withDate);
  return [fresh.toJson().dateTime, withDate.toJson().dateTime];
}

/** Every date-and-time pattern of the catalogue, in each language, and patterns of every name and number letter. */
export const parityPatterns: readonly string[] = [
  ...new Set([
    ...(["pt", "es", "en"] as const).flatMap((language) => {
      const patterns = new DateFormatPatterns((key) => commonsDateTexts[language][key]);
      return dateFormatNames.map((name) => patterns[name]);
    }),
    "EEE, dd/MM/yy",
    "HH'h'mm",
    "dd MMM yyyy, LLL",
    "MMMMM LLLL LLLLL EEEEE",
    "h:mm a, hh a",
    "y yy yyy yyyyy",
    "H:m:s S SS SSS",
    "d/M 'de' yyyy''x'' Q",
  ]),
];

/** The locales the app writes dates in, one with another region, and one of other digits. */
export const parityLocales = ["pt_BR", "es_ES", "es_AR", "en_US", "fa_IR"] as const;

/**
 * Per pattern and locale, what luxon writes for the session read from `text` in `zone`, and what
 * the session, `formatDatePattern` of its luxon date and (on the device) of a `Date` write.
 */
export function formattedTexts(
  text: string,
  zone: string,
  patterns: readonly string[] = parityPatterns,
): [luxon: string, ours: string[]][] {
  const session = ProducerEventSessionEntity.fromSDK(
    new EventSession({ id: 1, dateTime: text, status: "active" }),
    zone,
  );
  const millis = session.millis;
  const known = zone !== "" && IANAZone.isValidZone(zone);
  const date =
    millis === undefined
      ? undefined
      : known
        ? DateTime.fromMillis(millis, { zone })
        : DateTime.fromMillis(millis);
  return patterns.flatMap((pattern) =>
    parityLocales.map((locale): [string, string[]] => {
      const luxon = date ? date.setLocale(dateLocaleOf(locale)).toFormat(toLuxonFormat(pattern)) : "";
      const ours = [
        session.formatDate(pattern, locale),
        date ? formatDatePattern(date, pattern, locale) : "",
      ];
      if (millis !== undefined && !known) ours.push(formatDatePattern(new Date(millis), pattern, locale));
      return [luxon, ours];
    }),
  );
}

/** ISO texts, and texts in patterns of numbers, as luxon and our readers take them (instants, -1 for none). */
export const isoTexts = [
  "2024-03-05",
  "2024-03-05T14:05",
  "2024-03-05T14:05:09.123",
  "2024-03-05T14:05:09,5Z",
  "2024-03-05T14:05-03:00",
  "2024-03-05T10:00+0530",
  "2024-03-05T10:00-00:30",
  "2024-03-05t10:00z",
  "20240305T140509",
  "2024-W10-2",
  "2024W102T10:00",
  "2020-W53-7",
  "2021-W53",
  "2024-065",
  "2024065T10",
  "2024-366",
  "2023-366",
  "10:30",
  "10:30:15Z",
  "2024-02-30",
  "2024-13-01",
  "2024-03-05T24:00",
  "2024-03-05T24:00:01",
  "2024",
  "2024-03",
  "+002024-03-05",
  "0050-01-01T00:00",
  "2024-03-05T10:00[America/Sao_Paulo]",
  "2024-03-05T10:00Z[Europe/Madrid]",
  "2024-03-05T10:00[Mars/Nowhere]",
  "2024-03-05T14:05:09.123456789",
  "2024-03-05 10:00",
  "garbage",
  "",
];

export const patternTexts: [text: string, pattern: string][] = [
  ["05/03/2024 14:05", "dd/MM/yyyy HH:mm"],
  ["5/3/24 4:05:09", "d/M/yy H:mm:ss"],
  ["05/03/61 00:00", "dd/MM/yy HH:mm"],
  ["05/03/60 00:00", "dd/MM/yy HH:mm"],
  ["2024-03-05 24:00:00", "yyyy-MM-dd HH:mm:ss"],
  ["2024-03-05 24:00:01", "yyyy-MM-dd HH:mm:ss"],
  ["2024-02-30 10:00:00", "yyyy-MM-dd HH:mm:ss"],
  ["2024-03-05 10:00:00.250", "yyyy-MM-dd HH:mm:ss.SSS"],
  ["2024-03-05 10:00:00,250", "yyyy-MM-dd HH:mm:ss.SSS"],
  ["2024-03-05 10:00:00 250", "yyyy-MM-dd HH:mm:ss.SSS"],
  ["2024-03-05T10:00:00", "yyyy-MM-dd'T'HH:mm:ss"],
  ["2024-3-05T10:00:00", "yyyy-MM-dd'T'HH:mm:ss"],
  ["05 de 03 de 2024", "dd 'de' MM 'de' yyyy"],
  ["05\u00a003 2024", "dd MM yyyy"],
];

/** Per text, [luxon's instant, ours] (-1 for no date). */
export function readings(transitions: readonly string[]): [number, number][] {
  const or = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? -1 : value);
  const iso = [...isoTexts, ...transitions].map((text): [number, number] => {
    const luxon = DateTime.fromISO(text);
    return [or(luxon.isValid ? luxon.toMillis() : undefined), or(isoInstant(text))];
  });
  const local = [
    ...patternTexts,
    ...transitions.map((text): [string, string] => [text, "yyyy-MM-dd'T'HH:mm:ss"]),
  ].map(([text, pattern]): [number, number] => {
    const luxon = DateTime.fromFormat(text, toLuxonFormat(pattern));
    return [or(luxon.isValid ? luxon.toMillis() : undefined), or(localMillisOfPattern(text, pattern))];
  });
  return [...iso, ...local];
}

/** Every half hour of four days from each start, as session texts. */
export function halfHoursFrom(starts: readonly string[]): string[] {
  const texts: string[] = [];
  for (const start of starts) {
    let at = DateTime.fromFormat(start, pattern, { zone: "UTC" });
    for (let step = 0; step < 4 * 24 * 2; step++, at = at.plus({ minutes: 30 }))
      texts.push(at.toFormat(pattern));
  }
  return texts;
}

/**
 * Run on its own (the device's zone is fixed per process): reads `[zone, text][]` as JSON from the
 * first argument and prints, per case, `[luxon's text, the stored texts]`, with the device's offsets in January and July.
 */
if (process.argv[1]?.endsWith("producer_event_session_text.test_support.ts")) {
  const cases = JSON.parse(process.argv[2] ?? "[]") as [string, string][];
  const formatted = JSON.parse(process.argv[3] ?? "[]") as [string, string][];
  const transitions = JSON.parse(process.argv[4] ?? "[]") as string[];
  const results = cases.map(([zone, text]) => [luxonText(text, zone), storedTexts(text, zone)]);
  const texts = formatted.map(([zone, text]) => formattedTexts(text, zone));
  const offsets = [0, 6].map((month) => -new Date(Date.UTC(2026, month, 1)).getTimezoneOffset());
  process.stdout.write(JSON.stringify({ offsets, results, texts, readings: readings(transitions) }));
}
