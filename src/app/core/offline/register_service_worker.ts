/** Where the build puts the service worker (at the site's root, so that it serves every page). */
export const serviceWorkerPath = "/sw.js";

/**
 * Registers the app's service worker in a built app (the development server has none: its files
 * change all the time). A browser without service workers, or a failed registration, only means no
 * offline start.
 */
export function registerServiceWorker(enabled: boolean = __HAS_SERVICE_WORKER__): void {
  if (!enabled || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register(serviceWorkerPath, { type: "module", scope: "/" }).catch(() => undefined);
}
