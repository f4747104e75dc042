/*
 * Checks the entrance report's texts and its rendered content without a store, a route or a
 * request. Entities are built by hand and passed straight to the exported helpers and the content
 * component. The loaded localization is shared by all the tests: Portuguese is the baseline, and
 * the test that changes the language puts it back.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  EntranceReportCreationDateEntity,
  EntranceReportEntity,
  EntranceReportValidationsPerHourEntity,
  EntranceReportValidationsPerTypeEntity,
} from "../../domain/entities/entrance_report_entity";
import { ReportsModuleLocalizations } from "../localizations/reports_module_localizations";
import { EntranceReportContent, hourRowText, validatedOfSold } from "./entrance_report_page";

// Awaited before the first test, since expected texts such as "360 de 300" and "INGRESSOS
// VALIDADOS" hold only once Portuguese is loaded.
beforeAll(async () => {
  await ReportsModuleLocalizations.load("pt_BR");
});
// Unmounts what a test rendered, so test ids left in the document cannot match a later
// single-element query.
afterEach(cleanup);

/**
 * Starts from the empty entity and lets the given fields win because they are spread last, so a
 * test names just the figures it is about.
 */
const report = (fields: Partial<ConstructorParameters<typeof EntranceReportEntity>[0]>) =>
  new EntranceReportEntity({ ...EntranceReportEntity.empty(), ...fields });

describe("the entrance report's figures in each language", () => {
  it.each([
    ["pt_BR", "20 de 293"],
    ["es_ES", "20 de 293"],
    ["en_US", "20 of 293"],
  ])("%s: %s", async (locale, text) => {
    await ReportsModuleLocalizations.load(locale);
    try {
      expect(validatedOfSold({ validatedCount: 20, soldTickets: 293 })).toBe(text);
    } finally {
      // Runs even when the expectation fails; otherwise one failing Spanish or English case would
      // leave its language loaded and make later tests fail too.
      await ReportsModuleLocalizations.load("pt_BR");
    }
  });
});

describe("the entrance report's content", () => {
  it("shows a percentage above 100 as it is, with a full bar, and each group with its rounded share", () => {
    const texts = new ReportsModuleLocalizations().entranceReport;
    render(
      <EntranceReportContent
        texts={texts}
        report={report({
          validatedCount: 360,
          soldTickets: 300,
          validatedPercentage: 120,
          duration: "03:10",
          startedOn: new EntranceReportCreationDateEntity({ creationDate: "", timestamp: 0 }),
          groupValidations: [
            new EntranceReportValidationsPerTypeEntity({ name: "Pista", validated: 3, soldTickets: 8 }),
          ],
          groupPercentages: [38],
        })}
      />,
    );
    // 360 of 300 is 120%, a case where the text and the bar must differ: the text keeps 120 while
    // the bar stops at 100.
    expect(screen.getByTestId("entrance-validated").textContent).toBe("360 de 300");
    expect(screen.getByTestId("entrance-percentage").textContent).toBe("120%");
    const bar = screen.getByRole("progressbar", { name: "INGRESSOS VALIDADOS" });
    expect(bar.getAttribute("aria-valuenow")).toBe("100");
    expect(screen.getByTestId("entrance-progress").style.width).toBe("100%");
    // getByTestId throws unless exactly one element matches, so this also proves that one group
    // was drawn.
    const group = screen.getByTestId("entrance-group");
    // The share is the 38 passed in above, which is 3 / 8 = 37.5 rounded; the component prints it
    // and does not calculate it.
    expect(within(group).getByText("38%")).toBeTruthy();
    expect(within(group).getByText("3 / 8")).toBeTruthy();
    // A group without ticket rows shows no ticket name, and nothing fails.
    expect(screen.getByTestId("entrance-duration").textContent).toBe("03:10");
  });

  it.each<[string, string, number, RegExp]>([
    ["a date", "2026-12-26", 1798300800, /^26\/12\/2026 00:00 \| \d\d:00 - \d\d:00$/],
    ["a text that is not a date, as it is", "ontem", 1798300800, /^ontem \| \d\d:00 - \d\d:00$/],
  ])("writes an hour row of %s", (_, dayText, epochSeconds, expected) => {
    const hour = new EntranceReportValidationsPerHourEntity({
      dayText,
      hourOfDay: 14,
      epochSeconds,
      validated: 5,
    });
    // The pattern leaves the hour digits open, as they depend on the time zone in which the test
    // runs.
    expect(hourRowText(hour)).toMatch(expected);
  });
});
