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
