// The point of sale's pages, fetched with their first visit (a chunk of their own).
export { POSSessionsListPage } from "./pages/pos_sessions_list_page";
export { POSTicketListPage } from "./pages/pos_ticket_list_page";
