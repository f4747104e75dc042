/*
 * Pins the sync text format in both directions, using local dates so the results do not depend on
 * the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { formatSyncDateTime, parseSyncDateTime } from "./sync_time";

describe("sync date-time texts", () => {
  it("writes local time with milliseconds and reads it back", () => {
    const date = new Date(2024, 2, 5, 4, 5, 9, 7);
    expect(formatSyncDateTime(date)).toBe("2024-03-05 04:05:09.007");
    expect(parseSyncDateTime(formatSyncDateTime(date))?.getTime()).toBe(date.getTime());
  });

  it("reads microseconds and a missing fraction", () => {
    expect(parseSyncDateTime("2024-03-05 04:05:09.123456")?.getMilliseconds()).toBe(123);
    expect(parseSyncDateTime("2024-03-05 04:05:09")?.getTime()).toBe(new Date(2024, 2, 5, 4, 5, 9).getTime());
  });

  // `Date` would roll 30 February over to 1 March and hour 24 to the next day; the parser compares
  // the fields afterwards and refuses both.
  it.each([
    "",
    "yesterday",
    "2024-02-30 10:00:00.000",
    "2024-03-05 24:00:00.000",
    "2024-03-05T10:00:00Z",
    "05/03/2024",
  ])("reads %j as no sync", (text) => {
    expect(parseSyncDateTime(text)).toBeUndefined();
  });
});
