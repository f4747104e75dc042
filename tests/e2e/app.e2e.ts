/*
 * Opens the app at its root path and expects the root element to be visible with no uncaught page
 * error collected.
 */
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";

describe("app start", () => {
  it("shows the root view without page errors", async () => {
    await withApp("app-start", "/", async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await expect(page.getByTestId("app-root").isVisible()).resolves.toBe(true);
      expect(errors).toEqual([]);
    });
  });
});
