import { useEffect, useState } from "react";
import { lazyCode } from "@/clean_arch_sdk";
import type { AppWidgetStore } from "../app_widget_store";

const overlaysCode = lazyCode(() => import("./shell_overlays"), "The root view's overlays");

/** Fetches the message bar, the loader and the banner (once; a failed fetch is tried again). */
export function loadShellOverlays(): Promise<unknown> {
  return overlaysCode.load();
}

type Overlays = Awaited<ReturnType<typeof overlaysCode.load>>;

/**
 * The root view's overlays once their code is there (at once when it is). What the store asked for
 * meanwhile (a message, the loader) shows when they come: each reads the store's latest state.
 */
export function LazyShellOverlays({ store, loaderColor }: { store: AppWidgetStore; loaderColor: number }) {
  const [code, setCode] = useState<Overlays | undefined>(() =>
    overlaysCode.isLoaded ? overlaysCode.get() : undefined,
  );
  useEffect(() => {
    if (code) return undefined;
    let current = true;
    overlaysCode.load().then(
      (loaded) => {
        if (current) setCode(loaded);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [code]);
  return code ? <code.ShellOverlays store={store} loaderColor={loaderColor} /> : null;
}
