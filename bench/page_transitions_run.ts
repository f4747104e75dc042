// Page transitions benchmark: the built app (test build, with the host simulator) in headless
// Chromium at a phone's size against a sandbox of its own, on the events tab with the producer's
// events stored. It opens an event's menu from its card (the push, with its slide in from the right)
// and goes back (the pop, its slide out), `PAGE_TRANSITIONS_ROUNDS` times after a warm-up, and reads
// every animation frame of the 700 ms after the tap:
// - the frame's interval (from the frame before it): one display refresh when no frame is dropped;
// - the frame's work on the page's thread: from the start of its animation-frame callbacks until its
//   rendering is done (a message posted from the frame's callback runs right after it);
// - whether a page moved in it.
// The reference, in the same run and the same page, interleaved: the same push and pop for a user who
// asks for reduced motion (the pages change at once), and the events tab standing still.
// Target: the work of every frame in which a page moves under 16 ms.
// Run by bench/run.ts: `npm run bench -- page-transitions`.
import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import { median } from "./median";
import { type DemoSession, eventsTabSynced, openTestAppBench } from "./test_app_bench";

const rounds = Number(process.env.PAGE_TRANSITIONS_ROUNDS ?? 8);
const targets = { frameWorkMs: 16 };
const windowMs = 700;

interface Frames {
  readonly intervals: number[];
  readonly work: number[];
  /** Per frame: whether a page of the navigator moved in it. */
  readonly moving: boolean[];
}

type BenchWindow = Window & {
  __corvaneApp: {
    isReady(): boolean;
    navigate(path: string, routeArguments?: unknown): void;
    startSession(session: DemoSession): Promise<void>;
  };
  __frames?: { intervals: number[]; work: number[]; moving: boolean[]; stop: boolean; last?: number };
};

/** Starts reading every animation frame: its interval and its work. */
function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    if (w.__frames) w.__frames.stop = true;
    const record = {
      intervals: [] as number[],
      work: [] as number[],
      moving: [] as boolean[],
      stop: false,
    } as NonNullable<BenchWindow["__frames"]>;
    w.__frames = record;
    // Each frame posts its number from its callback: the message runs once the frame's rendering is done.
    const channel = new MessageChannel();
    const starts: number[] = [];
    channel.port1.onmessage = (message: MessageEvent<number>) => {
      const index = message.data;
      record.work[index] = performance.now() - (starts[index] as number);
    };
    const frame = (at: number) => {
      if (record.stop) return;
      if (record.last !== undefined) {
        const index = record.intervals.length;
        starts[index] = performance.now();
        record.intervals.push(at - record.last);
        record.moving.push(
          document.querySelector(
            '.corvane-navigator > [data-page-motion="entering"], .corvane-navigator > [data-page-motion="exiting"]',
          ) !== null,
        );
        channel.port2.postMessage(index);
      }
      record.last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function stopFrames(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const record = (window as unknown as BenchWindow).__frames as NonNullable<BenchWindow["__frames"]>;
    record.stop = true;
    // A frame whose message had not come yet is left out.
    const kept = record.intervals
      .map((_, index) => index)
      .filter((index) => record.work[index] !== undefined);
    return {
      intervals: kept.map((index) => record.intervals[index] as number),
      work: kept.map((index) => record.work[index] as number),
      moving: kept.map((index) => record.moving[index] as boolean),
    };
  });
}

