/*
 * Checks the reports texts from the raw table up to the lookups that screens make. The first group
 * compares the key lists, the quoted wordings and the shared catalogue with the table; the later
 * ones load a locale and read through groups, titles, the period lookup and the delegate. The
 * current locale is state shared by the whole run, so a test loads the language it needs before
 * reading.
 */
import { afterEach, describe, expect, it } from "vitest";
import { quotedRows } from "@/app/quoted_texts.test_support";
import { buildArchitectureCatalogues, cataloguesOf, currentLocale } from "@/clean_arch_sdk";
import { TransactionReportPeriod } from "../../domain/enums/transaction_report_period";
import { TransactionReportStatus } from "../../domain/enums/transaction_report_status";
import {
  ENTRANCE_REPORT_FILTER_KEYS,
  ENTRANCE_REPORT_KEYS,
  reportsTexts,
  SALES_REPORT_KEYS,
  TRANSACTION_REPORT_FILTER_KEYS,
  TRANSACTION_REPORT_KEYS,
  UNSHOWN_REPORT_KEYS,
  VISITS_REPORT_KEYS,
} from "./reports_catalogue";
import {
  ReportsModuleLocalizations,
  ReportsModuleLocalizationsDelegate,
  reportsText,
  TransactionReportPeriodExtension,
  TransactionReportStatusExtension,
} from "./reports_module_localizations";

/**
 * Splits the table of tuples into one catalogue per language, so that the wordings can be compared
 * with the shared catalogues language by language.
 */
const reportsCatalogues = cataloguesOf(reportsTexts);

// Loading a locale changes it for every lookup, so Portuguese is put back after each test and no
// test inherits the language of the one before.
afterEach(async () => {
  await ReportsModuleLocalizations.load("pt_BR");
});

/**
 * Contains repeats, since keys such as appBarUpdate belong to several screens; the comparison
 * below removes them with a Set.
 */
const shownKeys = [
  ...VISITS_REPORT_KEYS,
  ...ENTRANCE_REPORT_KEYS,
  ...ENTRANCE_REPORT_FILTER_KEYS,
  ...TRANSACTION_REPORT_KEYS,
  ...TRANSACTION_REPORT_FILTER_KEYS,
  ...SALES_REPORT_KEYS,
];

describe("reports catalogues", () => {
  it("hold every key a screen shows, and besides them only the keys no screen shows", () => {
    // Both sides are sorted because the table's order of entries differs from that of the lists
    // and carries no meaning.
    expect(Object.keys(reportsTexts).sort()).toEqual(
      [...new Set([...shownKeys, ...UNSHOWN_REPORT_KEYS])].sort(),
    );
    // The Set above would hide a key that is both shown and listed as unshown, so the overlap is
    // checked separately.
    for (const key of UNSHOWN_REPORT_KEYS) expect(shownKeys).not.toContain(key);
  });

  it.each(quotedRows("reports"))("reads %s in %s as its quoted text", async (key, locale, text) => {
    await ReportsModuleLocalizations.load(locale);
    expect(reportsText(key)).toBe(text);
  });

  it("share only today with the shared catalogue, with the same texts", () => {
    const architectureCatalogues = buildArchitectureCatalogues();
    const shared = Object.keys(reportsCatalogues.pt).filter(
      (key) => key in (architectureCatalogues.pt ?? {}),
    );
    // A second shared key would fail here, which forces a decision on whether its wording has to
    // agree with the shared one.
    expect(shared).toEqual(["today"]);
    for (const language of ["pt", "es", "en"] as const) {
      expect(reportsCatalogues[language].today).toBe(architectureCatalogues[language]?.today);
    }
  });
});

