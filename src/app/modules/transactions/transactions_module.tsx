import { type Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/transactions_placeholder_pages");
const TransactionsListPage = lazyPage(() => pages().then((m) => m.TransactionsListPage));
const TransactionDetailsPage = lazyPage(() => pages().then((m) => m.TransactionDetailsPage));
const TicketTransferHistoryPage = lazyPage(() => pages().then((m) => m.TicketTransferHistoryPage));

/** Transactions: an event's sales, a sale's details and a ticket's transfer history. */
export class TransactionsModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [
    ChildRoute("/", () => <TransactionsListPage />),
    ChildRoute("/details/:userToken/:transactionId", () => <TransactionDetailsPage />),
    ChildRoute("/ticket/transfer/:ticketId/:userToken", () => <TicketTransferHistoryPage />),
  ];
}
