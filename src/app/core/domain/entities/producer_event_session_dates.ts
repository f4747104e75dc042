import { DateTime } from "luxon";
import { DateTimeExtension, isKnownZone, toLuxonFormat } from "@/tools_sdk";
import { localMillisOf, type ProducerEventSessionEntity, sessionDateFormat } from "./producer_event_entity";

// The luxon dates of sessions, for the screens that work with them (the session chooser and its
// calendar, the box office, the reports, the transactions). The events list and the entrance
// draw a session from its instant (`ProducerEventSessionEntity.formatDate`) without loading luxon.

const madeDates = new WeakMap<ProducerEventSessionEntity, DateTime>();

/**
 * A session's date as a luxon date: in its event's zone when that zone is known, else in the
 * device's; the date it was built with, if any. Made once per session; absent without a date.
 */
export function sessionDateTime(session: ProducerEventSessionEntity): DateTime | undefined {
  const instant = session.instant;
  if (instant === undefined) return undefined;
  if (instant.given) return instant.given;
  let date = madeDates.get(session);
  if (date === undefined) {
    date =
      instant.zoneName === undefined
        ? DateTime.fromMillis(instant.millis)
        : DateTime.fromMillis(instant.millis, { zone: instant.zoneName });
    madeDates.set(session, date);
  }
  return date;
}

/**
 * Reads a session date as a luxon date: the text in `pattern` as device-local time; with a zone
 * name, the same instant shown in that zone when the zone is known. A text that does not fit the
 * pattern (the empty text too) gives no date.
 */
export function parseSessionDateTime(
  text: string,
  zoneName: string,
  pattern: string = sessionDateFormat,
): DateTime | undefined {
  if (pattern !== sessionDateFormat) {
    const parsed = DateTime.fromFormat(text, toLuxonFormat(pattern));
    if (!parsed.isValid) return undefined;
    if (zoneName === "") return parsed;
    return DateTimeExtension.tryParseWithTimezoneLocation(text, zoneName) ?? parsed;
  }
  // The platform's own pattern, read without luxon's general parser (a download reads thousands).
  const millis = localMillisOf(text);
  if (millis === undefined) return undefined;
  return zoneName !== "" && isKnownZone(zoneName)
    ? DateTime.fromMillis(millis, { zone: zoneName })
    : DateTime.fromMillis(millis);
}
