import { FeaturePlaceholderPage } from "@/app/core";

/** Stands in for each transactions screen until the screens are built. */
export function TransactionsPlaceholderPage() {
  return <FeaturePlaceholderPage feature="transactions" />;
}
