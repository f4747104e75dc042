import { describe, expect, it } from "vitest";
import { demoSignIn } from "../../sandbox/demo";
import { shot } from "./harness";
import { record, signInSandbox, totp, typeCode, withSignIn } from "./sign_in_helpers";

const fixture = signInSandbox();

describe("the sign-in screen", () => {
  it("signs the demo producer in: account choice, a wrong code, then a real one", async () => {
    await withSignIn(fixture.sandbox, "sign-in-demo", async ({ page, problems }) => {
      await shot(page, "sign-in-01-empty");
      await page.getByRole("textbox", { name: "E-mail" }).fill(demoSignIn.email);
      await page.getByLabel("Senha", { exact: true }).fill(demoSignIn.password);
      await page.getByRole("button", { name: "Entrar" }).click();
      const accounts = page.getByRole("dialog", { name: "Qual conta deseja acessar?" });
      await accounts.getByRole("button", { name: "Arena Sul Eventos" }).waitFor();
      await page.waitForTimeout(400);
      await shot(page, "sign-in-02-accounts");
      await accounts.getByRole("button", { name: "Corvane Demo Produções" }).click();
      const dialog = page.getByRole("dialog", { name: "Autenticação de dois fatores" });
      await dialog.waitFor();
      await typeCode(page, "000000");
      await dialog.getByRole("button", { name: "Verificar" }).click();
      await dialog.getByRole("alert").waitFor();
      await page.waitForTimeout(400);
      await shot(page, "sign-in-03-wrong-code");
      await typeCode(page, totp());
      await dialog.getByRole("button", { name: "Verificar" }).click();
      await page.getByTestId("sign-in-success").waitFor();
      await shot(page, "sign-in-04-success");
      const seen = await record(page);
      expect(seen.successes).toHaveLength(1);
      expect(problems).toEqual([]);
    });
  });
});
