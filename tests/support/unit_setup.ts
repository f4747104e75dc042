import "fake-indexeddb/auto";
import { afterEach } from "vitest";

// Component tests render into a DOM; unmount what each test rendered.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => cleanup());
}
