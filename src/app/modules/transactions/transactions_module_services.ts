// The classes the transactions module's bindings build (and its routes check arguments with),
// fetched when the module first starts.
export { SalesService, ShopService, TicketService, UserService } from "@/network_sdk";
export { TransactionsRepositoryImplementation } from "./data/repositories/transactions_repository_implementation";
export { TransactionEntity, TransactionTicketEntity } from "./domain/entities/transaction_entity";
export * from "./domain/usecases/transactions_usecases";
export {
  TicketTransferHistoryPageStore,
  TransactionEntranceHistoryPageStore,
} from "./presenter/stores/ticket_history_page_stores";
export { TransactionRefundPageStore } from "./presenter/stores/transaction_refund_page_store";
export { TransactionsDetailsPageStore } from "./presenter/stores/transactions_details_page_store";
export {
  TransactionsListPageStore,
  TransactionsStatusListPageStore,
} from "./presenter/stores/transactions_list_page_store";
export { TransactionsRouter, transactionsNavigator } from "./presenter/transactions_router";
