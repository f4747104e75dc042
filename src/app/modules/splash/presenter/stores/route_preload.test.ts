import { afterEach, describe, expect, it } from "vitest";
import { preloadRoute } from "./route_preload";

function links(): string[] {
  return [...document.head.querySelectorAll('link[rel="modulepreload"]')].map(
    (link) => link.getAttribute("href") ?? "",
  );
}

describe("preloadRoute", () => {
  afterEach(() => {
    document.head.innerHTML = "";
  });

  it.each([
    ["no list", undefined, [], []],
    ["an empty list", "", [], []],
    ["a list", "/assets/a.js /assets/b.js", [], ["/assets/a.js", "/assets/b.js"]],
    [
      "a list with repeats and spaces",
      " /assets/a.js  /assets/a.js /assets/b.js ",
      [],
      ["/assets/a.js", "/assets/b.js"],
    ],
    [
      "a list of which one is preloaded already",
      "/assets/a.js /assets/b.js",
      ["/assets/a.js"],
      ["/assets/b.js"],
    ],
  ])("%s", (_case, content, already, asked) => {
    for (const href of already) {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = href;
      link.setAttribute("href", href);
      document.head.appendChild(link);
    }
    if (content !== undefined) {
      const meta = document.createElement("meta");
      meta.name = "corvane-route-entrance";
      meta.content = content;
      document.head.appendChild(meta);
    }
    expect(preloadRoute("entrance")).toEqual(asked);
    expect(links()).toEqual([...already, ...asked]);
    // Asking again adds nothing.
    expect(preloadRoute("entrance")).toEqual([]);
  });

  it("reads only the named route's list", () => {
    const meta = document.createElement("meta");
    meta.name = "corvane-route-other";
    meta.content = "/assets/other.js";
    document.head.appendChild(meta);
    expect(preloadRoute("entrance")).toEqual([]);
    expect(links()).toEqual([]);
  });
});
