import type { AxiosError } from "axios";
import { plainText } from "@/tools_sdk";
import type { JsonObject } from "../helpers/json";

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

/** What a failure that came with no reply says: its message, or its cause's. */
export function causeText(error: unknown): string {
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

/**
 * The request exception of a call whose client could not be built (its code did not load): no
 * reply came. Apart from `toRequestException`, so that the client that stands in for the real one
 * in the first load does not bring the reply-reading code.
 */
export function unbuiltClientException(error: unknown, stackTrace: string): CorvaneRequestException {
  if (error instanceof CorvaneRequestException) {
    return new CorvaneRequestException(error.message, error.statusCode, stackTrace, error.data);
  }
  return new CorvaneRequestException(causeText(error), undefined, stackTrace);
}
