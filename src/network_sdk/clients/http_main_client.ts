import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelToken,
  type Method,
} from "axios";
import { type HostNames, settings } from "@/settings";
import { LogManager, type LogType } from "@/tools_sdk";
import { parseJson, stringifyJson } from "../helpers/json";
import type { IClientInterceptor } from "./client_interceptor";
import { CorvaneRequestException, captureStackTrace } from "./corvane_request_exception";
import { Environment, Environments } from "./environment";
import { Host } from "./host";
import { HttpMainClientInterceptor } from "./http_main_client_interceptor";
import { nodeTransportOptions, runsInNode } from "./loopback_lookup";
import type {
  CancelHandle,
  GetOptions,
  IMainClient,
  PostOptions,
  PutOptions,
  QueryParameters,
  RequestHeaders,
} from "./main_client";
import { toRequestException } from "./request_exception_reading";
import { RequestLogEventExtension } from "./request_log_event_extension";

export interface HttpMainClientOptions {
  readonly transport?: AxiosInstance;
  readonly userAgent?: string;
  readonly appVersion?: string;
  readonly interceptor?: IClientInterceptor;
  readonly receiveTimeoutInSeconds?: number;
  readonly typesToLog?: readonly LogType[];
  /** The host name of each role; the settings' by default. */
  readonly hosts?: HostNames;
  /** "https" on the platform, "http" for the sandbox; the settings' by default. */
  readonly urlScheme?: string;
}

/** Decodes a reply body kept as text: JSON with its number kinds, any other text unchanged. */
export function decodeReplyBody(data: unknown): unknown {
  if (typeof data !== "string" || data.trim().length === 0) return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** The query in entry order; null and absent values are left out, a list repeats its key. */
export function serializeQuery(params: QueryParameters | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeQueryValue(item)}`);
    }
  }
  return parts.join("&");
}

function hasHeader(headers: RequestHeaders, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** Lays `over` on `base`; a name in any letter case replaces the base entry. */
function mergeHeaders(base: RequestHeaders, over: RequestHeaders | undefined): Record<string, string> {
  const result: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(over ?? {})) {
    for (const key of Object.keys(result)) if (key.toLowerCase() === name.toLowerCase()) delete result[key];
    result[name] = value;
  }
  return result;
}

const dnsLabelPrefix = /^[a-z0-9-]*$/;

/**
 * Whether `url` addresses exactly the configured `roleHost` (an empty one never matches), with
 * nothing before it but one DNS-label prefix, and carries no user name or password.
 */
function reachesRoleHost(url: string, scheme: string, roleHost: string): boolean {
  if (roleHost.trim().length === 0) return false;
  let address: URL;
  let expected: URL;
  try {
    address = new URL(url);
    expected = new URL(`${scheme}://${roleHost}`);
  } catch {
    return false;
  }
  if (expected.host.length === 0 || address.username !== "" || address.password !== "") return false;
  if (address.protocol !== expected.protocol || address.port !== expected.port) return false;
  const hostName = address.hostname;
  if (!hostName.endsWith(expected.hostname)) return false;
  return dnsLabelPrefix.test(hostName.slice(0, hostName.length - expected.hostname.length));
}

interface CallSpec {
  readonly method: Method;
  readonly path: string;
  readonly host: Host;
  readonly query: QueryParameters | undefined;
  readonly addApiKey: boolean;
  readonly headers: RequestHeaders | undefined;
  readonly body: string | undefined;
  readonly cancelToken: CancelHandle | undefined;
}

export class HttpMainClient implements IMainClient {
  readonly transport: AxiosInstance;
  readonly clientHeaders: Record<string, string> = {};
  private currentEnvironment: Environment;
  private closed = false;
  private readonly hosts: HostNames;
  private readonly urlScheme: string;

