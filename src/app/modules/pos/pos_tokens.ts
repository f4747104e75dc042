import { token } from "@/clean_arch_sdk";
import type { IPOSRepository } from "./domain/repositories/i_pos_repository";
import type { posUsecases } from "./domain/usecases/pos_usecases";
import type { POSRouter } from "./presenter/pos_router";
import type { POSPaymentFailurePageStore } from "./presenter/store/pos_payment_failure_page_store";
import type { POSPaymentMethodsPageStore } from "./presenter/store/pos_payment_methods_page_store";
import type { POSPurchaseSummaryPageStore } from "./presenter/store/pos_purchase_summary_page_store";
import type { POSSessionsListPageStore } from "./presenter/store/pos_sessions_list_page_store";
import type { PosTicketListPageStore } from "./presenter/store/pos_ticket_list_page_store";
import type { TicketsDownloadManager } from "./presenter/utils/tickets_download_manager";

// Container keys of the point of sale's services: naming them needs none of their code.

export const IPOSRepositoryToken = token<IPOSRepository>("IPOSRepository");
/** Every use case of the point of sale, over the module's repository. */
export const POSUsecasesToken = token<ReturnType<typeof posUsecases>>("POSUsecases");
export const TicketsDownloadManagerToken = token<TicketsDownloadManager>("TicketsDownloadManager");
export const PosTicketListPageStoreToken = token<PosTicketListPageStore>("PosTicketListPageStore");
export const POSRouterToken = token<POSRouter>("POSRouter");
export const POSSessionsListPageStoreToken = token<POSSessionsListPageStore>("POSSessionsListPageStore");
export const POSPaymentMethodsPageStoreToken = token<POSPaymentMethodsPageStore>(
  "POSPaymentMethodsPageStore",
);
export const POSPurchaseSummaryPageStoreToken = token<POSPurchaseSummaryPageStore>(
  "POSPurchaseSummaryPageStore",
);
export const POSPaymentFailurePageStoreToken = token<POSPaymentFailurePageStore>(
  "POSPaymentFailurePageStore",
);
