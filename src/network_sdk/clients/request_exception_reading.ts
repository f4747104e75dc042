import { plainText } from "@/tools_sdk";
import { isJsonObject, parseJson, stringifyJson } from "../helpers/json";
import { CorvaneRequestException, causeText, isTransportError } from "./corvane_request_exception";

// Reading a failed call's reply into its request exception. Apart from the exception itself, which
// the first load carries, because it reads the reply's JSON with its number kinds.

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
