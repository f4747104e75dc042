import type { AppWidgetStore } from "../app_widget_store";
import { MessageBar } from "./message_bar";
import { AppLoader, EnvironmentBanner } from "./overlay_layers";

/**
 * What the root view draws over the pages: the message bar, the loader and, in debug mode, the
 * environment banner (in this order). None of them shows before the app has started, so their code
 * comes with the root module's first readiness wait.
 */
export function ShellOverlays({ store, loaderColor }: { store: AppWidgetStore; loaderColor: number }) {
  return (
    <>
      <MessageBar store={store} />
      <AppLoader store={store} color={loaderColor} />
      <EnvironmentBanner store={store} />
    </>
  );
}
