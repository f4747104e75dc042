/// <reference lib="webworker" />
/**
 * The app's service worker: keeps every file of the build so that the app opens without a network.
 * The file list is written in when the app is built. A new build is fetched in the background and
 * takes over at the next start; the platform's replies are never stored.
 */
import { cacheDecision, outdatedCaches, type PrecacheManifest, precacheName } from "./offline_cache_rules";

declare const self: ServiceWorkerGlobalScope;

// Replaced by the build with the JSON text of the manifest.
const manifestText = "__CORVANE_PRECACHE_MANIFEST__";
const manifest = JSON.parse(manifestText) as PrecacheManifest;
const cacheName = precacheName(manifest);
const files = new Set(manifest.files);

function fileUrl(path: string): string {
  return new URL(path, self.registration.scope).href;
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(cacheName).then(async (cache) => {
      // Straight from the server, so a file of the old build in the HTTP cache never slips in.
      await Promise.all(
        manifest.files.map(async (path) => {
          const response = await fetch(new Request(fileUrl(path), { cache: "reload" }));
          if (!response.ok) throw new Error(`Could not store ${path}: ${response.status}`);
          await cache.put(fileUrl(path), response);
        }),
      );
    }),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of outdatedCaches(await caches.keys(), cacheName)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const decision = cacheDecision(event.request, self.registration.scope, files);
  if (decision.kind !== "precache") return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(cacheName);
      const stored = await cache.match(fileUrl(decision.path));
      return stored ?? fetch(event.request);
    })(),
  );
});
