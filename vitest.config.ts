import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { sourceAlias } from "./scripts/source_alias.mjs";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: sourceAlias },
  define: { __WITH_SIMULATOR__: "true", __HAS_SERVICE_WORKER__: "false" },
  test: {
    environment: "happy-dom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "sandbox/**/*.test.ts",
      "scripts/**/*.test.ts",
      "tests/walls/**/*.test.ts",
    ],
    setupFiles: ["./tests/support/unit_setup.ts"],
    pool: "threads",
    testTimeout: 15000,
  },
});