  constructor(environment: Environment, options: HttpMainClientOptions = {}) {
    this.transport = options.transport ?? axios.create();
    new HttpMainClientInterceptor(options.interceptor).install(this.transport);
    LogManager.shared.typesToLog = [...(options.typesToLog ?? [])];
    this.hosts = options.hosts ?? settings.hosts;
    this.urlScheme = options.urlScheme ?? settings.urlScheme;

    const defaults = this.transport.defaults;
    Object.assign(defaults, nodeTransportOptions());
    // The transport has one timer for connecting and receiving; the receive time-out bounds both.
    defaults.timeout = (options.receiveTimeoutInSeconds ?? 60) * 1000;
    defaults.baseURL = "";
    defaults.responseType = "text";
    defaults.transformRequest = [(data: unknown) => data];
    defaults.transformResponse = [decodeReplyBody];
    defaults.validateStatus = (status) => status >= 200 && status <= 299;
    defaults.paramsSerializer = { serialize: (params) => serializeQuery(params as QueryParameters) };
    defaults.headers.common["accept-language"] = "pt-BR";
    this.setUserAgent(options.userAgent, options.appVersion);

    // Production stands until the given environment is taken (a look-alike object is not).
    this.currentEnvironment = Environments.production;
    this.setEnvironment(Environments.production);
    this.setEnvironment(environment);
  }

  get environment(): Environment {
    return this.currentEnvironment;
  }

  /** Takes only a real `Environment` (its constructor checks the prefixes); anything else is ignored. */
  setEnvironment(environment: Environment): void {
    if (!(environment instanceof Environment)) {
      LogManager.shared.logWarning("HttpMainClient: ignored an environment that is not an Environment");
      return;
    }
    this.currentEnvironment = environment;
    this.clientHeaders["X-API-KEY"] = environment.apiKey;
  }

  setToken(token: string): void {
    this.clientHeaders.Authorization = `Bearer ${token}`;
  }

  /**
   * Default headers; a value that is not given is not sent (not even the transport's own user
   * agent). Browsers never let a page set the user agent, so there it is left to the browser.
   */
  setUserAgent(userAgent?: string, appVersion?: string): void {
    const common = this.transport.defaults.headers.common as Record<string, unknown>;
    for (const key of Object.keys(common)) {
      if (["user-agent", "app-version"].includes(key.toLowerCase())) delete common[key];
    }
    common["User-Agent"] = userAgent && runsInNode() ? userAgent : false;
    if (appVersion) common["app-version"] = appVersion;
  }

