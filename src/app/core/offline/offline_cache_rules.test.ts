import { describe, expect, it } from "vitest";
import { precacheFiles } from "../../../../scripts/service_worker_plugin.mjs";
import { cacheDecision, outdatedCaches, precacheName } from "./offline_cache_rules";

const scope = "https://app.corvane.example/";
const files = new Set(["index.html", "assets/index-1a2b.js", "assets/download_page_worker-9f.js"]);

describe("what the service worker answers from its stored files", () => {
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

  it.each([
    ["a platform call", { method: "GET", url: "https://api.corvane.example/users/1?apikey=k" }],
    ["a platform call on the app's own origin", { method: "GET", url: `${scope}users/1` }],
    ["a post", { method: "POST", url: `${scope}assets/index-1a2b.js` }],
    ["a file of an earlier build", { method: "GET", url: `${scope}assets/index-0000.js` }],
    ["another site's page", { method: "GET", url: "https://other.example/", mode: "navigate" }],
    ["an address that is not one", { method: "GET", url: "not a url" }],
  ])("%s goes to the network and is never stored", (_case, request) => {
    expect(cacheDecision(request, scope, files)).toEqual({ kind: "network" });
  });

  it("names one cache per build and removes only the app's older ones", () => {
    const current = precacheName({ version: "b2", files: [] });
    expect(outdatedCaches(["corvane-app-a1", current, "someone-else", "corvane-app-c3"], current)).toEqual([
      "corvane-app-a1",
      "corvane-app-c3",
    ]);
  });

  it("keeps every file of the build but the worker itself and source maps", () => {
    expect(
      precacheFiles(["sw.js", "index.html", "assets/a.js", "assets/a.js.map", "assets/f.woff2"]),
    ).toEqual(["assets/a.js", "assets/f.woff2", "index.html"]);
  });
});
