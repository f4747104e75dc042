// Events screens benchmark: the built app (test build, with the host simulator) in headless Chromium
// against a sandbox of its own, with the demo producer's 450 events stored. It times, as medians:
// - an offline reload to the first event card painted, against an offline reload to the app's own
//   start page in the same run;
// - a keystroke in the events search until both lists have redrawn from the store, against a
//   keystroke in a bare text field on the same page to its next frame.
// Run by bench/run.ts: `npm run bench -- events-screens`.
import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import { median } from "./median";
import { type DemoSession, eventsTabSynced, openTestAppBench } from "./test_app_bench";

const reloads = Number(process.env.EVENTS_SCREENS_RELOADS ?? 10);
const targets = { firstCardMs: 1500, keystrokeMs: 50 };
const term = "Sarau do Samba";

type BenchWindow = Window & {
  __corvaneApp: {
    isReady(): boolean;
    navigate(path: string, routeArguments?: unknown): void;
    startSession(session: DemoSession): Promise<void>;
  };
  __firstCardAt?: number;
  __startShownAt?: number;
  __keystroke?: { started: number; done?: number };
};

/**
 * In every page load: the session started and the events tab opened as soon as the app is ready
 * (what the splash does), unless the load is a reference one; the moments the first card and the
 * start page are first painted.
 */
function pageScript(session: DemoSession): void {
  const w = window as unknown as BenchWindow;
  const painted = (selector: string, note: (at: number) => void) =>
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => note(performance.now()));
    }).observe(document, { childList: true, subtree: true });
  painted('[data-testid^="event-card-"]', (at) => {
    w.__firstCardAt = at;
  });
  painted('[data-route="/"] > *', (at) => {
    w.__startShownAt = at;
  });
  if (sessionStorage.getItem("bench-reference") === "1") return;
  const open = () => {
    if (!w.__corvaneApp?.isReady()) {
      setTimeout(open, 2);
      return;
    }
    void w.__corvaneApp
      .startSession(session)
      .then(() => w.__corvaneApp.navigate("/menu/events", { item: "events", refresh: true }));
  };
  open();
}

/** Times one keystroke from its key-down until both lists have read their page and redrawn. */
async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const lists = ["future", "past"].map((name) =>
      document.querySelector(`[data-testid="events-list-${name}"]`),
    );
    const seen = lists.map(() => ({ busy: false, done: false }));
    const state = { started: 0 } as { started: number; done?: number };
    w.__keystroke = state;
    const input = document.querySelector<HTMLInputElement>('[data-testid="events-search"]');
    input?.addEventListener(
      "keydown",
      () => {
        state.started = performance.now();
      },
      { once: true, capture: true },
    );
    const observer = new MutationObserver(() => {
      if (state.started === 0) return;
      lists.forEach((list, index) => {
        const mark = seen[index] as { busy: boolean; done: boolean };
        const busy = list?.getAttribute("aria-busy") === "true";
        if (busy) mark.busy = true;
        else if (mark.busy) mark.done = true;
      });
      if (seen.every((mark) => mark.done)) {
        observer.disconnect();
        requestAnimationFrame(() => {
          state.done = performance.now();
        });
      }
    });
    for (const list of lists)
      if (list) observer.observe(list, { attributes: true, subtree: true, childList: true });
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__keystroke?.done !== undefined, null, {
    timeout: 5000,
  });
  return page.evaluate(() => {
    const state = (window as unknown as BenchWindow).__keystroke as { started: number; done: number };
    return state.done - state.started;
  });
}

/** A keystroke in a bare text field of the same page, to its next frame. */
async function referenceKeystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const state = { started: 0 } as { started: number; done?: number };
    w.__keystroke = state;
    const input = document.getElementById("bench-reference-input") as HTMLInputElement;
    input.addEventListener(
      "keydown",
      () => {
        state.started = performance.now();
        requestAnimationFrame(() => {
          state.done = performance.now();
        });
      },
      { once: true },
    );
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__keystroke?.done !== undefined);
  return page.evaluate(() => {
    const state = (window as unknown as BenchWindow).__keystroke as { started: number; done: number };
    return state.done - state.started;
  });
}

