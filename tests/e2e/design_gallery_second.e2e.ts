/*
 * Drives the component gallery in a browser and checks how its dialogs, message bar, inputs, code
 * boxes, countdown and calendar look and react. Every test opens the gallery through `withApp`
 * under its own name and waits for the `gallery` element before it acts. What a component reports
 * back is read from the page: the gallery writes it into elements such as `dialog-result`,
 * `code-log` and `input-log`. Those texts, like the focus and the checked states, carry over from
 * step to step, so the steps inside a test depend on their order. Reads through `resolves` happen
 * once, without a retry, so a step that needs an animation to end waits for it explicitly.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { computed } from "./design_gallery_helpers";
import { shot, withApp } from "./harness";

const GALLERY = "/__gallery";

/**
 * The six values are read in one evaluate, so they belong to the same moment. A missing box makes
 * the read throw instead of giving a shorter list, because the cast hides a null whose `value` is
 * then accessed.
 */
const boxes = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      { length: 6 },
      (_, i) => (document.querySelector(`[data-testid=code-box-${i}]`) as HTMLInputElement).value,
    ),
  );
/**
 * Gives null when the focused element has no test id, so a focus that left the boxes fails the
 * comparison instead of throwing.
 */
const focusedBox = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
const codeLog = async (page: Page) => {
  const text = (await page.getByTestId("code-log").textContent()) ?? "";
  // An empty log has to be caught first, since "".split(",") gives [""], which would look like one
  // empty report. An empty report after others survives: "12,1," becomes ["12", "1", ""].
  return text === "" ? [] : text.split(",");
};

