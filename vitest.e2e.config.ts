import { defineConfig } from "vitest/config";
import { sourceAlias } from "./scripts/source_alias.mjs";

// Browser tests: the built app and the sandbox in Debian's Chromium, driven by playwright-core.
export default defineConfig({
  resolve: { alias: sourceAlias },
  test: {
    environment: "node",
    include: ["tests/e2e/**/*.e2e.ts"],
    globalSetup: ["./tests/e2e/global_setup.ts"],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A screen's text is waited for as a user would wait for it: on a loaded machine a search over
    // HTTP can take more than the default second.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
