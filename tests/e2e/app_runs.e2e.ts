import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { signInDemo } from "../../sandbox/test_client";
import { packageVersion, startDevelopment } from "../../scripts/app_runs";
import { launchPhone, shot } from "./harness";

// `npm start -- --terminal` as a user runs it: the development server on its own sandbox, in Chromium.

type RunWindow = Window & {
  __corvaneApp?: {
    isReady(): boolean;
    routes(): (string | null)[];
    navigate(path: string): void;
    startSession(session: {
      user: Record<string, unknown>;
      authToken: string;
      publicKey?: string;
    }): Promise<void>;
  };
};

describe("npm start", () => {
  it("with --terminal: the sign-in and the profile show the development version of a terminal build", async () => {
    const running = await startDevelopment({
      terminal: "vavozoraz",
      appPort: 0,
      sandboxPort: 0,
      quiet: true,
    });
    const profile = mkdtempSync(join(tmpdir(), "corvane-start-"));
    const context = await launchPhone(profile, { locale: "pt-BR" });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(running.appUrl);
      const version = `${packageVersion()}-dev-vavozoraz`;
      await page.getByTestId("login-version").filter({ hasText: version }).waitFor({ timeout: 90_000 });
      expect(await page.getByTestId("login-version").textContent()).toBe(`v ${version}`);
      await shot(page, "npm-start-terminal-sign-in");

      await page.waitForFunction(() => (window as RunWindow).__corvaneApp?.isReady() === true);
      const user = await signInDemo(running.sandbox);
      await page.evaluate(
        async (session) => {
          const app = (window as RunWindow).__corvaneApp;
          await app?.startSession(session);
          app?.navigate("/profile");
        },
        {
          user: { userId: user.userId, type: 1, token: user.userToken, name: "Demo" },
          authToken: user.authToken,
          publicKey: user.publicKey,
        },
      );
      // The terminal's own entry, and the version under the logout entry.
      await page
        .getByRole("button", { name: "Transações da POS, Transações da venda da VavOzoraz" })
        .waitFor({ timeout: 60_000 });
      await page.getByText(new RegExp(`${version.replaceAll(".", "\\.")}$`)).waitFor();
      await shot(page, "npm-start-terminal-profile");
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      await running.close();
    }
  }, 180_000);
});
