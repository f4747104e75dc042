// The point of sale's pages, fetched with their first visit (a chunk of their own).

export { PosBuyerIdentificationPage } from "./pages/pos_buyer_identification_page";
export { POSPaymentFailurePage } from "./pages/pos_payment_failure_page";
export { POSPaymentMethodsPage } from "./pages/pos_payment_methods_page";
export { POSPaymentSuccessPage } from "./pages/pos_payment_success_page";
export { POSPurchaseSummaryPage } from "./pages/pos_purchase_summary_page";
export { POSSessionsListPage } from "./pages/pos_sessions_list_page";
export { POSTicketListPage } from "./pages/pos_ticket_list_page";
