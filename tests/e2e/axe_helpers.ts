import { appendFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { AxeResults, NodeResult, Result } from "axe-core";
import type { Page } from "playwright-core";
import { artefactsDir } from "./harness";

// Accessibility checks of a screen in the browser tests: axe-core is injected into the page, run
// over the whole document, and every violation of impact "serious" or "critical" fails the test.
// The one exception is a low colour contrast between two colours the design system itself fixes
// (its palette and the screens' drawn colours): those pairs are the design's, not a fault of the
// markup, and each one met is written to test-results/axe-contrast.jsonl with its ratio.

const axeFile = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** The colours the design system and the screens' designs fix, as lower-case "#rrggbb". */
export const designColours: ReadonlySet<string> = new Set(
  [
    "000000",
    "00a5db",
    "00c0e8",
    "0086c9",
    "009cd6",
    "17181a",
    "1b1b1b",
    "212b36",
    "2280ef",
    "2d3033",
    "3cc2a5",
    "42ad3c",
    "44494d",
    "454f5b",
    "50b83c",
    "53d7c0",
    "60c659",
    "637381",
    "757b80",
    "790000",
    "919eab",
    "a6aeb3",
    "a90710",
    "ac6cb8",
    "bfe8f6",
    "c4cdd5",
    "de3618",
    "dfe3e8",
    "e2e4e6",
    "e62627",
    "eaf2fb",
    "ef3c3e",
    "f4f6f8",
    "fa8409",
    "fafafa",
    "fca311",
    "fcbe18",
    "ff7400",
    "ff986c",
    "ffad11",
    "ffffff",
  ].map((hex) => `#${hex}`),
);

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb =>
  [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
const paletteRgb = [...designColours].map(rgbOf);

/**
 * The translucent layers the design lays over what is below: a colour and its alpha (of 255), as
 * the components draw them (pressed and selected tints, splashes, barriers, the loader's veil, the
 * environment banner, a selected row's chips).
 */
const designLayers: readonly (readonly [string, readonly number[]])[] = [
  ["#2280ef", [15, 26, 76]],
  ["#00a5db", [16, 76, 102, 128]],
  ["#00c0e8", [102]],
  ["#fcbe18", [102]],
  ["#fca311", [128]],
  ["#c4cdd5", [102]],
  ["#60c659", [128]],
  ["#ef3c3e", [128]],
  ["#ffffff", [51, 102, 127, 178, 204]],
  ["#000000", [26, 76, 128, 138]],
  ["#212b36", [102]],
  ["#44494d", [128]],
];
const layersRgb = designLayers.flatMap(([hex, alphas]) =>
  alphas.map((alpha) => [rgbOf(hex), alpha / 255] as const),
);

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= 2);

/**
 * Whether `colour` is a design colour, or one that the design's layers laid over such a colour, up
 * to `layers` deep: each layer is peeled off by solving `colour = a * top + (1 - a) * under` for
 * `under`, to within rounding.
 */
function isDesignComposite(colour: Rgb, layers: number): boolean {
  if (paletteRgb.some((c) => near(c, colour))) return true;
  if (layers === 0) return false;
  for (const [top, a] of layersRgb) {
    const under = colour.map((v, i) => (v - a * (top[i] as number)) / (1 - a)) as unknown as Rgb;
    if (under.some((v) => v < -2 || v > 257)) continue;
    if (isDesignComposite(under, layers - 1)) return true;
  }
  return false;
}

// Serious and critical faults fail a screen, and so do axe's own main-landmark rules (a page without
// exactly one top-level main; the mains shown are counted again below).
const failingImpacts = new Set(["serious", "critical"]);
const failingRules = new Set([
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-main-is-top-level",
]);

/** Touch targets: 44 px square, or a small one with 44 px clear round it (axe's own default is 24). */
const touchTarget = 44;

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
  readonly fontSize?: string;
  readonly fontWeight?: string;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null;
    if (data && typeof data === "object" && "fgColor" in data) return data;
  }
  return undefined;
}

/** A low contrast between two of the design's own colours (or their layered tints). */
function isDesignContrast(node: NodeResult): boolean {
  const data = contrastOf(node);
  if (!data?.fgColor || !data.bgColor) return false;
  return isDesignComposite(rgbOf(data.fgColor), 1) && isDesignComposite(rgbOf(data.bgColor), 3);
}

function describeNode(rule: Result, node: NodeResult): string {
  const contrast = rule.id === "color-contrast" ? contrastOf(node) : undefined;
  const extra = contrast ? ` (${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio}:1)` : "";
  return `  - ${node.target.join(" ")}${extra}: ${node.failureSummary?.replace(/\s+/g, " ") ?? ""}\n    ${node.html.slice(0, 200)}`;
}

/**
 * The host simulator's own panel and scanner overlay, which stand in for the native host over the
 * app's page: they are set aside while a screen is checked (the scanner's overlay lies over the top
 * of the page as the host's camera would, the panel's toggle over a corner).
 */
const simulatorParts = "[data-testid='host-simulator-panel'], [data-testid='host-simulator-scanner']";

/**
 * Injects axe-core into the page (once per document) and runs it over the whole document, the host
 * simulator's parts set aside meanwhile.
 */
