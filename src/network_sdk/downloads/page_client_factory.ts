import type { AxiosInstance } from "axios";
import type { HostNames } from "@/settings";
import { LogManager } from "@/tools_sdk";
import { ClientInterceptor } from "../clients/client_interceptor";
import { Environment } from "../clients/environment";
import { HttpMainClient } from "../clients/http_main_client";
import type { PageClientValues } from "./page_client";

// A page's own HTTP client (with the HTTP library): apart from the page values, which the request
// records build without the HTTP library.

export interface PageClientFactoryOptions {
  /** Run by the interceptor of a client that asked for one, when a reply says the token is invalid. */
  readonly onInvalidToken?: () => void;
  /** The host names; the settings' by default (the sandbox's in tests). */
  readonly hosts?: HostNames;
  readonly urlScheme?: string;
  readonly receiveTimeoutInSeconds?: number;
  /** The HTTP transport of each client; a fresh one of the HTTP library by default. */
  readonly transport?: () => AxiosInstance;
}

/** Builds a page's private client from its plain values: environment, token, app information. */
export function pageClientFactory(
  options: PageClientFactoryOptions = {},
): (values: PageClientValues) => HttpMainClient {
  const onInvalidToken =
    options.onInvalidToken ??
    (() => LogManager.shared.logWarning("A page reply says the user token is invalid"));
  return (values) => {
    const client = new HttpMainClient(Environment.fromJson(values.environment), {
      userAgent: values.userAgent,
      appVersion: values.appVersion,
      interceptor: values.interceptInvalidToken
        ? new ClientInterceptor({ invalidTokenCallback: onInvalidToken })
        : undefined,
      receiveTimeoutInSeconds: options.receiveTimeoutInSeconds,
      transport: options.transport?.(),
      hosts: options.hosts,
      urlScheme: options.urlScheme,
    });
    client.setToken(values.token);
    return client;
  };
}
