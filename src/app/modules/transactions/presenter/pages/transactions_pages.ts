// The transactions screens, fetched together on the first visit of the feature (a chunk of their own).
export { TicketTransferHistoryPage, TransactionEntranceHistoryPage } from "./ticket_history_pages";
export { TransactionRefundPage } from "./transaction_refund_page";
export { TransactionsDetailsPage } from "./transactions_details_page";
export { TransactionsListPage } from "./transactions_list_page";
export { TransactionsStatusListPage } from "./transactions_status_list_page";
