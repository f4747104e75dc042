import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { DateTime, IANAZone, Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { ProducerEventSessionEntity } from "./producer_event_entity";
import {
  formattedTexts,
  halfHoursFrom,
  luxonText,
  parityPatterns,
  readings,
  storedTexts,
} from "./producer_event_session_text.test_support";

const pattern = "yyyy-MM-dd'T'HH:mm:ss";

afterEach(() => {
  Settings.defaultZone = "system";
});

const zonedCases: [zone: string, text: string][] = [
  // Zones with summer time, at and around their changes (a skipped hour, a repeated hour).
  ["America/New_York", "2026-03-08T06:59:59"],
  ["America/New_York", "2026-03-08T07:00:00"],
  ["America/New_York", "2026-11-01T05:30:00"],
  ["America/New_York", "2026-11-01T06:30:00"],
  ["America/Sao_Paulo", "2018-11-04T02:59:59"],
  ["America/Sao_Paulo", "2018-11-04T03:00:00"],
  ["America/Sao_Paulo", "2019-02-17T01:30:00"],
  ["America/Sao_Paulo", "2026-07-15T20:00:00"],
  ["Europe/Lisbon", "2026-03-29T01:00:00"],
  ["Australia/Lord_Howe", "2026-04-05T14:45:00"],
  // Half-hour and three-quarter offsets.
  ["Asia/Kolkata", "2026-01-01T00:00:00"],
  ["Asia/Kathmandu", "2026-12-31T23:59:59"],
  ["Australia/Adelaide", "2026-10-03T16:30:00"],
  ["America/St_Johns", "2026-03-08T05:30:00"],
  // Offsets in minutes and seconds from before standard time, a two-digit year, the far future.
  ["America/Sao_Paulo", "1900-06-01T12:00:00"],
  ["Europe/Amsterdam", "1937-06-30T23:40:27"],
  ["Asia/Tokyo", "0050-02-28T20:00:00"],
  ["Pacific/Kiritimati", "9999-12-31T23:59:59"],
  // No zone, a zone nobody knows, UTC.
  ["", "2026-03-08T02:30:00"],
  ["Mars/Olympus_Mons", "2026-03-08T03:00:00"],
  ["UTC", "2026-10-04T02:15:00"],
  // Texts that are no date in the session pattern are written as they came.
  ["America/Sao_Paulo", ""],
  ["America/Sao_Paulo", "2026-02-30T10:00:00"],
  ["America/Sao_Paulo", "2026-01-01 10:00:00"],
  ["", "2026-01-01T24:00:00"],
  ["Asia/Kolkata", "10/01/2026 10:00"],
];

const transitionStarts = [
  "2018-11-03T00:00:00",
  "2026-03-07T00:00:00",
  "2026-10-03T00:00:00",
  "2026-10-31T00:00:00",
];
const sweepZones = ["America/Sao_Paulo", "America/New_York", "Europe/London", "Australia/Lord_Howe", ""];

describe("a session's stored date text", () => {
  it.each(zonedCases)("in zone %j, %j is what luxon writes", (zone, text) => {
    const expected = luxonText(text, zone);
    expect(storedTexts(text, zone)).toEqual([expected, expected]);
  });

  // Thousands of luxon dates as well.
  it("is luxon's for every half hour around the changes of summer time of several zones", {
    timeout: 90_000,
  }, () => {
    for (const zone of sweepZones) {
      for (const text of halfHoursFrom(transitionStarts)) {
        const expected = luxonText(text, zone);
        expect(storedTexts(text, zone), `${zone} ${text}`).toEqual([expected, expected]);
      }
    }
  });

  it.each(zonedCases)(
    "in zone %j, %j is written in every pattern and locale as luxon writes it",
    (zone, text) => {
      for (const [luxon, ours] of formattedTexts(text, zone)) {
        expect(ours, `${zone} ${text} ${luxon}`).toEqual(ours.map(() => luxon));
      }
    },
  );

  // Thousands of luxon dates: several seconds alone, more on a busy machine.
  it("is written as luxon writes it every half hour around the changes of summer time", {
    timeout: 90_000,
  }, () => {
    const patterns = parityPatterns.filter((pattern) => /E|MMM|a/.test(pattern)).slice(0, 4);
    for (const zone of sweepZones) {
      for (const text of halfHoursFrom(transitionStarts)) {
        for (const [luxon, ours] of formattedTexts(text, zone, patterns)) {
          expect(ours, `${zone} ${text}`).toEqual(ours.map(() => luxon));
        }
      }
    }
  });

  it("is read back from ISO texts and number patterns at the instants luxon reads", () => {
    const transitions = halfHoursFrom(transitionStarts);
    for (const [luxon, ours] of readings(transitions)) expect(ours).toBe(luxon);
  });

  it.each(["America/New_York", "America/Sao_Paulo", "Asia/Kolkata", "Australia/Lord_Howe"])(
    "is luxon's on a device in %s, for no zone, an unknown one, its own and others",
    (device) => {
      // The device's zone is fixed per process: these run in a child process in that zone.
      const cases: [string, string][] = [
        ...zonedCases,
        ...halfHoursFrom(transitionStarts).flatMap((text): [string, string][] =>
          [device, "", "Nowhere/Else", "Europe/Madrid"].map((zone) => [zone, text]),
        ),
      ];
      const script = resolve(import.meta.dirname, "producer_event_session_text.test_support.ts");
      const output = execFileSync(
        resolve(import.meta.dirname, "../../../../../node_modules/.bin/tsx"),
        [
          "--tsconfig",
          resolve(import.meta.dirname, "../../../../../tsconfig.json"),
          script,
          JSON.stringify(cases),
          JSON.stringify(
            zonedCases.flatMap(([, text]): [string, string][] => [
              ["", text],
              [device, text],
            ]),
          ),
          JSON.stringify(halfHoursFrom(transitionStarts)),
        ],
        { env: { ...process.env, TZ: device }, encoding: "utf8" },
      );
      const { offsets, results, texts, readings } = JSON.parse(output) as {
        offsets: number[];
        results: [string, [string, string]][];
        texts: [string, string[]][][];
        readings: [number, number][];
      };
      const zone = IANAZone.create(device);
      expect(offsets).toEqual([0, 6].map((month) => zone.offset(Date.UTC(2026, month, 1))));
      expect(results).toHaveLength(cases.length);
      results.forEach(([expected, stored], index) => {
        expect(stored, JSON.stringify(cases[index])).toEqual([expected, expected]);
      });
      expect(texts).toHaveLength(zonedCases.length * 2);
      for (const [luxon, ours] of texts.flat()) expect(ours, luxon).toEqual(ours.map(() => luxon));
      readings.forEach(([luxon, ours], index) => {
        expect(ours, `reading ${index}`).toBe(luxon);
      });
    },
    60_000,
  );

  it("is the device's wall-clock time whatever luxon's default zone (luxon takes no part in it)", () => {
    Settings.defaultZone = "Asia/Tokyo";
    const stored = ProducerEventSessionEntity.fromJson({
      id: 1,
      dateTime: "2026-03-08T02:30:00",
      status: "",
    });
    expect(stored.toJson().dateTime).toBe(
      DateTime.fromMillis(stored.millis ?? Number.NaN, { zone: "system" }).toFormat(pattern),
    );
  });
});