/** Runs the benchmark and prints its figures; gives whether both targets were met. */
export async function runEventsScreensBench(): Promise<boolean> {
  const bench = await openTestAppBench("events-screens");
  const { sandbox, context, session } = bench;
  try {
    await context.addInitScript(pageScript, session);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().includes("ERR_INTERNET_DISCONNECTED"))
        console.error("page:", message.text());
    });
    await page.goto(`${bench.url}/`);
    await eventsTabSynced(page);
    // An empty search submitted downloads every event of the producer, without a date: all 450.
    await page.getByRole("textbox", { name: /^BUSCAR EVENTO/ }).press("Enter");
    await page.waitForTimeout(300);
    await page
      .getByRole("status")
      .filter({ hasText: /^Atualizada / })
      .first()
      .waitFor({ timeout: 60_000 });
    // The search without a date is the one that stored them all.
    const undated = sandbox.requestLog
      .filter((request) => request.path.endsWith("/search/producer"))
      .map((request) => Object.fromEntries(request.query))
      .filter((query) => query.from === undefined)
      .map((query) => Number(query.offset));
    if (![0, 200, 400].every((offset) => undated.includes(offset)))
      throw new Error(`the full search asked only ${undated.join()}`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    });

    await context.setOffline(true);
    const firstCard: number[] = [];
    const startPage: number[] = [];
    for (let round = 0; round <= reloads; round++) {
      await page.evaluate(() => sessionStorage.setItem("bench-reference", "1"));
      await page.reload();
      await page.waitForFunction(() => (window as unknown as BenchWindow).__startShownAt !== undefined);
      const reference = await page.evaluate(
        () => (window as unknown as BenchWindow).__startShownAt as number,
      );
      await page.evaluate(() => sessionStorage.removeItem("bench-reference"));
      await page.reload();
      await page.waitForFunction(() => (window as unknown as BenchWindow).__firstCardAt !== undefined, null, {
        timeout: 30_000,
      });
      const card = await page.evaluate(() => (window as unknown as BenchWindow).__firstCardAt as number);
      // The first round warms the caches up.
      if (round === 0) continue;
      startPage.push(reference);
      firstCard.push(card);
    }
    const stored = await page
      .locator('[data-testid="events-list-future"] [data-testid^="event-card-"]')
      .count();

    const search = page.getByRole("textbox", { name: /^BUSCAR EVENTO/ });
    await search.focus();
    const keys: number[] = [];
    for (const [index, char] of [...term].entries()) {
      const ms = await keystroke(page, char === " " ? "Space" : char);
      if (index > 0) keys.push(ms);
    }
    await page.evaluate(() => {
      const input = document.createElement("input");
      input.id = "bench-reference-input";
      input.setAttribute("aria-label", "reference");
      document.body.appendChild(input);
    });
    await page.locator("#bench-reference-input").focus();
    const referenceKeys: number[] = [];
    for (const char of term.replaceAll(" ", "")) referenceKeys.push(await referenceKeystroke(page, char));

    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    const row = (label: string, values: number[], reference: number[], target?: number) =>
      console.log(
        `  ${label.padEnd(52)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}  ${(median(values) / median(reference)).toFixed(2)}x${
          target === undefined ? "" : `  target ≤ ${target} ms  ${median(values) <= target ? "ok" : "MISSED"}`
        }`,
      );
    console.log(
      `events screens benchmark: test build, headless Chromium, 450 events stored (the search without a date asked offsets ${undated.join(", ")}), load average ${loadavg()
        .map((v) => v.toFixed(2))
        .join(" ")}`,
    );
    row(`reference: offline reload to the start page (${reloads})`, startPage, startPage);
    row(`offline reload to the first event card (${reloads})`, firstCard, startPage, targets.firstCardMs);
    row(`reference: keystroke in a bare field (${referenceKeys.length})`, referenceKeys, referenceKeys);
    row(`keystroke in the search to both lists (${keys.length})`, keys, referenceKeys, targets.keystrokeMs);
    console.log(`  (${stored} cards in the first view of the future list; ratios against the references)`);
    return median(firstCard) <= targets.firstCardMs && median(keys) <= targets.keystrokeMs;
  } finally {
    await bench.close();
  }
}
