import type { MethodChannel } from "@/app/core";
import { moduleUsecases, token } from "@/clean_arch_sdk";
import type { SalesService, ShopService, TicketService, UserService } from "@/network_sdk";
import type { ITransactionsRepository } from "./domain/repositories/i_transactions_repository";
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

/** The module's use cases over its repository: each line gives a token, and the module binds them all. */
export const transactionsModuleUsecases = moduleUsecases<
  typeof import("./transactions_module_services"),
  ITransactionsRepository
>();
const { usecase } = transactionsModuleUsecases;
export const GetEventTransactionsUsecaseToken = usecase("GetEventTransactionsUsecase");
export const GetSaleDetailsUsecaseToken = usecase("GetSaleDetailsUsecase");
export const GetOperatorInfoUsecaseToken = usecase("GetOperatorInfoUsecase");
export const GetRefundReasonsUsecaseToken = usecase("GetRefundReasonsUsecase");
export const RefundSaleUsecaseToken = usecase("RefundSaleUsecase");
export const GetTicketHistoryUsecaseToken = usecase("GetTicketHistoryUsecase");
export const GetTicketTransferHistoryUsecaseToken = usecase("GetTicketTransferHistoryUsecase");
export const PostShopCaptureUsecaseToken = usecase("PostShopCaptureUsecase");
export const PostShopRefundUsecaseToken = usecase("PostShopRefundUsecase");
