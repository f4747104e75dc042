import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppModule } from "@/app/app_module";
import { Store } from "@/app/core/database";
import { ModularApp, ModularAppView } from "@/clean_arch_sdk";
import { DSDialogFrame } from "@/design_systems";

afterEach(() => Store.closeAll());

describe("POSModule", () => {
  it("answers the purchase summary opened without a sale with a page that says so and a way back", async () => {
    const app = new ModularApp(new AppModule(), { initialRoute: "/pos/summary", onError: () => {} });
    render(<ModularAppView app={app} dialogFrame={DSDialogFrame} />);
    expect(await screen.findByRole("heading", { name: "Bilheteria" }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole("button")).toBeTruthy();
  });
});
