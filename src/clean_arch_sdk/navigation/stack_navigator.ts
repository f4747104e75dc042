import type { ReactNode } from "react";
import type { Container } from "../di/container";
import { moduleCode, type RouteGuard, type RouteInfo } from "../di/module";
import type { ModuleScope } from "../di/scope";
import { isThenable } from "../utils/thenable";
import { commonLevels, matchModuleRoutes, parseLocation, type RouteMatch } from "./route_match";

export interface PushOptions {
  /** Route arguments: handed to the page as navigation state, never written into a URL. */
  readonly arguments?: unknown;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it without a value (default true). */
  readonly barrierDismissible?: boolean;
  /** The back key closes it without a value (default true); a back interceptor inside it runs first. */
  readonly closeOnBack?: boolean;
}
// The options object is kept as given: a view's dialog frame may read fields of its own from it.

/** Answers true when it handled the back action itself (the route then stays). */
export type BackHandler = () => boolean | Promise<boolean>;

/** A route of the stack as navigation predicates see it. */
export interface StackRouteInfo extends RouteInfo {
  readonly index: number;
  readonly isFirst: boolean;
}

/** Called from the top of the stack down; `name` is `undefined` for a dialog. */
export type RoutePredicate = (name: string | undefined, route: StackRouteInfo) => boolean;

export type DialogRender<T> = (close: (value?: T) => void) => ReactNode;

export interface NavigatorOptions {
  /** Errors of guards, of page building and of disposal. */
  readonly onError?: (error: unknown) => void;
  /** A pushed path that no route matches (the route shows nothing). */
  readonly onUnknownRoute?: (path: string) => void;
  /** The back key on the last page, with nothing to pop: the host may close the app. */
  readonly onExitRequested?: () => void;
  /** Shown by a guarded route while its guard is pending, unless the route gives its own. */
  readonly placeholder?: ReactNode;
}

/** @internal One route or dialog on the stack. Read it through `StackNavigator.routes`. */
export class StackEntry {
  /** Bumped on every change, so the view redraws only what changed. */
  version = 0;
  match: RouteMatch | undefined;
  /** Scope references this entry holds (released when it leaves the stack). */
  held: ModuleScope[] = [];
  /** Scope in effect at each matched level. */
  levelScopes: ModuleScope[] = [];
  /** Levels whose guards have passed (and whose module has started). */
  passed = 0;
  failed = false;
  removed = false;
  guardRun = 0;
  readonly interceptors: BackHandler[] = [];
  readonly result: Promise<unknown>;
  settle!: (value: unknown) => void;

  constructor(
    readonly id: number,
    readonly kind: "page" | "dialog",
    public info: RouteInfo,
    public search: string,
    readonly dialog?: {
      readonly render: DialogRender<unknown>;
      readonly barrierDismissible: boolean;
      readonly closeOnBack: boolean;
      /** The options as `showDialog` got them, for the view's dialog frame. */
      readonly options: DialogOptions;
      /** What had the focus when the dialog was asked for (the frame gives it back when it goes). */
      readonly opener: Element | null;
    },
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The deepest scope that is already started. */
  activeScope(root: ModuleScope): ModuleScope {
    const index = Math.min(this.passed, this.levelScopes.length) - 1;
    return index >= 0 ? (this.levelScopes[index] as ModuleScope) : (this.levelScopes[0] ?? root);
  }
}

/**
 * The app's one navigation stack. Pages and dialogs share it; every push returns a promise of the
 * value the route is popped with (`undefined` when it is removed otherwise). Module scopes are held
 * by the routes that use them and disposed once no route of the mount is left.
 */
export class StackNavigator {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private pendingDisposal: ModuleScope[] = [];
  private hosts = 0;
  private disposalHolds = 0;
  private nextId = 1;

  constructor(
    private readonly container: Container,
    readonly options: NavigatorOptions = {},
  ) {}

  // ---- reading -------------------------------------------------------------------------------

  /** @internal The entries, a new array after every change (for `useSyncExternalStore`). */
  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The routes from the bottom of the stack to the top. */
  get routes(): StackRouteInfo[] {
    return this.entries.map((entry, index) => ({ ...entry.info, index, isFirst: index === 0 }));
  }

  /** The route on top (a dialog when one is open). */
  get current(): RouteInfo | undefined {
    return this.entries[this.entries.length - 1]?.info;
  }

