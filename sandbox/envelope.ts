import type { SandboxReply } from "./router";

/** The platform's error record inside an envelope. */
export interface SandboxError {
  readonly code: number;
  readonly message?: string;
  readonly category?: string;
  readonly status?: boolean;
  readonly fields?: Record<string, unknown>;
}

/** The envelope body of a successful platform reply. */
export function envelope(data: unknown, details: string | null = null): Record<string, unknown> {
  return { responseData: data, responseStatus: 200, responseDetails: details, responseError: null };
}

/** The envelope body of a refused platform request. */
export function errorEnvelope(error: SandboxError, status = 400): Record<string, unknown> {
  return {
    responseData: null,
    responseStatus: status,
    responseDetails: null,
    responseError: {
      status: error.status ?? false,
      category: error.category ?? "error",
      code: error.code,
      message: error.message ?? "",
      fields: error.fields ?? null,
    },
  };
}

/** A successful platform reply: the payload inside the envelope. */
export function ok(data: unknown, status = 200): SandboxReply {
  return { status, body: envelope(data) };
}

/** A paged list reply ({data, paginationInfo, total} inside the envelope). */
export function okPage(
  items: readonly unknown[],
  page: number,
  pageSize: number,
  total: number,
): SandboxReply {
  return ok({
    data: items,
    paginationInfo: {
      currentPage: page,
      lastPage: Math.max(1, Math.ceil(total / pageSize)),
      totalResults: total,
      pageSize,
    },
    total,
  });
}

/** A refused platform request: the error inside the envelope (HTTP 200 unless given, as the platform does). */
export function apiError(code: number, message = "", status = 200): SandboxReply {
  return { status, body: errorEnvelope({ code, message }, status === 200 ? 400 : status) };
}
