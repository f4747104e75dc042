/*
 * Drives the gallery page in a real browser to check two things that need one: masked text fields
 * under typing, caret moves and pasting, and a paged download spread over Web Workers. The mask
 * test works on the same fields from start to end, so each expected value builds on the text the
 * step before left. The download test presses a button, waits for the page to write a JSON report
 * and checks the counts in it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultSpareWorkers } from "@/tools_sdk";
import { shot, withApp } from "./harness";

const GALLERY = "/__gallery";

const field = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * Gives the selection as [start, end]; two equal numbers mean a plain caret with nothing selected.
 */
const caret = (page: Page, testId: string) =>
  field(page, testId).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

/** Pastes `text` into the field with the keyboard shortcut, through the real clipboard. */
async function paste(page: Page, testId: string, text: string): Promise<void> {
  // Writing to the clipboard needs the permission the test grants to the app's origin first.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // The shortcut goes to whichever element has the focus, so the field must take it before the
  // keys are pressed.
  await field(page, testId).focus();
  await page.keyboard.press("ControlOrMeta+V");
}

describe("input masks in a real field", () => {
  it("mask a CPF and a phone as they are typed, edited in the middle and pasted", async () => {
    await withApp("tools-masks", GALLERY, async ({ page, context, appUrl }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl });
      await page.getByTestId("gallery-masks").waitFor();
      const pastes: string[] = [];
      // Makes a function of the test callable from the page, so the listener below can report the
      // inputType of each input event on the phone field.
      await page.exposeFunction("recordInputType", (type: string) => pastes.push(type));
      await field(page, "mask-phone").evaluate((input) =>
        input.addEventListener("input", (event) =>
          (window as unknown as { recordInputType(type: string): void }).recordInputType(
            (event as InputEvent).inputType,
          ),
        ),
      );

      await field(page, "mask-cpf").pressSequentially("1234");
      expect(await field(page, "mask-cpf").inputValue()).toBe("123.4");
      await field(page, "mask-cpf").pressSequentially("5678901");
      expect(await field(page, "mask-cpf").inputValue()).toBe("123.456.789-01");
      expect(await caret(page, "mask-cpf")).toEqual([14, 14]);
      // Letters and signs typed into the field never show.
      await field(page, "mask-cpf").pressSequentially("a-/");
      expect(await field(page, "mask-cpf").inputValue()).toBe("123.456.789-01");

      // Deleting the digit after the first dot re-masks the rest; the caret goes to the end.
      await field(page, "mask-cpf").evaluate((input: HTMLInputElement) => input.setSelectionRange(5, 5));
      // With the caret at 5 in "123.456.789-01", Backspace removes the 4 at index 4. The ten
      // digits left, 1235678901, are masked afresh as "123.567.890-1", which is 13 characters
      // long, hence the caret at 13.
      await page.keyboard.press("Backspace");
      expect(await field(page, "mask-cpf").inputValue()).toBe("123.567.890-1");
      expect(await caret(page, "mask-cpf")).toEqual([13, 13]);
      // A digit typed in the middle goes where it was typed.
      await field(page, "mask-cpf").evaluate((input: HTMLInputElement) => input.setSelectionRange(4, 4));
      // Position 4 is just after the first dot, so the 4 lands between 3 and 5 and the eleven
      // digits are whole again.
      await page.keyboard.type("4");
      expect(await field(page, "mask-cpf").inputValue()).toBe("123.456.789-01");
      expect(await caret(page, "mask-cpf")).toEqual([14, 14]);
      expect(await page.getByTestId("mask-cpf-shown").textContent()).toBe("123.456.789-01");

      await field(page, "mask-phone").pressSequentially("11987654321");
      expect(await field(page, "mask-phone").inputValue()).toBe("(11) 98765-4321");
      await field(page, "mask-phone").fill("");
      // Two digits stay bare; the brackets come with the third, as "11" and then "(11) 9" show.
      await field(page, "mask-phone").pressSequentially("11");
      expect(await field(page, "mask-phone").inputValue()).toBe("11");
      await field(page, "mask-phone").pressSequentially("9");
      expect(await field(page, "mask-phone").inputValue()).toBe("(11) 9");

      // Pasting a number already written with its signs, over a selection.
      await field(page, "mask-phone").evaluate((input: HTMLInputElement) => input.select());
      // The mask keeps the country code as ordinary digits: 552134567890 has twelve, shown as two,
      // five and five, "(55) 21345-67890", 16 characters in all.
      await paste(page, "mask-phone", "+55 (21) 3456-7890");
      expect(await field(page, "mask-phone").inputValue()).toBe("(55) 21345-67890");
      expect(await caret(page, "mask-phone")).toEqual([16, 16]);
      // Shows that the text came in through a real paste and not as typed keys.
      expect(pastes.at(-1)).toBe("insertFromPaste");

      await field(page, "mask-cpf").evaluate((input: HTMLInputElement) => input.select());
      await paste(page, "mask-cpf", "987.654.321-00");
      expect(await field(page, "mask-cpf").inputValue()).toBe("987.654.321-00");

      // The document field turns from the CPF mask to the CNPJ mask at the twelfth digit.
      await field(page, "mask-document").pressSequentially("12345678901");
      expect(await field(page, "mask-document").inputValue()).toBe("123.456.789-01");
      // These three digits make fourteen, so the whole text is regrouped from 3-3-3-2 to
      // 2-3-3-4-2.
      await field(page, "mask-document").pressSequentially("234");
      expect(await field(page, "mask-document").inputValue()).toBe("12.345.678/9012-34");
      await shot(page, "tools-masks");
    });
  });
});

describe("paged download on real Web Workers", () => {
  it("downloads every page, later pages on workers, never more than 8 at once", async () => {
    await withApp("tools-paged-download", GALLERY, async ({ page }) => {
      await page.getByTestId("gallery-paged-download").waitFor();
      await page.getByTestId("run-paged-download").click();
      const report = page.getByTestId("paged-download-report");
      // The report stays empty until the run is over, so its first text is the signal to read it.
      await page.waitForFunction(
        () => (document.querySelector("[data-testid=paged-download-report]")?.textContent ?? "") !== "",
        undefined,
        { timeout: 30000 },
      );
      const result = JSON.parse((await report.textContent()) ?? "{}");
      // One page in place and 24 on workers make 25 pages, or ten items a page for 250. As many
      // distinct indexes as items means that no item came twice.
      expect(result).toMatchObject({
        total: 250,
        items: 250,
        distinctIndexes: 250,
        pagesInPlace: 1,
        pagesOnWorkers: 24,
        pageErrors: 0,
      });
      // 24 further pages, none past the end: each on its own worker. Beside the 8 pages at most in
      // flight, up to 4 workers wait started ahead for the next pages.
      expect(result.workersSpawned).toBe(24);
      expect(result.mostWorkersAlive).toBeGreaterThanOrEqual(8);
      expect(result.mostWorkersAlive).toBeLessThanOrEqual(8 + defaultSpareWorkers);
      // How far pages overlap depends on timing, so only the limits are checked: more than one
      // proves parallel work, and 8 is the ceiling.
      expect(result.mostPagesOverlapping).toBeGreaterThan(1);
      expect(result.mostPagesOverlapping).toBeLessThanOrEqual(8);
      await shot(page, "tools-paged-download");
    });
  });
});
