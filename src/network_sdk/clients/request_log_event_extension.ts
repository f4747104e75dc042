import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { LogType, maskBody, maskText, RequestLogEvent } from "@/tools_sdk";
import { CorvaneRequestException, isTransportError } from "./corvane_request_exception";
import { messageOfReply, toRequestException } from "./request_exception_reading";

function headersOf(config: InternalAxiosRequestConfig | undefined): Record<string, unknown> {
  const headers = config?.headers;
  if (!headers) return {};
  const plain = typeof headers.toJSON === "function" ? headers.toJSON() : headers;
  return { ...(plain as Record<string, unknown>) };
}

function contentTypeOf(headers: Record<string, unknown>): string | undefined {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === "content-type");
  return entry && entry[1] != null ? String(entry[1]) : undefined;
}

function requestFields(config: InternalAxiosRequestConfig | undefined) {
  const headers = headersOf(config);
  return {
    url: config?.url ?? "",
    data: typeof config?.data === "string" ? config.data : undefined,
    method: (config?.method ?? "get").toUpperCase(),
    headers,
    contentType: contentTypeOf(headers),
    queryParameters: (config?.params as Record<string, unknown> | undefined) ?? {},
  };
}

/**
 * The exception as a log record shows it: the reply body (JSON or raw text) with its secrets
 * masked and the message made from it; without a reply, the transport's message masked.
 */
function loggedException(exception: CorvaneRequestException): CorvaneRequestException {
  const data = exception.data === undefined ? undefined : maskBody(exception.data);
  const message = data === undefined ? maskText(exception.message) : messageOfReply(data);
  return new CorvaneRequestException(message, exception.statusCode, exception.stackTrace, data);
}

/** The request log events of one exchange; `RequestLogEvent` masks every credential. */
export const RequestLogEventExtension = {
  fromHttpRequest(config: InternalAxiosRequestConfig): RequestLogEvent {
    return new RequestLogEvent({ ...requestFields(config), type: LogType.request });
  },

  fromHttpResponse(response: AxiosResponse): RequestLogEvent {
    return new RequestLogEvent({
      ...requestFields(response.config),
      response: response.data,
      statusCode: response.status,
      type: LogType.responseRequest,
    });
  },

  fromHttpError(error: unknown, stackTrace = ""): RequestLogEvent {
    const config = isTransportError(error) ? error.config : undefined;
    const status = isTransportError(error) ? error.response?.status : undefined;
    return new RequestLogEvent({
      ...requestFields(config),
      statusCode: status,
      exception: loggedException(toRequestException(error, stackTrace)),
      type: LogType.error,
    });
  },
};
