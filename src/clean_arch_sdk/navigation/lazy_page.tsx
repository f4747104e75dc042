import { type ComponentType, lazy, type ReactNode, Suspense, use, useState } from "react";
import type { LazyCode } from "../di/lazy_code";

/** A page whose code is fetched the first time it is drawn (or when `preload` is called). */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code now; completes when it is there. */
  preload(): Promise<void>;
}

export interface LazyPageOptions {
  /** Drawn while the page's code is on its way (nothing by default). */
  readonly fallback?: ReactNode;
}

/**
 * Splits a page out of the first load: `load` imports its module with `import()`, which the bundler
 * turns into a chunk of its own, fetched on the first visit. One fetch serves every later drawing.
 *
 * A page whose code is already here when it is first drawn (its module's `load` preloads it, or an
 * earlier visit fetched it) draws at once, with no `Suspense` in between: React holds back what
 * replaces a fallback it has just shown (about 300 ms), which a start would otherwise wait for at
 * each page it opens.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let ready: ComponentType<P> | undefined;
  const fetchPage = () => {
    loading ??= load().then(
      (component) => {
        ready = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed fetch (offline before the code was stored, say) is tried again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(fetchPage);
  const page = (props: P) => {
    // Chosen once for each drawing of the page, so that the code's arrival never swaps its tree.
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={options.fallback ?? null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  page.preload = () => fetchPage().then(() => undefined);
  return page;
}

/**
 * The code, for a component that cannot draw without it: it suspends (the nearest `Suspense` shows
 * its fallback) until the code is there, and once it is there it draws at once.
 */
export function useLazyCode<T>(code: LazyCode<T>): T {
  return use(code.load());
}
