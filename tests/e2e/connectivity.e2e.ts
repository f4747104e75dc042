/*
 * Runs the simulator's connectivity check inside the page by both of its ways, through the host
 * and through the probe, then repeats it with no host look-up and with the browser offline.
 */
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";

type PageSimulator = {
  probeConnectivity(through?: "host" | "probe"): Promise<boolean>;
  setBehaviour(method: string, behaviour: string): void;
  calls: { method: string; args: unknown }[];
};

type SimulatorWindow = { __corvaneHostSimulator: PageSimulator };

describe("connectivity check in the browser", () => {
  it("reaches the probe hosts, asks the host first, and answers false offline", async () => {
    await withApp("connectivity", "/", async ({ page, context }) => {
      const probe = (through: "host" | "probe") =>
        page.evaluate(
          (way) => (window as unknown as SimulatorWindow).__corvaneHostSimulator.probeConnectivity(way),
          through,
        );
      expect(await probe("probe")).toBe(true);
      expect(await probe("host")).toBe(true);
      const asked = await page.evaluate(
        () =>
          (window as unknown as SimulatorWindow).__corvaneHostSimulator.calls.filter(
            (c) => c.method === "resolveHostName",
          ).length,
      );
      // Two checks have run but only one look-up was made: the check sent straight to the probe
      // does not ask the host.
      expect(asked).toBe(1);

      // A host without a name look-up leaves the check to the probe.
      await page.evaluate(() =>
        (window as unknown as SimulatorWindow).__corvaneHostSimulator.setBehaviour(
          "resolveHostName",
          "noHandler",
        ),
      );
      expect(await probe("host")).toBe(true);

      // Cuts the network for the whole browser context. The look-up still has no handler at this
      // point, so the second check below also depends on the probe and must fail with it.
      await context.setOffline(true);
      expect(await probe("probe")).toBe(false);
      expect(await probe("host")).toBe(false);
      await context.setOffline(false);
    });
  });
});
