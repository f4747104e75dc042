import { type RefObject, useEffect, useRef, useState } from "react";
import { hideKeyboard } from "@/tools_sdk";

/** How far a list is pulled down before letting go starts a refresh. */
export const pullToRefreshThreshold = 72;

/**
 * Pull to refresh on touch, over a scrolling element: the distance pulled (0 when not pulling) and
 * whether the refresh it started runs. A drag on the element also closes the soft keyboard.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown> | unknown,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const distance = useRef(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      start.current = element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      distance.current = 0;
    };
    const onMove = (event: TouchEvent) => {
      hideKeyboard();
      const from = start.current;
      const y = event.touches[0]?.clientY;
      if (from === undefined || y === undefined) return;
      distance.current = Math.max(0, Math.min(2 * pullToRefreshThreshold, y - from));
      setPull(distance.current);
    };
    const onEnd = () => {
      const pulled = distance.current;
      start.current = undefined;
      distance.current = 0;
      setPull(0);
      if (pulled < pullToRefreshThreshold) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current())
        .finally(() => setRefreshing(false));
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: true });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [scrollRef]);
  return { pull, refreshing };
}
