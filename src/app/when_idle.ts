import { whenIdle } from "@/tools_sdk";

/** What `afterFirstScreen` watches: the page on top, and each change of the stack. */
export interface FirstScreenNavigator {
  readonly current?: { readonly path: string } | undefined;
  subscribe(listener: () => void): () => void;
}

/** How long the first screen has to draw its content (its first card) before later work starts. */
export const firstScreenSettleMs = 1000;
/** Later work starts at the latest this long after it was asked for, whatever the start shows. */
export const firstScreenLatestMs = 10_000;

/**
 * Runs `run` once, after the start's first screen: when the navigator shows a page other than the
 * start screen ("/") and that page has had `firstScreenSettleMs` to draw its content, once the page
 * is idle then (at the latest `firstScreenLatestMs` after the call, for a start that never leaves
 * its start screen). Code and texts that no first screen draws wait for it, so that they do not
 * compete with the first screen's own.
 */
export function afterFirstScreen(navigator: FirstScreenNavigator, run: () => void): void {
  let started = false;
  const start = (delayMs: number) => {
    if (started) return;
    started = true;
    stop();
    setTimeout(() => whenIdle(run, 2000), delayMs);
  };
  const check = () => {
    const path = navigator.current?.path;
    if (path !== undefined && path !== "/") start(firstScreenSettleMs);
  };
  const stop = navigator.subscribe(check);
  check();
  setTimeout(() => start(0), firstScreenLatestMs);
}
