// The classes the point of sale's bindings build, fetched when the module first starts.
export { AWSLambdaService, EmbedstoreService, EventService, POSService, SalesService } from "@/network_sdk";
export { POSRepositoryImplementation } from "./data/repositories/pos_repository_implementation";
export * from "./domain/usecases/pos_usecases";
export { POSRouter } from "./presenter/pos_router";
export { POSPaymentFailurePageStore } from "./presenter/stores/pos_payment_failure_page_store";
export { POSPaymentMethodsPageStore } from "./presenter/stores/pos_payment_methods_page_store";
export { POSPaymentSuccessPageStore } from "./presenter/stores/pos_payment_success_page_store";
export { POSPurchaseSummaryPageStore } from "./presenter/stores/pos_purchase_summary_page_store";
export { POSSessionsListPageStore } from "./presenter/stores/pos_sessions_list_page_store";
export { PosTicketListPageStore } from "./presenter/stores/pos_ticket_list_page_store";
export { TicketsDownloadManager } from "./presenter/stores/tickets_download_manager";
export { openPOSOTPDialog } from "./presenter/widgets/otp_verification_dialog/otp_verification_dialog";