/** Reads the frames from `act` until no page of the navigator moves any more. */
async function framesOf(page: Page, act: () => Promise<void>, shown: string): Promise<Frames> {
  await startFrames(page);
  await act();
  await page.waitForSelector(shown, { timeout: 20_000 });
  await page.waitForFunction(
    () => document.querySelector(".corvane-navigator > [data-page-motion]") === null,
    null,
    {
      timeout: 20_000,
    },
  );
  return stopFrames(page);
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

/** Runs the benchmark and prints its figures; gives whether the targets were met. */
export async function runPageTransitionsBench(): Promise<boolean> {
  const bench = await openTestAppBench("page-transitions", { reducedMotion: "no-preference" });
  const { context, session } = bench;
  const loadBefore = loadavg();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(`${bench.url}/`);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__corvaneApp?.isReady() === true,
      null,
      {
        timeout: 30_000,
      },
    );
    await page.evaluate(async (s) => {
      const w = window as unknown as BenchWindow;
      await w.__corvaneApp.startSession(s);
      w.__corvaneApp.navigate("/menu/events", { item: "events", refresh: true });
    }, session);
    await eventsTabSynced(page);
    const card = page.locator('[data-testid="events-list-future"] [data-testid^="event-card-"]').first();
    const cardId = await card.getAttribute("data-testid");
    await page.waitForTimeout(500);

    const cases = {
      slidePush: [] as Frames[],
      slidePop: [] as Frames[],
      push: [] as Frames[],
      pop: [] as Frames[],
    };
    const still: Frames[] = [];
    const openAndClose = async (motion: "no-preference" | "reduce") => {
      await page.emulateMedia({ reducedMotion: motion });
      const push = await framesOf(
        page,
        () => page.locator(`[data-testid="${cardId}"]`).click(),
        '[data-testid="event-menu-page"]',
      );
      await page.waitForTimeout(200);
      const pop = await framesOf(
        page,
        () => page.getByRole("button", { name: "Voltar" }).click(),
        '.corvane-navigator > [data-route="/menu/events"]:not([hidden])',
      );
      await page.waitForTimeout(200);
      return { push, pop };
    };
    for (let round = 0; round <= rounds; round++) {
      await startFrames(page);
      await page.waitForTimeout(windowMs);
      const reference = await stopFrames(page);
      // Which of the two goes first alternates from round to round.
      const order =
        round % 2 === 0 ? (["no-preference", "reduce"] as const) : (["reduce", "no-preference"] as const);
      const outcome: Record<string, { push: Frames; pop: Frames }> = {};
      for (const motion of order) outcome[motion] = await openAndClose(motion);
      // The first round fetches the page's code and warms the caches up.
      if (round === 0) continue;
      still.push(reference);
      const slide = outcome["no-preference"] as { push: Frames; pop: Frames };
      const atOnce = outcome.reduce as { push: Frames; pop: Frames };
      cases.slidePush.push(slide.push);
      cases.slidePop.push(slide.pop);
      cases.push.push(atOnce.push);
      cases.pop.push(atOnce.pop);
    }

    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
    const summary = (frames: Frames[], onlyMoving: boolean) => {
      const work: number[] = [];
      const intervals: number[] = [];
      for (const round of frames)
        round.work.forEach((value, index) => {
          if (onlyMoving && !round.moving[index]) return;
          work.push(value);
          intervals.push(round.intervals[index] as number);
        });
      return { work, intervals };
    };
    const referenceWork = median(summary(still, false).work);
    const row = (label: string, frames: Frames[], onlyMoving = false) => {
      const { work, intervals } = summary(frames, onlyMoving);
      if (work.length === 0) {
        console.log(`  ${label.padEnd(46)} no frames`);
        return { work, intervals };
      }
      console.log(
        `  ${label.padEnd(46)} ${String(work.length).padStart(4)} frames  work median ${ms(median(work))} p95 ${ms(percentile(work, 95))} max ${ms(Math.max(...work))} (median ${(median(work) / referenceWork).toFixed(2)}x)  interval median ${ms(median(intervals))} max ${ms(Math.max(...intervals))}  frames ≥ 16 ms: ${work.filter((value) => value >= targets.frameWorkMs).length}`,
      );
      return { work, intervals };
    };
    console.log(
      `page transitions benchmark: test build, headless Chromium at 390x844, the events tab → an event's menu and back, ${rounds} rounds after a warm-up, ${windowMs} ms of frames after each tap; load average ${loadBefore.map((v) => v.toFixed(2)).join(" ")} before, ${loadavg()
        .map((v) => v.toFixed(2))
        .join(" ")} after`,
    );
    row("reference: the events tab standing still", still);
    row("reference: push, reduced motion (at once)", cases.push);
    row("push with the slide: every frame", cases.slidePush);
    const sliding = row("push with the slide: frames a page moves in", cases.slidePush, true);
    row("reference: pop, reduced motion (at once)", cases.pop);
    row("pop with the slide: every frame", cases.slidePop);
    row("pop with the slide: frames a page moves in", cases.slidePop, true);
    // Which frames of each push were slow: their place among the frames a page moved in.
    const slowAt = cases.slidePush.map((round) =>
      round.work
        .filter((_, index) => round.moving[index])
        .map((value, index) => [index, value] as const)
        .filter(([, value]) => value >= targets.frameWorkMs)
        .map(([index, value]) => `#${index} ${value.toFixed(1)} ms`),
    );
    console.log(
      `  push frames ≥ ${targets.frameWorkMs} ms, by round (place among its moving frames): ${slowAt.map((list) => `[${list.join(", ")}]`).join(" ")}`,
    );
    const worst = sliding.work.length > 0 ? Math.max(...sliding.work) : Number.POSITIVE_INFINITY;
    const slow = sliding.work.filter((value) => value >= targets.frameWorkMs).length;
    const met = sliding.work.length > 0 && slow === 0;
    console.log(
      `  push: the work of every frame a page moves in under ${targets.frameWorkMs} ms: ${met ? "ok" : `MISSED (${slow} of ${sliding.work.length} frames)`} (worst ${worst.toFixed(1)} ms)`,
    );
    return met;
  } finally {
    await bench.close();
  }
}
