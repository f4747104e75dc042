import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export function TransactionsListPage() {
  return <FeaturePlaceholderPage feature="transactions" />;
}

export function TransactionDetailsPage() {
  return <FeaturePlaceholderPage feature="transactions" />;
}

export function TicketTransferHistoryPage() {
  return <FeaturePlaceholderPage feature="transactions" />;
}
