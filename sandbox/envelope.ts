import type { SandboxReply } from "./router";

/** A successful platform reply: the payload inside the envelope. */
export function ok(data: unknown, status = 200): SandboxReply {
  return { status, body: { data, status: true, details: null, error: null } };
}

/** A refused platform request: the error inside the envelope. */
export function apiError(code: number, message = "", status = 200): SandboxReply {
  return { status, body: { data: null, status: false, details: null, error: { code, message } } };
}