describe("component gallery, second half", () => {
  it("dialogs are awaited for their value; barrier and back key behave", async () => {
    await withApp("gallery-dialogs", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery").waitFor();
      await page.getByTestId("open-ds-dialog").click();
      const route = page.getByTestId("ds-dialog-route");
      await route.waitFor();
      // The pattern takes an alpha of 0.5 as well as 0.502, which is how an 8-bit alpha of 128 out
      // of 255 is printed.
      expect((await computed(page, "ds-dialog-barrier", "background-color"))["background-color"]).toMatch(
        /^rgba\(0, 0, 0, 0\.50?2?\)$/,
      );
      const panel = route.getByRole("dialog");
      expect(await panel.evaluate((e) => getComputedStyle(e).transition)).toContain("0.3s linear");
      // Outlasts the 0.3 s transition, so the transform is read at rest; the identity matrix then
      // means that no shift or scale is left over from the entry.
      await page.waitForTimeout(350);
      expect(await panel.evaluate((e) => getComputedStyle(e).transform)).toBe("matrix(1, 0, 0, 1, 0, 0)");
      await expect(page.getByRole("heading", { name: "Confirmação" }).isVisible()).resolves.toBe(true);

      // Not dismissible: a tap on the barrier leaves it open.
      await page.mouse.click(10, 10);
      await page.waitForTimeout(100);
      expect(await route.count()).toBe(1);
      // The back key closes it with no value.
      await page.keyboard.press("Escape");
      // The result is read right after the key press, while the route gets 350 ms to disappear:
      // the caller has its value without waiting for the exit to finish.
      await expect(page.getByTestId("dialog-result").textContent()).resolves.toBe("nothing");
      await page.waitForTimeout(350);
      expect(await route.count()).toBe(0);

      // A caller's button closes it with its value.
      await page.getByTestId("open-ds-dialog").click();
      await page.getByRole("button", { name: "Confirmar" }).click();
      await expect(page.getByTestId("dialog-result").textContent()).resolves.toBe("confirmed");
      await page.getByTestId("open-ds-dialog").click();
      await page.getByTestId("ds-dialog-close").click();
      // The step before left "confirmed" here, so "nothing" can only come from the close button
      // having delivered its own result.
      await expect(page.getByTestId("dialog-result").textContent()).resolves.toBe("nothing");

      // Dismissible, no header: the barrier closes it.
      await page.waitForTimeout(350);
      // The wait above lets the previous dialog finish leaving, so `ds-dialog` and the click on
      // the barrier concern this dialog alone.
      await page.getByTestId("open-ds-dialog-dismissible").click();
      await page.waitForTimeout(350);
      await expect(page.getByTestId("ds-dialog").locator("[data-role=header]").count()).resolves.toBe(0);
      await page.mouse.click(10, 10);
      await expect(page.getByTestId("dialog-result").textContent()).resolves.toBe("barrier");

      // The first-generation dialog: title 24 bold, message 18 in 0xFF637381, its button closes it.
      await page.waitForTimeout(350);
      await page.getByTestId("open-corvane-dialog").click();
      await page.waitForTimeout(350);
      const message = page.getByTestId("corvane-dialog").locator("p");
      // The browser prints the colour in decimal: 0x63 is 99, 0x73 is 115 and 0x81 is 129, and the
      // opaque FF alpha is dropped.
      expect(
        await message.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color]),
      ).toEqual(["18px", "rgb(99, 115, 129)"]);
      await shot(page, "gallery-dialog");
      await page.getByRole("button", { name: "Entendi" }).click();
      await expect(page.getByTestId("dialog-result").textContent()).resolves.toBe("corvane");

      await page.waitForTimeout(350);
      await page.getByTestId("open-custom-dialog").click();
      await page.getByRole("button", { name: "Cancelar" }).click();
      await expect(page.getByTestId("dialog-result").textContent()).resolves.toBe("custom closed");
    });
  });

  it("message bar: colours, timing, a working link and no script", async () => {
    await withApp("gallery-message", GALLERY, async ({ page, context }) => {
      await page.getByTestId("gallery").waitFor();
      expect((await computed(page, "snackbar-positive", "background-color"))["background-color"]).toBe(
        "rgb(96, 198, 89)",
      );
      expect((await computed(page, "snackbar-negative", "background-color"))["background-color"]).toBe(
        "rgb(239, 60, 62)",
      );

      await page.getByTestId("show-message").click();
      const bar = page.getByTestId("corvane-message-bar");
      await bar.waitFor();
      // Timing starts once the bar is visible. The checks and the link clicks that follow run
      // while the bar is showing, so they are part of the measured time and do not add to it
      // unless they outlast the bar.
      const started = Date.now();
      const html = bar.locator("[data-role=message-html]");
      expect(
        await html.evaluate((e) => [
          getComputedStyle(e).color,
          getComputedStyle(e).fontSize,
          getComputedStyle(e).textAlign,
        ]),
      ).toEqual(["rgb(255, 255, 255)", "16px", "center"]);
      await expect(html.locator("b").textContent()).resolves.toBe("pagamento");
      await expect(html.locator("img, script").count()).resolves.toBe(0);
      // getAttribute gives null for a link without an href, so the list shows that both links are
      // kept and that the second has lost its target.
      const links = await html.locator("a").evaluateAll((items) => items.map((a) => a.getAttribute("href")));
      expect(links).toEqual(["https://example.com/ajuda", null]);
      // The safe link opens; the stripped one does nothing; nothing injected ran.
      await context.route("https://example.com/**", (route) =>
        route.fulfill({ body: "help", contentType: "text/plain" }),
      );
      // The wait is registered before the click and awaited after it; a page that opens at once
      // would otherwise be missed. The route above is set on the context, not on the page, so that
      // it also answers the new page's request.
      const popup = context.waitForEvent("page");
      await html.getByText("Ajuda").click();
      expect((await popup).url()).toContain("https://example.com/ajuda");
      // Without `exact`, getByText matches substrings and would accept any text that contains an
      // x.
      await html.getByText("x", { exact: true }).click();
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();

      // Ten blank-separated words: 800 ms slide + 2000 + 500 ms.
      await page.getByTestId("message-hidden").filter({ hasText: /\d/ }).waitFor({ timeout: 6000 });
      const elapsed = Date.now() - started;
      // The parts add up to 3300 ms. The lower bound leaves 400 ms for a bar that was already
      // sliding when the clock started, and the upper one leaves 1200 ms for a slow machine.
      expect(elapsed).toBeGreaterThan(2900);
      expect(elapsed).toBeLessThan(4500);
      await expect(bar.getAttribute("data-visible")).resolves.toBe("false");
      // Once slid out, the bar is neither announced nor found, though it keeps its message.
      await page.getByRole("alert").filter({ hasText: "pagamento" }).waitFor({ state: "detached" });
      await expect(bar.getAttribute("aria-hidden")).resolves.toBe("true");
      await expect(bar.textContent()).resolves.toContain("pagamento");
      // Its link takes no focus.
      await expect(
        html.getByText("Ajuda").evaluate((link: HTMLElement) => {
          // focus() has no effect on an element that cannot be focused, so comparing with
          // activeElement afterwards tells whether the hidden bar's link can still be reached.
          link.focus();
          return document.activeElement === link;
        }),
      ).resolves.toBe(false);
    });
  });

  it("loaders, text fields, search bar and checkbox", async () => {
    await withApp("gallery-inputs", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery").waitFor();
      expect(
        await page.getByTestId("loader-24").evaluate((e) => {
          const s = getComputedStyle(e);
          return [
            s.animationName,
            s.animationDuration,
            s.animationTimingFunction,
            s.animationIterationCount,
            s.width,
          ];
        }),
      ).toEqual(["ds-turn", "0.5s", "linear", "infinite", "24px"]);
      expect(
        await page
          .getByTestId("loader-24")
          .locator("svg")
          .evaluate((e) => [e.getAttribute("width"), getComputedStyle(e).color]),
      ).toEqual(["19", "rgb(0, 165, 219)"]);
      const arcs = await page
        .getByTestId("ds-loader")
        .locator("path")
        .evaluateAll((paths) => paths.map((p) => p.getAttribute("stroke")));
      // These are the attributes as written, not computed colours, so the text has to match
      // exactly. The alpha 0.298 is 76 / 255 to three places.
      expect(arcs).toEqual(["rgba(34, 128, 239, 0.298)", "rgb(34, 128, 239)"]);
      expect(
        await page
          .getByTestId("ds-loader")
          .locator("svg")
          .first()
          .evaluate((e) => getComputedStyle(e).animationDuration),
      ).toBe("1.5s");
      await page.getByTestId("toggle-loaders").click();
      // getAnimations() covers the whole document, and an endless animation stays in its list
      // while it exists. Zero therefore means that no element is still turning, not just the two
      // loaders checked above.
      expect(
        await page.evaluate(
          () =>
            document.getAnimations().filter((a) => (a as CSSAnimation).animationName === "ds-turn").length,
        ),
      ).toBe(0);

      // The unformatted initial phone shows formatted; maxLength refuses a seventh character.
      await expect(page.getByTestId("field-phone").inputValue()).resolves.toBe("(11) 98765-4321");
      await page.getByTestId("field-max").fill("abcdef");
      await page.getByTestId("field-max").press("g");
      await expect(page.getByTestId("field-max").inputValue()).resolves.toBe("abcdef");
      await page.getByTestId("field-max").fill("");
      await page.getByTestId("field-max").focus();
      // insertText delivers the whole text in one input event without key presses, as a paste
      // would. The limit of six then has to cut the text instead of refusing a key: "a very" is
      // its first six characters, the space included.
      await page.keyboard.insertText("a very long pasted text");
      await expect(page.getByTestId("field-max").inputValue()).resolves.toBe("a very");
      // The frame is drawn by the input's parent, so border and background are read one level up,
      // while the text colour is read on the input itself.
      const box = (id: string) => page.getByTestId(id).locator("xpath=..");
      // `field-max` still has the focus from the paste above, and its border is read in that
      // state.
      expect(await box("field-max").evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(
        "rgb(34, 128, 239)",
      );
      expect(await box("field-silent").evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(
        "rgb(239, 60, 62)",
      );
      await expect(
        page.getByText("E-mail inválido").evaluate((e) => getComputedStyle(e).color),
      ).resolves.toBe("rgb(239, 60, 62)");
      expect(await box("field-disabled").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        "rgb(226, 228, 230)",
      );
      expect(await page.getByTestId("field-disabled").evaluate((e) => getComputedStyle(e).color)).toBe(
        "rgb(117, 123, 128)",
      );
      await expect(page.getByTestId("field-password").getAttribute("type")).resolves.toBe("password");

      // Search bar: the clear button follows the text; loading disables the field with a spinner.
      await page.getByTestId("txt_search_bar").fill("show");
      await page.getByTestId("btn_clean_search_bar").waitFor();
      await page.getByTestId("search-loading-on").click();
      await page.getByTestId("ic_loading_search_bar").waitFor();
      await expect(page.getByTestId("txt_search_bar").isDisabled()).resolves.toBe(true);
      await page.getByTestId("search-loading-off").click();
      await page.getByTestId("btn_clean_search_bar").click();
      await expect(page.getByTestId("txt_search_bar").inputValue()).resolves.toBe("");
      const log = await page.getByTestId("input-log").textContent();
      // Other inputs may write to the same log, so the search bar's entries are picked out. `fill`
      // sets the text in one go, which gives one "search:show" and not four entries, and clearing
      // must log "clear" without an extra search for the empty text.
      expect(log?.split("|").filter((entry) => entry.startsWith("search") || entry === "clear")).toEqual([
        "search:show",
        "clear",
      ]);

      // Checkbox: the label toggles unless told not to.
      await page.getByTestId("checkbox").getByText("Somente pagos").click();
      await expect(page.getByTestId("checkbox").getByRole("checkbox").isChecked()).resolves.toBe(true);
      await page.getByTestId("checkbox-ignore").getByText("Não toca no texto").click();
      await expect(page.getByTestId("checkbox-ignore").getByRole("checkbox").isChecked()).resolves.toBe(
        false,
      );
      // The click on the text above left the box unchecked; a click on the box itself still has to
      // work.
      await page.getByTestId("checkbox-ignore").getByRole("checkbox").click();
      await expect(page.getByTestId("checkbox-ignore").getByRole("checkbox").isChecked()).resolves.toBe(true);
      // The colour and weight are read while this box is checked, which the first click on its
      // label brought about.
      expect(
        await page
          .getByTestId("checkbox")
          .getByText("Somente pagos")
          .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontWeight]),
      ).toEqual(["rgb(23, 24, 26)", "700"]);
    });
  });

  it("verification code: typing, pasting and the error line", async () => {
    await withApp("gallery-code", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery").waitFor();
      // Six digits pasted into the first box: one report, one digit a box, focus on the last.
      await page.getByTestId("code-box-0").focus();
      await page.keyboard.insertText("123456");
      expect(await boxes(page)).toEqual(["1", "2", "3", "4", "5", "6"]);
      // A single entry shows that the digits are spread over the boxes before the report goes out;
      // reporting box by box would give "1", "12" and so on.
      expect(await codeLog(page)).toEqual(["123456"]);
      expect(await focusedBox(page)).toBe("code-box-5");

      // Deleting goes back box by box; the first box keeps the focus.
      for (let i = 0; i < 6; i++) await page.keyboard.press("Backspace");
      expect(await boxes(page)).toEqual(["", "", "", "", "", ""]);
      expect(await focusedBox(page)).toBe("code-box-0");
      // Six presses add six reports to the pasted one, each a digit shorter, and the last is
      // empty. The read is polled because the log may be updated a little after the key press.
      await expect.poll(() => codeLog(page)).toEqual(["123456", "12345", "1234", "123", "12", "1", ""]);

      // Typing one digit at a time; a second digit in a box moves on.
      await page.getByTestId("code-error-toggle").click();
      // Clicking the toggle can take the focus away from the boxes, so it is put back on the first
      // one before typing.
      await page.getByTestId("code-box-0").focus();
      await page.keyboard.type("78");
      expect(await focusedBox(page)).toBe("code-box-2");
      // Four digits (with letters) pasted into the third box.
      await page.keyboard.insertText("1a2b34");
      // The letters are dropped from "1a2b34", which leaves 1, 2, 3 and 4 for the third to sixth
      // box behind the 7 and 8 typed before.
      expect(await boxes(page)).toEqual(["7", "8", "1", "2", "3", "4"]);
      expect(await focusedBox(page)).toBe("code-box-5");
      const log = await codeLog(page);
      expect(log.slice(-3)).toEqual(["7", "78", "781234"]);
      // Seven reports were there from the paste and the deletions; "7", "78" and "781234" make
      // ten, so the second paste again counts as one report.
      expect(log).toHaveLength(10);
      // The last box takes no second digit: one typed into it replaces its digit.
      await page.keyboard.type("9");
      expect(await boxes(page)).toEqual(["7", "8", "1", "2", "3", "9"]);

      // Error: red borders and the message under a 16 px gap.
      expect(
        await page
          .getByTestId("code-box-1")
          .locator("xpath=..")
          .evaluate((e) => getComputedStyle(e).borderTopColor),
      ).toBe("rgb(239, 60, 62)");
      const error = page.locator("[data-role=code-error]");
      expect(
        await error.evaluate((e) => [
          e.textContent,
          getComputedStyle(e).fontSize,
          getComputedStyle(e).fontWeight,
          getComputedStyle(e).color,
        ]),
      ).toEqual(["Código inválido", "14px", "400", "rgb(239, 60, 62)"]);
      // Widths are compared in whole tenths of a pixel: 48.01 and 48.04 both become 480, so tiny
      // layout fractions do not count as a difference. A missing box gives 0 and would show up as
      // a second width.
      const widths = await page.evaluate(() =>
        Array.from({ length: 6 }, (_, i) =>
          Math.round(
            (document.querySelector(`[data-testid=code-box-${i}]`)?.parentElement?.getBoundingClientRect()
              .width ?? 0) * 10,
          ),
        ),
      );
      expect(new Set(widths).size).toBe(1);
      await shot(page, "gallery-code");
    });
  });

  it("countdown reaches its resend state and a resend restarts it", async () => {
    await withApp("gallery-countdown", GALLERY, async ({ page }) => {
      // The fake clock has to be in place before the page's own code starts its timers. `withApp`
      // has already loaded the gallery, so the reload starts the countdown again under that clock.
      await page.clock.install();
      await page.reload();
      await page.getByTestId("gallery").waitFor();
      await page.clock.runFor(1000);
      await expect(page.getByTestId("countdown").textContent()).resolves.toBe("Reenviar em 59 segundos");
      // Together with the second already run this makes 60, the full length of the countdown, so
      // the resend button takes its place.
      await page.clock.runFor(59000);
      await page.getByTestId("resend-code").waitFor();
      expect((await computed(page, "ds-verification-timer", "padding-bottom"))["padding-bottom"]).toBe("0px");
      // A failed resend leaves the button.
      await page.getByTestId("resend-answer").click();
      await page.getByTestId("resend-code").click();
      await expect(page.getByTestId("resend-count").textContent()).resolves.toBe("1");
      // Gives the failed attempt two seconds of page time, in which a countdown started by mistake
      // would have replaced the button.
      await page.clock.runFor(2000);
      await expect(page.getByTestId("resend-code").isVisible()).resolves.toBe(true);
      // A successful one counts again from 60.
      await page.getByTestId("resend-answer").click();
      await page.getByTestId("resend-code").click();
      await page.getByTestId("countdown").waitFor();
      await expect(page.getByTestId("countdown").textContent()).resolves.toBe("Reenviar em 60 segundos");
      await page.clock.runFor(3000);
      await expect(page.getByTestId("countdown").textContent()).resolves.toBe("Reenviar em 57 segundos");
    });
  });

  it("calendar: selection, ring, disabled days and month bounds", async () => {
    await withApp("gallery-calendar", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery").waitFor();
      const calendar = page.getByTestId("ds-calendar");
      // The pattern is anchored because a plain text filter for 1 would also match 10, 21 or 31.
      // `first()` settles on one cell if a number appears twice in the grid.
      const day = (n: number) =>
        calendar.locator("[data-role=day]", { hasText: new RegExp(`^${n}$`) }).first();
      // Returns text, fill and ring colour in that order; a fully transparent value means that the
      // part is not drawn.
      const look = (n: number) =>
        day(n).evaluate((e) => {
          const s = getComputedStyle(e);
          return [s.color, s.backgroundColor, s.borderTopColor];
        });
      // The chosen day shows selected (the fill wins over the ring).
      expect(await look(10)).toEqual(["rgb(255, 255, 255)", "rgb(34, 128, 239)", "rgba(0, 0, 0, 0)"]);
      expect(await look(11)).toEqual(["rgb(196, 205, 213)", "rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
      // The 12th is enabled by a date at 14:30.
      await day(12).click();
      await expect(page.getByTestId("calendar-chosen").textContent()).resolves.toBe("12");
      expect(await look(12)).toEqual(["rgb(255, 255, 255)", "rgb(34, 128, 239)", "rgba(0, 0, 0, 0)"]);
      // With the choice moved to the 12th, the 10th loses its fill and shows the ring that the
      // selection had covered.
      expect(await look(10)).toEqual(["rgb(34, 128, 239)", "rgb(255, 255, 255)", "rgb(196, 205, 213)"]);
      // `force` skips Playwright's wait for an enabled element, which would time out on a disabled
      // day. The click is sent anyway, and the choice has to stay at 12.
      await day(11).click({ force: true });
      await expect(page.getByTestId("calendar-chosen").textContent()).resolves.toBe("12");
      // Weekday labels and month bounds.
      const weekdays = await calendar.locator("th").allTextContents();
      expect(weekdays).toEqual(["Dom", "Seg", "Ter", "Qua", "Qui", "Sex", "Sáb"]);
      await expect(calendar.getByRole("button", { name: "Mês anterior" }).isDisabled()).resolves.toBe(true);
      await calendar.getByRole("button", { name: "Próximo mês" }).click();
      // One step forward reaches the end, so the calendar spans two months: the one it opens on
      // and the next.
      await expect(calendar.getByRole("button", { name: "Próximo mês" }).isDisabled()).resolves.toBe(true);
      // Locators are resolved anew at every use, so `day(5)` now finds the cell of the second
      // month.
      await day(5).click();
      await expect(page.getByTestId("calendar-chosen").textContent()).resolves.toBe("5");
      await shot(page, "gallery-calendar");
    });
  });
});
