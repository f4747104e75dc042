import {
  type Bind,
  ChildRoute,
  lazyCatalogueLoader,
  lazyPage,
  type Module,
  ModuleLocalizationsDelegate,
} from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/reports_placeholder_pages");
const EntranceReportPage = lazyPage(() => pages().then((m) => m.EntranceReportPage));
const SalesReportPage = lazyPage(() => pages().then((m) => m.SalesReportPage));
const TransactionsReportPage = lazyPage(() => pages().then((m) => m.TransactionsReportPage));
const VisitsReportPage = lazyPage(() => pages().then((m) => m.VisitsReportPage));

/** Loads the reports texts of a locale ("es_ES") and makes it current; the texts come in a chunk of their own. */
export const loadReportsTexts = lazyCatalogueLoader(() =>
  import("./presenter/localizations/reports_module_localizations").then(
    (m) => m.ReportsModuleLocalizations.load,
  ),
);

/** The root view's loader of the reports texts, for the app's languages. */
export const reportsLocalizationsDelegate = new ModuleLocalizationsDelegate(loadReportsTexts);

/** Reports: entrance, sales, transactions count and visits. */
export class ReportsModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [
    ChildRoute("/entrance", () => <EntranceReportPage />),
    ChildRoute("/sales", () => <SalesReportPage />),
    ChildRoute("/transactions", () => <TransactionsReportPage />),
    ChildRoute("/visits", () => <VisitsReportPage />),
  ];
}
