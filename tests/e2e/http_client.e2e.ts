import { describe, expect, it } from "vitest";
import { sandboxSettings } from "../../sandbox/settings";
import { devServerWithSandbox } from "./dev_server";
import { launchHeadless } from "./harness";

const servers = devServerWithSandbox();

describe("HTTP client in the browser", () => {
  it("reaches every host role across origins with the custom headers and the body rules", async () => {
    const browser = await launchHeadless();
    try {
      const page = await browser.newPage();
      const problems: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error" && !message.text().includes("404")) problems.push(message.text());
      });
      page.on("pageerror", (error) => problems.push(error.message));
      const base = servers.baseUrl;
      const sandbox = servers.sandbox;
      await page.goto(`${base}tests/e2e/pages/http_client.html?port=${sandbox.port}`);
      await page.waitForFunction(() => (window as { __results?: unknown }).__results, null, {
        timeout: 30000,
      });
      const results = (await page.evaluate(
        () => (window as { __results?: unknown[] }).__results,
      )) as unknown[][];

      expect(results.map((result) => result.slice(0, 2))).toEqual([
        ["get", "ok"],
        ["post without body", "ok"],
        ["put", "ok"],
        ["post real", "ok"],
        ["missing", "failed"],
      ]);
      expect(results[4]?.[2]).toBe(404);
      expect(problems).toEqual([]);

      const [get, post, put, real] = sandbox.requestLog;
      expect(get?.host).toBe(`hml-api.localhost:${sandbox.port}`);
      expect(get?.query[0]).toEqual(["apikey", sandboxSettings.apiKey]);
      expect(get?.headers).toMatchObject({
        authorization: "Bearer t1",
        "x-api-key": sandboxSettings.apiKey,
        "x-corvane-device": "d1",
        "x-corvane-otp": "123456",
        "app-version": "1.0.0",
        "accept-language": "pt-BR",
      });
      expect(post?.bodyText).toBe("");
      expect(post?.headers["content-type"]).toBeUndefined();
      expect(put?.host).toBe(`hml-events.localhost:${sandbox.port}`);
      expect(put?.bodyText).toBe("{}");
      expect(real?.bodyText).toBe('{"amount":0.0}');
    } finally {
      await browser.close();
    }
  });
});
