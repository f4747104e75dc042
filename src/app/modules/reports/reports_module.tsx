import { UserManager } from "@/app/core";
import {
  Bind,
  ChildRoute,
  currentLocale,
  EventBus,
  type InjectionToken,
  lazyCatalogueLoader,
  lazyCode,
  lazyPage,
  type Module,
  ModuleLocalizationsDelegate,
  type RouteGuard,
  StackNavigator,
} from "@/clean_arch_sdk";
import { type IMainClient, IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { IReportsRepositoryToken } from "./domain/repositories/i_reports_repository";
import {
  EntranceReportFilterPageStoreToken,
  EntranceReportPageStoreToken,
  GetEntranceReportUsecaseToken,
  GetQuantitySoldUsecaseToken,
  GetSalesReportTimelineUsecaseToken,
  GetSalesReportUsecaseToken,
  GetTransactionsReportUsecaseToken,
  GetVisitsReportUsecaseToken,
  ReportsEventServiceToken,
  ReportsRouterToken,
  ReportsServiceToken,
  reportsModuleUsecases,
  SalesReportPageStoreToken,
  SalesReportSalesListPageStoreToken,
  TransactionsReportFilterPageStoreToken,
  TransactionsReportPageStoreToken,
  VisitsReportPageStoreToken,
} from "./reports_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./reports_module_services"), "The reports module's services");
type Code = ReturnType<typeof services.get>;

const VisitsReportPage = lazyPage(() =>
  import("./presenter/pages/visits_report_page").then((m) => m.VisitsReportPage),
);
const EntranceReportPage = lazyPage(() =>
  import("./presenter/pages/entrance_report_page").then((m) => m.EntranceReportPage),
);
const EntranceReportFilterPage = lazyPage(() =>
  import("./presenter/pages/entrance_report_filter_page").then((m) => m.EntranceReportFilterPage),
);
const TransactionsReportPage = lazyPage(() =>
  import("./presenter/pages/transactions_report_page").then((m) => m.TransactionsReportPage),
);
const TransactionsReportFilterPage = lazyPage(() =>
  import("./presenter/pages/transactions_report_filter_page").then((m) => m.TransactionsReportFilterPage),
);
const SalesReportPage = lazyPage(() =>
  import("./presenter/pages/sales_report_page").then((m) => m.SalesReportPage),
);
const SalesReportTicketListPage = lazyPage(() =>
  import("./presenter/pages/sales_report_ticket_list_page").then((m) => m.SalesReportTicketListPage),
);
const SalesReportSalesListPage = lazyPage(() =>
  import("./presenter/pages/sales_report_sales_list_page").then((m) => m.SalesReportSalesListPage),
);

/** Loads the reports texts of a locale ("es_ES") and makes it current; the texts come in a chunk of their own. */
export const loadReportsTexts = lazyCatalogueLoader(() =>
  import("./presenter/localizations/reports_module_localizations").then(
    (m) => m.ReportsModuleLocalizations.load,
  ),
);

/** The root view's loader of the reports texts, for the app's languages. */
export const reportsLocalizationsDelegate = new ModuleLocalizationsDelegate(loadReportsTexts);

/**
 * A route opens only with an argument of its page's kind. One opened without it (a stale link, a
 * page restored without its data) is refused, so the app stays on the page it came from.
 */
function argumentOf(accepts: (code: Code, argument: unknown) => boolean): RouteGuard {
  return { canActivate: (_path, route) => services.isLoaded && accepts(services.get(), route.arguments) };
}

const listOf =
  (kind: (code: Code) => { [Symbol.hasInstance](value: unknown): boolean }) =>
  (code: Code, argument: unknown) =>
    Array.isArray(argument) && argument.every((item) => item instanceof kind(code));

const eventArgument = argumentOf((code, argument) => argument instanceof code.ProducerEventEntity);
const reportArgument = argumentOf((code, argument) => argument instanceof code.ReportEventWithSessionEntity);
const statusesArgument = argumentOf(listOf((code) => code.TransactionReportStatus));
const ticketTypesArgument = argumentOf(listOf((code) => code.SalesReportTicketTypesEntity));

