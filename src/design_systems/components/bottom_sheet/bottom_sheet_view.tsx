import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { type ArgbColor, toCss } from "../../utils/colors";
import { useKeyboardInset } from "../../utils/keyboard_inset";
import { DialogCloseContext } from "../dialogs/dialog_close";
import { trapTab, useFocusScope } from "../dialogs/focus_scope";
import { ModalLayer } from "../dialogs/modal_layer";
import {
  type BottomSheetSizes,
  closesAtSize,
  contentSheetRelease,
  type DragContext,
  draggedSize,
  dragOwner,
  validSizes,
} from "./sheet_drag";

/** How a modal bottom sheet looks and behaves. */
export interface BottomSheetOptions {
  /** The sheet's accessible name (it is a named dialog). */
  readonly label: string;
  /** Barrier colour; black at 54 % by default. */
  readonly barrierColor?: ArgbColor;
  /** A tap outside the sheet closes it without a value (default true). */
  readonly barrierDismissible?: boolean;
  /** The back key closes it without a value (default true). */
  readonly closeOnBack?: boolean;
  /** The sheet follows a vertical drag (default true). */
  readonly enableDrag?: boolean;
  /**
   * A draggable sheet between these fractions of the height it is given; dragged below the smallest,
   * it closes. Without sizes the sheet is as tall as its content and closes when dragged down past
   * half its height (or flung down).
   */
  readonly sizes?: BottomSheetSizes;
  /** A sheet that fits its content may take the whole height; otherwise at most 9/16 of it. */
  readonly isScrollControlled?: boolean;
  /** Keeps the sheet below the top system bar. */
  readonly useSafeArea?: boolean;
  /** Fill of the sheet (transparent by default: the content paints its own surface). */
  readonly backgroundColor?: ArgbColor;
  /** Radius of the sheet's top corners (it clips its content to them). */
  readonly topRadius?: number;
  /** The sheet's bottom follows the on-screen keyboard's height (100 ms, decelerating). */
  readonly avoidKeyboard?: boolean;
  readonly testId?: string;
}

export const SHEET_BARRIER_COLOR: ArgbColor = 0x8a000000;
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
const DECELERATE = "cubic-bezier(0, 0, 0.2, 1)";

/** The nearest element between `target` and `surface` that scrolls vertically, if any. */
function scrollerOf(target: EventTarget | null, surface: HTMLElement): HTMLElement | undefined {
  let node = target instanceof Element ? target : null;
  while (node && node !== surface.parentElement) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === "auto" || overflow === "scroll") return node;
    }
    node = node.parentElement;
  }
  return undefined;
}

interface DragHandlers {
  readonly context: (target: EventTarget | null) => DragContext;
  readonly start: () => void;
  readonly move: (dy: number) => void;
  readonly end: (dy: number, velocity: number) => void;
}

