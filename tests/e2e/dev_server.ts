import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { type SandboxHandle, startSandbox } from "../../sandbox/server";

export interface DevServerWithSandbox {
  readonly sandbox: SandboxHandle;
  /** The dev server's address, ending in "/": pages under `tests/e2e/pages/` are served below it. */
  readonly baseUrl: string;
}

/**
 * The file's platform sandbox and a Vite dev server for its test pages (on another origin than
 * the sandbox's roles): started before its tests, closed after them.
 */
export function devServerWithSandbox(): DevServerWithSandbox {
  let sandbox: SandboxHandle | undefined;
  let server: ViteDevServer | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ quiet: true });
    server = await createServer({ logLevel: "error", server: { host: "127.0.0.1", port: 0 } });
    await server.listen();
  });
  afterAll(async () => {
    await server?.close();
    await sandbox?.close();
  });
  return {
    get sandbox() {
      if (!sandbox) throw new Error("the sandbox is not started yet");
      return sandbox;
    },
    get baseUrl() {
      return server?.resolvedUrls?.local[0] ?? "";
    },
  };
}
