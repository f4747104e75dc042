/*
 * Checks valueEquals on pairs of dates: they count as instants whatever their zone, also inside
 * lists, while a luxon date and a plain Date of the same instant stay unequal.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { valueEquals } from "./equality";

describe("valueEquals", () => {
  const instant = DateTime.fromISO("2025-03-15T20:30:00-03:00");

  it.each([
    ["the same instant in two zones", instant.setZone("Asia/Tokyo"), instant.toUTC(), true],
    ["two instants", instant, instant.plus({ seconds: 1 }), false],
    ["a luxon date and a plain Date of the same instant", instant, instant.toJSDate(), false],
    ["lists of dates", [instant], [instant.setZone("Europe/Lisbon")], true],
    ["plain dates", new Date(5), new Date(5), true],
  ])("%s: %s", (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});
