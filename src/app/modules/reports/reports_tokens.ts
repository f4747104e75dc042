import { moduleUsecases, token } from "@/clean_arch_sdk";
import type { EventService, ReportsService } from "@/network_sdk";
import type { IReportsRepository } from "./domain/repositories/i_reports_repository";
import type { ReportsRouter } from "./presenter/reports_router";
import type {
  EntranceReportFilterPageStore,
  EntranceReportPageStore,
} from "./presenter/stores/entrance_report_page_store";
import type {
  SalesReportPageStore,
  SalesReportSalesListPageStore,
} from "./presenter/stores/sales_report_page_store";
import type {
  TransactionsReportFilterPageStore,
  TransactionsReportPageStore,
} from "./presenter/stores/transactions_report_page_store";
import type { VisitsReportPageStore } from "./presenter/stores/visits_report_page_store";

// Container keys of the reports feature's services: naming them needs none of their code.

export const ReportsServiceToken = token<ReportsService>("ReportsService");
/** The reports module's own event service (bound for its screens; none calls it yet). */
export const ReportsEventServiceToken = token<EventService>("ReportsEventService");
export const ReportsRouterToken = token<ReportsRouter>("ReportsRouter");

// The page stores: factories, so every opened page has its own.
export const VisitsReportPageStoreToken = token<VisitsReportPageStore>("VisitsReportPageStore");
export const TransactionsReportPageStoreToken = token<TransactionsReportPageStore>(
  "TransactionsReportPageStore",
);
export const TransactionsReportFilterPageStoreToken = token<TransactionsReportFilterPageStore>(
  "TransactionsReportFilterPageStore",
);
export const EntranceReportPageStoreToken = token<EntranceReportPageStore>("EntranceReportPageStore");
export const EntranceReportFilterPageStoreToken = token<EntranceReportFilterPageStore>(
  "EntranceReportFilterPageStore",
);
export const SalesReportPageStoreToken = token<SalesReportPageStore>("SalesReportPageStore");
export const SalesReportSalesListPageStoreToken = token<SalesReportSalesListPageStore>(
  "SalesReportSalesListPageStore",
);

/** The module's use cases over its repository: each line gives a token, and the module binds them all. */
export const reportsModuleUsecases = moduleUsecases<
  typeof import("./reports_module_services"),
  IReportsRepository
>();
const { usecase } = reportsModuleUsecases;
export const GetEntranceReportUsecaseToken = usecase("GetEntranceReportUsecase");
export const GetVisitsReportUsecaseToken = usecase("GetVisitsReportUsecase");
export const GetQuantitySoldUsecaseToken = usecase("GetQuantitySoldUsecase");
export const GetSalesReportTimelineUsecaseToken = usecase("GetSalesReportTimelineUsecase");
export const GetSalesReportUsecaseToken = usecase("GetSalesReportUsecase");
export const GetTransactionsReportUsecaseToken = usecase("GetTransactionsReportUsecase");