/** A service of the platform, built from the root's HTTP client. */
function service<T>(key: InjectionToken<T>, pick: (code: Code) => new (client: IMainClient) => T): Bind<T> {
  return Bind.lazySingleton(key, (i) => new (pick(services.get()))(i.get(IMainClientToken)));
}

/**
 * Reports: sales (with its sales list and chart details), entrance (with its group filter),
 * transactions count (with its status filter) and visits. Services are lazy singletons of the
 * module; every page store is a factory, new for each page.
 */
export class ReportsModule implements Module {
  // With its texts in the current language (the root view loads them after the first screen too).
  readonly load = () => Promise.all([services.load(), loadReportsTexts(currentLocale())]);
  readonly binds: readonly Bind<unknown>[] = [
    service(ReportsServiceToken, (code) => code.ReportsService),
    service(ReportsEventServiceToken, (code) => code.EventService),
    Bind.lazySingleton(ReportsRouterToken, (i) => new (services.get().ReportsRouter)(i.get(StackNavigator))),
    Bind.factory(
      VisitsReportPageStoreToken,
      (i) =>
        new (services.get().VisitsReportPageStore)(
          i.get(GetVisitsReportUsecaseToken),
          i.get(GetQuantitySoldUsecaseToken),
          i.get(ReportsRouterToken),
          i.get(UserManager),
          i.get(EventBus),
        ),
    ),
    Bind.factory(
      TransactionsReportPageStoreToken,
      (i) =>
        new (services.get().TransactionsReportPageStore)(
          i.get(GetTransactionsReportUsecaseToken),
          i.get(ReportsRouterToken),
          i.get(UserManager),
          i.get(EventBus),
        ),
    ),
    Bind.factory(
      TransactionsReportFilterPageStoreToken,
      (i) =>
        new (services.get().TransactionsReportFilterPageStore)(i.get(ReportsRouterToken), i.get(EventBus)),
    ),
    Bind.factory(
      EntranceReportPageStoreToken,
      (i) =>
        new (services.get().EntranceReportPageStore)(
          i.get(GetEntranceReportUsecaseToken),
          i.get(ReportsRouterToken),
          i.get(UserManager),
          i.get(EventBus),
        ),
    ),
    Bind.factory(
      EntranceReportFilterPageStoreToken,
      (i) =>
        new (services.get().EntranceReportFilterPageStore)(
          i.get(UserManager),
          i.get(ReportsRouterToken),
          i.get(GetEntranceReportUsecaseToken),
          i.get(EventBus),
        ),
    ),
    Bind.factory(
      SalesReportPageStoreToken,
      (i) =>
        new (services.get().SalesReportPageStore)(
          i.get(GetSalesReportTimelineUsecaseToken),
          i.get(GetSalesReportUsecaseToken),
          i.get(ReportsRouterToken),
          i.get(UserManager),
          i.get(EventBus),
        ),
    ),
    Bind.factory(
      SalesReportSalesListPageStoreToken,
      (i) => new (services.get().SalesReportSalesListPageStore)(i.get(EventBus)),
    ),
    ...reportsModuleUsecases.binds(services, IReportsRepositoryToken),
    Bind.lazySingleton(
      IReportsRepositoryToken,
      (i) =>
        new (services.get().ReportsRepositoryImplementation)(
          i.get(ReportsServiceToken),
          i.get(InternetHelper),
        ),
    ),
  ];
  // A path with or without its final "/" opens the same route.
  readonly routes = [
    ChildRoute("/visits", () => <VisitsReportPage />, { guards: [eventArgument] }),
    ChildRoute("/entrance/", () => <EntranceReportPage />, { guards: [reportArgument] }),
    ChildRoute("/entrance/filters/", () => <EntranceReportFilterPage />, { guards: [reportArgument] }),
    ChildRoute("/transactions/", () => <TransactionsReportPage />, { guards: [eventArgument] }),
    ChildRoute("/transactions/filters/", () => <TransactionsReportFilterPage />, {
      guards: [statusesArgument],
    }),
    ChildRoute("/sales/", () => <SalesReportPage />, { guards: [reportArgument] }),
    ChildRoute("/sales/ticketList/", () => <SalesReportTicketListPage />, { guards: [ticketTypesArgument] }),
    ChildRoute("/sales/salesList/", () => <SalesReportSalesListPage />, { guards: [ticketTypesArgument] }),
  ];
}
