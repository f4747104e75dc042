import type { ChildRouteDef, ModularRoute, Module, ModuleRouteDef } from "../di/module";

/** One matched level: a module mount or a page, outermost first. */
export type MatchedLevel =
  | { readonly kind: "module"; readonly route: ModuleRouteDef; readonly mountPath: string }
  | { readonly kind: "child"; readonly route: ChildRouteDef };

export interface RouteMatch {
  readonly levels: readonly MatchedLevel[];
  readonly params: Readonly<Record<string, string>>;
}

export interface ParsedLocation {
  /** Normalised path: leading "/", no trailing "/", no empty segments; "/" for the root. */
  readonly path: string;
  /** "" or "?a=b…" as given. */
  readonly search: string;
  readonly query: Readonly<Record<string, string>>;
}

export function splitSegments(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "" && segment !== ".");
}

export function joinSegments(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}

/**
 * Parses a path with an optional query. A path without a leading "/" is relative to `base`
 * (the mount path of the module of the current page).
 */
export function parseLocation(raw: string, base = ""): ParsedLocation {
  const hashless = raw.split("#")[0] ?? "";
  const queryAt = hashless.indexOf("?");
  const pathPart = queryAt >= 0 ? hashless.slice(0, queryAt) : hashless;
  const search = queryAt >= 0 ? hashless.slice(queryAt) : "";
  const absolute = pathPart.startsWith("/") ? pathPart : `${base}/${pathPart}`;
  const segments: string[] = [];
  for (const segment of splitSegments(absolute)) {
    if (segment === "..") segments.pop();
    else segments.push(segment);
  }
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(search)) {
    if (!(name in query)) query[name] = value;
  }
  return { path: joinSegments(segments), search: search === "?" ? "" : search, query };
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Matches a route pattern against `segments` from `offset`; returns where the match ends. */
function matchPrefix(
  pattern: readonly string[],
  segments: readonly string[],
  offset: number,
  params: Record<string, string>,
): number | undefined {
  if (offset + pattern.length > segments.length) return undefined;
  const found: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] as string;
    const have = segments[offset + i] as string;
    if (want.startsWith(":")) found[want.slice(1)] = decode(have);
    else if (want !== have) return undefined;
  }
  Object.assign(params, found);
  return offset + pattern.length;
}

const routeLists = new WeakMap<Module, readonly ModularRoute[]>();

/**
 * A module's routes, read once: a module may build them in a getter, and route identity matters
 * (a page stays mounted while its route definition stays the same).
 */
export function routesOf(module: Module): readonly ModularRoute[] {
  let routes = routeLists.get(module);
  if (!routes) {
    routes = module.routes;
    routeLists.set(module, routes);
  }
  return routes;
}

function matchIn(
  routes: readonly ModularRoute[],
  segments: readonly string[],
  offset: number,
  mountSegments: readonly string[],
): { levels: MatchedLevel[]; params: Record<string, string> } | undefined {
  for (const route of routes) {
    const params: Record<string, string> = {};
    const end = matchPrefix(splitSegments(route.path), segments, offset, params);
    if (end === undefined) continue;
    if (route.kind === "module") {
      const mount = [...mountSegments, ...segments.slice(offset, end)];
      const inner = matchIn(routesOf(route.module), segments, end, mount);
      if (inner) {
        return {
          levels: [
            { kind: "module", route, mountPath: mount.length === 0 ? "/" : joinSegments(mount) },
            ...inner.levels,
          ],
          params: { ...params, ...inner.params },
        };
      }
      continue;
    }
    if (route.children.length > 0) {
      const inner = matchIn(route.children, segments, end, mountSegments);
      if (inner)
        return {
          levels: [{ kind: "child", route }, ...inner.levels],
          params: { ...params, ...inner.params },
        };
    }
    if (end === segments.length) return { levels: [{ kind: "child", route }], params };
  }
  return undefined;
}

/**
 * Finds the chain of routes of `module` for a normalised path, trying routes in declaration order and
 * backing out of a module mount whose own routes do not match the rest of the path.
 */
export function matchModuleRoutes(module: Module, path: string): RouteMatch | undefined {
  const found = matchIn(routesOf(module), splitSegments(path), 0, []);
  return found && { levels: found.levels, params: found.params };
}

/** Same route definitions, mounts and parameters for the first `count` levels. */
export function commonLevels(a: RouteMatch | undefined, b: RouteMatch | undefined): number {
  if (!a || !b) return 0;
  let n = 0;
  while (n < a.levels.length && n < b.levels.length) {
    const x = a.levels[n] as MatchedLevel;
    const y = b.levels[n] as MatchedLevel;
    if (x.route !== y.route) break;
    if (x.kind === "module" && y.kind === "module" && x.mountPath !== y.mountPath) break;
    n++;
  }
  return n;
}
