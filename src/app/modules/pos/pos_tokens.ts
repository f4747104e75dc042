import { moduleUsecases, token } from "@/clean_arch_sdk";
import type {
  AWSLambdaService,
  EmbedstoreService,
  EventService,
  POSService,
  SalesService,
} from "@/network_sdk";
import type { IPOSRepository } from "./domain/repositories/i_pos_repository";
import type { POSRouter } from "./presenter/pos_router";
import type { POSPaymentFailurePageStore } from "./presenter/stores/pos_payment_failure_page_store";
import type { POSPaymentMethodsPageStore } from "./presenter/stores/pos_payment_methods_page_store";
import type { POSPaymentRecovery } from "./presenter/stores/pos_payment_recovery";
import type { POSPaymentSuccessPageStore } from "./presenter/stores/pos_payment_success_page_store";
import type { POSPurchaseSummaryPageStore } from "./presenter/stores/pos_purchase_summary_page_store";
import type { POSSessionsListPageStore } from "./presenter/stores/pos_sessions_list_page_store";
import type { PosTicketListPageStore } from "./presenter/stores/pos_ticket_list_page_store";
import type { TicketsDownloadManager } from "./presenter/stores/tickets_download_manager";

// Container keys of the point of sale's services: naming them needs none of their code.

export const EventServiceToken = token<EventService>("EventService");
export const POSServiceToken = token<POSService>("POSService");
export const EmbedstoreServiceToken = token<EmbedstoreService>("EmbedstoreService");
export const AWSLambdaServiceToken = token<AWSLambdaService>("AWSLambdaService");
/** The sales list, where a terminal payment's sale is looked up by its NSU. */
export const SalesServiceToken = token<SalesService>("SalesService");

/**
 * The settling of the signed-in user's open payments: bound by the app (it runs after each
 * sign-in, outside the point of sale), used by the box office's pages and its checkout.
 */
export const POSPaymentRecoveryToken = token<Pick<POSPaymentRecovery, "settle">>("POSPaymentRecovery");

export const IPOSRepositoryToken = token<IPOSRepository>("IPOSRepository");
export const TicketsDownloadManagerToken = token<TicketsDownloadManager>("TicketsDownloadManager");
export const POSSessionsListPageStoreToken = token<POSSessionsListPageStore>("POSSessionsListPageStore");
export const PosTicketListPageStoreToken = token<PosTicketListPageStore>("PosTicketListPageStore");
export const POSPaymentMethodsPageStoreToken = token<POSPaymentMethodsPageStore>(
  "POSPaymentMethodsPageStore",
);
export const POSPurchaseSummaryPageStoreToken = token<POSPurchaseSummaryPageStore>(
  "POSPurchaseSummaryPageStore",
);
export const POSPaymentFailurePageStoreToken = token<POSPaymentFailurePageStore>(
  "POSPaymentFailurePageStore",
);
export const POSPaymentSuccessPageStoreToken = token<POSPaymentSuccessPageStore>(
  "POSPaymentSuccessPageStore",
);
export const POSRouterToken = token<POSRouter>("POSRouter");

/** The module's use cases over its repository: each line gives a token, and the module binds them all. */
export const posModuleUsecases = moduleUsecases<typeof import("./pos_module_services"), IPOSRepository>();
const { usecase } = posModuleUsecases;
export const VerifyDocumentMembershipUsecaseToken = usecase("VerifyDocumentMembershipUsecase");
export const SellTicketsUsecaseToken = usecase("SellTicketsUsecase");
export const SellTicketsOnTerminalUsecaseToken = usecase("SellTicketsOnTerminalUsecase");
export const RefundTerminalTransactionUsecaseToken = usecase("RefundTerminalTransactionUsecase");
export const ValidateTicketsUsecaseToken = usecase("ValidateTicketsUsecase");
export const GetInstallmentsUsecaseToken = usecase("GetInstallmentsUsecase");
export const GetTicketsLimitationsByPasskeyUsecaseToken = usecase("GetTicketsLimitationsByPasskeyUsecase");
export const GetPlannerDataUsecaseToken = usecase("GetPlannerDataUsecase");
export const GetTransactionPrintDataUsecaseToken = usecase("GetTransactionPrintDataUsecase");
export const SendPrintLogUsecaseToken = usecase("SendPrintLogUsecase");
export const PrintTicketsOnTerminalUsecaseToken = usecase("PrintTicketsOnTerminalUsecase");
export const AddPOSTransactionToDatabaseUsecaseToken = usecase("AddPOSTransactionToDatabaseUsecase");
export const GetPOSTransactionFromDatabaseUsecaseToken = usecase("GetPOSTransactionFromDatabaseUsecase");
export const UpdatePOSTransactionToDatabaseUsecaseToken = usecase("UpdatePOSTransactionToDatabaseUsecase");
export const FindSaleByNSUUsecaseToken = usecase("FindSaleByNSUUsecase");
export const GetPOSTransactionsFromDatabaseUsecaseToken = usecase("GetPOSTransactionsFromDatabaseUsecase");
