/*
 * Runs an HTTP server that stands in for the platform in tests and lets them inspect requests and
 * inject faults. A request is either a preflight, an admin call or a platform call; only platform
 * calls are logged, and they try the queued replies before the matched route handler. The handle
 * returned to the caller shares its log, queue, latency map and state with the request listener,
 * so a change made through it, or through an admin call, affects later requests. Replies are
 * written by one function, except preflights and deliberately dropped connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { apiError } from "./envelope";
import { ADMIN_ROLE, Router, type SandboxReply, type SandboxRequest } from "./router";

export { ADMIN_ROLE };

import { routeModules } from "./routes/index";
import { createState, type SandboxState } from "./state";

/** A queued answer for the next matching request, set by a test. */
export interface NextReply extends SandboxReply {
  /**
   * Compared without regard to case.
   */
  readonly method: string;
  /**
   * Compared exactly with the path as sent, without its query string.
   */
  readonly path: string;
  /** When given, the reply is the platform error envelope with this code. */
  readonly errorCode?: number;
  /** When given, only a request whose query holds each of these entries matches. */
  readonly query?: Readonly<Record<string, string>>;
  /** The request is first served as usual (its changes are made); only its reply is replaced. */
  readonly apply?: boolean;
  /** No reply at all: the connection is closed (a reply lost on the way). */
  readonly drop?: boolean;
  /** How many matching requests it answers (1 when not given), so that a fault outlasts retries. */
  readonly times?: number;
}

