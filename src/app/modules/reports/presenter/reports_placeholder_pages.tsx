import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export function EntranceReportPage() {
  return <FeaturePlaceholderPage feature="reports" />;
}

export function SalesReportPage() {
  return <FeaturePlaceholderPage feature="reports" />;
}

export function TransactionsReportPage() {
  return <FeaturePlaceholderPage feature="reports" />;
}

export function VisitsReportPage() {
  return <FeaturePlaceholderPage feature="reports" />;
}
