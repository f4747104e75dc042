import { FeaturePlaceholderPage } from "@/app/core";

/** The purchase summary and checkout are not in this build: the page says so and offers a way back. */
export function POSCheckoutUnavailablePage() {
  return <FeaturePlaceholderPage feature="pos" />;
}
