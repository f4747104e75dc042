// The classes the reports module's bindings build, fetched when the module first starts.
export { EventService, ReportsService } from "@/network_sdk";
export { ReportsRepositoryImplementation } from "./data/repositories/reports_repository_implementation";
export {
  GetEntranceReportUsecase,
  GetQuantitySoldUsecase,
  GetSalesReportTimelineUsecase,
  GetSalesReportUsecase,
  GetTransactionsReportUsecase,
  GetVisitsReportUsecase,
} from "./domain/usecases/reports_usecases";
export { ReportsRouter } from "./presenter/reports_router";
