import { ContainerError } from "./errors";

/** Code fetched on demand (an `import()`), then read synchronously by the factories that need it. */
export interface LazyCode<T> {
  /** Fetches the code once; every later call shares that fetch. A failed fetch is tried again. */
  load(): Promise<T>;
  /** The fetched code; throws a `ContainerError` when it is not there yet. */
  get(): T;
  readonly isLoaded: boolean;
}

/**
 * Keeps a module's heavier classes out of the first load: its factories build from `get()`, and the
 * module's `load` (which the container awaits before the module starts) calls `load()`.
 */
export function lazyCode<T>(fetch: () => Promise<T>, name: string): LazyCode<T> {
  let loaded: { readonly value: T } | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      loading ??= fetch().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get() {
      if (!loaded) {
        throw new ContainerError(
          `${name} are not loaded yet: the module must be ready before they are asked for.`,
        );
      }
      return loaded.value;
    },
    get isLoaded() {
      return loaded !== undefined;
    },
  };
}
