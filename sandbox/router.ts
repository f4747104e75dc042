import type { IncomingHttpHeaders } from "node:http";

/** One request as the sandbox received it; tests assert on these. */
export interface SandboxRequest {
  readonly method: string;
  /** The Host header as sent, e.g. "hml-api.localhost:4010". */
  readonly host: string;
  /** The host role the request addressed ("api", "reports", ...), the environment prefix removed. */
  readonly role: string;
  /** The prefix in front of the role ("", "hml-", "uat-alpha-", ...). */
  readonly prefix: string;
  /** The path as sent, double slashes kept. */
  readonly path: string;
  /** Query entries in the order they were sent. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly headers: IncomingHttpHeaders;
  readonly bodyText: string;
  /** `bodyText` parsed as JSON, or undefined when absent or not JSON. */
  readonly json: unknown;
  readonly params: Readonly<Record<string, string>>;
  /** When the request arrived and when its reply was written (epoch ms), for logged requests. */
  receivedAt?: number;
  answeredAt?: number;
  /** The queued reply ("/__admin/next-reply") that answered it, if one did. */
  injected?: Readonly<Record<string, unknown>>;
}

export interface SandboxReply {
  readonly status?: number;
  /** A value written as JSON, unless `raw` is given. */
  readonly body?: unknown;
  /** Raw body text, written as is (malformed replies, exact number forms). */
  readonly raw?: string;
  /** Binary body (pictures), written as is. */
  readonly bytes?: Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
}

/** Host role under which route modules register their admin calls ("/__admin/..."). */
export const ADMIN_ROLE = "__admin";

export type SandboxHandler = (request: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

interface Route {
  readonly method: string;
  readonly role: string | undefined;
  readonly segments: readonly string[];
  readonly handler: SandboxHandler;
}

function splitPath(path: string): string[] {
  return path.split("/").filter((segment) => segment.length > 0);
}

/** Method + path routing with ":name" segments; a route may be limited to one host role. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: SandboxHandler, options: { role?: string } = {}): this {
    this.routes.push({
      method: method.toUpperCase(),
      role: options.role,
      segments: splitPath(path),
      handler,
    });
    return this;
  }

  /** Every route as "METHOD role path", in registration order. */
  list(): string[] {
    return this.routes.map((route) => `${route.method} ${route.role ?? "*"} /${route.segments.join("/")}`);
  }

  match(
    method: string,
    role: string,
    path: string,
  ): { handler: SandboxHandler; params: Record<string, string> } | undefined {
    const segments = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      if (route.role !== undefined && route.role !== role) continue;
      if (route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const ok = route.segments.every((segment, index) => {
        const actual = segments[index] ?? "";
        if (segment.startsWith(":")) {
          params[segment.slice(1)] = decodeURIComponent(actual);
          return true;
        }
        return segment === actual;
      });
      if (ok) return { handler: route.handler, params };
    }
    return undefined;
  }
}
