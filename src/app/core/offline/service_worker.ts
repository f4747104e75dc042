/// <reference lib="webworker" />
/**
 * The app's service worker: keeps every file of the build so that the app opens without a network.
 * The file list is written in when the app is built. A new build is fetched in the background and
 * takes over at the next start; the platform's replies are never stored. The worker owns only its
 * caches: an update removes the caches of earlier builds and never touches the app's other stored
 * data (IndexedDB: the store, queued check-ins, sale records, preferences).
 */
import {
  cacheDecision,
  outdatedCaches,
  type PrecacheManifest,
  precacheName,
  servableAnswer,
} from "./offline_cache_rules";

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
          // A redirected answer (a host that sends "/index.html" on to "/") is kept as a plain one.
          const kept = servableAnswer(response, self.registration.scope);
          if (!kept) throw new Error(`Could not store ${path}: ${response.status}`);
          await cache.put(fileUrl(path), kept);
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
  event.respondWith(storedAnswer(decision.path).then((stored) => stored ?? fetch(event.request)));
});

/**
 * The kept file, made fit to answer with (a redirected answer kept by an earlier build is rebuilt),
 * or none when it cannot be served: the request then goes to the network as if there were no worker.
 */
async function storedAnswer(path: string): Promise<Response | undefined> {
  try {
    const cache = await caches.open(cacheName);
    const stored = await cache.match(fileUrl(path));
    return stored && servableAnswer(stored, self.registration.scope);
  } catch {
    return undefined;
  }
}
