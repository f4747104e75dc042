import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ModularApp, ModularAppView } from "@/clean_arch_sdk";
import { DSLazyDialogFrame } from "@/design_systems";
import { AppModule } from "./app_module";
import { AppWidget } from "./app_widget";

/**
 * Builds the root module (and with it every feature module), draws the root view inside the
 * container's root element and opens "/".
 */
export function runApp(element: HTMLElement): ModularApp {
  const app = new ModularApp(new AppModule(), { initialRoute: "/" });
  createRoot(element).render(
    <StrictMode>
      <ModularAppView app={app} captureBrowserBack dialogFrame={DSLazyDialogFrame}>
        <AppWidget />
      </ModularAppView>
    </StrictMode>,
  );
  return app;
}
