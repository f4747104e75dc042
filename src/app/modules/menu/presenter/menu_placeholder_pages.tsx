import { FeaturePlaceholderPage } from "@/app/core";
import { RouterOutlet, useRoute } from "@/clean_arch_sdk";

// The menu's page is not built yet: it shows the selected tab's page alone, without the tab bar.

export function BottomNavigationPage() {
  const route = useRoute();
  if (route.path === "/menu") return <FeaturePlaceholderPage feature="menu" />;
  return <RouterOutlet />;
}
