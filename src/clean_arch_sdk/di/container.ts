import type { Bind, Resolver } from "./bind";
import { type Module, type ModuleRef, moduleMatches } from "./module";
import { ModuleScope } from "./scope";
import type { InjectionToken } from "./token";

export interface ContainerOptions {
  /** Receives errors that the container catches (a failing `dispose()`, say). */
  readonly onError?: (error: unknown) => void;
  /** Bindings added to the root scope before the root module's own (services of the container itself). */
  readonly builtIns?: readonly Bind<unknown>[];
}

/**
 * The dependency container: the root module's scope, which lives as long as the container, plus one
 * scope per mounted module, reference-counted by the routes that use it.
 */
export class Container implements Resolver {
  readonly root: ModuleScope;
  private readonly refs = new Map<ModuleScope, number>();
  private readonly mounts = new Map<string, ModuleScope[]>();
  private readonly started: ModuleScope[] = [];

  constructor(
    rootModule: Module,
    private readonly options: ContainerOptions = {},
  ) {
    this.root = new ModuleScope(this, rootModule, "", undefined, options.builtIns);
  }

  /** Starts the root module: its eager singletons are built in binding order. */
  start(): void {
    this.root.start();
  }

  get<T>(key: InjectionToken<T>): T {
    return this.root.get(key);
  }

  tryGet<T>(key: InjectionToken<T>): T | undefined {
    return this.root.tryGet(key);
  }

  has(key: InjectionToken<unknown>): boolean {
    return this.root.has(key);
  }

  /** The started scopes of a module (the root module when none is given). */
  scopesOf(ref?: ModuleRef): ModuleScope[] {
    if (ref === undefined) return this.root.state === "started" ? [this.root] : [];
    return this.started.filter((scope) => moduleMatches(scope.module, ref));
  }

  /** True when the module is started (at least one mount) and all its asynchronous bindings are resolved. */
  isReady(ref?: ModuleRef): boolean {
    const scopes = this.scopesOf(ref);
    return scopes.length > 0 && scopes.every((scope) => scope.isReady());
  }

  /**
   * Waits for the module's asynchronous bindings (every started mount of it, one after another).
   * A module that is not started answers false at once.
   */
  async ready(ref?: ModuleRef): Promise<boolean> {
    const scopes = this.scopesOf(ref);
    if (scopes.length === 0) return false;
    let all = true;
    for (const scope of scopes) all = (await scope.ready()) && all;
    return all;
  }

  /**
   * The scope of `module` mounted at `mountPath` under `parent`, created (not started) when there is
   * none; each call holds one reference until `releaseScope`.
   */
  acquireScope(module: Module, mountPath: string, parent: ModuleScope): ModuleScope {
    const list = this.mounts.get(mountPath) ?? [];
    let scope = list.find((s) => s.module === module && s.parent === parent);
    if (!scope) {
      scope = new ModuleScope(this, module, mountPath, parent);
      list.push(scope);
      this.mounts.set(mountPath, list);
    }
    this.refs.set(scope, (this.refs.get(scope) ?? 0) + 1);
    return scope;
  }

  /** One more reference to a scope already held. */
  retainScope(scope: ModuleScope): void {
    if (scope === this.root) return;
    this.refs.set(scope, (this.refs.get(scope) ?? 0) + 1);
  }

  /**
   * Drops one reference. When it was the last, the scope is detached at once (a later mount gets a
   * fresh one) and returned so that the caller disposes it when convenient.
   */
  releaseScope(scope: ModuleScope): ModuleScope | undefined {
    if (scope === this.root) return undefined;
    const count = (this.refs.get(scope) ?? 0) - 1;
    if (count > 0) {
      this.refs.set(scope, count);
      return undefined;
    }
    this.refs.delete(scope);
    const list = this.mounts.get(scope.mountPath);
    if (list) {
      const rest = list.filter((s) => s !== scope);
      if (rest.length > 0) this.mounts.set(scope.mountPath, rest);
      else this.mounts.delete(scope.mountPath);
    }
    // A detached scope serves no fallback lookups even before its disposal runs.
    this.noteDisposed(scope);
    return scope;
  }

  /** @internal */
  noteStarted(scope: ModuleScope): void {
    if (scope === this.root || this.refs.has(scope)) this.started.push(scope);
  }

  /** @internal */
  noteDisposed(scope: ModuleScope): void {
    const index = this.started.indexOf(scope);
    if (index >= 0) this.started.splice(index, 1);
  }

  /** @internal Started scopes, most recently started first. */
  startedScopes(): ModuleScope[] {
    return [...this.started].reverse();
  }

  /** @internal */
  reportError(error: unknown): void {
    if (this.options.onError) this.options.onError(error);
    else console.error(error);
  }
}
