import type { MethodChannel } from "@/app/core";
import { token } from "@/clean_arch_sdk";
import type { SalesService, ShopService, TicketService, UserService } from "@/network_sdk";
import type { ITransactionsRepository } from "./domain/repositories/i_transactions_repository";
import type {
  GetEventTransactionsUsecase,
  GetOperatorInfoUsecase,
  GetRefundReasonsUsecase,
  GetSaleDetailsUsecase,
  GetTicketHistoryUsecase,
  GetTicketTransferHistoryUsecase,
  PostShopCaptureUsecase,
  PostShopRefundUsecase,
  RefundSaleUsecase,
} from "./domain/usecases/transactions_usecases";
import type {
  TicketTransferHistoryPageStore,
  TransactionEntranceHistoryPageStore,
} from "./presenter/stores/ticket_history_page_stores";
import type { TransactionRefundPageStore } from "./presenter/stores/transaction_refund_page_store";
import type { TransactionsDetailsPageStore } from "./presenter/stores/transactions_details_page_store";
import type {
  TransactionsListPageStore,
  TransactionsStatusListPageStore,
} from "./presenter/stores/transactions_list_page_store";
import type { TransactionsRouter } from "./presenter/transactions_router";

// Container keys of the transactions feature's services: naming them needs none of their code.

export const TransactionsSalesServiceToken = token<SalesService>("SalesService");
export const TransactionsUserServiceToken = token<UserService>("UserService");
export const TransactionsTicketServiceToken = token<TicketService>("TicketService");
export const TransactionsShopServiceToken = token<ShopService>("ShopService");
export const TransactionsRouterToken = token<TransactionsRouter>("TransactionsRouter");
/** The host's back-navigation channel ("pelmar.vantle/transactions"), one for every transactions screen. */
export const TransactionsMethodChannelToken = token<MethodChannel>("pelmar.vantle/transactions");
export const GetEventTransactionsUsecaseToken = token<GetEventTransactionsUsecase>(
  "GetEventTransactionsUsecase",
);
export const GetSaleDetailsUsecaseToken = token<GetSaleDetailsUsecase>("GetSaleDetailsUsecase");
export const GetOperatorInfoUsecaseToken = token<GetOperatorInfoUsecase>("GetOperatorInfoUsecase");
export const GetRefundReasonsUsecaseToken = token<GetRefundReasonsUsecase>("GetRefundReasonsUsecase");
export const RefundSaleUsecaseToken = token<RefundSaleUsecase>("RefundSaleUsecase");
export const GetTicketHistoryUsecaseToken = token<GetTicketHistoryUsecase>("GetTicketHistoryUsecase");
export const GetTicketTransferHistoryUsecaseToken = token<GetTicketTransferHistoryUsecase>(
  "GetTicketTransferHistoryUsecase",
);
export const PostShopCaptureUsecaseToken = token<PostShopCaptureUsecase>("PostShopCaptureUsecase");
export const PostShopRefundUsecaseToken = token<PostShopRefundUsecase>("PostShopRefundUsecase");
export const ITransactionsRepositoryToken = token<ITransactionsRepository>("ITransactionsRepository");
export const TransactionsListPageStoreToken = token<TransactionsListPageStore>("TransactionsListPageStore");
export const TransactionsStatusListPageStoreToken = token<TransactionsStatusListPageStore>(
  "TransactionsStatusListPageStore",
);
export const TransactionsDetailsPageStoreToken = token<TransactionsDetailsPageStore>(
  "TransactionsDetailsPageStore",
);
export const TransactionRefundPageStoreToken = token<TransactionRefundPageStore>(
  "TransactionRefundPageStore",
);
export const TransactionEntranceHistoryPageStoreToken = token<TransactionEntranceHistoryPageStore>(
  "TransactionEntranceHistoryPageStore",
);
export const TicketTransferHistoryPageStoreToken = token<TicketTransferHistoryPageStore>(
  "TicketTransferHistoryPageStore",
);
