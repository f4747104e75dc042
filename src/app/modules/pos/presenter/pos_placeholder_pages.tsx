import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export { POSSessionsListPage } from "./pages/pos_sessions_list_page";

export function TicketListPage() {
  return <FeaturePlaceholderPage feature="pos" />;
}