export interface SandboxHandle {
  readonly url: string;
  readonly port: number;
  /**
   * The same array for the server's whole life: a reset empties it in place, so a held reference
   * stays valid.
   */
  readonly requestLog: SandboxRequest[];
  readonly nextReplies: NextReply[];
  /** Extra time before the reply of every request to a path (as sent), in milliseconds. */
  readonly latency: Map<string, number>;
  /**
   * Replaced by a new object on reset, so read it from the handle each time instead of keeping a
   * reference.
   */
  state: SandboxState;
  reset(): void;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = [
  "content-type",
  "x-api-key",
  "authorization",
  "x-corvane-device",
  "x-corvane-otp",
  "app-version",
  "accept-language",
].join(", ");

/**
 * Echoes the caller's origin, hence the Vary header: a cache must not reuse the reply for another
 * origin.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  return {
    "access-control-allow-origin": request.headers.origin ?? "*",
    "access-control-allow-methods": "GET, POST, PUT, DELETE, OPTIONS",
    "access-control-allow-headers": ALLOWED_HEADERS,
    "access-control-max-age": "600",
    vary: "Origin",
  };
}

/** "hml-api.localhost:4010" -> prefix "hml-", role "api". */
export function splitHost(host: string): { prefix: string; role: string } {
  // The port goes first, because the second pattern only finds ".localhost" at the very end.
  const name = host.replace(/:\d+$/, "").replace(/\.localhost$/, "");
  const match = /^(.*-)?([a-z]+)$/.exec(name);
  if (!match) return { prefix: "", role: name };
  return { prefix: match[1] ?? "", role: match[2] ?? name };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Decoded only after joining, so a multi-byte character split between two chunks stays intact.
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/**
 * Empty or malformed text gives undefined instead of an error; the handler can still read the text
 * from bodyText.
 */
function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function send(
  response: ServerResponse,
  reply: SandboxReply,
  cors: Record<string, string>,
): Promise<void> {
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  // The client may have disconnected during the delay.
  if (response.destroyed) return;
  // Precedence is bytes, then raw, then body. An undefined body sends nothing, while null is sent
  // as the text "null".
  const text = reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
  // The reply's own headers are spread last, so they can replace the content type and the CORS
  // values.
  response.writeHead(reply.status ?? 200, {
    "content-type": reply.raw === undefined ? "application/json; charset=utf-8" : "text/plain; charset=utf-8",
    ...cors,
    ...reply.headers,
  });
  response.end(reply.bytes ?? text);
}

/**
 * Handlers get a function, not the state itself, because a reset replaces the state object and a
 * captured one would go stale.
 */
function buildRouter(getState: () => SandboxState): Router {
  const router = new Router();
  for (const register of routeModules) register(router, getState);
  return router;
}

/**
 * Starts the platform sandbox on 127.0.0.1 only. Every host role is served on the one port:
 * the role is read from the Host header ("<prefix><role>.localhost:<port>").
 */
export async function startSandbox(options: { port?: number; quiet?: boolean } = {}): Promise<SandboxHandle> {
  const requestLog: SandboxRequest[] = [];
  const nextReplies: NextReply[] = [];
  const latency = new Map<string, number>();
  const handle = {
    url: "",
    port: 0,
    requestLog,
    nextReplies,
    latency,
    state: createState(),
    reset() {
      handle.state = createState();
      requestLog.length = 0;
      nextReplies.length = 0;
      latency.clear();
    },
    close: async () => {},
  } satisfies SandboxHandle;
  const router = buildRouter(() => handle.state);

  const server = createServer(async (request, response) => {
    const cors = corsHeaders(request);
    try {
      if (request.method === "OPTIONS") {
        response.writeHead(204, cors);
        response.end();
        return;
      }
      const url = new URL(request.url ?? "/", "http://sandbox");
      // Taken from the raw URL because URL parsing would normalise dot segments; routes, queued
      // replies and latency all use the path as sent.
      const rawPath = (request.url ?? "/").split("?")[0] ?? "/";
      const bodyText = await readBody(request);

      if (rawPath.startsWith("/__admin/")) {
        const adminRequest: SandboxRequest = {
          method: request.method ?? "GET",
          host: request.headers.host ?? "",
          role: ADMIN_ROLE,
          prefix: "",
          path: rawPath,
          query: [...url.searchParams.entries()],
          headers: request.headers,
          bodyText,
          json: parseJson(bodyText),
          params: {},
        };
        // Returns before the log, the queue and the latency map are consulted, so admin calls can
        // neither use up a queued reply nor be slowed.
        await send(response, await admin(handle, router, adminRequest), cors);
        return;
      }

      const host = request.headers.host ?? "";
      const { prefix, role } = splitHost(host);
      const method = request.method ?? "GET";
      const matched = router.match(method, role, rawPath);
      const entry: SandboxRequest = {
        method,
        host,
        role,
        prefix,
        path: rawPath,
        query: [...url.searchParams.entries()],
        headers: request.headers,
        bodyText,
        json: parseJson(bodyText),
        params: matched?.params ?? {},
        receivedAt: Date.now(),
      };
      // Logged before answering, so dropped and failed requests appear too, but without
      // answeredAt.
      requestLog.push(entry);
      const answer = async (reply: SandboxReply) => {
        // The delays add up: a reply with 50 ms on a path with 120 ms waits 170 ms. The reply is
        // copied, not changed.
        const delayMs = (reply.delayMs ?? 0) + (latency.get(rawPath) ?? 0);
        await send(response, delayMs > 0 ? { ...reply, delayMs } : reply, cors);
        entry.answeredAt = Date.now();
      };

      // The oldest matching entry wins. For a repeated query name, only its first value is
      // compared.
      const queued = nextReplies.findIndex(
        (next) =>
          next.method.toUpperCase() === method.toUpperCase() &&
          next.path === rawPath &&
          Object.entries(next.query ?? {}).every(([name, value]) => url.searchParams.get(name) === value),
      );
      if (queued >= 0) {
        const next = nextReplies[queued];
        const left = (next?.times ?? 1) - 1;
        // With times 3, the first match leaves a copy with times 2, the next one with times 1, and
        // the third removes the entry. The queue is updated before any await, so concurrent
        // requests cannot take the same use twice.
        if (next && left > 0) nextReplies[queued] = { ...next, times: left };
        else nextReplies.splice(queued, 1);
        entry.injected = next ? { ...next } : undefined;
        // The handler's reply is discarded, but its changes to the state remain.
        if (next?.apply && matched) await matched.handler(entry);
        if (next?.drop) {
          // Only the reply's own delay counts here; the path's latency is not added.
          if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
          // A browser sends a request again on a new connection when its connection closed before
          // any byte of the reply: a browser's reply is cut after its first bytes instead.
          if (request.headers["user-agent"]?.startsWith("Mozilla/")) {
            response.writeHead(next.status ?? 200, { "content-type": "application/json", ...cors });
            response.flushHeaders();
            // Waits until the byte is written before the connection is destroyed; the lone brace
            // leaves the JSON incomplete.
            await new Promise<void>((resolve) => response.write("{", () => resolve()));
          }
          response.destroy();
          return;
        }
        if (next) {
          const reply: SandboxReply =
            next.errorCode !== undefined
              ? { ...apiError(next.errorCode, "", { status: next.status ?? 200 }), delayMs: next.delayMs }
              : next;
          await answer(reply);
          return;
        }
      }
      // Checked after the queue, so a test can queue a reply for a path that has no route.
      if (!matched) {
        await answer(apiError(404, "Recurso não encontrado.", { status: 404 }));
        return;
      }
      await answer(await matched.handler(entry));
    } catch (error) {
      if (!options.quiet) console.error("sandbox: handler failed", error);
      await send(response, apiError(500, "Erro interno.", { status: 500 }), cors);
    }
  });

  // Port 0 lets the system choose a free port, so the real one is read back below.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  handle.port = port;
  handle.url = `http://127.0.0.1:${port}`;
  handle.close = () =>
    new Promise<void>((resolve) => {
      // Open keep-alive connections would otherwise hold up the close callback.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return handle;
}

/** The small admin endpoint that browser tests use to reset and shape the sandbox. */
async function admin(handle: SandboxHandle, router: Router, request: SandboxRequest): Promise<SandboxReply> {
  const { method, path } = request;
  const body = request.json;
  if (method === "POST" && path === "/__admin/reset") {
    handle.reset();
    return { status: 200, body: { ok: true } };
  }
  if (method === "GET" && path === "/__admin/requests") {
    return { status: 200, body: handle.requestLog };
  }
  if (method === "GET" && path === "/__admin/routes") {
    return { status: 200, body: router.list() };
  }
  if (method === "POST" && path === "/__admin/latency") {
    const { path: target, delayMs } = (body ?? {}) as { path?: unknown; delayMs?: unknown };
    if (typeof target !== "string" || typeof delayMs !== "number" || delayMs < 0) {
      return { status: 400, body: { error: "path and delayMs are required" } };
    }
    // Zero removes the entry, which ends the delay for that path.
    if (delayMs === 0) handle.latency.delete(target);
    else handle.latency.set(target, delayMs);
    return { status: 200, body: { ok: true } };
  }
  if (method === "POST" && path === "/__admin/next-reply") {
    const next = body as NextReply | undefined;
    if (!next || typeof next.method !== "string" || typeof next.path !== "string") {
      return { status: 400, body: { error: "method and path are required" } };
    }
    // Accepts 1 and 1000, refuses 0 and 1.5. Entries pushed straight to the handle's array skip
    // this check.
    if (
      next.times !== undefined &&
      !(Number.isInteger(next.times) && next.times >= 1 && next.times <= 1000)
    ) {
      return { status: 400, body: { error: "times is a whole number from 1 to 1000" } };
    }
    handle.nextReplies.push(next);
    return { status: 200, body: { ok: true } };
  }
  if (method === "GET" && path === "/__admin/next-reply") {
    return { status: 200, body: handle.nextReplies };
  }
  if (method === "POST" && path === "/__admin/next-reply/clear") {
    // Read before the array is emptied, or the reported count would be 0.
    const cleared = handle.nextReplies.length;
    handle.nextReplies.length = 0;
    return { status: 200, body: { ok: true, cleared } };
  }
  // Routes registered under the admin role come last, so they cannot override the calls above.
  const matched = router.match(method, ADMIN_ROLE, path);
  if (matched) return matched.handler({ ...request, params: matched.params });
  return { status: 404, body: { error: "unknown admin call" } };
}
