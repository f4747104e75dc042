// @vitest-environment node
import { describe, expect, it } from "vitest";
import { groupedBundleProblem, routeGroupsOf } from "./route_chunks.mjs";
import { entryImportFiles } from "./route_preload_plugin.mjs";

type Chunk = {
  type: "chunk";
  fileName: string;
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
};

function chunk(fileName: string, moduleIds: string[], imports: string[] = [], entry = false): Chunk {
  return {
    type: "chunk",
    fileName,
    name: fileName.replace(/\.js$/, ""),
    isEntry: entry,
    facadeModuleId: entry ? moduleIds[0] : null,
    moduleIds,
    imports,
  };
}

function bundleOf(...chunks: Chunk[]) {
  return Object.fromEntries(chunks.map((item) => [item.fileName, item])) as never;
}

// A build planned without groups: the entry, a runtime chunk it imports, the first route's chunks
// (a library folder, a page with a shared part), the entrance's, and a feature no route loads.
const planned = bundleOf(
  chunk(
    "index.js",
    ["/r/index.html", "/r/src/main.tsx", "/r/src/core.ts", "/r/src/app.css"],
    ["runtime.js"],
    true,
  ),
  chunk("runtime.js", ["\0rolldown/runtime.js"]),
  chunk("prefs.js", ["/r/src/prefs.ts"], ["index.js"]),
  chunk("i18next.js", ["/r/node_modules/i18next/dist/esm/i18next.js"]),
  chunk("page.js", ["/r/src/events/page.tsx"], ["index.js", "shared.js", "i18next.js"]),
  chunk("shared.js", ["/r/src/widgets/list.tsx", "/r/node_modules/virtual/index.js"], ["index.js"]),
  chunk("entrance.js", ["/r/src/entrance/page.tsx"], ["shared.js", "scanner.js"]),
  chunk("scanner.js", ["/r/node_modules/scanner/index.js"]),
  chunk("reports.js", ["/r/src/reports/page.tsx"], ["shared.js"]),
);

describe("the routes' chunk groups", () => {
  it("groups what each route's start loads, the entry's modules (with its style sheets) but its root apart, and nothing else", () => {
    const groups = routeGroupsOf(planned, "index.js", "/r/src/main.tsx", {
      events: ["/r/src/prefs.ts", "/r/node_modules/i18next/", "/r/src/events/page.tsx"],
      entrance: ["/r/src/entrance/page.tsx"],
    });
    expect(Object.fromEntries(groups)).toEqual({
      "/r/src/core.ts": "main",
      "/r/src/app.css": "main",
      "/r/src/prefs.ts": "events",
      "/r/node_modules/i18next/dist/esm/i18next.js": "events-libs",
      "/r/src/events/page.tsx": "events",
      "/r/src/widgets/list.tsx": "events",
      "/r/node_modules/virtual/index.js": "events-libs",
      // The shared list came with the first route: the entrance only adds its own.
      "/r/src/entrance/page.tsx": "entrance",
      "/r/node_modules/scanner/index.js": "entrance-libs",
    });
  });

  it("refuses an entry chunk that is not in the bundle", () => {
    expect(() => routeGroupsOf(planned, "missing.js", "/r/src/main.tsx", {})).toThrow(/missing\.js/);
  });

  it.each([
    ["the groups as planned", [], undefined],
    ["an entry that loads the route's code", ["start.js", "events.js"], /entry index\.js loads .*events\.js/],
    [
      "a route's libraries importing its code back",
      ["events-libs.js", "events.js"],
      /cycle: events-libs\.js -> events\.js -> events-libs\.js/,
    ],
  ] as const)("checks the grouped bundle: %s", (_case, edge: readonly string[], problem) => {
    const [from, to] = edge;
    const grouped = [
      chunk("index.js", ["/r/index.html", "/r/src/main.tsx"], ["start.js"], true),
      chunk("start.js", ["/r/src/core.ts"]),
      chunk("events-libs.js", ["/r/node_modules/i18next/dist/esm/i18next.js"]),
      chunk("events.js", ["/r/src/events/page.tsx"], ["start.js", "events-libs.js"]),
      chunk("entrance.js", ["/r/src/entrance/page.tsx"], ["start.js", "events.js"]),
      chunk("sw.js", ["/r/src/service_worker.ts"], [], true),
    ];
    if (from && to) grouped.find((item) => item.fileName === from)?.imports.push(to);
    const found = groupedBundleProblem(bundleOf(...grouped), ["events", "entrance"]);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it("preloads the entry's own imports, each after what it imports", () => {
    const bundle = bundleOf(
      chunk("index.js", ["/r/index.html"], ["start.js", "runtime.js"], true),
      chunk("start.js", ["/r/src/core.ts"], ["runtime.js"]),
      chunk("runtime.js", ["\0rolldown/runtime.js"]),
    );
    expect(entryImportFiles(bundle, "index.js")).toEqual(["runtime.js", "start.js"]);
  });
});
