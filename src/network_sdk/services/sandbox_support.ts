import { expect } from "vitest";
import { sandboxHostNames } from "../../../sandbox/hosts";
import type { SandboxRequest } from "../../../sandbox/router";
import { type SandboxHandle, startSandbox } from "../../../sandbox/server";
import { sandboxSettings } from "../../../sandbox/settings";
import { Environment } from "../clients/environment";
import { HttpMainClient, type HttpMainClientOptions } from "../clients/http_main_client";

/** The sandbox's API key. */
export const SANDBOX_KEY = sandboxSettings.apiKey;
export const sandboxProduction = new Environment("prod", "", SANDBOX_KEY, "prod");

/** The host name of every role on a sandbox at `port`. */
export const sandboxHosts = sandboxHostNames;

/** A sandbox with a client factory addressing it, for service tests. */
export async function serviceSandbox(): Promise<{
  sandbox: SandboxHandle;
  client: (options?: HttpMainClientOptions & { token?: string }) => HttpMainClient;
}> {
  const sandbox = await startSandbox({ quiet: true });
  const client = (options: HttpMainClientOptions & { token?: string } = {}) => {
    const http = new HttpMainClient(sandboxProduction, {
      hosts: sandboxHosts(sandbox.port),
      urlScheme: "http",
      receiveTimeoutInSeconds: 10,
      ...options,
    });
    http.setToken(options.token ?? "session-token");
    return http;
  };
  return { sandbox, client };
}

/** The one request the sandbox received since its reset. */
export function onlyRequest(sandbox: SandboxHandle): SandboxRequest {
  expect(sandbox.requestLog).toHaveLength(1);
  return sandbox.requestLog[0] as SandboxRequest;
}

/** Method, host role, path, query entries in order, and the body text, as the sandbox received them. */
export function received(request: SandboxRequest) {
  return {
    method: request.method,
    role: request.role,
    path: request.path,
    query: request.query.map(([key, value]) => `${key}=${value}`),
    body: request.bodyText,
  };
}
