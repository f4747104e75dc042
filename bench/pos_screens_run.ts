// Box-office screens benchmark: the built app (test build, with the host simulator) in headless
// Chromium against a sandbox of its own, on a session whose catalogue holds 2,000 ticket types.
// It times, as medians:
// - a search keystroke on the ticket list until the list has redrawn, against a keystroke in a
//   bare text field on the same page to its next frame;
// - one quantity change (what each tick of a held plus does) until the cart and the card have
//   redrawn.
// Run by bench/run.ts: `npm run bench -- pos-screens`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { signInDemo } from "../sandbox/test_client";
import { launchPhone } from "../scripts/built_page.mjs";
import { buildTestApp, serveBuiltApp } from "../tests/e2e/serve";
import { median } from "./median";

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const targets = { keystrokeMs: 50, tickMs: 16 };
const eventId = 30001;
const sessionId = "300011";
const types = 2000;

type BenchWindow = Window & {
  __corvaneApp: {
    isReady(): boolean;
    navigate(path: string, routeArguments?: unknown): void;
    startSession(session: unknown): Promise<void>;
  };
};

/** From a key typed in the search until the list below has changed and the next frame is drawn. */
async function keystroke(page: Page, text: string): Promise<number> {
  const input = page.getByRole("textbox", { name: "Buscar grupo ou ingresso" });
  await input.focus();
  return page.evaluate(
    (typed) =>
      new Promise<number>((resolve) => {
        const field = document.querySelector<HTMLInputElement>('[data-testid="pos-ticket-list-page"] input');
        const list = document.querySelector('[data-testid="pos-ticket-list-page"] main');
        if (!field || !list) throw new Error("no search field");
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(list, { childList: true, subtree: true, characterData: true });
        setTimeout(() => resolve(Number.NaN), 5000);
        const started = performance.now();
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
        setter?.call(field, typed);
        field.dispatchEvent(new Event("input", { bubbles: true }));
      }),
    text,
  );
}

/** A bare text field's keystroke to its next frame, on the same page. */
async function bareKeystroke(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const field = document.createElement("input");
        document.body.append(field);
        const started = performance.now();
        field.value = "a";
        field.dispatchEvent(new Event("input", { bubbles: true }));
        requestAnimationFrame(() => {
          resolve(performance.now() - started);
          field.remove();
        });
      }),
  );
}

/** One press of the first plus until the cart's quantity line has changed and the frame is drawn. */
async function tick(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const plus = document.querySelector<HTMLButtonElement>(
          '[data-testid="pos-plus"][data-enabled="true"]',
        );
        const cart = document.querySelector('[data-testid="pos-bottom-cart"]');
        if (!plus || !cart) throw new Error("no plus");
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(cart, { childList: true, subtree: true, characterData: true });
        setTimeout(() => resolve(Number.NaN), 5000);
        const started = performance.now();
        plus.click();
      }),
  );
}

export async function runPOSScreensBench(): Promise<boolean> {
  const sandbox = await startSandbox({ quiet: true });
  const outDir = mkdtempSync(join(tmpdir(), "corvane-pos-screens-build-"));
  const profile = mkdtempSync(join(tmpdir(), "corvane-pos-screens-profile-"));
  const previousEnv = process.env.NODE_ENV;
  await buildTestApp(sandbox.port, outDir);
  process.env.NODE_ENV = previousEnv;
  const server = await serveBuiltApp(outDir);
  const context = await launchPhone(profile, { locale: "pt-BR" });
  try {
    await fetch(`${sandbox.url}/__admin/catalogue`, {
      method: "POST",
      body: JSON.stringify({ sessionId, groups: types / 2, typesPerGroup: 2 }),
    });
    const signedIn = await signInDemo(sandbox);
    const session = {
      user: { userId: signedIn.userId, type: 1, token: signedIn.userToken, name: "Demo" },
      authToken: signedIn.authToken,
      publicKey: signedIn.publicKey,
    };
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    const step = (text: string) => console.log(`  … ${text}`);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => (window as unknown as BenchWindow).__corvaneApp?.isReady() === true);
    await page.evaluate(async (s) => {
      const app = (window as unknown as BenchWindow).__corvaneApp;
      await app.startSession(s);
      app.navigate("/menu/events", { item: "events", refresh: true });
    }, session);
    await page
      .getByRole("status")
      .filter({ hasText: /^Atualizada / })
      .first()
      .waitFor({ timeout: 60_000 });
    step("events stored");
    await page.getByRole("textbox", { name: /^BUSCAR EVENTO/ }).fill(String(eventId));
    const card = page.getByTestId(`event-card-${eventId}`);
    await page.getByRole("tab").first().click();
    if (!(await card.isVisible())) await page.getByRole("tab").nth(1).click();
    await card.click();
    await page.getByRole("button", { name: "BILHETERIA", exact: true }).click();
    await page.getByTestId(`session-${sessionId}`).click();
    await page.getByRole("heading", { name: "Selecione um ingresso" }).waitFor({ timeout: 60_000 });
    // The list draws only the cards near the view: the count is the list's own.
    const cards = Number(
      await page.getByTestId("pos-ticket-groups").locator("li").first().getAttribute("aria-setsize"),
    );
    const drawn = await page.getByTestId("pos-ticket-group").count();
    step(`${drawn} of them drawn`);
    step(`${cards} group cards listed`);

    const keystrokes: number[] = [];
    const bare: number[] = [];
    const ticks: number[] = [];
    const words = ["i", "in", "int", "inte", "intei", "inteir", "inteira", "inteira n", "inteira no", ""];
    for (let round = 0; round < rounds; round++) {
      for (const word of words) {
        keystrokes.push(await keystroke(page, word));
        bare.push(await bareKeystroke(page));
      }
    }
    // The first group open, one type's plus pressed again and again.
    await page.getByTestId("pos-ticket-group").first().getByRole("button").first().click();
    for (let round = 0; round < rounds * 4; round++) ticks.push(await tick(page));

    // A keystroke that leaves the list as it was redraws nothing: it is not counted.
    const redrawn = keystrokes.filter((value) => Number.isFinite(value));
    const m = { keystroke: median(redrawn), bare: median(bare), tick: median(ticks.filter(Number.isFinite)) };
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
    console.log(
      `box-office screens benchmark: ${types} types in ${cards} group cards, Chromium, phone viewport`,
    );
    console.log(`  bare field keystroke to frame        ${ms(m.bare)}`);
    console.log(
      `  search keystroke to redrawn list     ${ms(m.keystroke)}   (${redrawn.length} of ${keystrokes.length} changed the list)`,
    );
    console.log(
      `  search keystroke target             ${ms(m.keystroke)}   target <= ${targets.keystrokeMs} ms  ${m.keystroke <= targets.keystrokeMs ? "ok" : "MISSED"}`,
    );
    console.log(
      `  quantity change to redrawn cart      ${ms(m.tick)}   target <= ${targets.tickMs} ms  ${m.tick <= targets.tickMs ? "ok" : "MISSED"}`,
    );
    return cards === types / 2;
  } finally {
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
    await sandbox.close();
  }
}
