/*
 * Opens the component gallery in a browser and compares the computed styles, sizes and texts of
 * its components with fixed values. Between the comparisons it taps, holds, focuses and types,
 * then checks what the gallery reports back. Each test loads the page anew, so counters and
 * selections do not pass from one test to the next. Inside a test the order matters, because a
 * later check builds on the taps before it.
 */
import { describe, expect, it } from "vitest";
import { computed, whilePressed } from "./design_gallery_helpers";
import { shot, withApp } from "./harness";

const GALLERY = "/__gallery";

describe("component gallery, first half", () => {
  it("pill buttons show their colours, sizes and states", async () => {
    await withApp("gallery-pills", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery").waitFor();
      // The browser reports computed colours as rgb or rgba and lengths in px, whatever the style
      // sheet says, so the expected values are written that way. toMatchObject lets a check name
      // only the properties it is about.
      const pill = (id: string) =>
        computed(
          page,
          id,
          "background-color",
          "color",
          "border-top-color",
          "border-top-width",
          "border-radius",
        );
      expect(await pill("pill-primary")).toMatchObject({
        "background-color": "rgb(252, 163, 17)",
        color: "rgb(255, 255, 255)",
      });
      expect(await pill("pill-primary-disabled")).toMatchObject({
        "background-color": "rgb(226, 228, 230)",
        color: "rgb(166, 174, 179)",
      });
      // Label and border both keep the blue of the enabled state at 40 %, unlike the filled button
      // above, which turns grey.
      expect(await pill("pill-outline-secondary-disabled")).toMatchObject({
        "background-color": "rgba(0, 0, 0, 0)",
        color: "rgba(0, 165, 219, 0.4)",
        "border-top-color": "rgba(0, 165, 219, 0.4)",
        "border-top-width": "1px",
      });
      // An alpha of 0 makes the border invisible, while the label takes the same grey as the
      // disabled filled button.
      expect(await pill("pill-outline-ghost-disabled")).toMatchObject({
        "border-top-color": "rgba(255, 255, 255, 0)",
        color: "rgb(166, 174, 179)",
      });
      expect((await pill("pill-ghost"))["border-radius"]).toBe("100px");

      // Pressed: the secondary keeps its blue under the splash at 40 %.
      await whilePressed(page, "pill-secondary", async () => {
        expect((await pill("pill-secondary"))["background-color"]).toBe("rgb(0, 165, 219)");
        // The splash is an element of its own over the button. It is read inside the callback,
        // while the button is still held down, because its "on" state belongs to the press.
        const overlay = await page
          .getByTestId("pill-secondary")
          .locator("[data-overlay]")
          .evaluate((element) => [
            element.getAttribute("data-overlay"),
            getComputedStyle(element).backgroundColor,
          ]);
        expect(overlay).toEqual(["on", "rgba(0, 192, 232, 0.4)"]);
      });
      await whilePressed(page, "pill-outline-ghost", async () => {
        expect(await pill("pill-outline-ghost")).toMatchObject({
          color: "rgb(226, 228, 230)",
          "border-top-color": "rgb(226, 228, 230)",
        });
      });

      const large = await computed(page, "pill-black-large", "padding-left", "padding-top");
      expect(large).toEqual({ "padding-left": "40px", "padding-top": "18px" });
      const largeText = await page
        .getByTestId("pill-black-large")
        .getByText("Black large")
        .evaluate((e) => {
          const s = getComputedStyle(e);
          return [s.fontFamily, s.fontSize, s.fontWeight];
        });
      expect(largeText).toEqual(["Roboto, sans-serif", "16px", "700"]);
      expect(await computed(page, "pill-black", "padding-left", "padding-top")).toEqual({
        "padding-left": "24px",
        "padding-top": "10px",
      });

      // A long label stays on one line.
      const longHeight = (await page.getByTestId("pill-long").boundingBox())?.height ?? 0;
      // The height stands for the number of lines: a label that wraps would add a second line and
      // go past 50 px.
      expect(longHeight).toBeLessThan(50);
      await expect(page.getByTestId("pill-primary-custom").textContent()).resolves.toBe("★ Custom");

      // Tap, disabled tap and keyboard activation.
      await page.getByTestId("pill-primary").tap();
      // force skips Playwright's wait for an enabled element, which a disabled button would never
      // end.
      await page.getByTestId("pill-primary-disabled").click({ force: true });
      await page.getByTestId("pill-primary").focus();
      await page.keyboard.press("Enter");
      // One tap and one Enter make 2. The click on the disabled button must not count, or this
      // would read 3.
      await expect(page.getByTestId("pill-count").textContent()).resolves.toBe("2");

      const sized = await computed(page, "text-button-sized", "font-size", "font-weight", "color");
      expect(sized).toEqual({ "font-size": "12px", "font-weight": "700", color: "rgb(0, 165, 219)" });
    });
  });

  it("second-generation buttons, long press and selection controls", async () => {
    await withApp("gallery-ds", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery").waitFor();
      const ds = (id: string) =>
        computed(page, id, "background-color", "color", "border-top-color", "border-top-width");
      expect(await ds("ds-primary")).toMatchObject({
        "background-color": "rgb(34, 128, 239)",
        color: "rgb(255, 255, 255)",
      });
      expect(await ds("ds-error-outlined")).toMatchObject({
        "background-color": "rgb(255, 255, 255)",
        color: "rgb(222, 54, 24)",
        "border-top-color": "rgb(222, 54, 24)",
        "border-top-width": "1px",
      });
      expect(await ds("ds-ghost-outlined")).toMatchObject({
        color: "rgb(33, 43, 54)",
        "border-top-color": "rgb(223, 227, 232)",
      });
      expect(await ds("ds-disabled-outlined")).toMatchObject({
        "background-color": "rgb(226, 228, 230)",
        color: "rgb(166, 174, 179)",
        "border-top-color": "rgb(166, 174, 179)",
      });
      // The filled disabled button has no border at all, which sets it apart from the outlined one
      // just checked.
      expect((await ds("ds-disabled"))["border-top-width"]).toBe("0px");
      // Here the press changes the button's own fill to half opacity; the first-generation pill
      // kept its fill and showed an overlay.
      await whilePressed(page, "ds-primary", async () => {
        expect((await ds("ds-primary"))["background-color"]).toBe("rgba(34, 128, 239, 0.5)");
      });

      // Circle button: tap, long press with release; disabled ignores both but reports the release.
      await page.getByTestId("circle").tap();
      await whilePressed(page, "circle", () => page.waitForTimeout(700));
      await page.getByTestId("circle-disabled").tap({ force: true });
      await whilePressed(page, "circle-disabled", () => page.waitForTimeout(700));
      // The order of the log is part of the check. The tap gives "tap", the hold gives "long" and
      // then "release" with no second tap, and the two gestures on the disabled button together
      // add only "release-disabled".
      await expect(page.getByTestId("circle-log").textContent()).resolves.toBe(
        "tap,long,release,release-disabled",
      );
      expect((await computed(page, "circle-disabled", "background-color"))["background-color"]).toBe(
        "rgb(223, 227, 232)",
      );

      // Radio: tapping reports true; selected shows the primary ring. The rings are drawn 20 and
      // 24 px; each button round its ring is a 44 px touch target.
      expect(
        (await computed(page, "ds-radio-selected [data-role=ring]", "border-top-color"))["border-top-color"],
      ).toBe("rgb(34, 128, 239)");
      // The first argument can go on from the test id with a selector. Here it reaches the ring
      // inside the button, while the loop below measures the button itself.
      expect(await computed(page, "ds-radio [data-role=ring]", "width", "border-top-color")).toEqual({
        width: "20px",
        "border-top-color": "rgb(145, 158, 171)",
      });
      expect(await computed(page, "radio-1 [data-role=ring]", "width", "border-top-color")).toEqual({
        width: "24px",
        "border-top-color": "rgb(0, 165, 219)",
      });
      for (const id of ["ds-radio", "radio-1"]) {
        expect(await computed(page, id, "width", "height")).toEqual({ width: "44px", height: "44px" });
      }
      await page.getByTestId("radio-2").tap();
      await expect(page.getByTestId("radio-2").getAttribute("aria-checked")).resolves.toBe("true");

      // Dropdown: hint, focus border, choice.
      await expect(page.getByTestId("dropdown").textContent()).resolves.toContain("Selecione");
      expect((await computed(page, "dropdown", "border-top-color"))["border-top-color"]).toBe(
        "rgb(196, 205, 213)",
      );
      // The focus goes to the native select, but the border belongs to the element around it, so
      // the outer one is measured before and after.
      await page.getByTestId("dropdown").locator("select").focus();
      expect((await computed(page, "dropdown", "border-top-color"))["border-top-color"]).toBe(
        "rgb(34, 128, 239)",
      );
      // The choice is then read from the first span. The text of a select holds all its options,
      // so it would contain this label whatever was chosen.
      await page.getByTestId("dropdown").locator("select").selectOption({ label: "Este mês" });
      await expect(page.getByTestId("dropdown").locator("span").first().textContent()).resolves.toBe(
        "Este mês",
      );
    });
  });

  it("surfaces, rich text, app bars, pictures and fonts", async () => {
    await withApp("gallery-surfaces", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery").waitFor();
      // Switch: off on grey, the knob on the left; a tap turns it on.
      expect(await computed(page, "switch", "background-color", "width", "height")).toEqual({
        "background-color": "rgb(196, 205, 213)",
        width: "34px",
        height: "20px",
      });
      await page.getByTestId("switch").tap();
      await expect(page.getByTestId("switch").getAttribute("aria-checked")).resolves.toBe("true");
      // The colour fades over a short time, and a computed style read during the fade gives a
      // shade in between. The attribute above needs no such wait.
      await page.waitForTimeout(250);
      expect((await computed(page, "switch", "background-color"))["background-color"]).toBe(
        "rgb(34, 128, 239)",
      );

      // List tiles: selected has the primary border and the primary at 6 %.
      expect(await computed(page, "tile-0", "border-top-color", "background-color")).toEqual({
        "border-top-color": "rgb(34, 128, 239)",
        "background-color": "rgba(34, 128, 239, 0.06)",
      });
      // Choosing this tile must take the selection from the first one, whose tint has to fade back
      // to fully transparent before it is read.
      await page.getByTestId("tile-1").tap();
      await page.waitForTimeout(250);
      expect((await computed(page, "tile-0", "background-color"))["background-color"]).toBe(
        "rgba(0, 0, 0, 0)",
      );
      expect(await computed(page, "tag", "padding-left", "padding-top", "border-radius")).toEqual({
        "padding-left": "12px",
        "padding-top": "4px",
        "border-radius": "28px",
      });

      // Rich text: the range is a tappable span with the click pointer; markup stays text.
      const link = page.getByTestId("rich-text").getByRole("button", { name: "termos de uso" });
      expect(await link.evaluate((e) => getComputedStyle(e).cursor)).toBe("pointer");
      const plain = await page.getByTestId("rich-text").evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.fontSize, s.fontWeight, s.color];
      });
      expect(plain).toEqual(["16px", "400", "rgb(45, 48, 51)"]);
      // Both checks are needed: no element may come out of the markup, and its characters must
      // still be there. Removing the tags would satisfy the first check alone.
      await expect(page.getByTestId("rich-text-markup").locator("b, img").count()).resolves.toBe(0);
      await expect(page.getByTestId("rich-text-markup").textContent()).resolves.toContain("<img src=x");

      // AnimatedClipRect rolls up over 300 ms.
      expect((await computed(page, "clip", "height")).height).toBe("60px");
      await page.getByTestId("clip-toggle").tap();
      // Leaves a margin over the length of the animation; an earlier reading would give a height
      // between 60 and 0.
      await page.waitForTimeout(450);
      expect((await computed(page, "clip", "height")).height).toBe("0px");

      // App bars.
      expect(await computed(page, "producer-appbar", "height", "background-color")).toEqual({
        height: "65px",
        "background-color": "rgb(99, 115, 129)",
      });
      // The ellipsis style alone says only what would happen to a long name. A scroll width above
      // the client width proves that this name really is cut.
      const name = page.getByTestId("producer-appbar").locator("[data-role=event-name]");
      expect(
        await name.evaluate((e) => [getComputedStyle(e).textOverflow, e.scrollWidth > e.clientWidth]),
      ).toEqual(["ellipsis", true]);
      const title = page.getByTestId("appbar").locator("[data-key=title_page]");
      expect(
        await title.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]),
      ).toEqual(["24px", "500"]);
      const oneLine = await page.getByTestId("pelmar-appbar").boundingBox();
      const twoLines = await page.getByTestId("pelmar-appbar-subtitle").boundingBox();
      // Compares the two bars with each other and not with fixed heights, so the check is about
      // the room the subtitle adds.
      expect((twoLines?.height ?? 0) - (oneLine?.height ?? 0)).toBeGreaterThan(10);
      await expect(
        page.getByTestId("pelmar-appbar").locator("[data-testid=pelmar-event-id]").textContent(),
      ).resolves.toBe("ID: 4521");

      // Pictures: empty and failing addresses end with the packaged fallback.
      await expect(page.getByTestId("event-image-empty").getAttribute("data-asset")).resolves.toBe(
        "lib/src/assets/imgs/logo_outline.png",
      );
      // The address has to fail before the fallback takes over, so the selector waits for the
      // finished state; reading the attribute at once could come too early.
      await page.locator("[data-testid=event-image-broken][data-asset]").waitFor();
      // A user's picture falls back to initials, not to a packaged image, hence another mark to
      // wait for.
      await page.locator("[data-testid=user-image-broken][data-role=initials]").waitFor();
      expect(await computed(page, "user-image", "border-top-width", "border-top-color")).toEqual({
        "border-top-width": "2px",
        "border-top-color": "rgb(255, 255, 255)",
      });
      const initials = await page
        .getByTestId("user-image")
        .locator("span")
        .evaluate((e) => getComputedStyle(e).fontSize);
      expect(initials).toBe("20px");

      // Bundled fonts are loaded, not the machine's.
      await page.evaluate(() => document.fonts.ready);
      // A browser loads a bundled face only when some text needs it, so the list is cut down to
      // the loaded ones. Quotes round a family name are removed to give entries such as "Inter
      // 700", and further faces are allowed.
      const fonts = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === "loaded")
          .map((f) => `${f.family.replaceAll('"', "")} ${f.weight}`),
      );
      expect(fonts).toEqual(expect.arrayContaining(["Inter 700", "Roboto 700"]));

      // Taken last, so the picture shows the page after the taps: the switch on, the second tile
      // selected and the clip rolled up.
      await shot(page, "gallery-first-half");
    });
  });
});
