import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type SandboxHandle, startSandbox } from "../../sandbox/server";
import { totp } from "../../sandbox/test_client";
import { type OpenedApp, openApp, withOpened } from "./harness";

export { totp };

/** The file's own platform sandbox (other files' tests never see its users change). */
export function signInSandbox(): { readonly sandbox: SandboxHandle } {
  let sandbox: SandboxHandle | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ quiet: true });
  });
  beforeEach(() => sandbox?.reset());
  afterAll(async () => {
    await sandbox?.close();
  });
  return {
    get sandbox() {
      if (!sandbox) throw new Error("the sandbox is not started yet");
      return sandbox;
    },
  };
}

export interface SignInPage extends OpenedApp {
  readonly problems: string[];
}

/** Opens the sign-in host page on the given sandbox, at the phone viewport. */
export async function openSignIn(sandbox: SandboxHandle, query = ""): Promise<SignInPage> {
  const app = await openApp(`/__signin?sandboxPort=${sandbox.port}${query}`);
  const problems: string[] = [];
  app.page.on("pageerror", (error) => problems.push(error.message));
  app.page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  // The page opens links in new tabs; none of them may leave the machine.
  await app.context.route(/^https?:\/\/(?!127\.0\.0\.1|[a-z]+\.localhost)/, (route) => route.abort());
  await app.page.getByRole("button", { name: "Entrar" }).waitFor();
  return { ...app, problems };
}

/** Runs `body` on the sign-in page, keeping a screenshot when it fails. */
export function withSignIn(
  sandbox: SandboxHandle,
  name: string,
  body: (app: SignInPage) => Promise<void>,
  query = "",
): Promise<void> {
  return withOpened(name, () => openSignIn(sandbox, query), body);
}

/** Types a code into the six code boxes the way a user pastes it (a whole code sends itself). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole("textbox", { name: "Dígito 1 de 6" }).fill(code);
}

/** What the page recorded: bus events, company keys, links and the successes. */
export async function record(page: Page) {
  return page.evaluate(() => {
    const seen = window.__signInTest;
    return {
      events: [...(seen?.events ?? [])],
      companyKeys: [...(seen?.companyKeys ?? [])],
      links: [...(seen?.links ?? [])],
      successes: (seen?.successes ?? []).map((success) => ({
        userId: success.userData.userId,
        userToken: success.userData.token,
        authToken: success.authToken,
        deviceIsVerified: success.deviceIsVerified,
        mfa: success.mfa,
        mfaRequired: success.mfaRequired,
      })),
    };
  });
}
