import { token } from "@/clean_arch_sdk";
import type { EventService, ReportsService } from "@/network_sdk";
import type {
  GetEntranceReportUsecase,
  GetQuantitySoldUsecase,
  GetSalesReportTimelineUsecase,
  GetSalesReportUsecase,
  GetTransactionsReportUsecase,
  GetVisitsReportUsecase,
} from "./domain/usecases/reports_usecases";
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
export const GetEntranceReportUsecaseToken = token<GetEntranceReportUsecase>("GetEntranceReportUsecase");
export const GetVisitsReportUsecaseToken = token<GetVisitsReportUsecase>("GetVisitsReportUsecase");
export const GetQuantitySoldUsecaseToken = token<GetQuantitySoldUsecase>("GetQuantitySoldUsecase");
export const GetSalesReportTimelineUsecaseToken = token<GetSalesReportTimelineUsecase>(
  "GetSalesReportTimelineUsecase",
);
export const GetSalesReportUsecaseToken = token<GetSalesReportUsecase>("GetSalesReportUsecase");
export const GetTransactionsReportUsecaseToken = token<GetTransactionsReportUsecase>(
  "GetTransactionsReportUsecase",
);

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
