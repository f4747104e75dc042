import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import type { InjectionToken } from "../di/token";
import { useCurrentLocale } from "../localizations/use_current_locale";
import { useScope } from "../navigation/navigator_view";
import { pageTagFor } from "./page_tag";
import { type ITrackersHelper, ITrackersHelperToken, NoopTrackersHelper } from "./trackers_helper";

/** The tracking tag of a page from the name of its state type. */
export const pageTagOf = pageTagFor;

export interface MainPage<S> {
  /** The page's store, resolved once from the page's module when the page is first built. */
  readonly store: S;
  readonly trackers: ITrackersHelper;
  readonly pageTag: string;
  /** Runs `change` (if any) and redraws the page, only while it is mounted; dropped afterwards. */
  readonly setState: (change?: () => void) => void;
  /** Whether the page is still mounted. */
  readonly isMounted: () => boolean;
}

const noopTrackers = new NoopTrackersHelper();

/**
 * The base of every page: resolves its store and the trackers from the container (a store bound as
 * a factory is new for each page), reports the page open on mount and closed on unmount.
 */
export function useMainPage<S>(storeToken: InjectionToken<S>, pageTypeName: string): MainPage<S> {
  const scope = useScope();
  const [resolved] = useState(() => ({
    store: scope.get(storeToken),
    trackers: scope.tryGet(ITrackersHelperToken) ?? noopTrackers,
    pageTag: pageTagOf(pageTypeName),
  }));
  // Texts are looked up while drawing: a page redraws when another language becomes current.
  useCurrentLocale();
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    mounted.current = true;
    resolved.trackers.initPageTrack(resolved.pageTag);
    return () => {
      mounted.current = false;
      resolved.trackers.stopPageTrack(resolved.pageTag);
    };
  }, [resolved]);

  const setState = useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    redraw();
  }, []);
  const isMounted = useCallback(() => mounted.current, []);

  return { ...resolved, setState, isMounted };
}

export interface MainPageStateProps<S> {
  readonly storeToken: InjectionToken<S>;
  /** Name of the page's state type, which gives the tracking tag. */
  readonly pageType: string;
  readonly children: (page: MainPage<S>) => ReactNode;
}

/** Component form of `useMainPage`, for pages written as a render function. */
export function MainPageState<S>({ storeToken, pageType, children }: MainPageStateProps<S>) {
  const page = useMainPage(storeToken, pageType);
  return <>{children(page)}</>;
}
