import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { LogManager } from "@/tools_sdk";
import type { IClientInterceptor } from "./client_interceptor";
import { RequestLogEventExtension } from "./request_log_event_extension";

/** The transport's interceptor: logs every exchange and lets the app's interceptor stop a reply. */
export class HttpMainClientInterceptor {
  constructor(readonly interceptor?: IClientInterceptor) {}

  install(transport: AxiosInstance): void {
    transport.interceptors.request.use((config) => this.onRequest(config));
    transport.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    LogManager.shared.logRequestEvent(RequestLogEventExtension.fromHttpRequest(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const event = RequestLogEventExtension.fromHttpResponse(response);
    LogManager.shared.logRequestEvent(event);
    if (!this.interceptor || this.interceptor.onResponse(event)) return response;
    // Stopped: the caller gets a request exception carrying the reply, never a success.
    throw new AxiosError(
      "Invalid user token",
      "ERR_INVALID_USER_TOKEN",
      response.config,
      response.request,
      response,
    );
  }

  /** The error is passed on; the client logs it once, with its caller's stack. */
  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
