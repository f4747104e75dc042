// The transactions screens, fetched together on the first visit of the feature (a chunk of their own).
export { TicketTransferHistoryPage, TransactionEntranceHistoryPage } from "./pages/ticket_history_pages";
export { TransactionRefundPage } from "./pages/transaction_refund_page";
export { TransactionsDetailsPage } from "./pages/transactions_details_page";
export { TransactionsListPage } from "./pages/transactions_list_page";
export { TransactionsStatusListPage } from "./pages/transactions_status_list_page";