  /** Whether a view draws this navigator now (dialogs opened on it are then seen). */
  get hasView(): boolean {
    return this.hosts > 0;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  // ---- pushing -------------------------------------------------------------------------------

  push<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.createPage(path, options.arguments);
    this.commit([...this.entries, entry], []);
    this.runGuards(entry);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Pushes a route and removes every route under it for which `remove` holds, wherever it stands;
   * the others stay in their order.
   */
  pushAndRemoveWhere<T = unknown>(
    path: string,
    remove: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const entry = this.createPage(path, options.arguments);
    const routes = this.routes;
    const removed = this.entries.filter((_, index) => {
      const route = routes[index] as StackRouteInfo;
      return remove(route.name, route);
    });
    const kept = this.entries.filter((existing) => !removed.includes(existing));
    this.commit([...kept, entry], removed);
    this.runGuards(entry);
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  pushReplacement<T = unknown, R = unknown>(
    path: string,
    options: PushOptions & { readonly result?: R } = {},
  ): Promise<T | undefined> {
    const entry = this.createPage(path, options.arguments);
    const top = this.entries[this.entries.length - 1];
    this.commit([...this.entries.slice(0, -1), entry], top ? [top] : [], top, options.result);
    this.runGuards(entry);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Pushes a route and removes the routes under it, from the top down, until `predicate` holds
   * (all of them when it never does).
   */
  pushAndRemoveUntil<T = unknown>(
    path: string,
    predicate: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const entry = this.createPage(path, options.arguments);
    const keep = this.keepUntil(predicate, 0);
    this.commit([...this.entries.slice(0, keep), entry], this.entries.slice(keep));
    this.runGuards(entry);
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Replaces the whole stack by the route. Does nothing when that very path (and query) is on top.
   * When the top page and the target share an outer page that shows child routes (tabs), that page
   * stays and only its child changes.
   */
  navigate(path: string, options: PushOptions = {}): void {
    const location = parseLocation(path, this.currentBase());
    const top = this.entries[this.entries.length - 1];
    if (top?.kind === "page" && top.info.path === location.path && top.search === location.search) return;

    const match = matchModuleRoutes(this.container.root.module, location.path);
    if (top?.kind === "page" && match && this.sharesOutletPage(top.match, match)) {
      const common = commonLevels(top.match, match);
      const oldHeld = top.held;
      this.assignMatch(top, match);
      top.info = this.pageInfo(location.path, location.query, match, options.arguments);
      top.search = location.search;
      top.passed = Math.min(top.passed, common);
      top.failed = false;
      top.version++;
      const others = this.entries.filter((entry) => entry !== top);
      for (const scope of [...oldHeld].reverse()) this.releaseScope(scope);
      this.commit([top], others);
      this.runGuards(top);
      return;
    }
    const entry = this.createPage(path, options.arguments);
    this.commit([entry], this.entries);
    this.runGuards(entry);
  }

  /** Opens a dialog (a nameless route) over the current page; completes with the value it closes with. */
  showDialog<T = unknown>(render: DialogRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    const under = this.topPage();
    const scope = under ? under.activeScope(this.container.root) : this.container.root;
    this.container.retainScope(scope);
    const entry = new StackEntry(
      this.nextId++,
      "dialog",
      {
        name: undefined,
        path: under?.info.path ?? "/",
        params: {},
        query: {},
        arguments: undefined,
        isDialog: true,
      },
      "",
      {
        render: render as DialogRender<unknown>,
        barrierDismissible: options.barrierDismissible ?? true,
        closeOnBack: options.closeOnBack ?? true,
        options,
        opener: typeof document === "undefined" ? null : document.activeElement,
      },
    );
    entry.held = [scope];
    entry.levelScopes = [scope];
    entry.passed = 1;
    this.commit([...this.entries, entry], []);
    return entry.result as Promise<T | undefined>;
  }

  // ---- popping -------------------------------------------------------------------------------

  /** Pops the top route (a dialog when one is open) with `value`. The last page is never popped. */
  pop<T = unknown>(value?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1] as StackEntry;
    this.commit(this.entries.slice(0, -1), [top], top, value);
    return true;
  }

  /** Pops routes from the top until `predicate` holds; the first route always stays. */
  popUntil(predicate: RoutePredicate): void {
    const keep = this.keepUntil(predicate, 1);
    if (keep < this.entries.length) this.commit(this.entries.slice(0, keep), this.entries.slice(keep));
  }

  /**
   * Like `popUntil`, one route at a time from the top, each route's back interceptors first: a route
   * they keep stays, and so does everything under it. True when every route asked for was removed.
   */
  async maybePopUntil(predicate: RoutePredicate): Promise<boolean> {
    for (;;) {
      if (this.keepUntil(predicate, 1) >= this.entries.length) return true;
      const top = this.entries[this.entries.length - 1] as StackEntry;
      if (await this.intercepted(top)) return false;
      // Something else changed the stack meanwhile: it stops here.
      if (this.entries[this.entries.length - 1] !== top) return false;
      this.commit(this.entries.slice(0, -1), [top], top, undefined);
    }
  }

  /** Like `pop`, but the top route's back interceptors may keep it. */
  async maybePop<T = unknown>(value?: T): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top || (await this.intercepted(top))) return false;
    if (this.entries[this.entries.length - 1] !== top) return false;
    if (top.kind === "dialog") return this.close(top, value);
    return this.pop(value);
  }

  /**
   * The back key (host or browser): the top route's interceptors first (newest first), then a dialog
   * closes (unless it refuses), then the top page pops. On the last page `onExitRequested` is called
   * and the answer is false.
   */
  async back(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) {
      this.options.onExitRequested?.();
      return false;
    }
    if (await this.intercepted(top)) return true;
    if (this.entries[this.entries.length - 1] !== top) return true;
    if (top.kind === "dialog") {
      if (top.dialog?.closeOnBack) this.close(top, undefined);
      return true;
    }
    if (this.pop()) return true;
    this.options.onExitRequested?.();
    return false;
  }

