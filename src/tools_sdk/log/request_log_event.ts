import { isJsonMap } from "../extensions/cast";
import {
  maskBody,
  maskBodyMember,
  maskBodyText,
  maskHeaders,
  maskQuery,
  withoutQuery,
} from "./credential_mask";
import type { LogType } from "./log_type";
import { plainText } from "./plain_text";

export interface RequestLogEventFields {
  readonly url: string;
  readonly data?: string;
  readonly method: string;
  readonly headers?: Readonly<Record<string, unknown>>;
  readonly contentType?: string;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  readonly response?: unknown;
  readonly statusCode?: number;
  /** The request exception of a failed exchange; logged through its text form. */
  readonly exception?: { toString(): string };
  readonly type: LogType;
}

/**
 * One logged exchange with the server. Credentials never reach it: the constructor masks the
 * credential headers and query entries and the request body, and the reply body is masked (every
 * secret member) when it is first read, since most events are never written (a reply of a
 * 100,000-guest list is large).
 */
export class RequestLogEvent {
  readonly url: string;
  readonly data: string | undefined;
  readonly method: string;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly contentType: string | undefined;
  readonly queryParameters: Readonly<Record<string, unknown>>;
  readonly statusCode: number | undefined;
  readonly exception: { toString(): string } | undefined;
  readonly type: LogType;

  /** The reply body as it came, until `response` has masked it. */
  #unmasked: unknown;
  #masked: { readonly value: unknown } | undefined;

  constructor(fields: RequestLogEventFields) {
    this.url = withoutQuery(fields.url);
    this.data = maskBodyText(fields.data);
    this.method = fields.method;
    this.headers = maskHeaders(fields.headers);
    this.contentType = fields.contentType;
    this.queryParameters = maskQuery(fields.queryParameters);
    this.#unmasked = fields.response;
    this.statusCode = fields.statusCode;
    this.exception = fields.exception;
    this.type = fields.type;
  }

  /** The reply body with every secret member masked. */
  get response(): unknown {
    if (!this.#masked) {
      this.#masked = { value: maskBody(this.#unmasked) };
      this.#unmasked = undefined;
    }
    return this.#masked.value;
  }

  /**
   * One member of a reply body that is a JSON object, masked as in `response`, without masking the
   * whole body (undefined when the body is not an object or lacks it).
   */
  responseMember(name: string): unknown {
    if (!this.#masked) return maskBodyMember(this.#unmasked, name);
    const body = this.#masked.value;
    return isJsonMap(body) && Object.hasOwn(body, name) ? body[name] : undefined;
  }

  toJson(): Record<string, unknown> {
    return {
      url: this.url,
      data: this.data ?? null,
      method: this.method,
      headers: this.headers,
      contentType: this.contentType ?? null,
      queryParameters: this.queryParameters,
      response: this.response ?? null,
      statusCode: this.statusCode ?? null,
      exception: this.exception === undefined ? "null" : this.exception.toString(),
    };
  }

  toString(): string {
    return [
      "---- EVENT INFORMATIONS ----",
      `url: ${this.url}`,
      `data: ${plainText(this.data)}`,
      `method: ${this.method}`,
      `headers: ${plainText(this.headers)}`,
      `contentType: ${plainText(this.contentType)}`,
      `queryParameters: ${plainText(this.queryParameters)}`,
      `statusCode: ${plainText(this.statusCode)}`,
      `exception: ${plainText(this.exception)}`,
      `response: ${plainText(this.response)}`,
    ].join("\n");
  }
}
