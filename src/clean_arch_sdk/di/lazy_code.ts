import { ContainerError } from "./errors";

/** Code fetched on demand (an `import()`), then read synchronously by the factories that need it. */
export interface LazyCode<T> {
  /**
   * Fetches the code once; every later call gives the same promise (also once it has settled). A
   * failed fetch is tried again.
   */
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
  let loading: SettledMark<T> | undefined;
  return {
    load() {
      if (loading) return loading;
      const fetching: SettledMark<T> = fetch().then(
        (value) => {
          loaded = { value };
          // Marked as React's `use` reads a settled promise: a component that waits for the code
          // with it (`useLazyCode`) draws at once once the code is there.
          fetching.status = "fulfilled";
          fetching.value = value;
          return value;
        },
        (error: unknown) => {
          if (loading === fetching) loading = undefined;
          throw error;
        },
      );
      loading = fetching;
      return fetching;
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

/** A fetch that says, once it has settled, what it gave (the form React's `use` reads without waiting). */
type SettledMark<T> = Promise<T> & { status?: "fulfilled"; value?: T };