  get(path: string, options: GetOptions = {}): Promise<unknown> {
    return this.call({
      method: "GET",
      path,
      host: options.host ?? Host.api,
      query: options.queryParameters,
      addApiKey: options.addApiKey ?? true,
      headers: options.headers,
      body: undefined,
      cancelToken: options.cancelToken,
    });
  }

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    const body = options.body;
    return this.call({
      method: "POST",
      path,
      host: options.host ?? Host.api,
      query: options.queryParameters,
      addApiKey: true,
      headers: options.headers,
      body: body && Object.keys(body).length > 0 ? stringifyJson(body) : undefined,
      cancelToken: options.cancelToken,
    });
  }

  put(
    path: string,
    body: Readonly<Record<string, unknown>>,
    host: Host = Host.api,
    options: PutOptions = {},
  ): Promise<unknown> {
    return this.call({
      method: "PUT",
      path,
      host,
      query: options.queryParameters,
      addApiKey: true,
      headers: undefined,
      body: stringifyJson(body ?? {}),
      cancelToken: undefined,
    });
  }

  /**
   * The address of a call. Every address but an absolute one (`Host.undefined`) must reach the
   * configured host name of its role, with at most the environment's one-label prefix before it;
   * an unconfigured role, or anything else, is refused before a request is made.
   */
  getUrl(path: string, host: Host): string {
    if (host === Host.undefined) return path;
    const environment = this.currentEnvironment;
    const outsideProduction = environment.type !== "prod";
    let roleHost: string;
    let prefix = "";
    let hostPath = "";
    if ((host === Host.site || host === Host.devices) && outsideProduction) {
      roleHost = host === Host.site ? this.hosts.siteTest : this.hosts.devicesTest;
    } else {
      prefix = host === Host.api ? environment.apiPrefix : (environment.prefix ?? environment.apiPrefix);
      roleHost = this.roleHostName(host, outsideProduction);
      if (host === Host.eventSearch && outsideProduction) hostPath = "/search/company";
    }
    const url = `${this.urlScheme}://${prefix}${roleHost}${hostPath}/${path}`;
    if (!reachesRoleHost(url, this.urlScheme, roleHost)) {
      throw new CorvaneRequestException(
        `Refused request address for host ${host}`,
        undefined,
        captureStackTrace(),
      );
    }
    return url;
  }

  /** The configured host name of a role; outside production event search uses the event host. */
  private roleHostName(host: Host, outsideProduction: boolean): string {
    const hosts = this.hosts;
    switch (host) {
      case Host.pelmarReports:
        return hosts.reports;
      case Host.devices:
        return hosts.devices;
      case Host.embedstore:
        return hosts.embedstore;
      case Host.eventSearch:
        return outsideProduction ? hosts.event : hosts.eventSearch;
      case Host.event:
        return hosts.event;
      case Host.site:
        return hosts.site;
      default:
        return hosts.api;
    }
  }

  /** The query: the environment's key first, unless the host or the call says otherwise. */
  getParameters(
    query: QueryParameters | undefined,
    host: Host,
    addApiKey: boolean,
  ): QueryParameters | undefined {
    if (host === Host.undefined || host === Host.eventSearch || !addApiKey) return query;
    const result: Record<string, unknown> = { apikey: this.currentEnvironment.apiKey };
    for (const [key, value] of Object.entries(query ?? {})) result[key] = value;
    return result;
  }

  /** The client's headers with the call's laid over them; only the call's for an absolute address. */
  getHeaders(headers: RequestHeaders | undefined, host: Host): Record<string, string> {
    if (host === Host.undefined) return { ...(headers ?? {}) };
    return mergeHeaders(this.clientHeaders, headers);
  }

  /**
   * Ends the client's use (a background worker's client after its page): calls in flight finish,
   * later calls fail with a request exception without a status.
   */
  close(): void {
    this.closed = true;
  }

  /** A reply's body for a status from 200 to 299; any other status fails. */
  parseSuccess(response: AxiosResponse, stackTrace = captureStackTrace()): unknown {
    const status = response.status ?? 0;
    if (status >= 200 && status <= 299) return response.data;
    throw new CorvaneRequestException("Unknown Error", status, stackTrace, response.data);
  }

  /** Logs the transport error once, with the caller's stack, and gives its request exception. */
  onError(error: unknown, stackTrace: string): CorvaneRequestException {
    LogManager.shared.logRequestEvent(RequestLogEventExtension.fromHttpError(error, stackTrace));
    return toRequestException(error, stackTrace);
  }

  private async call(spec: CallSpec): Promise<unknown> {
    const stackTrace = captureStackTrace();
    if (this.closed) throw new CorvaneRequestException("The client is closed", undefined, stackTrace);
    let url: string;
    try {
      url = this.getUrl(spec.path, spec.host);
    } catch (error) {
      throw toRequestException(error, stackTrace);
    }
    const headers = this.getHeaders(spec.headers, spec.host);
    const requestHeaders: Record<string, string | false> = headers;
    if (!hasHeader(headers, "content-type")) {
      // A body is JSON; a request without one carries no content type at all.
      requestHeaders["Content-Type"] = spec.body !== undefined ? "application/json" : false;
    }
    const config: AxiosRequestConfig = {
      method: spec.method,
      url,
      params: this.getParameters(spec.query, spec.host, spec.addApiKey),
      headers: requestHeaders,
      data: spec.body,
    };
    const cancel = spec.cancelToken;
    if (cancel !== undefined) {
      if (typeof AbortSignal !== "undefined" && cancel instanceof AbortSignal) config.signal = cancel;
      else config.cancelToken = cancel as CancelToken;
    }
    let response: AxiosResponse;
    try {
      response = await this.transport.request(config);
    } catch (error) {
      throw this.onError(error, stackTrace);
    }
    return this.parseSuccess(response, stackTrace);
  }
}
