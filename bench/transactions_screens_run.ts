// Transactions screens benchmark: the built app (test build, with the host simulator) in headless
// Chromium against a sandbox of its own, one event shaped to 5,000 sales. The sale list is scrolled
// to its end, 50 sales a page; for each page it times, as medians, the local work from the end of
// the page's reply until the page's rows are painted (the reply read, the sales mapped, the rows
// appended and drawn), against the same page fetched bare in the same run, from its headers until
// its JSON is parsed and the next frame has come.
// Run by bench/run.ts: `npm run bench -- transactions-screens`.
import { loadavg } from "node:os";
import { sandboxSettings } from "../sandbox/settings";
import { median } from "./median";
import { type DemoSession, eventsTabSynced, openTestAppBench } from "./test_app_bench";

const EVENT = 30117;
const SALES = 5000;
const targetMs = 50;

type BenchWindow = Window & {
  __corvaneApp: {
    isReady(): boolean;
    navigate(path: string, routeArguments?: unknown): void;
    startSession(session: DemoSession): Promise<void>;
  };
  /** Per page of the list: when its reply ended and when its rows were painted. */
  __pages?: { url: string; replyEnd: number; painted?: number }[];
};

/** In the page: the session started and the events tab opened as soon as the app is ready. */
function pageScript(session: DemoSession): void {
  const w = window as unknown as BenchWindow;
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

/** Notes the end of each sales page's reply and the frame after the list has grown with it. */
function watchPages(): void {
  const w = window as unknown as BenchWindow;
  const pages: NonNullable<BenchWindow["__pages"]> = [];
  w.__pages = pages;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (/\/sale\?/.test(entry.name) && entry.initiatorType !== "fetch-bench")
        pages.push({ url: entry.name, replyEnd: entry.responseEnd });
    }
  }).observe({ type: "resource", buffered: false });
  const rows = document.querySelector('[data-testid="transactions-list"] ul') as HTMLElement;
  let height = rows.style.height;
  new MutationObserver(() => {
    if (rows.style.height === height) return;
    height = rows.style.height;
    const waiting = pages.filter((page) => page.painted === undefined);
    requestAnimationFrame(() => {
      const at = performance.now();
      for (const page of waiting) page.painted = at;
    });
  }).observe(rows, { attributes: true, attributeFilter: ["style"] });
}

/** Runs the benchmark and prints its figures; gives whether the target was met. */
export async function runTransactionsScreensBench(): Promise<boolean> {
  const bench = await openTestAppBench("transactions-screens");
  const { sandbox, context, session } = bench;
  try {
    await fetch(`${sandbox.url}/__admin/sales`, {
      method: "POST",
      body: JSON.stringify({ eventId: EVENT, count: SALES }),
    });
    await context.addInitScript(pageScript, session);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(`${bench.url}/`);
    await eventsTabSynced(page);
    await page.getByRole("textbox", { name: /^BUSCAR EVENTO/ }).fill(String(EVENT));
    const card = page.getByTestId(`event-card-${EVENT}`);
    if (!(await card.isVisible())) await page.getByRole("tab").nth(1).click();
    await card.click();
    await page.getByRole("button", { name: "TRANSAÇÕES", exact: true }).click();
    await page.getByTestId("transactions-count").filter({ hasText: "5.000 transações" }).waitFor();
    await page.evaluate(watchPages);

    const list = page.getByTestId("transactions-list");
    const started = Date.now();
    while (Date.now() - started < 240_000) {
      const complete = await page
        .locator('[data-testid="transactions-list"] li[aria-setsize="5000"]')
        .count();
      if (complete > 0) break;
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="transactions-list"][aria-busy]'),
      );
    }
    await page.waitForFunction(() =>
      ((window as unknown as BenchWindow).__pages ?? []).every((entry) => entry.painted !== undefined),
    );
    const pages = await page.evaluate(() => (window as unknown as BenchWindow).__pages ?? []);
    const app = pages.map((entry) => (entry.painted ?? 0) - entry.replyEnd);

    // The same pages, fetched bare: from the reply's headers to its JSON parsed and the next frame.
    const bare = await page.evaluate(
      async ({ urls, key, bearer }) => {
        const times: number[] = [];
        for (const url of urls) {
          const reply = await fetch(url, {
            headers: { "x-api-key": key, authorization: `Bearer ${bearer}` },
          });
          const start = performance.now();
          const parsed = JSON.parse(await reply.text()) as { responseData?: unknown };
          if (!parsed.responseData) throw new Error("the bare page failed");
          await new Promise((resolve) => requestAnimationFrame(resolve));
          times.push(performance.now() - start);
        }
        return times;
      },
      { urls: pages.map((entry) => entry.url), key: sandboxSettings.apiKey, bearer: session.authToken },
    );

    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    const row = (label: string, values: number[], reference: number[], target?: number) =>
      console.log(
        `  ${label.padEnd(56)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}  ${(median(values) / median(reference)).toFixed(2)}x${
          target === undefined ? "" : `  target ≤ ${target} ms  ${median(values) <= target ? "ok" : "MISSED"}`
        }`,
      );
    console.log(
      `transactions screens benchmark: test build, headless Chromium, ${SALES} sales of event ${EVENT}, ${pages.length} pages after the first, load average ${loadavg()
        .map((v) => v.toFixed(2))
        .join(" ")}`,
    );
    row(`reference: a page fetched bare, parsed, next frame (${bare.length})`, bare, bare);
    row(`a page's reply end to its rows painted (${app.length})`, app, bare, targetMs);
    return median(app) <= targetMs;
  } finally {
    await bench.close();
  }
}
