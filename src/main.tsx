import { runApp } from "@/app";
import { configureNativePlatform, registerServiceWorker } from "@/app/core";
import { debugPrint, errorSummary, startCrashReporter, startLogService } from "@/tools_sdk";

/**
 * The entry point: makes the host's channels usable, starts the log service and the crash reporter
 * without waiting for either, and lets the crash reporter run the app once it has started. The
 * component gallery and the host simulator exist in development and test builds only.
 */
async function main(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  if (__WITH_SIMULATOR__ && window.location.pathname === "/__gallery") {
    const { mountGallery } = await import("@/design_systems/gallery/gallery_page");
    mountGallery(root);
    return;
  }
  if (__WITH_SIMULATOR__ && window.location.pathname === "/__signin") {
    // The sign-in screen on a stand-in host page: development and test builds only.
    const { startHostSimulator } = await import("@/app/core/host/host_simulator_start");
    await startHostSimulator({ panel: false });
    configureNativePlatform();
    const { mountSignInTestPage } = await import("@/app/dev/sign_in_test_page");
    await mountSignInTestPage(root);
    return;
  }
  // A stand-in for the native host, injected before the app runs, and its wiring to the app.
  const simulated = __WITH_SIMULATOR__
    ? await Promise.all([
        import("@/app/core/host/host_simulator_start").then(({ startHostSimulator }) =>
          startHostSimulator({
            panel: import.meta.env.DEV || new URLSearchParams(location.search).has("hostPanel"),
          }),
        ),
        import("@/app/dev/host_simulator_wiring"),
      ])
    : undefined;
  configureNativePlatform();
  // The app's files are kept on the device, so that the next start needs no network.
  registerServiceWorker();
  // Dates in an event's zone use the browser's own time-zone database: there is nothing to load.
  // The log service starts alongside the app (its trackers log once it has started); a failure to
  // start never stops the app.
  void startLogService().catch((error: unknown) =>
    debugPrint(`LOG SERVICE DID NOT START: ${errorSummary(error)}`),
  );
  // Development and test builds: a handle on the app for the browser tests, there from its first frame.
  const testHooks = __WITH_SIMULATOR__
    ? (await import("@/app/app_test_hooks")).installAppTestHooks()
    : undefined;
  void startCrashReporter(() => {
    const app = runApp(root);
    testHooks?.attach(app);
    if (simulated) simulated[1].connectHostSimulator(app, simulated[0]);
  }).catch((error: unknown) => console.error(error));
}

void main();