/** Velocity (px/s, down positive) over the last 100 ms of samples. */
function velocityOf(samples: { y: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((sample) => last.t - sample.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * Vertical drags on the sheet, by touch and by mouse. A touch move that the sheet takes is kept
 * from scrolling the page; one that the content takes is left alone for the rest of the touch.
 */
function useSheetDrag(surface: RefObject<HTMLElement | null>, enabled: boolean, handlers: DragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const element = surface.current;
    if (!enabled || !element) return undefined;
    let startY = 0;
    let target: EventTarget | null = null;
    let owner: "sheet" | "content" | "undecided" = "undecided";
    let samples: { y: number; t: number }[] = [];
    let touchId: number | undefined;
    let dragged = false;

    const begin = (y: number, from: EventTarget | null) => {
      startY = y;
      target = from;
      owner = "undecided";
      samples = [{ y, t: performance.now() }];
      dragged = false;
    };
    /** True when the sheet owns this move. */
    const step = (y: number): boolean => {
      const dy = y - startY;
      if (owner === "undecided") {
        owner = dragOwner(dy, latest.current.context(target));
        if (owner === "sheet") {
          dragged = true;
          latest.current.start();
        }
      }
      if (owner !== "sheet") return false;
      samples.push({ y, t: performance.now() });
      if (samples.length > 20) samples.shift();
      latest.current.move(dy);
      return true;
    };
    const finish = (y: number) => {
      if (owner === "sheet") latest.current.end(y - startY, velocityOf(samples));
      owner = "undecided";
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!touch || touchId !== undefined) return;
      touchId = touch.identifier;
      begin(touch.clientY, event.target);
    };
    const ownTouch = (event: TouchEvent) =>
      [...event.changedTouches].find((touch) => touch.identifier === touchId);
    const onTouchMove = (event: TouchEvent) => {
      const touch = ownTouch(event);
      if (!touch) return;
      if (step(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = ownTouch(event);
      if (!touch) return;
      touchId = undefined;
      finish(touch.clientY);
    };

    const onMouseMove = (event: PointerEvent) => {
      if (step(event.clientY)) event.preventDefault();
    };
    const onMouseUp = (event: PointerEvent) => {
      window.removeEventListener("pointermove", onMouseMove);
      window.removeEventListener("pointerup", onMouseUp);
      window.removeEventListener("pointercancel", onMouseUp);
      finish(event.clientY);
      if (dragged) {
        // The click that ends a drag is not a tap on what lies under the pointer.
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        window.addEventListener("click", swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      begin(event.clientY, event.target);
      window.addEventListener("pointermove", onMouseMove);
      window.addEventListener("pointerup", onMouseUp);
      window.addEventListener("pointercancel", onMouseUp);
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("pointerdown", onPointerDown);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onMouseMove);
      window.removeEventListener("pointerup", onMouseUp);
      window.removeEventListener("pointercancel", onMouseUp);
    };
  }, [surface, enabled]);
}

export interface BottomSheetViewProps {
  readonly sheet: BottomSheetOptions;
  readonly dismissible: boolean;
  readonly closing: boolean;
  readonly close: (value?: unknown) => void;
  readonly zIndex: number;
  readonly children: ReactNode;
}

/**
 * A modal bottom sheet over a barrier: it slides up from below, holds the focus, and closes by a
 * barrier tap (when dismissible), by the back key (through its route) or by a drag down.
 */
export function BottomSheetView({
  sheet,
  dismissible,
  closing,
  close,
  zIndex,
  children,
}: BottomSheetViewProps) {
  const sizes = sheet.sizes && validSizes(sheet.sizes) ? sheet.sizes : undefined;
  const [shown, setShown] = useState(false);
  const [size, setSize] = useState(sizes?.initial ?? 1);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const drag = useRef({ startSize: size, available: 0, height: 0, offset: 0, closed: false });
  const inset = useKeyboardInset(sheet.avoidKeyboard ?? false);
  useFocusScope(panel);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useSheetDrag(surface, (sheet.enableDrag ?? true) && !closing, {
    context: (target) => ({
      contentScrollTop: surface.current ? (scrollerOf(target, surface.current)?.scrollTop ?? 0) : 0,
      canExpand: sizes !== undefined && size < sizes.max - 1e-6,
    }),
    start: () => {
      drag.current = {
        startSize: size,
        available: panel.current?.clientHeight ?? 0,
        height: surface.current?.offsetHeight ?? 0,
        offset: 0,
        closed: false,
      };
      setDragging(true);
    },
    move: (dy) => {
      const state = drag.current;
      if (state.closed) return;
      if (sizes) {
        const next = draggedSize(state.startSize, dy, state.available, sizes.max);
        setSize(next);
        if (closesAtSize(next, sizes)) {
          state.closed = true;
          setDragging(false);
          close(undefined);
        }
        return;
      }
      state.offset = Math.max(0, dy);
      setOffset(state.offset);
    },
    end: (_dy, velocity) => {
      const state = drag.current;
      setDragging(false);
      if (state.closed || sizes) return;
      if (contentSheetRelease(state.offset, state.height, velocity) === "close") close(undefined);
      else setOffset(0);
    },
  });

  const visible = shown && !closing;
  const ms = closing ? SHEET_EXIT_MS : SHEET_ENTER_MS;
  const radius = sheet.topRadius ?? 0;
  const surfaceStyle: CSSProperties = {
    pointerEvents: "auto",
    boxSizing: "border-box",
    width: "100%",
    display: "flex",
    flexDirection: "column",
    background: toCss(sheet.backgroundColor ?? 0),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    overflow: "hidden",
    height: sizes ? `${size * 100}%` : undefined,
    maxHeight: sizes ? undefined : sheet.isScrollControlled ? "100%" : "56.25%",
    transform: visible ? `translateY(${offset}px)` : "translateY(100%)",
    transition: dragging ? "none" : `transform ${ms}ms ${DECELERATE}`,
  };
  return (
    <ModalLayer
      kind="sheet"
      closing={closing}
      zIndex={zIndex}
      barrierColor={sheet.barrierColor ?? SHEET_BARRIER_COLOR}
      visible={visible}
      transitionMs={ms}
      dismissible={dismissible}
      close={close}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        tabIndex={-1}
        onKeyDown={(event) => trapTab(event.nativeEvent, panel.current)}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: sheet.useSafeArea ? "env(safe-area-inset-top, 0px)" : 0,
          bottom: inset,
          transition: sheet.avoidKeyboard ? `bottom 100ms ${DECELERATE}` : undefined,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          outline: "none",
          // Taps on the space above the sheet reach the barrier.
          pointerEvents: "none",
        }}
      >
        <div
          ref={surface}
          data-testid={sheet.testId ?? "ds-bottom-sheet"}
          data-size={sizes ? size.toFixed(3) : undefined}
          style={surfaceStyle}
        >
          <div
            data-role="sheet-body"
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              overflowY: "auto",
              overscrollBehavior: "contain",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <DialogCloseContext.Provider value={close}>{children}</DialogCloseContext.Provider>
          </div>
        </div>
      </div>
    </ModalLayer>
  );
}