  /** @internal Closes one particular route (a dialog's own close action). */
  close(entry: StackEntry, value: unknown): boolean {
    if (entry.removed || !this.entries.includes(entry)) return false;
    this.commit(
      this.entries.filter((e) => e !== entry),
      [entry],
      entry,
      value,
    );
    return true;
  }

  /** @internal */
  addBackInterceptor(entry: StackEntry, handler: BackHandler): () => void {
    entry.interceptors.push(handler);
    return () => {
      const index = entry.interceptors.indexOf(handler);
      if (index >= 0) entry.interceptors.splice(index, 1);
    };
  }

  // ---- host integration ----------------------------------------------------------------------

  /** @internal A mounted view: disposal then waits until the view has let go of the pages. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      this.flushDisposals();
    };
  }

  /**
   * @internal While a view still draws pages that have left the stack (playing their way out), the
   * scopes they used wait: the disposal runs once every hold is let go.
   */
  holdDisposals(): () => void {
    this.disposalHolds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.disposalHolds--;
      this.flushDisposals();
    };
  }

  /** @internal Disposes the module scopes that no route holds any more (unless a view holds them). */
  flushDisposals(): void {
    if (this.disposalHolds > 0) return;
    const scopes = this.pendingDisposal;
    this.pendingDisposal = [];
    for (const scope of scopes) {
      try {
        scope.dispose();
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  // ---- internals -----------------------------------------------------------------------------

  private reportError(error: unknown): void {
    if (this.options.onError) this.options.onError(error);
    else this.container.reportError(error);
  }

  private topPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i] as StackEntry;
      if (entry.kind === "page") return entry;
    }
    return undefined;
  }

  /** Mount path of the innermost module of the top page: where a relative path starts. */
  private currentBase(): string {
    const levels = this.topPage()?.match?.levels ?? [];
    for (let i = levels.length - 1; i >= 0; i--) {
      const level = levels[i];
      if (level?.kind === "module") return level.mountPath === "/" ? "" : level.mountPath;
    }
    return "";
  }

  private keepUntil(predicate: RoutePredicate, minimum: number): number {
    const routes = this.routes;
    let keep = this.entries.length;
    while (keep > minimum) {
      const route = routes[keep - 1] as StackRouteInfo;
      if (predicate(route.name, route)) break;
      keep--;
    }
    return keep;
  }

  private sharesOutletPage(a: RouteMatch | undefined, b: RouteMatch): boolean {
    const common = commonLevels(a, b);
    for (let i = 0; i < common; i++) {
      const level = b.levels[i];
      if (level?.kind === "child" && level.route.children.length > 0) return true;
    }
    return false;
  }

  private pageInfo(
    path: string,
    query: Readonly<Record<string, string>>,
    match: RouteMatch | undefined,
    args: unknown,
  ): RouteInfo {
    return Object.freeze({
      name: path,
      path,
      params: Object.freeze({ ...(match?.params ?? {}) }),
      query: Object.freeze({ ...query }),
      arguments: args,
      isDialog: false,
    });
  }

  private createPage(path: string, args: unknown): StackEntry {
    const location = parseLocation(path, this.currentBase());
    const match = matchModuleRoutes(this.container.root.module, location.path);
    const entry = new StackEntry(
      this.nextId++,
      "page",
      this.pageInfo(location.path, location.query, match, args),
      location.search,
    );
    if (match) this.assignMatch(entry, match);
    else this.options.onUnknownRoute?.(location.path);
    return entry;
  }

