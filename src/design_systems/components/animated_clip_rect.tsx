import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

/** A 0..1 value that runs towards `target` at a constant speed (a full run takes `durationMs`). */
export function useAnimatedValue(target: 0 | 1, durationMs: number): number {
  const [value, setValue] = useState<number>(target);
  const valueRef = useRef<number>(target);
  useEffect(() => {
    if (valueRef.current === target) return;
    let frame = 0;
    let last = performance.now();
    const step = (now: number) => {
      const delta = (now - last) / Math.max(1, durationMs);
      last = now;
      const next =
        target === 1 ? Math.min(1, valueRef.current + delta) : Math.max(0, valueRef.current - delta);
      valueRef.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}

export interface AnimatedClipRectProps {
  child: ReactNode;
  open: boolean;
  durationMs: number;
  testId?: string;
}

/**
 * Unrolls its child vertically from the middle when opened and rolls it up when closed; a change
 * in the middle of a run turns it round from where it stands. Alignment centre, linear curve.
 */
export function AnimatedClipRect(props: AnimatedClipRectProps) {
  const value = useAnimatedValue(props.open ? 1 : 0, props.durationMs);
  const inner = useRef<HTMLDivElement>(null);
  const [childHeight, setChildHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    setChildHeight(element.offsetHeight);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setChildHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const height = childHeight === null ? (value === 1 ? undefined : 0) : childHeight * value;
  return (
    <div
      data-testid={props.testId}
      data-value={value.toFixed(3)}
      aria-hidden={value === 0 ? true : undefined}
      style={{
        overflow: "hidden",
        width: "100%",
        height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <div ref={inner} style={{ flex: "none" }}>
        {props.child}
      </div>
    </div>
  );
}
