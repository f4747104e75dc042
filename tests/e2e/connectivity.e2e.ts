import { describe, expect, it } from "vitest";
import { withApp } from "./harness";

type PageSimulator = {
  probeConnectivity(through?: "host" | "probe"): Promise<boolean>;
  setBehaviour(method: string, behaviour: string): void;
  calls: { method: string; args: unknown }[];
};

describe("connectivity check in the browser", () => {
  it("reaches the probe hosts, asks the host first, and answers false offline", async () => {
    await withApp("connectivity", "/", async ({ page, context }) => {
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { __corvaneHostSimulator: PageSimulator }
          ).__corvaneHostSimulator.probeConnectivity("probe"),
        ),
      ).toBe(true);
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { __corvaneHostSimulator: PageSimulator }
          ).__corvaneHostSimulator.probeConnectivity("host"),
        ),
      ).toBe(true);
      const asked = await page.evaluate(
        () =>
          (
            window as unknown as { __corvaneHostSimulator: PageSimulator }
          ).__corvaneHostSimulator.calls.filter((c) => c.method === "resolveHostName").length,
      );
      expect(asked).toBe(1);

      // A host without a name look-up leaves the check to the probe.
      await page.evaluate(() =>
        (window as unknown as { __corvaneHostSimulator: PageSimulator }).__corvaneHostSimulator.setBehaviour(
          "resolveHostName",
          "noHandler",
        ),
      );
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { __corvaneHostSimulator: PageSimulator }
          ).__corvaneHostSimulator.probeConnectivity("host"),
        ),
      ).toBe(true);

      await context.setOffline(true);
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { __corvaneHostSimulator: PageSimulator }
          ).__corvaneHostSimulator.probeConnectivity("probe"),
        ),
      ).toBe(false);
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { __corvaneHostSimulator: PageSimulator }
          ).__corvaneHostSimulator.probeConnectivity("host"),
        ),
      ).toBe(false);
      await context.setOffline(false);
    });
  });
});
