import { type PointerEvent, useCallback, useEffect, useRef, useState } from "react";

/** The least width and height of a touch target; smaller drawn controls take taps over this much. */
export const touchTargetSize = 44;

/** Time a pointer must stay down before it counts as a long press. */
export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  onPointerEnter: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * Pressed and hovered state of a control, from pointer events (touch, pen and mouse alike).
 * A disabled control never shows as pressed.
 */
export function usePressed(enabled: boolean): {
  pressed: boolean;
  hovered: boolean;
  handlers: PressHandlers;
} {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  useEffect(() => {
    if (!enabled) setPressed(false);
  }, [enabled]);
  const handlers: PressHandlers = {
    onPointerDown: (event) => {
      if (!enabled || event.button > 0) return;
      setPressed(true);
    },
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => {
      setPressed(false);
      setHovered(false);
    },
    onPointerEnter: (event) => {
      if (event.pointerType === "mouse") setHovered(true);
    },
  };
  return { pressed: enabled && pressed, hovered, handlers };
}

/**
 * Long press with its release: `onLongPress` fires after LONG_PRESS_MS of holding (when `enabled`);
 * the release (pointer up, cancel or leave) of a hold that lasted that long reports
 * `onLongPressRelease` whether or not the control is enabled, so a caller that repeats while held
 * can always stop. The tap that ends a long press is swallowed.
 */
export function useLongPress(
  enabled: boolean,
  onLongPress: (() => void) | undefined,
  onLongPressRelease: (() => void) | undefined,
) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const swallowClick = useRef(false);
  const longPressRef = useRef(onLongPress);
  const releaseRef = useRef(onLongPressRelease);
  const enabledRef = useRef(enabled);
  longPressRef.current = onLongPress;
  releaseRef.current = onLongPressRelease;
  enabledRef.current = enabled;

  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => clear, [clear]);

  const start = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (event.button > 0) return;
      clear();
      fired.current = false;
      swallowClick.current = false;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const onHold = enabledRef.current ? longPressRef.current : undefined;
        if (!onHold && !releaseRef.current) return;
        // The hold is a long press even on a disabled control: only its action is withheld,
        // and its release is still reported.
        fired.current = true;
        swallowClick.current = true;
        onHold?.();
      }, LONG_PRESS_MS);
    },
    [clear],
  );

  const end = useCallback(() => {
    clear();
    if (fired.current) {
      fired.current = false;
      releaseRef.current?.();
    }
  }, [clear]);

  /** True once for the click that ends a long press. */
  const takeSwallowedClick = useCallback(() => {
    const value = swallowClick.current;
    swallowClick.current = false;
    return value;
  }, []);

  return { start, end, takeSwallowedClick };
}
