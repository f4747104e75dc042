import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { loadArchitectureTexts } from "@/clean_arch_sdk/localizations/texts";
import { loadRouterBridge } from "@/clean_arch_sdk/navigation/navigator_view";

// The shared failure texts with the lookup engine, and the pages' router, are fetched at the app's
// start, before any page shows; the tests start with them there, as the app's code runs.
await Promise.all([loadArchitectureTexts(), loadRouterBridge()]);

// Pages change at once in component tests, as for a user who asks for reduced motion; the tests of
// the page transitions ask for motion themselves.
const happyDOM = (globalThis as { happyDOM?: { settings: { device: { prefersReducedMotion: string } } } })
  .happyDOM;
if (happyDOM) happyDOM.settings.device.prefersReducedMotion = "reduce";

// Component tests render into a DOM; unmount what each test rendered.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => cleanup());
}
