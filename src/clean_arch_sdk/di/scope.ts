import { isThenable } from "../utils/thenable";
import type { Bind, Resolver } from "./bind";
import type { Container } from "./container";
import {
  AsyncFactoryError,
  BindingNotFoundError,
  BindingNotReadyError,
  ContainerError,
  CyclicDependencyError,
  ScopeDisposedError,
} from "./errors";
import { type Module, moduleCode } from "./module";
import { type InjectionToken, tokenName } from "./token";

export type ScopeState = "reserved" | "started" | "disposed";

/** One resolution in progress: who asked first, and the bindings being built (to catch cycles). */
interface Resolution {
  readonly requester: ModuleScope;
  readonly building: readonly Bind<unknown>[];
}

interface Found {
  readonly owner: ModuleScope;
  readonly bind: Bind<unknown>;
}

function flattenBinds(module: Module, seen: Set<Module>, out: Bind<unknown>[]): void {
  if (seen.has(module)) return;
  seen.add(module);
  for (const imported of module.imports ?? []) flattenBinds(imported, seen, out);
  out.push(...module.binds);
}

/**
 * The instances of one mounted module. Lookups go through this scope, then the scopes that mounted it
 * (up to the root), then — as a last resort — every other started scope, most recent first, so that a
 * shared service may use what a feature module binds while that module is mounted.
 */
export class ModuleScope implements Resolver {
  private readonly binds: readonly Bind<unknown>[];
  private readonly byToken = new Map<InjectionToken<unknown>, Bind<unknown>>();
  private readonly instances = new Map<Bind<unknown>, unknown>();
  private readonly created: Bind<unknown>[] = [];
  private readiness: Promise<boolean> | undefined;
  private stateValue: ScopeState = "reserved";

  constructor(
    readonly container: Container,
    readonly module: Module,
    /** The path where the module is mounted ("" for the root module). */
    readonly mountPath: string,
    readonly parent: ModuleScope | undefined,
    builtIns: readonly Bind<unknown>[] = [],
  ) {
    const all: Bind<unknown>[] = [...builtIns];
    flattenBinds(module, new Set(), all);
    this.binds = all;
    for (const bind of all) this.byToken.set(bind.token, bind);
  }

  get state(): ScopeState {
    return this.stateValue;
  }

  get label(): string {
    return this.mountPath === "" ? "(root)" : this.mountPath;
  }

  /** Builds the eager singletons in binding order. Asynchronous bindings are left for `ready()`. */
  start(): void {
    if (this.stateValue !== "reserved") return;
    this.stateValue = "started";
    this.container.noteStarted(this);
    for (const bind of this.binds) {
      if (bind.kind === "singleton" || bind.kind === "instance") {
        this.resolveBind(bind, { requester: this, building: [] });
      }
    }
  }

  /** True once started and every asynchronous binding is resolved. */
  isReady(): boolean {
    if (this.stateValue !== "started") return false;
    return this.binds.every((bind) => bind.kind !== "asyncSingleton" || this.instances.has(bind));
  }

  /**
   * Resolves the asynchronous bindings one after another, in binding order, the first time it is
   * called; every later or concurrent call shares that one run. Answers false at once for a module
   * that has not started. A failed run stays failed.
   */
  ready(): Promise<boolean> {
    if (this.stateValue !== "started") return Promise.resolve(false);
    this.readiness ??= this.resolveAsyncBinds();
    return this.readiness;
  }

  private async resolveAsyncBinds(): Promise<boolean> {
    // The module's code first (a module without any to fetch goes on at once).
    const code = moduleCode(this.module);
    if (code !== true) await code;
    for (const bind of this.binds) {
      if (bind.kind !== "asyncSingleton" || this.instances.has(bind)) continue;
      const value = await bind.create(this.resolverFor({ requester: this, building: [bind] }));
      if (this.stateValue === "disposed") {
        this.disposeValue(bind, value);
        return false;
      }
      this.instances.set(bind, value);
      this.created.push(bind);
    }
    return true;
  }

  get<T>(key: InjectionToken<T>): T {
    return this.resolveToken(key, { requester: this, building: [] }, this);
  }

