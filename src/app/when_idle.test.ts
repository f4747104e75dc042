// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstScreen, firstScreenLatestMs, firstScreenSettleMs } from "./when_idle";

/** A stack whose top page the test moves, telling its listeners as the app's navigator does. */
function stack(path: string | undefined) {
  const listeners = new Set<() => void>();
  const navigator = {
    current: path === undefined ? undefined : { path },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    navigator,
    listeners,
    show(next: string) {
      navigator.current = { path: next };
      for (const listener of [...listeners]) listener();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("work after the first screen", () => {
  it("waits while the start screen shows, then runs once the first page has had its time to draw", () => {
    const { navigator, listeners, show } = stack("/");
    const run = vi.fn();
    afterFirstScreen(navigator, run);
    vi.advanceTimersByTime(firstScreenSettleMs * 3);
    expect(run).not.toHaveBeenCalled();
    show("/menu/events");
    vi.advanceTimersByTime(firstScreenSettleMs - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    show("/menu/profile");
    vi.advanceTimersByTime(firstScreenLatestMs * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a first page already up", "/auth", firstScreenSettleMs],
    ["no page yet, then never past the start screen", undefined, firstScreenLatestMs],
    ["the start screen for good", "/", firstScreenLatestMs],
  ])("%s: runs once", (_name, path, byMs) => {
    const { navigator } = stack(path);
    const run = vi.fn();
    afterFirstScreen(navigator, run);
    vi.advanceTimersByTime(byMs - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.runOnlyPendingTimers();
    vi.advanceTimersByTime(firstScreenLatestMs);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