describe("ReportsModuleLocalizations", () => {
  // es_UY has no catalogue of its own and falls back to "es", hence the same row as es_ES. The
  // status filter's title is "Estado" in Spanish but the word for filter in the other two
  // languages.
  it.each([
    ["pt_BR", "RELATÓRIO DE ENTRADA", "Filtro", "Ticket médio"],
    ["es_ES", "INFORME DE ENTRADA", "Estado", "Ticket medio"],
    ["es_UY", "INFORME DE ENTRADA", "Estado", "Ticket medio"],
    ["en_US", "ENTRANCE REPORT", "Filter", "Average ticket"],
  ])("reads %s through the groups", async (locale, entrance, statusFilter, averageTicket) => {
    const texts = await ReportsModuleLocalizations.load(locale);
    expect(currentLocale()).toBe(locale);
    expect(texts.entranceReport.titleEntranceReport).toBe(entrance);
    expect(texts.transactionReportFilter.filterTransactionReportTitle).toBe(statusFilter);
    expect(texts.salesReport.salesReportAverageTicketSubtitle).toBe(averageTicket);
  });

  // The group is taken under Portuguese and read again after switching to English: its getters
  // look the text up on each read, so a screen may keep one group for its whole life.
  it("follows the language after a group was taken", async () => {
    const group = (await ReportsModuleLocalizations.load("pt_BR")).visitsReport;
    expect(group.buyers).toBe("Compradores");
    await ReportsModuleLocalizations.load("en");
    expect(group.visitsHistory).toBe("Visits history");
    expect(reportsText("noSuchKey")).toBe("");
  });

  it.each([
    ["pt_BR", ["Hoje", "7 Dias", "15 Dias", "30 Dias"], "Carrinho abandonado"],
    ["es_ES", ["Hoy", "7 Días", "15 Días", "30 Días"], "Carrito abandonado"],
    ["en_US", ["Today", "7 Days", "15 Days", "30 Days"], "Abandoned cart"],
  ])("titles the periods and statuses in %s", async (locale, periods, cancelled) => {
    await ReportsModuleLocalizations.load(locale);
    expect(TransactionReportPeriod.values.map(TransactionReportPeriodExtension.title)).toEqual(periods);
    expect(TransactionReportStatusExtension.title(TransactionReportStatus.cancelled)).toBe(cancelled);
    expect(
      TransactionReportStatus.values.every((status) => TransactionReportStatusExtension.title(status) !== ""),
    ).toBe(true);
  });
});

// The lookup compares text with the titles of the current language: "7 Días" gives 7 days under
// es_ES but falls back to today, 2 days, under pt_BR. Case and spaces count too.
describe("periods looked up by their visible title", () => {
  it.each<[string, string | null | undefined, TransactionReportPeriod, number]>([
    // language active, text, period, days
    ["pt_BR", undefined, TransactionReportPeriod.today, 2],
    ["pt_BR", null, TransactionReportPeriod.today, 2],
    ["pt_BR", "Hoje", TransactionReportPeriod.today, 2],
    ["pt_BR", "7 Dias", TransactionReportPeriod.sevenDays, 7],
    ["pt_BR", "15 Dias", TransactionReportPeriod.fifteenDays, 15],
    ["pt_BR", "30 Dias", TransactionReportPeriod.thirtyDays, 30],
    // Another language's title, a raw value, a near miss or nothing at all: today's two days.
    ["pt_BR", "7 Días", TransactionReportPeriod.today, 2],
    ["pt_BR", "sevenDays", TransactionReportPeriod.today, 2],
    ["pt_BR", "7 dias", TransactionReportPeriod.today, 2],
    ["pt_BR", " 7 Dias", TransactionReportPeriod.today, 2],
    ["pt_BR", "", TransactionReportPeriod.today, 2],
    ["es_ES", "7 Días", TransactionReportPeriod.sevenDays, 7],
    ["es_ES", "30 Días", TransactionReportPeriod.thirtyDays, 30],
    ["es_ES", "7 Dias", TransactionReportPeriod.today, 2],
    ["en_US", "15 Days", TransactionReportPeriod.fifteenDays, 15],
  ])("in %s, %j is %o with %d days", async (locale, text, period, days) => {
    await ReportsModuleLocalizations.load(locale);
    expect(TransactionReportPeriod.getByPeriodString(text)).toBe(period);
    expect(TransactionReportPeriod.getDaysByPeriod(text)).toBe(days);
  });

  it("answers each title the dropdown shows with its own period, in every language", async () => {
    for (const locale of ["pt_BR", "es_ES", "en_US"]) {
      await ReportsModuleLocalizations.load(locale);
      for (const period of TransactionReportPeriod.values) {
        expect(
          TransactionReportPeriod.getByPeriodString(TransactionReportPeriodExtension.title(period)),
        ).toBe(period);
        // Reads period.title directly, so the property and the extension must yield the same text
        // for the round trip to hold.
        expect(TransactionReportPeriod.getDaysByPeriod(period.title)).toBe(period.days);
      }
    }
  });
});

describe("ReportsModuleLocalizationsDelegate", () => {
  const delegate = new ReportsModuleLocalizationsDelegate();

  // Only the language decides: es_UY passes without a catalogue for the country, and the object
  // form passes with its language in capitals.
  it.each([
    ["pt_BR", true],
    ["es_UY", true],
    ["en", true],
    [{ languageCode: "ES", countryCode: "es" }, true],
    ["fr_FR", false],
    ["iw", false],
  ])("supports %j: %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("loads the locale and never asks to reload", async () => {
    const texts = await delegate.load("es_ES");
    expect(texts.salesReport.tabRevenue).toBe("en ingresos");
    expect(delegate.shouldReload(new ReportsModuleLocalizationsDelegate())).toBe(false);
  });
});
