import { writeJson } from "./json_writer";
import type { SandboxReply } from "./router";

const JSON_TYPE = { "content-type": "application/json; charset=utf-8" } as const;

/** Any JSON reply, written with the sandbox's writer (reals keep their fraction). */
export function json(body: unknown, status = 200): SandboxReply {
  return { status, raw: writeJson(body), headers: JSON_TYPE };
}

/** A successful platform reply: the payload inside the envelope. */
export function ok(data: unknown, status = 200): SandboxReply {
  return json(
    { responseData: data, responseStatus: status, responseDetails: null, responseError: null },
    status,
  );
}

export interface ErrorOptions {
  readonly status?: number;
  readonly category?: string;
  readonly fields?: Record<string, unknown>;
  /** A payload sent beside the error (the refused login carries one). */
  readonly data?: unknown;
}

/** The platform's error record as the envelope carries it. */
export function errorRecord(code: number, message = "", options: ErrorOptions = {}): Record<string, unknown> {
  return {
    status: false,
    category: options.category ?? "error",
    code,
    message,
    fields: options.fields ?? null,
  };
}

/** A refused platform request: the error inside the envelope (HTTP 200 unless told). */
export function apiError(code: number, message = "", options: ErrorOptions = {}): SandboxReply {
  const status = options.status ?? 200;
  return json(
    {
      responseData: options.data ?? null,
      responseStatus: status === 200 ? 400 : status,
      responseDetails: message || null,
      responseError: errorRecord(code, message, options),
    },
    status,
  );
}

export interface PageInfo {
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
}

export function lastPageOf(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / Math.max(1, pageSize)));
}

/** A paged list of the API host: responseData {data, paginationInfo, total}. */
export function okPage(items: readonly unknown[], info: PageInfo): SandboxReply {
  return ok({
    data: items,
    paginationInfo: {
      currentPage: info.page,
      lastPage: lastPageOf(info.total, info.pageSize),
      totalResults: info.total,
      pageSize: info.pageSize,
    },
    total: info.total,
  });
}

/** The list envelope with its item pagination: responseData [..] and responsePagination. */
export function itemListBody(items: readonly unknown[], info: PageInfo): Record<string, unknown> {
  return {
    responseData: items,
    responseStatus: 200,
    responseDetails: null,
    responseError: null,
    responsePagination: {
      page: info.page,
      lastPage: lastPageOf(info.total, info.pageSize),
      totalItems: info.total,
      pageSize: info.pageSize,
    },
  };
}

/** Takes `items` of page `page` (from 1) of `pageSize`. */
export function pageSlice<T>(items: readonly T[], page: number, pageSize: number): T[] {
  const start = (Math.max(1, page) - 1) * pageSize;
  return items.slice(start, start + pageSize);
}