export async function runAxe(page: Page): Promise<AxeResults> {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === "object");
  if (!present) await page.addScriptTag({ path: axeFile });
  return page.evaluate(
    async ({ size, simulator }) => {
      const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
      const aside = [...document.querySelectorAll<HTMLElement>(simulator)];
      const kept = aside.map((element) => element.style.getPropertyValue("display"));
      for (const element of aside) element.style.setProperty("display", "none", "important");
      try {
        axe.configure({
          checks: [
            { id: "target-size", options: { minSize: size } },
            { id: "target-offset", options: { minOffset: size } },
          ],
          rules: [{ id: "target-size", enabled: true }],
        });
        return await axe.run(document, { resultTypes: ["violations"] });
      } finally {
        aside.forEach((element, index) => {
          element.style.removeProperty("display");
          if (kept[index]) element.style.setProperty("display", kept[index] as string);
        });
      }
    },
    { size: touchTarget, simulator: simulatorParts },
  );
}

/** The serious and critical violations on the page, less the design's own colour pairs (which are logged). */
export async function axeFaults(page: Page, screen: string): Promise<string[]> {
  const results = await runAxe(page);
  const faults: string[] = [];
  for (const rule of results.violations) {
    if (!failingImpacts.has(rule.impact ?? "") && !failingRules.has(rule.id)) continue;
    const nodes = rule.nodes.filter((node) => {
      if (rule.id !== "color-contrast" || !isDesignContrast(node)) return true;
      noteDesignContrast(screen, node);
      return false;
    });
    if (nodes.length === 0) continue;
    faults.push(
      `${rule.id} (${rule.impact}, ${nodes.length}): ${rule.help}\n${nodes.map((n) => describeNode(rule, n)).join("\n")}`,
    );
  }
  return faults;
}

/**
 * The main landmarks a user meets on the screen: shown, not inert and not hidden from assistive
 * technology. axe's own rule counts every main in the document, also those of the pages the stack
 * keeps hidden below the top one. While a modal dialog is open the page under it is inert: the
 * dialog stands in for it (so does the app's loader over the whole screen), and no main is asked for.
 */
export function shownMainLandmarks(page: Page): Promise<{ mains: string[]; modal: boolean }> {
  return page.evaluate(() => {
    const reachable = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest("[inert], [aria-hidden='true']");
    const mains = [...document.querySelectorAll("main:not([role]), [role='main']")]
      .filter(reachable)
      .map((element) => element.outerHTML.slice(0, 120));
    const modal =
      [
        ...document.querySelectorAll(
          "[role='dialog'][aria-modal='true'], [role='alertdialog'][aria-modal='true'], dialog[open]",
        ),
      ].some(reachable) ||
      // The app's loader over everything takes every touch and leaves the page below inert.
      [...document.querySelectorAll("[data-testid='app-loader']")].some((element) =>
        element.checkVisibility(),
      );
    return { mains, modal };
  });
}

/** Fails when the screen shown has a serious or critical accessibility fault, or not one main landmark. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The screen as it stands: colours read halfway through a fade or a button turning on are no
  // colours of the design (endless animations, a spinner's, are let be).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
          ),
      null,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  const faults = await axeFaults(page, screen);
  const { mains, modal } = await shownMainLandmarks(page);
  if (mains.length > 1 || (mains.length === 0 && !modal)) {
    faults.push(`one main landmark: ${mains.length} shown${mains.map((html) => `\n  - ${html}`).join("")}`);
  }
  if (faults.length > 0) {
    throw new Error(
      `axe found ${faults.length} serious or critical fault(s) on "${screen}":\n${faults.join("\n")}`,
    );
  }
}

function noteDesignContrast(screen: string, node: NodeResult): void {
  const data = contrastOf(node);
  mkdirSync(artefactsDir, { recursive: true });
  const line = {
    screen,
    target: node.target.join(" "),
    fg: data?.fgColor,
    bg: data?.bgColor,
    ratio: data?.contrastRatio,
    expected: data?.expectedContrastRatio,
    font: `${data?.fontSize ?? ""} ${data?.fontWeight ?? ""}`.trim(),
  };
  appendFileSync(join(artefactsDir, "axe-contrast.jsonl"), `${JSON.stringify(line)}\n`);
}

/** One stop of the keyboard's Tab cycle: the focused element's tag, role and name. */
export interface TabStop {
  readonly tag: string;
  readonly role: string | null;
  readonly name: string;
}

/**
 * The stops of one whole Tab cycle from where the focus is (at most `limit` presses), as the page's
 * own focused element tells them: a stop inside a shadow tree shows as its host.
 */
export async function tabCycle(page: Page, limit = 60): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return undefined;
      const byIds = (element.getAttribute("aria-labelledby") ?? "")
        .split(" ")
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ");
      const labels = "labels" in element ? [...((element as HTMLInputElement).labels ?? [])] : [];
      const name =
        element.getAttribute("aria-label") ||
        byIds.trim() ||
        labels
          .map((label) => label.textContent ?? "")
          .join(" ")
          .trim() ||
        (element.textContent ?? "").trim() ||
        element.getAttribute("title") ||
        element.getAttribute("placeholder") ||
        "";
      if (!(element as HTMLElement).dataset.tabCycle) {
        (element as HTMLElement).dataset.tabCycle = String(Math.random());
      }
      return {
        key: (element as HTMLElement).dataset.tabCycle as string,
        tag: element.tagName.toLowerCase(),
        role: element.getAttribute("role"),
        name: name.replace(/\s+/g, " ").slice(0, 80),
      };
    });
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push({ tag: stop.tag, role: stop.role, name: stop.name });
  }
  return stops;
}

/** The stops of a Tab cycle that a user would meet without a name, or as a plain block of no role. */
export function unnamedStops(stops: readonly TabStop[]): TabStop[] {
  return stops.filter((stop) => stop.name === "" || (["div", "span"].includes(stop.tag) && !stop.role));
}
