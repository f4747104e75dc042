/*
 * Checks the rules by which the service worker picks, names, keeps and serves stored files,
 * without running a worker. Plain request records go through the cache decision against one scope
 * and one file set, and hand-built responses go through the check that decides whether an answer
 * may be kept. The build script's file selection is tested here too, since its list is what the
 * worker stores.
 */
import { describe, expect, it } from "vitest";
import { precacheFiles } from "../../../../scripts/service_worker_plugin.mjs";
import { cacheDecision, outdatedCaches, precacheName, servableAnswer } from "./offline_cache_rules";

/**
 * The closing slash matters: the decision cuts the scope's path off the request's path, so
 * "/assets/index-1a2b.js" becomes "assets/index-1a2b.js", the form used in the file set.
 */
const scope = "https://app.corvane.example/";
const files = new Set(["index.html", "assets/index-1a2b.js", "assets/download_page_worker-9f.js"]);

describe("what the service worker answers from its stored files", () => {
  // Queries play no part in the match, because only the URL's pathname is compared. A navigation
  // gives index.html even for "menu/events", which is not in the set.
  it.each([
    ["a stored chunk", { method: "GET", url: `${scope}assets/index-1a2b.js` }, "assets/index-1a2b.js"],
    [
      "the download worker",
      { method: "GET", url: `${scope}assets/download_page_worker-9f.js` },
      "assets/download_page_worker-9f.js",
    ],
    ["a start at the root", { method: "GET", url: scope, mode: "navigate" }, "index.html"],
    [
      "a start at any address",
      { method: "GET", url: `${scope}menu/events?x=1`, mode: "navigate" },
      "index.html",
    ],
    [
      "a stored chunk with a query",
      { method: "GET", url: `${scope}assets/index-1a2b.js?v=2` },
      "assets/index-1a2b.js",
    ],
  ])("%s comes from the stored files", (_case, request, path) => {
    expect(cacheDecision(request, scope, files)).toEqual({ kind: "precache", path });
  });

  // The last row is a navigation, yet it goes to the network: the path is decoded before the mode
  // is looked at, and the failed decoding returns first.
  it.each([
    ["a platform call", { method: "GET", url: "https://api.corvane.example/users/1?apikey=k" }],
    ["a platform call on the app's own origin", { method: "GET", url: `${scope}users/1` }],
    ["a post", { method: "POST", url: `${scope}assets/index-1a2b.js` }],
    ["a file of an earlier build", { method: "GET", url: `${scope}assets/index-0000.js` }],
    ["another site's page", { method: "GET", url: "https://other.example/", mode: "navigate" }],
    ["an address that is not one", { method: "GET", url: "not a url" }],
    ["a malformed escape", { method: "GET", url: `${scope}assets/index-1a2b%zz.js` }],
    ["a cut-off escape", { method: "GET", url: `${scope}assets/%E0%A4%A` }],
    ["a start at a malformed escape", { method: "GET", url: `${scope}menu/%E0%A4%A`, mode: "navigate" }],
  ])("%s goes to the network and is never stored", (_case, request) => {
    expect(cacheDecision(request, scope, files)).toEqual({ kind: "network" });
  });

  it("reads a well-formed escape as the file's name", () => {
    const escaped = new Set(["assets/a b.js"]);
    expect(cacheDecision({ method: "GET", url: `${scope}assets/a%20b.js` }, scope, escaped)).toEqual({
      kind: "precache",
      path: "assets/a b.js",
    });
  });

  it("names one cache per build and removes only the app's older ones", () => {
    // This gives "corvane-app-b2". Versions are not ordered, so c3 is removed just like a1: any
    // prefixed name other than the current one goes, while "someone-else" lacks the prefix and
    // stays.
    const current = precacheName({ version: "b2", files: [] });
    expect(outdatedCaches(["corvane-app-a1", current, "someone-else", "corvane-app-c3"], current)).toEqual([
      "corvane-app-a1",
      "corvane-app-c3",
    ]);
  });

  it("keeps every file of the build but the worker itself and source maps", () => {
    // The expected list is in sorted order, unlike the input, and toEqual compares order as well.
    expect(
      precacheFiles(["sw.js", "index.html", "assets/a.js", "assets/a.js.map", "assets/f.woff2"]),
    ).toEqual(["assets/a.js", "assets/f.woff2", "index.html"]);
  });
});

/** An answer as fetch gives it: its type, final address and whether it went through a redirect. */
function fetched(
  body: string,
  init: { status?: number; type?: ResponseType; url?: string; redirected?: boolean } = {},
): Response {
  const response = new Response(body, {
    status: init.status ?? 200,
    headers: { "content-type": "text/html" },
  });
  // A constructed Response has type "default", an empty url and redirected false, all read-only
  // getters. Own properties defined on the object shadow them, which plain assignment could not
  // do.
  Object.defineProperties(response, {
    type: { value: init.type ?? "basic" },
    url: { value: init.url ?? scope },
    redirected: { value: init.redirected ?? false },
  });
  return response;
}

describe("which answers the service worker keeps and serves", () => {
  it("keeps a plain answer as it is", () => {
    const plain = fetched("<html>app</html>", { url: `${scope}index.html` });
    // Identity, not equality: an answer without a redirect is handed back untouched, with its body
    // still unread.
    expect(servableAnswer(plain, scope)).toBe(plain);
  });

  it("rebuilds a redirected answer as a plain one of its final body", async () => {
    // A clean-address host: "/index.html" answered by a redirect to "/".
    const redirected = fetched("<html>app</html>", { url: scope, redirected: true });
    const kept = servableAnswer(redirected, scope);
    expect(kept).toBeDefined();
    // Building a new Response is what clears this flag; status and headers have to be copied over
    // by hand, hence the checks that follow.
    expect(kept?.redirected).toBe(false);
    expect(kept?.status).toBe(200);
    expect(kept?.headers.get("content-type")).toBe("text/html");
    await expect(kept?.text()).resolves.toBe("<html>app</html>");
  });

  // The opaque and error rows keep the default status 200, so ok is true and only the type check
  // can reject them. The first row passes both checks and fails on its final origin.
  it.each([
    ["a redirect to another site", fetched("sign in", { url: "https://login.example/", redirected: true })],
    ["a failed answer", fetched("missing", { status: 404, url: `${scope}index.html` })],
    ["a server error", fetched("down", { status: 503, url: `${scope}index.html` })],
    ["an opaque answer", fetched("", { type: "opaque", url: "" })],
    ["a network error", fetched("", { type: "error", url: "" })],
  ])("serves none of %s", (_case, response) => {
    expect(servableAnswer(response, scope)).toBeUndefined();
  });
});
