/*
 * Feeds small HTML bodies to `axeFaults` and `expectAccessible` on one shared page and compares
 * what they report with the texts listed for each. The comparison goes both ways: every listed
 * text must appear in the thrown message, and `axeFaults` may report no rule outside the list.
 * Each case replaces the page's content, so the cases have to run one after another.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeFaults, expectAccessible } from "./axe_helpers";
import { launchHeadless } from "./harness";

// The accessibility check itself, on small pages of its own: what it lets pass and what it fails.

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchHeadless();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
});

afterAll(async () => {
  await browser.close();
});

/**
 * The language and title satisfy axe's document rules, so the wrapper adds no fault to the body's.
 */
const fixture = (body: string) =>
  page.setContent(
    `<!doctype html><html lang="pt"><head><title>Teste</title></head><body>${body}</body></html>`,
  );

const tap = (style: string) =>
  `<button type="button" style="${style}; border: 0; font: 16px sans-serif">Vender</button>`;

describe("the accessibility check", () => {
  // White on #fca311 is only about 2:1, yet passes because both are in the palette; #e9f2fd (233,
  // 242, 253) passes as it lies within 2 per channel of the palette's #eaf2fb (234, 242, 251). The
  // text "one main landmark" comes from the count `expectAccessible` makes itself, the other
  // expected texts are axe rule ids.
  it.each([
    [
      "a page with one main and a 44 px button",
      `<main><h1>Título</h1>${tap("width: 120px; height: 44px")}</main>`,
      [],
    ],
    [
      "the design's white on its orange pill (a low contrast the design fixes)",
      `<main>${tap("width: 200px; height: 44px; color: #ffffff; background: #fca311")}</main>`,
      [],
    ],
    [
      "the design's primary at 10 % over white, under its primary text",
      `<main>${tap("width: 200px; height: 44px; color: #2280ef; background: #e9f2fd")}</main>`,
      [],
    ],
    [
      "a colour of no design in a low contrast",
      `<main>${tap("width: 200px; height: 44px; color: #ff66cc; background: #ffffff")}</main>`,
      ["color-contrast"],
    ],
    [
      "a 20 px button beside another",
      `<main>${tap("width: 20px; height: 20px")}${tap("width: 20px; height: 20px")}</main>`,
      ["target-size"],
    ],
    [
      "a button inside a row that is itself a button",
      `<main><div role="button" tabindex="0">Linha ${tap("width: 44px; height: 44px")}</div></main>`,
      ["nested-interactive"],
    ],
    [
      "a tab naming a panel that is not there",
      `<main><div role="tablist"><button role="tab" aria-selected="true" aria-controls="nada" style="height: 44px">Um</button></div></main>`,
      ["aria-valid-attr-value"],
    ],
    [
      "a page without a main",
      `<div>${tap("width: 120px; height: 44px")}</div>`,
      ["one main landmark", "landmark-one-main"],
    ],
    [
      "a page with two mains",
      `<main>${tap("width: 120px; height: 44px")}</main><main><p>Outro</p></main>`,
      ["one main landmark", "landmark-no-duplicate-main"],
    ],
    [
      "a hidden page's main beside the shown one",
      `<main>${tap("width: 120px; height: 44px")}</main><section hidden><main><p>Abaixo</p></main></section>`,
      [],
    ],
    [
      "a modal dialog over an inert page",
      `<div inert><main><p>Página</p></main></div><div role="dialog" aria-modal="true" aria-label="Aviso">${tap("width: 120px; height: 44px")}</div>`,
      [],
    ],
  ])("%s", async (_name, body, rules) => {
    await fixture(body);
    const faults = await axeFaults(page, "fixture");
    // A pass becomes an empty string and a rejection its message, so both outcomes compare as
    // text.
    const failing = (
      await expectAccessible(page, "fixture").then(
        () => [] as string[],
        (error: Error) => [error.message],
      )
    ).join("\n");
    for (const rule of rules) expect(failing).toContain(rule);
    if (rules.length === 0) expect(failing).toBe("");
    // Each fault starts with its rule id, as in "target-size (serious, 2)", so the prefix test
    // drops the expected ones and a failure shows the rest in full.
    expect(faults.filter((fault) => !rules.some((rule) => fault.startsWith(rule)))).toEqual([]);
  });
});
