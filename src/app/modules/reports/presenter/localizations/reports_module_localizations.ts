import {
  type CatalogueLoader,
  catalogueLoader,
  defineCatalogue,
  ModuleLocalizationsDelegate,
} from "@/clean_arch_sdk";
import type { TransactionReportPeriod } from "../../domain/enums/transaction_report_period";
import type { TransactionReportStatus } from "../../domain/enums/transaction_report_status";
import {
  ENTRANCE_REPORT_FILTER_KEYS,
  ENTRANCE_REPORT_KEYS,
  type EntranceReportFilterKey,
  type EntranceReportKey,
  REPORTS_NAMESPACE,
  type ReportsTextKey,
  reportsTexts,
  SALES_REPORT_KEYS,
  type SalesReportKey,
  TRANSACTION_REPORT_FILTER_KEYS,
  TRANSACTION_REPORT_KEYS,
  type TransactionReportFilterKey,
  type TransactionReportKey,
  VISITS_REPORT_KEYS,
  type VisitsReportKey,
} from "./reports_catalogue";
import { reportsScreenCatalogue } from "./reports_screen_texts";

/**
 * The reports catalogue. Every language is registered when this module loads, so a text read before
 * any language change (a period title, say) is there; a load only makes a locale current.
 */
export const reportsCatalogue = defineCatalogue<ReportsTextKey>({
  namespace: REPORTS_NAMESPACE,
  texts: reportsTexts,
  registerAll: true,
});

/** A reports text in the current language; "" for a key the catalogue lacks. */
export function reportsText(key: ReportsTextKey | (string & {})): string {
  return reportsCatalogue.text(key as ReportsTextKey);
}

export type ReportsTextGroup<K extends string> = Readonly<Record<K, string>>;

/** The reports texts, one group per screen; every getter reads its key in the current language. */
export class ReportsModuleLocalizations {
  readonly visitsReport: ReportsTextGroup<VisitsReportKey> = reportsCatalogue.group(VISITS_REPORT_KEYS);
  readonly entranceReport: ReportsTextGroup<EntranceReportKey> = reportsCatalogue.group(ENTRANCE_REPORT_KEYS);
  readonly entranceReportFilter: ReportsTextGroup<EntranceReportFilterKey> =
    reportsCatalogue.group(ENTRANCE_REPORT_FILTER_KEYS);
  readonly transactionReport: ReportsTextGroup<TransactionReportKey> =
    reportsCatalogue.group(TRANSACTION_REPORT_KEYS);
  readonly transactionReportFilter: ReportsTextGroup<TransactionReportFilterKey> = reportsCatalogue.group(
    TRANSACTION_REPORT_FILTER_KEYS,
  );
  /** The sales report, its partial-revenue dialog, the sales list and the chart details. */
  readonly salesReport: ReportsTextGroup<SalesReportKey> = reportsCatalogue.group(SALES_REPORT_KEYS);

  /**
   * Makes the locale current for every lookup in the app (its catalogue: the whole name, else its
   * language, so "pt_BR" reads "pt" and "es_UY" reads "es").
   */
  static readonly load: CatalogueLoader<ReportsModuleLocalizations> = catalogueLoader(
    [reportsCatalogue, reportsScreenCatalogue],
    () => new ReportsModuleLocalizations(),
  );
}

/** The reports texts' loader, for the app's languages ("pt", "es", "en"). */
export class ReportsModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<ReportsModuleLocalizations> {
  constructor() {
    super(ReportsModuleLocalizations.load);
  }
}

/** A period's title in the current language ("Hoje", "7 Días", ...). */
export const TransactionReportPeriodExtension = {
  title: (period: TransactionReportPeriod): string => period.title,
} as const;

/** A status's title in the current language ("Aprovada", "Rechazada", ...). */
export const TransactionReportStatusExtension = {
  title: (status: TransactionReportStatus): string => reportsText(status.titleKey),
} as const;