  tryGet<T>(key: InjectionToken<T>): T | undefined {
    const resolution: Resolution = { requester: this, building: [] };
    const found = this.find(key, resolution, this);
    if (!found) return undefined;
    if (found.bind.kind === "asyncSingleton" && !found.owner.instances.has(found.bind)) return undefined;
    return found.owner.resolveBind(found.bind, resolution) as T;
  }

  has(key: InjectionToken<unknown>): boolean {
    return this.find(key, { requester: this, building: [] }, this) !== undefined;
  }

  /** Disposes the singletons this scope built, newest first; the scope serves nothing afterwards. */
  dispose(): void {
    if (this.stateValue === "disposed") return;
    const wasStarted = this.stateValue === "started";
    this.stateValue = "disposed";
    if (wasStarted) this.container.noteDisposed(this);
    for (const bind of [...this.created].reverse()) {
      this.disposeValue(bind, this.instances.get(bind));
    }
    this.instances.clear();
    this.created.length = 0;
  }

  private disposeValue(bind: Bind<unknown>, value: unknown): void {
    if (bind.kind === "instance" || bind.kind === "factory" || bind.kind === "alias") return;
    try {
      if (bind.onDispose) {
        bind.onDispose(value);
      } else if (typeof (value as { dispose?: unknown } | null)?.dispose === "function") {
        (value as { dispose(): void }).dispose();
      }
    } catch (error) {
      this.container.reportError(error);
    }
  }

  /** The chain of scopes from this one up to the root. */
  chain(): ModuleScope[] {
    const out: ModuleScope[] = [];
    for (let scope: ModuleScope | undefined = this; scope; scope = scope.parent) out.push(scope);
    return out;
  }

  private find(key: InjectionToken<unknown>, resolution: Resolution, from: ModuleScope): Found | undefined {
    const visited = new Set<ModuleScope>();
    const search = (scopes: Iterable<ModuleScope>): Found | undefined => {
      for (const scope of scopes) {
        if (visited.has(scope)) continue;
        visited.add(scope);
        if (scope.stateValue !== "started") continue;
        const bind = scope.byToken.get(key);
        if (bind) return { owner: scope, bind };
      }
      return undefined;
    };
    return (
      search(from.chain()) ?? search(resolution.requester.chain()) ?? search(this.container.startedScopes())
    );
  }

  private resolveToken<T>(key: InjectionToken<T>, resolution: Resolution, from: ModuleScope): T {
    if (from.stateValue === "disposed") throw new ScopeDisposedError(tokenName(key), from.label);
    if (from.stateValue === "reserved") {
      throw new ContainerError(`The module mounted at "${from.label}" has not started yet.`);
    }
    const found = this.find(key, resolution, from);
    if (!found) throw new BindingNotFoundError(tokenName(key), from.label);
    return found.owner.resolveBind(found.bind, resolution) as T;
  }

  private resolverFor(resolution: Resolution): Resolver {
    return {
      get: <T>(key: InjectionToken<T>): T => this.resolveToken(key, resolution, this),
      tryGet: <T>(key: InjectionToken<T>): T | undefined => {
        const found = this.find(key, resolution, this);
        if (!found) return undefined;
        if (found.bind.kind === "asyncSingleton" && !found.owner.instances.has(found.bind)) return undefined;
        return found.owner.resolveBind(found.bind, resolution) as T;
      },
      has: (key) => this.find(key, resolution, this) !== undefined,
    };
  }

  private resolveBind(bind: Bind<unknown>, resolution: Resolution): unknown {
    if (this.stateValue === "disposed") throw new ScopeDisposedError(tokenName(bind.token), this.label);
    if (this.instances.has(bind)) return this.instances.get(bind);
    if (bind.kind === "asyncSingleton") throw new BindingNotReadyError(tokenName(bind.token), this.label);
    if (resolution.building.includes(bind)) {
      throw new CyclicDependencyError([...resolution.building, bind].map((b) => tokenName(b.token)));
    }
    const nested: Resolution = { requester: resolution.requester, building: [...resolution.building, bind] };
    const value = bind.create(this.resolverFor(nested));
    if (isThenable(value)) throw new AsyncFactoryError(tokenName(bind.token));
    if (bind.kind === "factory" || bind.kind === "alias") return value;
    // A singleton built while building another may already be there: keep the first.
    if (this.instances.has(bind)) return this.instances.get(bind);
    this.instances.set(bind, value);
    this.created.push(bind);
    return value;
  }
}
