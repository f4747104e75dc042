import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { configureNativePlatform } from "@/app";

function RootView() {
  return <div data-testid="app-root">Corvane</div>;
}

async function start(): Promise<void> {
  const container = document.getElementById("root");
  if (__WITH_SIMULATOR__ && container && window.location.pathname === "/__gallery") {
    // Component gallery: development and test builds only, loaded on demand.
    const { mountGallery } = await import("@/design_systems/gallery/gallery_page");
    mountGallery(container);
    return;
  }
  if (__WITH_SIMULATOR__ && container && window.location.pathname === "/__signin") {
    // The sign-in screen on a stand-in host page: development and test builds only.
    const { startHostSimulator } = await import("@/app/core/host/host_simulator_start");
    await startHostSimulator({ panel: false });
    configureNativePlatform();
    const { mountSignInTestPage } = await import("@/app/dev/sign_in_test_page");
    await mountSignInTestPage(container);
    return;
  }
  if (__WITH_SIMULATOR__) {
    // Development and test builds only: a stand-in for the native host, injected before the app runs.
    const { startHostSimulator } = await import("@/app/core/host/host_simulator_start");
    await startHostSimulator({
      panel: import.meta.env.DEV || new URLSearchParams(location.search).has("hostPanel"),
    });
  }
  configureNativePlatform();
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <RootView />
      </StrictMode>,
    );
  }
}

void start();
