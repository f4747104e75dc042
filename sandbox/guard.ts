import { authSlice, isKnownApiKey, type Session } from "./accounts";
import { apiError } from "./envelope";
import type { SandboxHandler, SandboxReply, SandboxRequest } from "./router";
import type { SandboxState } from "./state";

export type GetState = () => SandboxState;

export function queryValue(request: SandboxRequest, name: string): string | undefined {
  for (const [key, value] of request.query) if (key === name) return value;
  return undefined;
}

export function header(request: SandboxRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The scheme and host the request came in on, for links to the sandbox's own pictures. */
export function baseUrl(request: SandboxRequest): string {
  return `http://${request.host || "127.0.0.1"}`;
}

export function bodyObject(request: SandboxRequest): Record<string, unknown> {
  const body = request.json;
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The session token is unknown or has expired: the app renews it on a 401. */
const UNAUTHORIZED = () =>
  apiError(401, "Acesso não autorizado. Verifique suas credenciais e tente novamente.", { status: 401 });

/** A missing or unknown API key: 403, so that it is never taken for an expired session. */
const FORBIDDEN_KEY = () =>
  apiError(401, "Acesso não autorizado. Verifique suas credenciais e tente novamente.", { status: 403 });

export interface KeyRule {
  /** The "apikey" query is required too (every call but the event search). */
  readonly query?: boolean;
}

/**
 * The API key travels in the "X-API-KEY" header and, on most calls, in the "apikey" query;
 * each present copy must be a known key.
 */
export function apiKeyProblem(
  state: SandboxState,
  request: SandboxRequest,
  rule: KeyRule = {},
): SandboxReply | undefined {
  const headerKey = header(request, "x-api-key");
  const queryKey = queryValue(request, "apikey");
  if (!headerKey || !isKnownApiKey(state, headerKey)) return FORBIDDEN_KEY();
  if ((rule.query ?? true) && queryKey === undefined) return FORBIDDEN_KEY();
  if (queryKey !== undefined && !isKnownApiKey(state, queryKey)) return FORBIDDEN_KEY();
  return undefined;
}

export function bearer(request: SandboxRequest): string {
  const value = header(request, "authorization") ?? "";
  return value.startsWith("Bearer ") ? value.slice(7).trim() : "";
}

/** A call that needs only the API key. */
export function withKey(getState: GetState, handler: SandboxHandler, rule: KeyRule = {}): SandboxHandler {
  return (request) => apiKeyProblem(getState(), request, rule) ?? handler(request);
}

export interface UserRule extends KeyRule {
  /** Two-factor calls accept the token of a login that still owes its code. */
  readonly allowPending?: boolean;
  /** Where the user is named: the "usertoken" query (default) or only the bearer session token. */
  readonly from?: "usertoken" | "bearer";
  /** The token renewal itself is sent with the expired session token. */
  readonly ignoreBearer?: boolean;
  /** A call that may also come without any "usertoken" (then `session` is absent). */
  readonly optional?: boolean;
}

export type UserHandler = (request: SandboxRequest, session: Session) => SandboxReply | Promise<SandboxReply>;
export type OptionalUserHandler = (
  request: SandboxRequest,
  session: Session | undefined,
) => SandboxReply | Promise<SandboxReply>;

/**
 * A user call: API key, then the user token (unknown: 2006; a login still owing its code: 2001),
 * then the bearer session token, which answers 401 once it has expired.
 */
export function withUser(getState: GetState, handler: UserHandler, rule?: UserRule): SandboxHandler;
export function withUser(
  getState: GetState,
  handler: OptionalUserHandler,
  rule: UserRule & { optional: true },
): SandboxHandler;
export function withUser(
  getState: GetState,
  userHandler: UserHandler | OptionalUserHandler,
  rule: UserRule = {},
): SandboxHandler {
  // Only an optional rule ever passes an absent session.
  const handler = userHandler as OptionalUserHandler;
  return (request) => {
    const state = getState();
    const keyProblem = apiKeyProblem(state, request, rule);
    if (keyProblem) return keyProblem;
    const auth = authSlice(state);
    const token = bearer(request);
    const bySessionToken = token ? auth.byAuthToken.get(token) : undefined;
    let session: Session | undefined;
    if ((rule.from ?? "usertoken") === "bearer") {
      if (!bySessionToken || bySessionToken.authExpired || bySessionToken.pending) return UNAUTHORIZED();
      session = auth.sessions.get(bySessionToken.userToken) ?? bySessionToken;
    } else {
      const userToken = queryValue(request, "usertoken");
      if (userToken === undefined && rule.optional) return handler(request, undefined);
      session = userToken ? auth.sessions.get(userToken) : undefined;
      if (!session) {
        return apiError(2006, "Token de usuário inválido.", { category: "auth" });
      }
      if (bySessionToken?.authExpired && !rule.ignoreBearer) return UNAUTHORIZED();
    }
    if (session.pending && !rule.allowPending) {
      return apiError(2001, "Acesso negado. O usuário não está autenticado.", { category: "auth" });
    }
    return handler(request, session);
  };
}

export type StateUserHandler = (
  state: SandboxState,
  request: SandboxRequest,
  session: Session,
) => SandboxReply | Promise<SandboxReply>;

/** A user call (as `withUser`) whose handler is given the current state first. */
export function userCall(getState: GetState, handler: StateUserHandler, rule?: UserRule): SandboxHandler {
  return withUser(getState, (request, session) => handler(getState(), request, session), rule);
}
