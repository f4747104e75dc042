// @vitest-environment node
import { createRequire } from "node:module";
import { rolldown } from "rolldown";
import { describe, expect, it } from "vitest";
import { pureRouter, pureRouterCode } from "./pure_router_plugin.mjs";

describe("pureRouterCode", () => {
  it.each([
    ["a top-level name is dropped", 'Link.displayName = "Link";\nvar a = 1;', "\nvar a = 1;"],
    ["in single quotes too", "Form.displayName = 'Form'", ""],
    ["a name set inside a function stays", '  Link.displayName = "Link";', '  Link.displayName = "Link";'],
    ["a name that is not a literal stays", "Link.displayName = name;", "Link.displayName = name;"],
    [
      "React's makers are marked pure",
      "var C = React.createContext(null);\nvar L = React3.forwardRef(f);\nReact9.memo(g);",
      "var C = /* @__PURE__ */ React.createContext(null);\nvar L = /* @__PURE__ */ React3.forwardRef(f);\n/* @__PURE__ */ React9.memo(g);",
    ],
    [
      "other calls stay",
      "React.useMemo(f); x.React.memo(g); myReact.memo(h);",
      "React.useMemo(f); x.React.memo(g); myReact.memo(h);",
    ],
  ])("%s", (_name, code, expected) => {
    expect(pureRouterCode(code)).toBe(expected);
  });
});

/** The router as the app takes it, bundled (React left out) with or without the plugin. */
async function routerBundle(withPlugin: boolean): Promise<string> {
  const entry = "\0entry";
  const require = createRequire(import.meta.url);
  const routerPath = require.resolve("react-router").replace(/index\.js$/, "index.mjs");
  const plugin = pureRouter();
  const bundle = await rolldown({
    input: entry,
    external: ["react", "react-dom"],
    logLevel: "silent",
    plugins: [
      {
        name: "entry",
        resolveId: (id) => (id === entry ? id : id === "react-router" ? routerPath : undefined),
        load: (id) =>
          id === entry ? 'export { createPath, NavigationType, Router } from "react-router";' : undefined,
      },
      ...(withPlugin
        ? [{ name: plugin.name, transform: plugin.transform as (code: string, id: string) => never }]
        : []),
    ],
  });
  const { output } = await bundle.generate({ format: "esm" });
  await bundle.close();
  return output.map((item) => ("code" in item ? item.code : "")).join("\n");
}

describe("pureRouter", () => {
  it("keeps the router the app takes and drops the components it does not", async () => {
    const [plain, pure] = await Promise.all([routerBundle(false), routerBundle(true)]);
    for (const code of [plain, pure]) {
      expect(code).toContain("You cannot render a <Router> inside another <Router>");
      expect(code).toMatch(/export \{[^}]*\bRouter\b/);
    }
    // Without the plugin every component and the route matching stay.
    expect(plain).toContain("useRoutes() may be used only in the context of a <Router> component.");
    expect(pure).not.toContain("useRoutes() may be used only");
    expect(pure).not.toContain("Unexpected Application Error");
    expect(pure.length).toBeLessThan(plain.length / 4);
  });
});
