import { DateTime, IANAZone } from "luxon";
import { EventSession } from "@/network_sdk";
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
  const results = cases.map(([zone, text]) => [luxonText(text, zone), storedTexts(text, zone)]);
  const offsets = [0, 6].map((month) => -new Date(Date.UTC(2026, month, 1)).getTimezoneOffset());
  process.stdout.write(JSON.stringify({ offsets, results }));
}
