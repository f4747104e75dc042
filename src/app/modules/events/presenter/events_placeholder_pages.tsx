import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export function EventsPage() {
  return <FeaturePlaceholderPage feature="events" />;
}

export function EventMenuPage() {
  return <FeaturePlaceholderPage feature="events" />;
}

export function EventSessionListPage() {
  return <FeaturePlaceholderPage feature="events" />;
}

export function EventSettingsPage() {
  return <FeaturePlaceholderPage feature="events" />;
}
