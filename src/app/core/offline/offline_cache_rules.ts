/** Names the caches of the app's own files; one per build. */
export const precacheNamePrefix = "corvane-app-";

/** The build's list of files, written into the service worker when the app is built. */
export interface PrecacheManifest {
  /** Changes with every build whose files change. */
  readonly version: string;
  /** The app's files, as paths from the site's root ("index.html", "assets/index-1a2b.js"). */
  readonly files: readonly string[];
}

export function precacheName(manifest: PrecacheManifest): string {
  return `${precacheNamePrefix}${manifest.version}`;
}

/** The page every navigation opens: the app decides its screens itself, whatever the address. */
export const appShellPath = "index.html";

/**
 * How the service worker answers a request: from the app's stored files ("precache", with the path of
 * the file), or not at all ("network": the browser fetches it as if there were no worker). Only GETs of
 * this origin's own files are answered; platform calls, other origins and everything else go to the
 * network untouched and are never stored.
 */
export function cacheDecision(
  request: { readonly method: string; readonly url: string; readonly mode?: string },
  scope: string,
  files: ReadonlySet<string>,
): { readonly kind: "precache"; readonly path: string } | { readonly kind: "network" } {
  if (request.method !== "GET") return { kind: "network" };
  let url: URL;
  let base: URL;
  try {
    url = new URL(request.url);
    base = new URL(scope);
  } catch {
    return { kind: "network" };
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return { kind: "network" };
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(base.pathname.length));
  } catch {
    // A malformed escape ("%zz"): the server decides what such an address is.
    return { kind: "network" };
  }
  if (request.mode === "navigate") return { kind: "precache", path: appShellPath };
  return files.has(path) ? { kind: "precache", path } : { kind: "network" };
}

/**
 * An answer the worker may keep and give to any request, navigations included, or none. A browser
 * refuses to open a page from an answer that went through a redirect (a host that sends "/index.html"
 * on to "/", say), so such an answer is rebuilt as a plain one of its final body. An answer that
 * ended on another origin, a failed one or one without a readable body is none.
 */
export function servableAnswer(response: Response, scope: string): Response | undefined {
  if (!response.ok || (response.type !== "basic" && response.type !== "default")) return undefined;
  if (!response.redirected) return response;
  try {
    if (new URL(response.url).origin !== new URL(scope).origin) return undefined;
  } catch {
    return undefined;
  }
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** The caches an activated build removes: those of earlier builds. */
export function outdatedCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(precacheNamePrefix) && name !== current);
}
