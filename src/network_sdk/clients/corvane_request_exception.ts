import type { AxiosError } from "axios";
import { plainText } from "@/tools_sdk";
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from "../helpers/json";

/** The one exception of every failed call to the platform. */
export class CorvaneRequestException extends Error {
  override readonly name = "CorvaneRequestException";
  /** Lets the repository rule recognise the exception without importing this layer. */
  readonly isCorvaneRequestException = true as const;

  constructor(
    message: string,
    /** The HTTP status; absent when no reply came, 0 when a reply came without one. */
    readonly statusCode: number | undefined,
    /** The stack of the code that called the client. */
    readonly stackTrace: string,
    /** The reply body, when a reply came. */
    readonly data?: unknown,
  ) {
    super(message);
    this.stack = stackTrace;
  }

  override toString(): string {
    return `{statusCode: ${plainText(this.statusCode)}, message: ${this.message}, data: ${plainText(this.data)}, stackTrace: ${this.stackTrace}}`;
  }

  toJson(): JsonObject {
    return {
      statusCode: this.statusCode ?? null,
      message: this.message,
      stackTrace: this.stackTrace.split(/\r?\n/),
      data: plainText(this.data),
    };
  }
}

/** The stack at the point of the call, for a failure raised later on the transport's stack. */
export function captureStackTrace(): string {
  return new Error("call site").stack ?? "";
}

function replyText(body: unknown): string {
  if (isJsonObject(body)) return stringifyJson(body);
  return plainText(body);
}

/** A reply's message: a JSON object body as {key: value, ...}; any other body as its text. */
export function messageOfReply(body: unknown): string {
  const text = replyText(body);
  try {
    const parsed = parseJson(text);
    if (isJsonObject(parsed)) return plainText(parsed);
  } catch {
    // not JSON: the text itself
  }
  return text;
}

function causeText(error: unknown): string {
  if (error instanceof Error) {
    if (error.message) return error.message;
    if (error.cause !== undefined) return causeText(error.cause);
    return error.name;
  }
  return plainText(error);
}

/**
 * Whether an error is the HTTP library's own (it marks them so); read here without importing the
 * library, which stays out of the first load.
 */
export function isTransportError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Turns any transport error into the request exception, with the caller's stack. */
export function toRequestException(error: unknown, stackTrace: string): CorvaneRequestException {
  if (error instanceof CorvaneRequestException) {
    return new CorvaneRequestException(error.message, error.statusCode, stackTrace, error.data);
  }
  const response = isTransportError(error) ? error.response : undefined;
  if (!response) return new CorvaneRequestException(causeText(error), undefined, stackTrace);
  const body: unknown = response.data;
  return new CorvaneRequestException(messageOfReply(body), response.status ?? 0, stackTrace, body);
}

/** The conversion as the extension on transport errors. */
export const HttpErrorExtension = { toException: toRequestException };
