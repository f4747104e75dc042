type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `work` once the thread has nothing more pressing to do, at the latest after `timeoutMs`
 * (where the thread cannot tell when it is idle, after `fallbackMs`). Returns what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 2000, fallbackMs = 0): () => void {
  const scope = globalThis as IdleWindow;
  if (typeof scope.requestIdleCallback === "function") {
    const id = scope.requestIdleCallback(work, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, fallbackMs);
  return () => clearTimeout(timer);
}
