import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { loadArchitectureTexts } from "@/clean_arch_sdk/localizations/texts";
import { loadRouterBridge } from "@/clean_arch_sdk/navigation/navigator_view";

// The shared failure texts with the lookup engine, and the pages' router, are fetched at the app's
// start, before any page shows; the tests start with them there, as the app's code runs.
await Promise.all([loadArchitectureTexts(), loadRouterBridge()]);

// Component tests render into a DOM; unmount what each test rendered.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => cleanup());
}
