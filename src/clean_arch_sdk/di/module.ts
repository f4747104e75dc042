import type { ReactNode } from "react";
import type { Bind } from "./bind";
import type { Container } from "./container";

/**
 * A feature module: its bindings, its routes and, optionally, modules whose bindings it takes in as
 * its own. A module mounted by a route gets its own scope of instances for as long as any route under
 * that mount is on the navigation stack.
 */
export interface Module {
  readonly binds: readonly Bind<unknown>[];
  readonly routes: readonly ModularRoute[];
  readonly imports?: readonly Module[];
  /**
   * Fetches the code that the module's factories build from (with `import()`, see `lazyCode`), so that
   * it stays out of the first load. A mounted module starts only once it has completed; the root
   * module's readiness waits for it before its asynchronous bindings.
   */
  readonly load?: () => Promise<unknown>;
}

const loadedModules = new WeakMap<Module, Promise<unknown> | true>();

/**
 * The module's code: `true` once it is there (or when the module has none to fetch), otherwise the
 * fetch under way. A failed fetch is tried again at the next call.
 */
export function moduleCode(module: Module): true | Promise<unknown> {
  if (!module.load) return true;
  const known = loadedModules.get(module);
  if (known !== undefined) return known;
  const loading = module.load().then(
    (value) => {
      loadedModules.set(module, true);
      return value;
    },
    (error: unknown) => {
      loadedModules.delete(module);
      throw error;
    },
  );
  loadedModules.set(module, loading);
  return loading;
}

/** A module instance, or a module class (matching every mounted instance of it). */
export type ModuleRef = Module | (abstract new (...args: never[]) => Module);

/** What a page, a guard or a navigation predicate knows about a route on the stack. */
export interface RouteInfo {
  /** The full path pushed, without the query ("/pos/tickets"); `undefined` for a dialog. */
  readonly name: string | undefined;
  /** The full path (for a dialog: the path of the page under it). */
  readonly path: string;
  /** Values of the `:name` segments of the matched route. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters (first value of each name). */
  readonly query: Readonly<Record<string, string>>;
  /** The route arguments given to the push; they travel as navigation state, never in the URL. */
  readonly arguments: unknown;
  readonly isDialog: boolean;
}

/**
 * Holds navigation to a route until it answers. Answering false drops the route (or replaces it by
 * `redirectTo`); a rejected promise leaves the route showing nothing. A guard may answer synchronously
 * to let the route show without a placeholder frame.
 */
export interface RouteGuard {
  canActivate(path: string, route: RouteInfo, container: Container): boolean | Promise<boolean>;
  readonly redirectTo?: string;
}

/**
 * How a page comes in when it is opened over another one and goes out when it is popped: `slide`
 * (the default: in from the right over the page below, back out to the right), `fade` (in and out by
 * its opacity) or `none` (at once). A route that declares none takes the first one declared by the
 * routes it is nested in, and the default after them; a child shown in its parent's outlet (a tab)
 * always changes in place, without one.
 */
export type PageTransition = "slide" | "fade" | "none";

export interface ChildRouteDef {
  readonly kind: "child";
  readonly path: string;
  readonly child: (route: RouteInfo) => ReactNode;
  readonly guards: readonly RouteGuard[];
  /** Child routes are shown inside this route's page, where it renders `<RouterOutlet />`. */
  readonly children: readonly ModularRoute[];
  /** Shown while a guard of this route is pending (nothing by default). */
  readonly placeholder?: ReactNode;
  readonly transition?: PageTransition;
}

export interface ModuleRouteDef {
  readonly kind: "module";
  readonly path: string;
  readonly module: Module;
  readonly guards: readonly RouteGuard[];
  readonly placeholder?: ReactNode;
  readonly transition?: PageTransition;
}

export type ModularRoute = ChildRouteDef | ModuleRouteDef;

export interface ChildRouteOptions {
  readonly guards?: readonly RouteGuard[];
  readonly children?: readonly ModularRoute[];
  readonly placeholder?: ReactNode;
  readonly transition?: PageTransition;
}

/** A route that shows a page; its path may hold `:name` segments. */
export function ChildRoute(
  path: string,
  child: (route: RouteInfo) => ReactNode,
  options: ChildRouteOptions = {},
): ChildRouteDef {
  return Object.freeze({
    kind: "child",
    path,
    child,
    guards: options.guards ?? [],
    children: options.children ?? [],
    placeholder: options.placeholder,
    transition: options.transition,
  });
}

export interface ModuleRouteOptions {
  readonly guards?: readonly RouteGuard[];
  readonly placeholder?: ReactNode;
  readonly transition?: PageTransition;
}

/** A route that mounts a whole module: the rest of the path is matched against the module's routes. */
export function ModuleRoute(path: string, module: Module, options: ModuleRouteOptions = {}): ModuleRouteDef {
  return Object.freeze({
    kind: "module",
    path,
    module,
    guards: options.guards ?? [],
    placeholder: options.placeholder,
    transition: options.transition,
  });
}

export function moduleMatches(module: Module, ref: ModuleRef): boolean {
  return typeof ref === "function" ? module instanceof ref : module === ref;
}
