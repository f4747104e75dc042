/** Runs `run` once the page is idle (at the latest after `timeoutMs`). */
export function whenIdle(run: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: object) => number })
    .requestIdleCallback;
  if (typeof idle === "function") idle(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
