import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export function ProfilePage() {
  return <FeaturePlaceholderPage feature="profile" />;
}

export function EditProducerInfoPage() {
  return <FeaturePlaceholderPage feature="profile" />;
}

export function EditPOSInfoPage() {
  return <FeaturePlaceholderPage feature="profile" />;
}

export function SecurityKeyPage() {
  return <FeaturePlaceholderPage feature="profile" />;
}
