/*
 * Checks the date helpers behind the calendar, with JS dates and luxon date times side by side.
 * Months differ between the two: 9 in a JS Date and 10 in luxon are both October.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { DateTimeExtension, isEnabledDay, weekdayLabels } from "./calendar_dates";

describe("calendar dates", () => {
  it("isSameDay compares day, month and year as stored", () => {
    expect(DateTimeExtension.isSameDay(new Date(2026, 9, 12, 23, 59), new Date(2026, 9, 12, 0, 1))).toBe(
      true,
    );
    expect(DateTimeExtension.isSameDay(new Date(2026, 9, 12), new Date(2025, 9, 12))).toBe(false);
    // Fields are compared without zone conversion, so 23:00 UTC on the 12th matches the local 12th
    // whatever zone the tests run in.
    expect(DateTimeExtension.isSameDay(DateTime.utc(2026, 10, 12, 23), new Date(2026, 9, 12))).toBe(true);
  });

  it("resetTime keeps the local or UTC kind", () => {
    expect(DateTimeExtension.resetTime(new Date(2026, 9, 12, 14, 30, 5, 7)).getTime()).toBe(
      new Date(2026, 9, 12).getTime(),
    );
    const utc = DateTimeExtension.resetTime(DateTime.utc(2026, 10, 12, 14, 30));
    expect(utc.zoneName).toBe("UTC");
    expect(utc.toISO()).toBe("2026-10-12T00:00:00.000Z");
  });

  it("a day is enabled by a local date at any time of it, never by a UTC one", () => {
    const day = new Date(2026, 9, 12);
    // The time must be reset first, since isEnabledDay compares instants: 14:30 becomes 00:00 and
    // then equals the day.
    const enabled = [new Date(2026, 9, 12, 14, 30)].map((date) => DateTimeExtension.resetTime(date));
    expect(isEnabledDay(day, enabled)).toBe(true);
    expect(isEnabledDay(day, [DateTimeExtension.resetTime(DateTime.local(2026, 10, 12, 9))])).toBe(true);
    // Rejected for its UTC kind, so it stays false even on a machine whose local midnight is the
    // same instant.
    expect(isEnabledDay(day, [DateTimeExtension.resetTime(DateTime.utc(2026, 10, 12, 9))])).toBe(false);
    expect(isEnabledDay(new Date(2026, 9, 13), enabled)).toBe(false);
  });

  it("weekday labels are three letters, capitalised, Sunday first", () => {
    expect(weekdayLabels("pt")[0]).toBe("Dom");
    expect(weekdayLabels("es")).toEqual(["Dom", "Lun", "Mar", "Mié", "Jue", "Vie", "Sáb"]);
  });
});
