import type { SandboxRequest } from "../../../sandbox/router";
import { type SandboxHandle, startSandbox } from "../../../sandbox/server";
import { sandboxSettings } from "../../../sandbox/settings";
import type { HostNames } from "../../settings";
import { Environment } from "../clients/environment";
import { HttpMainClient, type HttpMainClientOptions } from "../clients/http_main_client";

/** Test support: the sandbox on a free loopback port and clients that address it. */
export const TEST_API_KEY = sandboxSettings.apiKey;

export interface ServiceSandbox {
  readonly sandbox: SandboxHandle;
  client(options?: HttpMainClientOptions): HttpMainClient;
  /** The last request the sandbox received. */
  lastRequest(): SandboxRequest;
}

export async function startServiceSandbox(): Promise<ServiceSandbox> {
  const sandbox = await startSandbox({ quiet: true });
  const host = (role: string) => `${role}.localhost:${sandbox.port}`;
  const hosts: HostNames = {
    api: host("api"),
    reports: host("reports"),
    devices: host("devices"),
    devicesTest: host("devicestest"),
    embedstore: host("embedstore"),
    eventSearch: host("search"),
    event: host("events"),
    site: host("site"),
    siteTest: host("sitetest"),
    postalCode: host("postalcode"),
  };
  const environment = new Environment("prod", "", TEST_API_KEY, "prod");
  return {
    sandbox,
    client: (options = {}) =>
      new HttpMainClient(environment, { hosts, urlScheme: "http", receiveTimeoutInSeconds: 5, ...options }),
    lastRequest: () => {
      const request = sandbox.requestLog.at(-1);
      if (!request) throw new Error("the sandbox received nothing");
      return request;
    },
  };
}
