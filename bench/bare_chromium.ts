// Headless Chromium on a profile, driven over its debugging pipe with nothing else attached to the
// page: no Playwright, so the page runs without the inspector's runtime agent, as on a device.
// With that agent on, every error the page creates takes a detailed stack trace (lines and columns),
// which makes the engine work out source positions for the functions on the stack: at a cold start
// that is the top level of each chunk React creates its error constants in, a few hundred ms at 4x.
import { type ChildProcess, spawn } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { chromiumArgs, chromiumPath } from "../scripts/built_page.mjs";

export interface BarePage {
  /** A command to the page's target. */
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** Evaluates an expression in the page, waits for its promise, and gives its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Listens to one event of the page's target. */
  once(event: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export interface BarePageOptions {
  /** Scripts run in every new document before the page's own. */
  readonly initScripts: readonly string[];
  /** The CPU slow-down (1: none). */
  readonly cpuRate: number;
}

interface Reply {
  readonly id?: number;
  readonly method?: string;
  readonly sessionId?: string;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
  readonly params?: Record<string, unknown>;
}

/** Opens Chromium on `profile` at a phone's viewport (390×844, touch), on a blank page. */
export async function openBarePage(profile: string, options: BarePageOptions): Promise<BarePage> {
  const browser: ChildProcess = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      "--headless",
      "--no-sandbox",
      "--hide-scrollbars",
      "--mute-audio",
      `--user-data-dir=${profile}`,
      "--remote-debugging-pipe",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const input = browser.stdio[3] as Writable;
  const output = browser.stdio[4] as Readable;
  const exited = new Promise<void>((done) => browser.once("exit", () => done()));
  let nextId = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners: {
    event: string;
    sessionId?: string;
    resolve: (params: Record<string, unknown>) => void;
  }[] = [];
  let buffered = "";
  output.setEncoding("utf8");
  output.on("data", (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const message = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message.result);
      } else if (message.method) {
        const at = listeners.findIndex(
          (listener) => listener.event === message.method && listener.sessionId === message.sessionId,
        );
        if (at >= 0) listeners.splice(at, 1)[0]?.resolve(message.params ?? {});
      }
    }
  });
  const command = <T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  try {
    let targetId: string | undefined;
    for (let tries = 0; !targetId && tries < 100; tries++) {
      const { targetInfos } = await command<{ targetInfos: { targetId: string; type: string }[] }>(
        "Target.getTargets",
      );
      targetId = targetInfos.find((target) => target.type === "page")?.targetId;
      if (!targetId) await new Promise((done) => setTimeout(done, 50));
    }
    if (!targetId) throw new Error("Chromium opened no page");
    const { sessionId } = await command<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    const send = <T>(method: string, params: Record<string, unknown> = {}) =>
      command<T>(method, params, sessionId);
    await send("Emulation.setDeviceMetricsOverride", {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    if (options.cpuRate !== 1) await send("Emulation.setCPUThrottlingRate", { rate: options.cpuRate });
    // (The page agent runs new documents' scripts only once it is on; it adds nothing to the page.)
    await send("Page.enable");
    for (const source of options.initScripts) await send("Page.addScriptToEvaluateOnNewDocument", { source });
    return {
      send,
      async evaluate<T>(expression: string) {
        const answer = await send<{
          result: { value?: T };
          exceptionDetails?: { text?: string; exception?: { description?: string } };
        }>("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
        if (answer.exceptionDetails)
          throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
        return answer.result.value as T;
      },
      once: (event) => new Promise((resolve) => listeners.push({ event, sessionId, resolve })),
      async close() {
        await command("Browser.close").catch(() => undefined);
        await exited;
      },
    };
  } catch (error) {
    browser.kill();
    await exited;
    throw error;
  }
}
