import { DateTime, Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateHelper, DateTimeExtension } from "./timezone_date";

const parse = DateTimeExtension.tryParseWithTimezoneLocation;

describe("tryParseWithTimezoneLocation", () => {
  // A device zone away from UTC, so that local readings show.
  beforeEach(() => {
    Settings.defaultZone = "Asia/Tokyo";
  });
  afterEach(() => {
    Settings.defaultZone = "system";
  });

  it("keeps the wall clock of an offset text read in its own zone", () => {
    const date = parse("2024-03-05T14:05:00-03:00", "America/Sao_Paulo");
    expect(date?.toFormat("yyyy-MM-dd HH:mm")).toBe("2024-03-05 14:05");
    expect(date?.zoneName).toBe("America/Sao_Paulo");
  });

  it("gives the instant in device local time without a zone name", () => {
    const date = parse("2024-03-05T14:05:00-03:00");
    expect(date?.toMillis()).toBe(Date.UTC(2024, 2, 5, 17, 5));
    expect(date?.zoneName).toBe("Asia/Tokyo");
    expect(date?.hour).toBe(2);
  });

  it("converts a UTC text to the event's zone, summer time included", () => {
    expect(parse("2024-07-01T12:00:00Z", "Europe/Madrid")?.toFormat("HH:mm")).toBe("14:00");
    expect(parse("2024-01-01T12:00:00Z", "Europe/Madrid")?.toFormat("HH:mm")).toBe("13:00");
    expect(parse("2024-01-01 12:00:00.250Z", "America/Montevideo")?.toFormat("HH:mm:ss.SSS")).toBe(
      "09:00:00.250",
    );
  });

  it("takes a text without an offset as device local time", () => {
    const date = parse("2024-03-05T14:05:00");
    expect(date?.toMillis()).toBe(Date.UTC(2024, 2, 5, 5, 5));
    expect(parse("2024-03-05")?.toMillis()).toBe(Date.UTC(2024, 2, 4, 15, 0));
  });

  it.each<[string | undefined, string | undefined]>([
    ["not a date", "America/Sao_Paulo"],
    ["", undefined],
    ["2024-13-45T10:00:00Z", undefined],
    ["05/03/2024", undefined],
    [undefined, "America/Sao_Paulo"],
    ["2024-03-05T14:05:00Z", "Mars/Olympus"],
    ["2024-03-05T14:05:00Z", ""],
  ])("gives nothing for %j in zone %j", (text, zone) => {
    expect(parse(text, zone)).toBeUndefined();
  });

  it("raises on an unknown zone in DateHelper itself", () => {
    expect(() => DateHelper.getDateByLocation("Nowhere/City", DateTime.utc())).toThrow(RangeError);
  });
});
