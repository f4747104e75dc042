/*
 * Starts the development server with its sandbox, opens it in a phone-like browser and reads the
 * version shown before and after signing in. It runs once as the plain build and once as a
 * terminal build, which differ in version suffix and in one profile entry.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { signInDemo } from "../../sandbox/test_client";
import { packageVersion, startDevelopment } from "../../scripts/app_runs";
import { launchPhone, shot } from "./harness";

// `npm start -- --terminal` as a user runs it: the development server on its own sandbox, in Chromium.

type RunWindow = Window & {
  /**
   * Optional, because the page can be queried before the app has set its handle.
   */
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
  // Each row holds the command's arguments for the title, the terminal name and the version
  // suffix.
  it.each([
    ["", undefined, "-dev"],
    [" -- --terminal", "vavozoraz", "-dev-vavozoraz"],
  ] as const)(
    "npm start%s: the sign-in and the profile show the development version of that build",
    async (_, terminal, suffix) => {
      const running = await startDevelopment({ terminal, appPort: 0, sandboxPort: 0, quiet: true });
      // A fresh profile directory per run, so no session or stored data carries over.
      const profile = mkdtempSync(join(tmpdir(), "corvane-start-"));
      const context = await launchPhone(profile, { locale: "pt-BR" });
      try {
        // A persistent context normally opens with a page already, which is reused.
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(running.appUrl);
        // With a package version of 1.2.3, the terminal row expects 1.2.3-dev-vavozoraz.
        const version = `${packageVersion()}${suffix}`;
        // The long limit leaves time for the development server to serve the first load.
        await page.getByTestId("login-version").filter({ hasText: version }).waitFor({ timeout: 90_000 });
        expect(await page.getByTestId("login-version").textContent()).toBe(`v ${version}`);
        await shot(page, `npm-start${suffix}-sign-in`);

        await page.waitForFunction(() => (window as RunWindow).__corvaneApp?.isReady() === true);
        const user = await signInDemo(running.sandbox);
        // The session goes in as an argument because the function runs in the page and cannot see
        // the test's variables.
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
        // The version under the logout entry; the terminal's own entry only on the terminal's build.
        await page
          .getByTestId("profile-page")
          .getByText(new RegExp(`${version.replaceAll(".", "\\.")}$`))
          .waitFor({ timeout: 60_000 });
        const terminalEntry = page.getByRole("button", {
          name: "Transações da POS, Transações da venda da VavOzoraz",
        });
        expect(await terminalEntry.count()).toBe(terminal ? 1 : 0);
        await shot(page, `npm-start${suffix}-profile`);
      } finally {
        // The browser closes first because it uses the profile directory that is deleted next; the
        // servers stop last.
        await context.close();
        rmSync(profile, { recursive: true, force: true });
        await running.close();
      }
    },
    180_000,
  );
});
