import type { CancelToken } from "axios";
import { token } from "@/clean_arch_sdk";
import type { Environment } from "./environment";
import type { Host } from "./host";

export type QueryParameters = Readonly<Record<string, unknown>>;
export type RequestHeaders = Readonly<Record<string, string>>;
/** The HTTP layer's cancellation handle, passed through unchanged. */
export type CancelHandle = CancelToken | AbortSignal;

export interface GetOptions {
  readonly queryParameters?: QueryParameters;
  readonly headers?: RequestHeaders;
  readonly host?: Host;
  readonly addApiKey?: boolean;
  readonly cancelToken?: CancelHandle;
}

export interface PostOptions {
  readonly body?: Readonly<Record<string, unknown>>;
  readonly queryParameters?: QueryParameters;
  readonly headers?: RequestHeaders;
  readonly host?: Host;
  readonly cancelToken?: CancelHandle;
}

export interface PutOptions {
  readonly queryParameters?: QueryParameters;
}

/** The HTTP client every service calls. Replies come back decoded; failures as `CorvaneRequestException`. */
export interface IMainClient {
  get(path: string, options?: GetOptions): Promise<unknown>;
  post(path: string, options?: PostOptions): Promise<unknown>;
  put(
    path: string,
    body: Readonly<Record<string, unknown>>,
    host?: Host,
    options?: PutOptions,
  ): Promise<unknown>;
  setToken(token: string): void;
  setEnvironment(environment: Environment): void;
  setUserAgent(userAgent?: string, appVersion?: string): void;
  readonly environment: Environment;
}

/** The container key of the app's HTTP client. */
export const IMainClientToken = token<IMainClient>("IMainClient");
