import { useEffect, useState } from "react";

/** The part of the layout viewport's height that the on-screen keyboard covers, in CSS pixels. */
export function keyboardInset(view: Window | undefined = globalThis.window): number {
  const visual = view?.visualViewport;
  if (!view || !visual) return 0;
  return Math.max(0, Math.round(view.innerHeight - visual.height - visual.offsetTop));
}

/**
 * The keyboard's height, following it as it opens and closes. A host whose web view shrinks for
 * the keyboard reports 0 (the layout already ends above it).
 */
export function useKeyboardInset(enabled = true): number {
  const [inset, setInset] = useState(() => (enabled ? keyboardInset() : 0));
  useEffect(() => {
    if (!enabled) {
      setInset(0);
      return undefined;
    }
    const visual = globalThis.window?.visualViewport;
    const update = () => setInset(keyboardInset());
    update();
    if (!visual) return undefined;
    visual.addEventListener("resize", update);
    visual.addEventListener("scroll", update);
    return () => {
      visual.removeEventListener("resize", update);
      visual.removeEventListener("scroll", update);
    };
  }, [enabled]);
  return inset;
}