  /** Takes references on the scopes of every module level of `match`. */
  private assignMatch(entry: StackEntry, match: RouteMatch): void {
    const held: ModuleScope[] = [];
    const levelScopes: ModuleScope[] = [];
    let scope = this.container.root;
    for (const level of match.levels) {
      if (level.kind === "module") {
        scope = this.container.acquireScope(level.route.module, level.mountPath, scope);
        held.push(scope);
      }
      levelScopes.push(scope);
    }
    entry.match = match;
    entry.held = held;
    entry.levelScopes = levelScopes;
  }

  private releaseScope(scope: ModuleScope): void {
    const detached = this.container.releaseScope(scope);
    if (detached) this.pendingDisposal.push(detached);
  }

  /** Installs the new stack, settles the removed routes and lets go of their scopes. */
  private commit(
    next: readonly StackEntry[],
    removed: readonly StackEntry[],
    popped?: StackEntry,
    value?: unknown,
  ): void {
    this.entries = next;
    for (const entry of removed) {
      entry.removed = true;
      for (const scope of [...entry.held].reverse()) this.releaseScope(scope);
      entry.held = [];
    }
    this.emit();
    for (const entry of removed) entry.settle(entry === popped ? value : undefined);
    if (this.pendingDisposal.length > 0) {
      if (this.hosts === 0) this.flushDisposals();
      else setTimeout(() => this.flushDisposals(), 0);
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private touch(entry: StackEntry): void {
    entry.version++;
    if (!entry.removed) {
      this.entries = [...this.entries];
      this.emit();
    }
  }

  private fail(entry: StackEntry, error: unknown): void {
    entry.failed = true;
    this.touch(entry);
    this.reportError(error);
  }

  private reject(entry: StackEntry, guard: RouteGuard): void {
    if (!this.entries.includes(entry)) return;
    if (guard.redirectTo !== undefined) {
      const next = this.createPage(guard.redirectTo, undefined);
      const index = this.entries.indexOf(entry);
      // The opener of the refused route waits for the page it was sent to instead.
      void next.result.then((value) => entry.settle(value));
      const stack = [...this.entries];
      stack[index] = next;
      entry.removed = true;
      for (const scope of [...entry.held].reverse()) this.releaseScope(scope);
      entry.held = [];
      this.commit(stack, []);
      this.runGuards(next);
      return;
    }
    this.commit(
      this.entries.filter((e) => e !== entry),
      [entry],
    );
  }

  /**
   * Runs the guards level by level, outermost first, synchronously as far as they answer
   * synchronously; each level's module starts once its guards pass.
   */
  private runGuards(entry: StackEntry): void {
    const run = ++entry.guardRun;
    let guardIndex = 0;
    const stale = () => entry.removed || entry.guardRun !== run;

    const step = (): void => {
      while (entry.match && entry.passed < entry.match.levels.length) {
        if (stale()) return;
        const level = entry.match.levels[entry.passed];
        if (!level) return;
        const guards = level.route.guards;
        while (guardIndex < guards.length) {
          const guard = guards[guardIndex] as RouteGuard;
          let answer: boolean | Promise<boolean>;
          try {
            answer = guard.canActivate(entry.info.path, entry.info, this.container);
          } catch (error) {
            this.fail(entry, error);
            return;
          }
          if (isThenable(answer)) {
            Promise.resolve(answer).then(
              (ok) => {
                if (stale()) return;
                if (!ok) return this.reject(entry, guard);
                guardIndex++;
                step();
              },
              (error: unknown) => {
                if (!stale()) this.fail(entry, error);
              },
            );
            return;
          }
          if (!answer) {
            this.reject(entry, guard);
            return;
          }
          guardIndex++;
        }
        // (The guards stay passed while the code comes: `guardIndex` is reset only after it.)
        if (level.kind === "module") {
          // The module's factories need its code: fetched once, before the module starts.
          const code = moduleCode(level.route.module);
          if (code !== true) {
            code.then(
              () => {
                if (!stale()) step();
              },
              (error: unknown) => {
                if (!stale()) this.fail(entry, error);
              },
            );
            return;
          }
        }
        guardIndex = 0;
        try {
          entry.levelScopes[entry.passed]?.start();
        } catch (error) {
          this.fail(entry, error);
          return;
        }
        entry.passed++;
        this.touch(entry);
      }
    };
    step();
  }

  private async intercepted(entry: StackEntry): Promise<boolean> {
    for (const handler of [...entry.interceptors].reverse()) {
      try {
        if (await handler()) return true;
      } catch (error) {
        this.reportError(error);
        return true;
      }
    }
    return false;
  }
}
