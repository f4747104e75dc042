import {
  Bind,
  ChildRoute,
  lazyCatalogueLoader,
  lazyCode,
  lazyPage,
  type Module,
  ModuleLocalizationsDelegate,
  StackNavigator,
} from "@/clean_arch_sdk";
import { IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { IReportsRepositoryToken } from "./domain/repositories/i_reports_repository";
import {
  GetEntranceReportUsecaseToken,
  GetQuantitySoldUsecaseToken,
  GetSalesReportTimelineUsecaseToken,
  GetSalesReportUsecaseToken,
  GetTransactionsReportUsecaseToken,
  GetVisitsReportUsecaseToken,
  ReportsEventServiceToken,
  ReportsRouterToken,
  ReportsServiceToken,
} from "./reports_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./reports_module_services"), "The reports module's services");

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

/** Reports: entrance, sales, transactions count and visits. Every service is a lazy singleton of the module. */
export class ReportsModule implements Module {
  readonly load = () => services.load();
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(
      ReportsServiceToken,
      (i) => new (services.get().ReportsService)(i.get(IMainClientToken)),
    ),
    Bind.lazySingleton(
      ReportsEventServiceToken,
      (i) => new (services.get().EventService)(i.get(IMainClientToken)),
    ),
    Bind.lazySingleton(ReportsRouterToken, (i) => new (services.get().ReportsRouter)(i.get(StackNavigator))),
    Bind.lazySingleton(
      GetEntranceReportUsecaseToken,
      (i) => new (services.get().GetEntranceReportUsecase)(i.get(IReportsRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetVisitsReportUsecaseToken,
      (i) => new (services.get().GetVisitsReportUsecase)(i.get(IReportsRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetQuantitySoldUsecaseToken,
      (i) => new (services.get().GetQuantitySoldUsecase)(i.get(IReportsRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetSalesReportTimelineUsecaseToken,
      (i) => new (services.get().GetSalesReportTimelineUsecase)(i.get(IReportsRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetSalesReportUsecaseToken,
      (i) => new (services.get().GetSalesReportUsecase)(i.get(IReportsRepositoryToken)),
    ),
    Bind.lazySingleton(
      GetTransactionsReportUsecaseToken,
      (i) => new (services.get().GetTransactionsReportUsecase)(i.get(IReportsRepositoryToken)),
    ),
    Bind.lazySingleton(
      IReportsRepositoryToken,
      (i) =>
        new (services.get().ReportsRepositoryImplementation)(
          i.get(ReportsServiceToken),
          i.get(InternetHelper),
        ),
    ),
  ];
  readonly routes = [
    ChildRoute("/entrance", () => <EntranceReportPage />),
    ChildRoute("/sales", () => <SalesReportPage />),
    ChildRoute("/transactions", () => <TransactionsReportPage />),
    ChildRoute("/visits", () => <VisitsReportPage />),
  ];
}
