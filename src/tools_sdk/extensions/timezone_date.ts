import { DateTime } from "luxon";
import { isKnownZone } from "./date_wall_clock";

// ISO 8601 dates and date-times: "2024-03-05", "2024-03-05T14:05", "2024-03-05 14:05:00.123-03:00", "...Z".
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export const DateHelper = {
  /**
   * The same instant in the named zone of the time-zone database, carrying that zone's
   * wall-clock fields. Throws a `RangeError` when the zone is unknown.
   */
  getDateByLocation(zoneName: string, date: DateTime): DateTime {
    if (!isKnownZone(zoneName)) throw new RangeError(`Unknown time zone: ${zoneName}`);
    return date.setZone(zoneName);
  },
};

export const DateTimeExtension = {
  /**
   * Parses an ISO 8601 date or date-time (without an offset: device local time; with "Z" or an
   * offset: that instant). Without a zone name gives the parsed value in device local time;
   * with one, the same instant in that zone. Gives `undefined` when the text does not parse
   * or the zone is unknown (the empty name included).
   */
  tryParseWithTimezoneLocation(
    text: string | undefined | null,
    zoneName?: string | null,
  ): DateTime | undefined {
    if (typeof text !== "string") return undefined;
    const trimmed = text.trim();
    if (!isoDateTime.test(trimmed)) return undefined;
    const parsed = DateTime.fromISO(trimmed.replace(" ", "T").replace(",", "."), { setZone: false });
    if (!parsed.isValid) return undefined;
    if (zoneName === undefined || zoneName === null) return parsed;
    try {
      return DateHelper.getDateByLocation(zoneName, parsed);
    } catch (error) {
      if (error instanceof RangeError) return undefined;
      throw error;
    }
  },
};
