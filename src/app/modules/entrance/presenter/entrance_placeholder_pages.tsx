import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export function EntrancePage() {
  return <FeaturePlaceholderPage feature="entrance" />;
}

export function EntranceFilterListPage() {
  return <FeaturePlaceholderPage feature="entrance" />;
}
