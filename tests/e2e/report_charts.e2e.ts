import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { artefactsDir, withApp } from "./harness";

/** A screenshot of one part of the page (scrolled into view), kept under the git-ignored test-results folder. */
async function partShot(page: Page, part: Locator, name: string): Promise<void> {
  await part.scrollIntoViewIfNeeded();
  const box = await part.boundingBox();
  if (!box) throw new Error(`${name}: nothing to shoot`);
  await page.screenshot({ path: join(artefactsDir, `${name}.png`), clip: box });
}

const GALLERY = "/__gallery";

describe("report charts in the component gallery", () => {
  it("draw the flow, the status history without its hidden series and the donut, with tooltips and a touched slice", async () => {
    await withApp("gallery-charts", GALLERY, async ({ page }) => {
      const section = page.getByTestId("gallery-charts");
      await section.scrollIntoViewIfNeeded();
      const flow = page.getByTestId("chart-flow");
      const history = page.getByTestId("chart-history");
      await flow.locator(".recharts-line-curve").waitFor();
      // The charts' hidden tables never widen the phone's page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

      // Seven days: one title per day; six of the seven status lines drawn.
      const titles = () => flow.locator(".recharts-xAxis-tick-labels text").allTextContents();
      expect(await titles()).toHaveLength(7);
      expect(await history.locator(".recharts-line-curve").count()).toBe(6);
      await page.getByRole("button", { name: "30 Dias" }).click();
      await expect.poll(titles).toHaveLength(6);
      expect(await flow.locator("[data-indicator]").count()).toBe(2);

      // Each chart is also a table for screen readers.
      const table = page.getByRole("table", { name: "Histórico de transações" });
      expect(await table.getByRole("columnheader").allTextContents()).toEqual([
        "Dia",
        "Aprovada",
        "Carrinho abandonado",
        "Recusada",
        "Limite por conta",
        "Pendente",
        "Reembolsada",
      ]);
      expect(await table.getByRole("row").count()).toBe(31);

      // A tap on the flow shows the touched point's value.
      const box = await flow.locator(".recharts-surface").boundingBox();
      if (!box) throw new Error("the flow chart has no box");
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const tooltip = flow.getByTestId("chart-tooltip");
      await tooltip.waitFor();
      expect(await tooltip.textContent()).toMatch(/^-?\d+$/);
      await partShot(page, flow, "gallery-charts-flow");
      await partShot(page, history, "gallery-charts-history");

      // The slice under the finger (or the mouse) grows to 60 px and shrinks back once it leaves.
      const donut = page.getByTestId("chart-donut");
      await donut.scrollIntoViewIfNeeded();
      const radii = () =>
        donut
          .locator("[data-slice]")
          .evaluateAll((slices) => slices.map((slice) => slice.getAttribute("data-radius")));
      expect(await radii()).toEqual(["50", "50", "50", "50", "50"]);
      const first = await donut.locator('[data-slice="0"] path').boundingBox();
      if (!first) throw new Error("the first slice has no box");
      const pie = await donut.locator(".recharts-surface").boundingBox();
      if (!pie) throw new Error("the donut has no box");
      // Inside the ring, on the first slice: just below three o'clock, clockwise.
      await page.mouse.move(pie.x + pie.width / 2 + 65, pie.y + pie.height / 2 + 10);
      await expect.poll(radii).toEqual(["60", "50", "50", "50", "50"]);
      await partShot(page, donut, "gallery-charts-donut");
      await page.mouse.move(5, 5);
      await expect.poll(radii).toEqual(["50", "50", "50", "50", "50"]);
    });
  });
});
