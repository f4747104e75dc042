import { type RefObject, useEffect, useState } from "react";
import { useDialogOpener } from "@/clean_arch_sdk";

const focusableSelector =
  "button:not([disabled]), input:not([disabled]), select, textarea, a[href], [tabindex]:not([tabindex='-1'])";

/** The focusable elements inside `root`, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)];
}

/**
 * Moves the focus into a modal surface when it appears (its first control, or the surface itself;
 * a control inside that took the focus as it was drawn, a code box say, keeps it) and gives it back
 * to where it was when the surface goes.
 */
export function useFocusScope(panel: RefObject<HTMLElement | null>): void {
  // Taken while the surface is first drawn: once it is in the document the page under it may be
  // inert already, and the focus gone from it. A surface drawn later than its dialog was opened (its
  // frame's code came after) finds it gone already: it gives it back to what had it then.
  const opener = useDialogOpener();
  const [previous] = useState(() => {
    if (typeof document === "undefined") return null;
    const active = document.activeElement;
    const focusGone = active === null || active === document.body;
    return (focusGone && opener ? opener : active) as HTMLElement | null;
  });
  useEffect(() => {
    const root = panel.current;
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (root && active && active !== root && root.contains(active)) {
      return () => previous?.focus?.({ preventScroll: true });
    }
    const first = root
      ? focusableIn(root).find((element) => !element.closest("[data-focus-skip]"))
      : undefined;
    (first ?? root)?.focus({ preventScroll: true });
    return () => previous?.focus?.({ preventScroll: true });
  }, [panel, previous]);
}

/** Keeps Tab and Shift+Tab inside `root`, wrapping at both ends. */
export function trapTab(event: KeyboardEvent, root: HTMLElement | null): void {
  if (event.key !== "Tab" || !root) return;
  const items = focusableIn(root);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0] as HTMLElement;
  const last = items[items.length - 1] as HTMLElement;
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  if (event.shiftKey && (active === first || !inside || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
