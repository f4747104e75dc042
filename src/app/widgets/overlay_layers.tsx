import { observer } from "mobx-react-lite";
import { shellText } from "@/app/core";
import { CorvaneFullscreenProgress, DSColors, toCss, withOpacity } from "@/design_systems";
import type { AppWidgetStore } from "../app_widget_store";

/** Over the pages, their dialogs and the message bar. */
export const LOADER_LAYER = 3100;
/** Over everything. */
export const BANNER_LAYER = 3200;

/** The full-screen loader while the last value of the store's loader stream is true. */
export const AppLoader = observer(function AppLoader({
  store,
  color,
}: {
  store: AppWidgetStore;
  color: number;
}) {
  if (!store.loaderStream.value) return null;
  return (
    <div data-testid="app-loader" style={{ position: "fixed", inset: 0, zIndex: LOADER_LAYER }}>
      <CorvaneFullscreenProgress color={color} />
    </div>
  );
});

/**
 * The environment's name over everything while the host has switched debug mode on. Touches go
 * through to what lies below; screen readers still read it.
 */
export const EnvironmentBanner = observer(function EnvironmentBanner({ store }: { store: AppWidgetStore }) {
  const name = store.envStream.value;
  if (!store.forceDebugStream.value || name === "") return null;
  return (
    <div
      role="status"
      aria-label={`${shellText("shellEnvironmentBanner")}: ${name}`}
      data-testid="environment-banner"
      style={{
        position: "fixed",
        top: "env(safe-area-inset-top, 0px)",
        left: 0,
        right: 0,
        height: 30,
        zIndex: BANNER_LAYER,
        pointerEvents: "none",
        background: toCss(withOpacity(DSColors.secondaryBlue, 0.3)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: toCss(DSColors.black1b),
        fontFamily: "Roboto, sans-serif",
        fontSize: 16,
        fontWeight: 700,
        textTransform: "uppercase",
      }}
    >
      {name}
    </div>
  );
});
