import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export function POSSessionsListPage() {
  return <FeaturePlaceholderPage feature="pos" />;
}

export function TicketListPage() {
  return <FeaturePlaceholderPage feature="pos" />;
}
