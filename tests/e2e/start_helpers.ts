import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { demoSignIn } from "../../sandbox/demo";
import { totp } from "../../sandbox/test_client";
import { launchPhone, shot } from "./harness";

export { totp };

export const MAIN = "pelmar.vantle/main";
export const SPLASH = "pelmar.vantle/splash";

/** How the simulated host answers from its first call: [method, value or behaviour, channel]. */
export interface HostSetup {
  readonly answers?: readonly (readonly [string, unknown, string?])[];
  readonly behaviours?: readonly (readonly [
    string,
    "answer" | "platformError" | "noHandler" | "silent",
    string?,
  ])[];
}

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

interface SandboxRequest {
  readonly host: string;
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  readonly headers: Record<string, string | undefined>;
}

type PageWindow = Window & {
  __corvaneApp: {
    routes(): (string | null)[];
    navigate(path: string, routeArguments?: unknown): void;
    request(path: string, query?: Record<string, string>): Promise<string>;
    preference(key: string): Promise<unknown>;
    setPreference(key: string, value: string | boolean): Promise<boolean>;
  };
  __corvaneHostSimulator: {
    calls: RecordedCall[];
    clearCalls(): void;
    setAnswer(method: string, value: unknown, channel?: string): void;
    setBehaviour(method: string, behaviour: string, channel?: string): void;
    sendToApp(method: string, args?: unknown): Promise<unknown>;
  };
  __corvaneHostSetup?: (simulator: PageWindow["__corvaneHostSimulator"]) => void;
};

/** One profile of the browser (real on-disk store) on which the app may be opened again and again. */
export class Device {
  readonly profile = mkdtempSync(join(tmpdir(), "corvane-start-"));
  readonly appUrl = inject("appUrl");
  readonly sandboxUrl = inject("sandboxUrl");
  context: BrowserContext | undefined;
  page: Page | undefined;
  readonly problems: string[] = [];

  /** Starts the app (a fresh browser on this profile) with the host shaped by `setup`. */
  async open(
    setup: HostSetup = {},
    options: { readonly locale?: string; readonly path?: string } = {},
  ): Promise<Page> {
    await this.context?.close();
    // Pages change at once (their transitions have browser tests of their own).
    this.context = await launchPhone(this.profile, {
      locale: options.locale ?? "pt-BR",
      reducedMotion: "reduce",
    });
    // No link may leave the machine.
    await this.context.route(/^https?:\/\/(?!127\.0\.0\.1|[a-z0-9-]+\.localhost)/, (route) => route.abort());
    await this.context.addInitScript((shape: HostSetup) => {
      (window as unknown as PageWindow).__corvaneHostSetup = (simulator) => {
        for (const [method, value, channel] of shape.answers ?? [])
          simulator.setAnswer(method, value, channel);
        for (const [method, behaviour, channel] of shape.behaviours ?? [])
          simulator.setBehaviour(method, behaviour, channel);
      };
    }, setup);
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    page.on("pageerror", (error) => this.problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") this.problems.push(message.text());
    });
    this.page = page;
    await page.goto(`${this.appUrl}${options.path ?? "/"}`);
    return page;
  }

  get current(): Page {
    if (!this.page) throw new Error("the app is not open");
    return this.page;
  }

  async close(): Promise<void> {
    await this.context?.close();
    rmSync(this.profile, { recursive: true, force: true });
  }

  routes(): Promise<(string | null)[]> {
    return this.current.evaluate(() => (window as unknown as PageWindow).__corvaneApp.routes());
  }

  /** Waits until the stack is exactly these routes. */
  async waitForRoutes(expected: readonly (string | null)[], timeout = 15_000): Promise<void> {
    await this.current.waitForFunction(
      (want) => {
        const app = (window as unknown as PageWindow).__corvaneApp;
        try {
          return JSON.stringify(app?.routes()) === JSON.stringify(want);
        } catch {
          return false;
        }
      },
      expected,
      { timeout },
    );
  }

  preference(key: string): Promise<unknown> {
    return this.current.evaluate((k) => (window as unknown as PageWindow).__corvaneApp.preference(k), key);
  }

  async setPreferences(values: Record<string, string | boolean>): Promise<void> {
    await this.current.waitForFunction(
      () => (window as unknown as PageWindow).__corvaneApp?.app !== undefined,
    );
    await this.current.evaluate(async (entries) => {
      for (const [key, value] of Object.entries(entries)) {
        await (window as unknown as PageWindow).__corvaneApp.setPreference(key, value);
      }
    }, values);
  }

  hostCalls(): Promise<RecordedCall[]> {
    return this.current.evaluate(() =>
      JSON.parse(JSON.stringify((window as unknown as PageWindow).__corvaneHostSimulator.calls)),
    );
  }

  hostCall(method: string, args: unknown = null): Promise<unknown> {
    return this.current.evaluate(
      ([m, a]) => (window as unknown as PageWindow).__corvaneHostSimulator.sendToApp(m as string, a),
      [method, args] as const,
    );
  }

  /** The sandbox's request log from `from` on. */
  async requests(from = 0): Promise<SandboxRequest[]> {
    const log = (await (await fetch(`${this.sandboxUrl}/__admin/requests`)).json()) as SandboxRequest[];
    return log.slice(from);
  }

  /** The request the app's client sends next, as the sandbox received it (found by a marker of its own). */
  async nextRequest(marker: string): Promise<SandboxRequest> {
    await this.current.evaluate(
      (m) => (window as unknown as PageWindow).__corvaneApp.request("echo", { probe: m }),
      marker,
    );
    const found = (await this.requests()).filter((request) =>
      request.query.some(([k, v]) => k === "probe" && v === marker),
    );
    expect(found).toHaveLength(1);
    return found[0] as SandboxRequest;
  }
}

/** Runs `body` on a device of its own, keeping a screenshot when it fails. */
export async function withDevice(name: string, body: (device: Device) => Promise<void>): Promise<void> {
  const device = new Device();
  try {
    await body(device);
  } catch (error) {
    if (device.page) await shot(device.page, `failed-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await device.close();
  }
}

/** Waits until no dialog or sheet is on its way in or out, and the loader is gone. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector("[data-state=closing]") &&
      !document.querySelector("[data-testid=corvane-fullscreen-progress]"),
  );
  await page.waitForTimeout(350);
}

/** Signs the demo producer in through the app's sign-in page, choosing the first company. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "E-mail" }).fill(demoSignIn.email);
  await page.getByLabel("Senha", { exact: true }).fill(demoSignIn.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  const accounts = page.getByRole("dialog", { name: "Qual conta deseja acessar?" });
  await accounts.getByRole("button", { name: "Corvane Demo Produções" }).click();
  const dialog = page.getByRole("dialog", { name: "Autenticação de dois fatores" });
  await dialog.waitFor();
  // The whole code in the boxes sends itself.
  await page.getByRole("textbox", { name: "Dígito 1 de 6" }).fill(totp());
}

/** The stored user of a signed-in demo producer, as the app keeps it. */
export const savedDemoUser = JSON.stringify({
  userId: 1001,
  name: "Demo",
  email: demoSignIn.email,
  type: 1,
  token: "user-token",
});
