import { screen, waitFor } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";

function Where() {
  return <h1>at {useLocation().pathname}</h1>;
}

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe("the pages' router on its way", () => {
  it("shows an entry's placeholder until the router is there, then the page inside it", async () => {
    // Fresh copies of the navigator, whose router has not been fetched yet.
    vi.resetModules();
    const { ModularApp } = await import("./modular_app");
    const { ModularAppView } = await import("./navigator_view");
    const { ChildRoute } = await import("../di/module");
    const app = new ModularApp(
      { binds: [], routes: [ChildRoute("/", () => <Where />)] },
      { initialRoute: "/", placeholder: <p>waiting</p> },
    );
    // Drawn as the browser draws it, outside a test's act scope, so that the fetch can land.
    const flag = globalThis as ActFlag;
    const before = flag.IS_REACT_ACT_ENVIRONMENT;
    flag.IS_REACT_ACT_ENVIRONMENT = false;
    const element = document.body.appendChild(document.createElement("div"));
    const root = createRoot(element);
    try {
      root.render(<ModularAppView app={app} />);
      await waitFor(() => expect(screen.getByText("waiting")).toBeTruthy());
      expect(screen.queryByRole("heading")).toBeNull();
      await waitFor(() => expect(screen.getByRole("heading", { name: "at /" })).toBeTruthy());
      expect(screen.queryByText("waiting")).toBeNull();
      // Once it is there, an entry shows at once, in its own view of the router.
      void app.navigator.push("/");
      await waitFor(() => expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(2));
    } finally {
      root.unmount();
      element.remove();
      flag.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
