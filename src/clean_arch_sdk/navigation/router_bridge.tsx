import { type ReactNode, useMemo } from "react";
import { createPath, NavigationType, type Navigator, Router, type To } from "react-router";
import type { StackEntry, StackNavigator } from "./stack_navigator";

function routerNavigator(navigator: StackNavigator): Navigator {
  const toPath = (to: To) => (typeof to === "string" ? to : createPath(to));
  return {
    createHref: toPath,
    go: (delta: number) => {
      for (let i = 0; i < -delta; i++) navigator.pop();
    },
    push: (to: To, state?: unknown) => {
      void navigator.push(toPath(to), { arguments: state });
    },
    replace: (to: To, state?: unknown) => {
      void navigator.pushReplacement(toPath(to), { arguments: state });
    },
  };
}

export interface EntryRouterProps {
  readonly entry: StackEntry;
  readonly navigator: StackNavigator;
  readonly children: ReactNode;
}

/**
 * React Router's view of one stack entry: its location is the entry's route, and its navigation
 * goes onto the stack, so a page may use the router's hooks. Fetched with `import()` (the router
 * stays out of the first load).
 */
export function EntryRouter({ entry, navigator, children }: EntryRouterProps) {
  const adapter = useMemo(() => routerNavigator(navigator), [navigator]);
  const location = {
    pathname: entry.info.path,
    search: entry.search,
    hash: "",
    state: entry.info.arguments,
    key: `route-${entry.id}`,
  };
  return (
    <Router location={location} navigator={adapter} navigationType={NavigationType.Push}>
      {children}
    </Router>
  );
}

// The page transitions come with the router's code, out of the first load.
export { PageMotion } from "./page_motion";
