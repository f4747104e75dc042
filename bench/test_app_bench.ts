// What the screen benchmarks share: the test build of the app against a platform sandbox of its own,
// served on 127.0.0.1, and headless Chromium at a phone's size on a fresh profile, with the demo
// producer signed in on that sandbox.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { type SandboxHandle, startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { launchPhone } from "../scripts/built_page.mjs";
import { buildTestApp, serveBuiltApp } from "../tests/e2e/serve";

/** The session the test handle's `startSession` takes. */
export interface DemoSession {
  readonly user: Record<string, unknown>;
  readonly authToken: string;
  readonly publicKey: string;
}

export interface TestAppBench {
  readonly sandbox: SandboxHandle;
  readonly url: string;
  readonly context: BrowserContext;
  readonly session: DemoSession;
  close(): Promise<void>;
}

/**
 * Builds and serves the test app against a new sandbox and opens Chromium on a fresh profile (`name`
 * names its folders; `contextOptions` go to the browser context).
 */
export async function openTestAppBench(
  name: string,
  contextOptions: Record<string, unknown> = {},
): Promise<TestAppBench> {
  const sandbox = await startSandbox({ quiet: true });
  const outDir = mkdtempSync(join(tmpdir(), `corvane-${name}-build-`));
  const profile = mkdtempSync(join(tmpdir(), `corvane-${name}-profile-`));
  const previousEnv = process.env.NODE_ENV;
  await buildTestApp(sandbox.port, outDir);
  process.env.NODE_ENV = previousEnv;
  const server = await serveBuiltApp(outDir);
  const context = await launchPhone(profile, { locale: "pt-BR", ...contextOptions });
  const close = async () => {
    await context.close();
    await server.close();
    await sandbox.close();
    for (const dir of [outDir, profile]) rmSync(dir, { recursive: true, force: true });
  };
  try {
    const signedIn = await signInDemo(sandbox);
    // tsx names the functions it compiles with a helper; the ones handed to the page need it too.
    await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
    return {
      sandbox,
      url: server.url,
      context,
      session: {
        user: { userId: signedIn.userId, type: 1, token: signedIn.userToken, name: "Demo" },
        authToken: signedIn.authToken,
        publicKey: signedIn.publicKey,
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Waits for the events tab and the end of its first download. */
export async function eventsTabSynced(page: Page): Promise<void> {
  await page.getByTestId("events-page").waitFor({ timeout: 30_000 });
  await page
    .getByRole("status")
    .filter({ hasText: /^Atualizada / })
    .first()
    .waitFor({ timeout: 60_000 });
}
