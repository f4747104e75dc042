/*
 * Takes one phone-sized browser through a whole sign-in against the sandbox server, with one
 * refused password and one refused code on the way. The page leaves its outcome on
 * `window.__authResult` and the sandbox logs the requests it gets, so the flow is checked from
 * both ends. Adding, dropping or reordering an attempt changes the expected log and the positions
 * picked from it.
 */
import { describe, expect, it } from "vitest";
import { demoSignIn } from "../../sandbox/demo";
import { sandboxSettings } from "../../sandbox/settings";
import { totp } from "../../sandbox/test_client";
import { devServerWithSandbox } from "./dev_server";
import { launchHeadless, shot } from "./harness";

const servers = devServerWithSandbox();

describe("the sign-in package in the browser", () => {
  it("signs the demo producer in across origins: company login, account choice, two-factor code, user data", async () => {
    const browser = await launchHeadless();
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const problems: string[] = [];
      // Both listeners go on before the page loads, so start-up errors count too; collecting them
      // lets the comparison at the end show every message.
      page.on("pageerror", (error) => problems.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error") problems.push(message.text());
      });
      const base = servers.baseUrl;
      const sandbox = servers.sandbox;
      await page.goto(
        `${base}tests/e2e/pages/auth_store.html?port=${sandbox.port}&key=${sandboxSettings.apiKey}`,
      );

      await page.getByLabel("E-mail").fill(demoSignIn.email);
      await page.getByLabel("Senha").fill("wrong-password");
      await page.getByRole("button", { name: "Entrar" }).click();
      await expect
        .poll(() => page.getByRole("alert").textContent())
        .toContain("Ocorreu um erro ao tentar efetuar o login");
      await shot(page, "auth-store-1-refused");

      // Only the password is typed again: the form has to keep the e-mail through a refusal.
      await page.getByLabel("Senha").fill(demoSignIn.password);
      await page.getByRole("button", { name: "Entrar" }).click();
      await page.getByRole("heading", { name: "Qual conta deseja acessar?" }).waitFor();
      await shot(page, "auth-store-2-accounts");
      await page.getByRole("button", { name: "Corvane Demo Produções" }).click();

      await page.getByRole("heading", { name: "Autenticação de dois fatores" }).waitFor();
      await page.getByLabel("Código de autenticação").fill("000000");
      await page.getByRole("button", { name: "Verificar" }).click();
      await expect.poll(() => page.getByRole("alert").textContent()).toMatch(/\(2058\)$/);
      await shot(page, "auth-store-3-wrong-code");
      // Made at the last moment, since a time-based code soon expires.
      await page.getByLabel("Código de autenticação").fill(totp());
      await page.getByRole("button", { name: "Verificar" }).click();

      await page.getByRole("status").waitFor();
      await shot(page, "auth-store-4-signed-in");
      const result = await page.evaluate(() => (window as { __authResult?: unknown }).__authResult);
      // Extra properties such as the token pass here, but `steps` must match in full: four
      // entries, so a refused attempt adds no step of its own.
      expect(result).toMatchObject({
        steps: [
          "Login",
          "Qual conta deseja acessar?",
          "Autenticação de dois fatores",
          "Corvane Demo Produções",
        ],
        user: {
          userId: 1001,
          email: demoSignIn.email,
          plannerId: 7001,
          plannerName: "Corvane Demo Produções",
        },
      });
      expect(problems).toEqual([]);

      const requests = sandbox.requestLog.map((request) => `${request.method} ${request.path}`);
      // Two logins and two verifications, the first of each refused; choosing the account adds no
      // entry between them.
      expect(requests).toEqual([
        "POST /company-login",
        "POST /company-login",
        "POST /mfa/verify",
        "POST /mfa/verify",
        "GET /users/1001",
      ]);
      // Picks entries 0, 3 and 4: the refused login, the accepted code and the user data.
      const [login, , , verify, user] = sandbox.requestLog;
      const device = '{"id":"SIMULATOR-0001","name":"Corvane Host Simulator","device_type":"mobile"}';
      expect(login?.headers["x-corvane-device"]).toBe(device);
      // An Origin header carries no path, so the base address loses its trailing slash first.
      expect(login?.headers.origin).toBe(base.replace(/\/$/, ""));
      expect(verify?.headers["x-corvane-device"]).toBe(device);
      expect(verify?.headers["x-api-key"]).not.toBe(sandboxSettings.apiKey);
      // Ties both ends together: the token the page holds must be the one it sent in the query.
      expect(user?.query.find(([key]) => key === "usertoken")?.[1]).toBe(
        (result as { user: { token: string } }).user.token,
      );
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
