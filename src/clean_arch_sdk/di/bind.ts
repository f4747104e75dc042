import type { InjectionToken } from "./token";

/** What a binding's factory may ask for. */
export interface Resolver {
  /** The value bound to the token; throws a `ContainerError` when there is none or it is not ready. */
  get<T>(key: InjectionToken<T>): T;
  /** The value bound to the token, or `undefined` when none is visible or it is not ready yet. */
  tryGet<T>(key: InjectionToken<T>): T | undefined;
  /** Whether a binding of the token is visible (ready or not). */
  has(key: InjectionToken<unknown>): boolean;
}

export type BindKind = "singleton" | "lazySingleton" | "asyncSingleton" | "factory" | "instance" | "alias";

export interface BindOptions<T> {
  /** Replaces the default disposal (calling the value's own `dispose()` when it has one). */
  onDispose?(value: T): void;
}

/**
 * One binding of a module.
 * - `singleton`: eager, built in binding order when the module starts, then shared;
 * - `lazySingleton`: built at the first request, then shared;
 * - `asyncSingleton`: built by an asynchronous factory when the module's readiness is first awaited;
 *   asking for it before that throws `BindingNotReadyError`;
 * - `factory`: a new value for every request (the module does not own nor dispose it);
 * - `instance`: a value made outside the container (never disposed by it);
 * - `alias`: serves whatever another token serves.
 */
export interface Bind<T = unknown> {
  readonly kind: BindKind;
  readonly token: InjectionToken<T>;
  readonly create: (resolver: Resolver) => T | Promise<T>;
  // Method syntax keeps `Bind<Specific>` assignable to `Bind<unknown>`.
  onDispose?(value: T): void;
  /** For `alias`: the token whose value is served. */
  readonly target?: InjectionToken<T>;
}

function make<T>(
  kind: BindKind,
  key: InjectionToken<T>,
  create: (resolver: Resolver) => T | Promise<T>,
  options?: BindOptions<T>,
  target?: InjectionToken<T>,
): Bind<T> {
  return Object.freeze({ kind, token: key, create, onDispose: options?.onDispose, target });
}

export const Bind = {
  singleton<T>(key: InjectionToken<T>, create: (i: Resolver) => T, options?: BindOptions<T>): Bind<T> {
    return make("singleton", key, create, options);
  },
  lazySingleton<T>(key: InjectionToken<T>, create: (i: Resolver) => T, options?: BindOptions<T>): Bind<T> {
    return make("lazySingleton", key, create, options);
  },
  asyncSingleton<T>(
    key: InjectionToken<T>,
    create: (i: Resolver) => Promise<T>,
    options?: BindOptions<T>,
  ): Bind<T> {
    return make("asyncSingleton", key, create, options);
  },
  factory<T>(key: InjectionToken<T>, create: (i: Resolver) => T): Bind<T> {
    return make("factory", key, create);
  },
  instance<T>(key: InjectionToken<T>, value: T): Bind<T> {
    return make("instance", key, () => value);
  },
  /** Serves `target`'s value under `key` too (an interface token for a class binding, say). */
  alias<T>(key: InjectionToken<T>, target: InjectionToken<T>): Bind<T> {
    return make("alias", key, (i) => i.get(target), undefined, target);
  },
};
