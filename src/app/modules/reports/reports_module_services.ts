// The classes the reports module's bindings build, fetched when the module first starts.
export { ProducerEventEntity } from "@/app/core";
export { EventService, ReportsService } from "@/network_sdk";
export { ReportsRepositoryImplementation } from "./data/repositories/reports_repository_implementation";
export { ReportEventWithSessionEntity } from "./domain/entities/report_event_with_session_entity";
export { SalesReportTicketTypesEntity } from "./domain/entities/sales_report_entity";
export { TransactionReportStatus } from "./domain/enums/transaction_report_status";
export * from "./domain/usecases/reports_usecases";
export { ReportsRouter } from "./presenter/reports_router";
export {
  EntranceReportFilterPageStore,
  EntranceReportPageStore,
} from "./presenter/stores/entrance_report_page_store";
export {
  SalesReportPageStore,
  SalesReportSalesListPageStore,
} from "./presenter/stores/sales_report_page_store";
export {
  TransactionsReportFilterPageStore,
  TransactionsReportPageStore,
} from "./presenter/stores/transactions_report_page_store";
export { VisitsReportPageStore } from "./presenter/stores/visits_report_page_store";
