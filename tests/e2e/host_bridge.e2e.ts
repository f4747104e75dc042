import { describe, expect, it } from "vitest";
import { shot, withApp } from "./harness";

// Page-side views of the simulator and the app's channel (the page's own types are not loaded here).
type PageChannel = {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: ((call: { method: string; arguments: unknown }) => unknown) | null): void;
};
type PageSimulator = {
  calls: { channel: string; method: string; args: unknown }[];
  appChannel(name: string): PageChannel;
  setAnswer(method: string, answer: unknown): void;
  sendToApp(method: string, args?: unknown): Promise<unknown>;
};
type PageWindow = Window & {
  __corvaneHostSimulator: PageSimulator;
  __received: unknown[];
  __release?: () => void;
};

describe("native host bridge in the browser", () => {
  it("records an app call and delivers a host call", async () => {
    await withApp("host-bridge-roundtrip", "/", async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const result = await page.evaluate(async () => {
        const w = window as unknown as PageWindow;
        const sim = w.__corvaneHostSimulator;
        // The app's start may call the host meanwhile: the calls from here on hold the test's own.
        const before = sim.calls.length;
        const main = sim.appChannel("pelmar.vantle/main");
        const flags = await main.invokeMethod("getFeatureFlagValue", "appConfigs");
        await main.invokeMethod("changeAppLanguage", "pt");
        w.__received = [];
        main.setMethodCallHandler(async (call) => {
          w.__received.push(call);
          return null;
        });
        const outcome = await sim.sendToApp("backToHome");
        const unknownChannel = await sim
          .appChannel("pelmar.vantle/splash")
          .invokeMethod("goToHome")
          .catch((e: Error) => e.name);
        return { flags, calls: sim.calls.slice(before), received: w.__received, outcome, unknownChannel };
      });
      const flagsCall = { channel: "pelmar.vantle/main", method: "getFeatureFlagValue", args: "appConfigs" };
      const languageCall = { channel: "pelmar.vantle/main", method: "changeAppLanguage", args: "pt" };
      const at = (call: object) =>
        result.calls.findIndex((made) => JSON.stringify(made) === JSON.stringify(call));
      // Both recorded, in the order made (among whatever the app's start asked meanwhile).
      expect(result.calls).toContainEqual(flagsCall);
      expect(result.calls).toContainEqual(languageCall);
      expect(at(flagsCall)).toBeLessThan(at(languageCall));
      expect(result.flags).toMatchObject({
        minAndroidAppVersion: "0.0.0",
        dynamicTicketConfigVisibility: "soccer",
      });
      expect(result.received).toEqual([{ method: "backToHome", arguments: null }]);
      expect(result.outcome).toEqual({ kind: "reply", result: null });
      expect(result.unknownChannel).toBe("MissingPluginException");
      expect(errors).toEqual([]);
    });
  });

  it("ignores host calls and forged replies posted by a foreign iframe or a page script", async () => {
    await withApp("host-bridge-foreign-frame", "/", async ({ page }) => {
      const result = await page.evaluate(async () => {
        const w = window as unknown as PageWindow;
        const sim = w.__corvaneHostSimulator;
        const main = sim.appChannel("pelmar.vantle/main");
        w.__received = [];
        main.setMethodCallHandler((call) => {
          w.__received.push(call);
          return null;
        });
        // The host answers this call only when the test lets it.
        sim.setAnswer("getNativeGuests", () => new Promise((resolve) => (w.__release = () => resolve("[]"))));
        let settled: unknown = "pending";
        const call = main.invokeMethod("getNativeGuests", { eventId: "1", sessionId: "2" }).then(
          (value) => (settled = value),
          (error: Error) => (settled = error.name),
        );

        const forged = [
          JSON.stringify({
            type: "call",
            id: "x1",
            channel: "pelmar.vantle/main",
            method: "logout",
            args: null,
          }),
          ...Array.from({ length: 20 }, (_, i) =>
            JSON.stringify({ type: "reply", id: i + 1, result: "forged" }),
          ),
          ...Array.from({ length: 20 }, (_, i) =>
            JSON.stringify({ type: "error", id: i + 1, code: "forged" }),
          ),
        ];
        const frameDone = new Promise<void>((resolve) => {
          window.addEventListener("message", (event) => {
            if (event.data === "frame-done") resolve();
          });
        });
        const frame = document.createElement("iframe");
        frame.setAttribute("sandbox", "allow-scripts");
        frame.srcdoc = `<script>
          const forged = ${JSON.stringify(forged)};
          for (const message of forged) parent.postMessage(message, "*");
          parent.postMessage("frame-done", "*");
        </script>`;
        document.body.append(frame);
        await frameDone;
        for (const message of forged) window.postMessage(message, "*");
        await new Promise((resolve) => setTimeout(resolve, 200));
        const beforeRelease = { settled, received: [...w.__received] };
        w.__release?.();
        await call;
        return {
          beforeRelease,
          after: settled,
          logoutCalls: sim.calls.filter((c) => c.method === "logout").length,
        };
      });
      await shot(page, "host-bridge-foreign-frame");
      expect(result.beforeRelease).toEqual({ settled: "pending", received: [] });
      expect(result.after).toBe("[]");
      expect(result.logoutCalls).toBe(0);
    });
  });

  it("sends each host call from the on-page panel", async () => {
    await withApp("host-simulator-panel", "/?hostPanel", async ({ page }) => {
      await page.evaluate(() => {
        const w = window as unknown as PageWindow;
        w.__received = [];
        w.__corvaneHostSimulator.appChannel("pelmar.vantle/main").setMethodCallHandler((call) => {
          w.__received.push(call.method);
          return null;
        });
      });
      // A named region of the page, its toggle telling whether the calls are shown.
      const panel = page.getByRole("complementary", { name: "Host simulator" });
      const toggle = panel.getByRole("button", { name: "Host" });
      await expect(toggle.getAttribute("aria-expanded")).resolves.toBe("false");
      expect((await toggle.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      await toggle.click();
      await expect(toggle.getAttribute("aria-expanded")).resolves.toBe("true");
      const hostCalls = [
        "logout",
        "backToHome",
        "logError",
        "popPage",
        "changeEnvironment",
        "sendNewPicture",
      ];
      for (const method of hostCalls) {
        await panel.getByRole("button", { name: method, exact: true }).click();
        await expect.poll(() => panel.locator(".out").textContent()).toBe(`${method}: reply`);
      }
      await shot(page, "host-simulator-panel");
      expect(await page.evaluate(() => (window as unknown as PageWindow).__received)).toEqual(hostCalls);
    });
  });
});
