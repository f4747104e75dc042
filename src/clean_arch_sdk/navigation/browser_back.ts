import type { StackNavigator } from "./stack_navigator";

const TRAP_STATE = { corvaneBackTrap: true } as const;

/**
 * Routes the browser's (or WebView's) back action through the navigator. One history entry with the
 * page's own address is kept on top; each back press re-adds it and calls `navigator.back()`, so the
 * address bar never changes and never shows a route or its arguments.
 */
export function captureBrowserBack(navigator: StackNavigator, target: Window = window): () => void {
  target.history.pushState(TRAP_STATE, "", target.location.href);
  const onPopState = () => {
    target.history.pushState(TRAP_STATE, "", target.location.href);
    void navigator.back();
  };
  target.addEventListener("popstate", onPopState);
  return () => target.removeEventListener("popstate", onPopState);
}
