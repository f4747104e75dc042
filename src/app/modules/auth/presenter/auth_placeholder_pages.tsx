import { FeaturePlaceholderPage } from "@/app/core";

// Screens of this feature that are not built yet: each stands in for the page of the same name.

export function LoginPage() {
  return <FeaturePlaceholderPage feature="auth" />;
}
