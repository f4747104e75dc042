/*
 * Checks two pieces of the sale screen without drawing it: how the step of a held plus or minus
 * grows with the running count, and how session dates are written. The expected texts are
 * Portuguese, so the pt_BR texts are loaded and made current once, before the cases run.
 */
import { DateTime } from "luxon";
import { beforeAll, describe, expect, it } from "vitest";
import { ArchitectureLocalizations, setCurrentLocale } from "@/clean_arch_sdk";
import { longPressStep } from "../pages/pos_ticket_list_page";
import { sessionDatesSummary } from "./cart_widgets";
import { ticketDateChipParts } from "./ticket_cards";

beforeAll(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  setCurrentLocale("pt_BR");
});

describe("the long-press repeat", () => {
  it("asks 1 a tick up to 11, then 10 up to 51, then 50: 101 tickets after 16 ticks", () => {
    let counter = 0;
    const steps: number[] = [];
    for (let tick = 1; tick <= 17; tick++) {
      // The step depends on the count before it is added: counts 0 to 10 give 1, 11 to 41 give 10,
      // and 51 gives 50.
      const step = longPressStep(counter);
      steps.push(step);
      counter += step;
      if (tick === 11) expect(counter).toBe(11);
      if (tick === 15) expect(counter).toBe(51);
      if (tick === 16) expect(counter).toBe(101);
    }
    expect(steps).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 10, 10, 10, 10, 50, 50]);
  });
});

describe("dates", () => {
  // With no offset in the text, Luxon reads it in the local zone, so the hours expected below hold
  // in whichever zone the tests run.
  const at = (iso: string) => DateTime.fromISO(iso);

  it.each([
    [
      ["2025-03-03T20:00", "2025-03-05T20:00", "2025-03-07T20:00", "2025-04-02T20:00"],
      "3, 5 e 7 de março de 2025 e 2 de abril de 2025",
    ],
    [
      ["2025-03-01T20:00", "2025-03-08T20:00", "2025-03-15T20:00", "2025-03-22T20:00"],
      "1, 8 e 22 de março de 2025",
    ],
    [["2025-03-15T18:00", "2025-03-15T21:00"], "15 e 15 de março de 2025"],
    [
      ["2025-01-10T20:00", "2025-02-10T20:00", "2025-03-10T20:00", "2025-04-10T20:00"],
      "10 de janeiro de 2025 +3 datas",
    ],
    [["2025-03-15T18:00", "2025-03-15T18:00"], "sábado, 15 de março • 18h"],
    [[], ""],
  ])("sums up %j as %j", (dates, text) => {
    expect(sessionDatesSummary(dates.map(at))).toBe(text);
  });

  it("writes a date chip without the weekday's point", () => {
    expect(ticketDateChipParts(at("2025-03-15T20:30"))).toEqual(["Sáb, 15/03/25", "20h30"]);
  });
});
