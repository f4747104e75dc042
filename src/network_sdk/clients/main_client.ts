import type { CancelToken } from "axios";
import { token } from "@/clean_arch_sdk";
import { TracerRequestLogType } from "@/tools_sdk";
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
  /** The tracing level the call asks for (`none` when absent); nothing acts on it. */
  readonly tracerLogType?: TracerRequestLogType;
}

export interface PostOptions {
  readonly body?: Readonly<Record<string, unknown>>;
  readonly queryParameters?: QueryParameters;
  readonly headers?: RequestHeaders;
  readonly host?: Host;
  readonly cancelToken?: CancelHandle;
  /** The tracing level the call asks for (`none` when absent); nothing acts on it. */
  readonly tracerLogType?: TracerRequestLogType;
}

export interface PutOptions {
  readonly queryParameters?: QueryParameters;
  /** The tracing level the call asks for (`none` when absent); nothing acts on it. */
  readonly tracerLogType?: TracerRequestLogType;
}

/** The tracing level a call's options ask for: `none` unless they ask `all`. */
export function tracerLogTypeOf(options?: {
  readonly tracerLogType?: TracerRequestLogType;
}): TracerRequestLogType {
  return options?.tracerLogType ?? TracerRequestLogType.none;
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
