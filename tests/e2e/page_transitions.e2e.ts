import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { SignedIn } from "../../sandbox/test_client";
import {
  cardIds,
  type EventsPageWindow,
  openEventsTab,
  routes,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { shot, withOpened } from "./harness";

// The page transitions, read frame by frame: every page of the navigator in each animation frame,
// with its place on screen, its transform and opacity as the compositor draws them, and its state.

interface PageSample {
  readonly route: string;
  readonly motion: string | null;
  readonly hidden: boolean;
  readonly inert: boolean;
  readonly ariaHidden: boolean;
  readonly transform: string;
  readonly opacity: number;
  readonly x: number;
}

type SampledWindow = EventsPageWindow & {
  __motion?: { samples: PageSample[][]; stop: boolean };
  __corvaneApp: EventsPageWindow["__corvaneApp"] & { push(path: string, routeArguments?: unknown): void };
};

const menuRoute = "/menu/events";
const eventMenuRoute = "/events/event/:eventId";

/** Starts reading every page of the navigator in each frame (a fresh record). */
function startSampling(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as SampledWindow;
    if (w.__motion) w.__motion.stop = true;
    const record = { samples: [] as PageSample[][], stop: false };
    w.__motion = record;
    const frame = () => {
      if (record.stop) return;
      const sections = [...document.querySelectorAll<HTMLElement>(".corvane-navigator > [data-route]")];
      record.samples.push(
        sections.map((section) => {
          const style = getComputedStyle(section);
          return {
            route: section.dataset.route ?? "",
            motion: section.dataset.pageMotion ?? null,
            // Not drawn: hidden, or keeping its layout without being painted.
            hidden: section.hidden === true || style.contentVisibility === "hidden",
            inert: section.inert,
            ariaHidden: section.getAttribute("aria-hidden") === "true",
            transform: style.transform,
            opacity: Number(style.opacity),
            x: section.getBoundingClientRect().x,
          };
        }),
      );
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Stops reading after `ms` more and gives the frames read. */
async function samplesAfter(page: Page, ms: number): Promise<PageSample[][]> {
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    const record = (window as unknown as SampledWindow).__motion as {
      samples: PageSample[][];
      stop: boolean;
    };
    record.stop = true;
    return record.samples;
  });
}

const drawnIn = (frame: PageSample[]) => frame.filter((sample) => !sample.hidden);
const drawnOf = (frames: PageSample[][], route: string) =>
  frames.map((frame) => drawnIn(frame).find((sample) => sample.route === route));

/** In no frame is a route drawn twice, and the last frame draws exactly `last`. */
function expectNothingDrawnTwice(frames: PageSample[][], last: string[]): void {
  for (const frame of frames) {
    const names = drawnIn(frame).map((sample) => sample.route);
    expect(new Set(names).size).toBe(names.length);
  }
  const end = frames.at(-1) ?? [];
  expect(drawnIn(end).map((sample) => sample.route)).toEqual(last);
  for (const sample of drawnIn(end)) {
    expect(sample.transform).toBe("none");
    expect(sample.opacity).toBe(1);
    expect(sample.x).toBe(0);
  }
}

function isNonIncreasing(values: number[]): boolean {
  return values.every((value, index) => index === 0 || value <= (values[index - 1] as number) + 0.5);
}

let user: SignedIn;

beforeAll(async () => {
  user = await signInOnSandbox();
});

describe("page transitions", () => {
  it("fades the menu in, slides a pushed page in over the one below and back out, and changes tabs in place", async () => {
    await withOpened(
      "page-transitions",
      () =>
        openEventsTab(user, {
          reducedMotion: "no-preference",
          beforeStart: ({ page }) => startSampling(page),
        }),
      async ({ page }) => {
        // The menu faded in over the page it was opened from (the start page here: the sign-in page
        // that replaced it had not come yet), which stayed drawn under it, still, until it had come.
        const opening = await samplesAfter(page, 600);
        const menu = drawnOf(opening, menuRoute).filter((sample) => sample !== undefined);
        const fading = menu.filter((sample) => sample.opacity < 1);
        expect(fading.length).toBeGreaterThan(2);
        expect(fading[0]?.opacity ?? 1).toBeLessThan(0.5);
        expect(isNonIncreasing(fading.map((sample) => -sample.opacity))).toBe(true);
        expect(menu.every((sample) => sample.transform === "none")).toBe(true);
        const underFade = opening.filter((frame) =>
          drawnIn(frame).some((sample) => sample.route === menuRoute && sample.opacity < 1),
        );
        expect(underFade.length).toBeGreaterThan(2);
        for (const frame of underFade) {
          const below = drawnIn(frame).filter((sample) => sample.route !== menuRoute);
          expect(below).toHaveLength(1);
          expect(below[0]).toMatchObject({ opacity: 1, transform: "none", motion: "covered", inert: true });
        }
        expectNothingDrawnTwice(opening, [menuRoute]);

        await syncEnded(page);
        const [eventId] = await cardIds(page, "future");
        expect(eventId).toBeTruthy();

        // Pushed: the event's menu comes in from the right over the events tab, and takes taps as it comes.
        await startSampling(page);
        await page.getByTestId(`event-card-${eventId}`).click();
        await page.waitForFunction(() =>
          document
            .querySelector('[data-page-motion="entering"]')
            ?.getAnimations()
            .some((a) => a.playState === "running"),
        );
        await shot(page, "page-transitions-sliding-in");
        const pushed = await samplesAfter(page, 700);
        const coming = drawnOf(pushed, eventMenuRoute).filter((sample) => sample !== undefined);
        const moving = coming.filter((sample) => sample.x > 0);
        expect(moving.length).toBeGreaterThan(3);
        expect(new Set(moving.map((sample) => Math.round(sample.x))).size).toBeGreaterThan(3);
        expect(moving[0]?.x ?? 0).toBeGreaterThan(150);
        expect(isNonIncreasing(coming.map((sample) => sample.x))).toBe(true);
        expect(moving.every((sample) => sample.transform.startsWith("matrix") && !sample.inert)).toBe(true);
        for (const frame of pushed) {
          const top = drawnIn(frame).find((sample) => sample.route === eventMenuRoute);
          if (!top || top.x === 0) continue;
          // The page below stays drawn, still, and out of reach while the new one comes.
          const below = drawnIn(frame).find((sample) => sample.route === menuRoute);
          expect(below).toMatchObject({ x: 0, transform: "none", inert: true, ariaHidden: true });
        }
        expectNothingDrawnTwice(pushed, [eventMenuRoute]);
        await page.getByTestId("event-menu-page").waitFor();
        await shot(page, "page-transitions-event-menu");
        // Where the back button is once the page stands still (it moves with its page).
        const back = await page.getByRole("button", { name: "Voltar" }).boundingBox();
        if (!back) throw new Error("no back button on the event's menu");

        // Popped: it slides back out to the right over the events tab, which is drawn at once.
        await startSampling(page);
        await page.getByRole("button", { name: "Voltar" }).click();
        const popped = await samplesAfter(page, 700);
        const going = drawnOf(popped, eventMenuRoute).filter(
          (sample): sample is PageSample => sample?.motion === "exiting",
        );
        expect(going.length).toBeGreaterThan(3);
        expect(isNonIncreasing(going.map((sample) => -sample.x))).toBe(true);
        expect(going.at(-1)?.x ?? 0).toBeGreaterThan(200);
        expect(going.every((sample) => sample.inert && sample.ariaHidden)).toBe(true);
        expect(
          drawnOf(popped, menuRoute)
            .filter((sample) => sample !== undefined)
            .every((sample) => sample.transform === "none" && !sample.inert),
        ).toBe(true);
        expectNothingDrawnTwice(popped, [menuRoute]);
        expect(await page.locator(`.corvane-navigator > [data-route="${eventMenuRoute}"]`).count()).toBe(0);

        // A tap on the page while it comes: it turns back from where it is and ends on the events tab.
        // The page's animations play at a quarter of their speed here (as the developer tools slow them
        // down), so that the tap surely lands while the page moves, however loaded the machine is.
        const devtools = await page.context().newCDPSession(page);
        await devtools.send("Animation.enable");
        await devtools.send("Animation.setPlaybackRate", { playbackRate: 0.25 });
        await startSampling(page);
        await page.getByTestId(`event-card-${eventId}`).click();
        const at = await page.waitForFunction(() => {
          const section = document.querySelector<HTMLElement>('[data-page-motion="entering"]');
          const x = section?.getBoundingClientRect().x ?? 0;
          return x > 20 && x < 250 ? x : false;
        });
        const offset = Number(await at.jsonValue());
        // A little ahead of the page, which goes on coming while the tap is on its way.
        await page.touchscreen.tap(back.x + offset - 8 + back.width / 2, back.y + back.height / 2);
        await page.waitForFunction(
          () => document.querySelector(".corvane-navigator > [data-page-motion]") === null,
        );
        const turned = await samplesAfter(page, 100);
        const turning = drawnOf(turned, eventMenuRoute)
          .filter((sample) => sample !== undefined)
          .map((sample) => sample.x);
        const nearest = Math.min(...turning);
        const turnAt = turning.indexOf(nearest);
        expect(nearest).toBeGreaterThan(0);
        expect(isNonIncreasing(turning.slice(0, turnAt + 1))).toBe(true);
        expect(isNonIncreasing(turning.slice(turnAt).map((x) => -x))).toBe(true);
        expectNothingDrawnTwice(turned, [menuRoute]);
        expect(await routes(page)).toEqual([menuRoute]);
        expect(await page.locator(".corvane-navigator > [data-route]").count()).toBe(1);

        // The browser's back during the slide does the same.
        await startSampling(page);
        await page.getByTestId(`event-card-${eventId}`).click();
        await page.waitForFunction(() => {
          const x = document.querySelector('[data-page-motion="entering"]')?.getBoundingClientRect().x ?? 0;
          return x > 20 && x < 250;
        });
        await page.evaluate(() => history.back());
        await page.waitForFunction(
          () => document.querySelector(".corvane-navigator > [data-page-motion]") === null,
        );
        const backed = await samplesAfter(page, 100);
        const backing = drawnOf(backed, eventMenuRoute).filter((sample) => sample !== undefined);
        expect(backing.some((sample) => sample.motion === "exiting" && sample.x > 0 && sample.x < 390)).toBe(
          true,
        );
        expectNothingDrawnTwice(backed, [menuRoute]);
        expect(await routes(page)).toEqual([menuRoute]);
        await devtools.send("Animation.setPlaybackRate", { playbackRate: 1 });
        await devtools.detach();

        // The tabs change in place: no transition, nothing else drawn.
        await startSampling(page);
        await page.getByRole("tab", { name: "Perfil" }).click();
        // (The session started here holds no producer profile to show: the tab's panel is enough.)
        await page.locator('#menu-tab-panel[aria-labelledby="menu-tab-profile"]').waitFor();
        const tabbed = await samplesAfter(page, 500);
        for (const frame of tabbed) {
          expect(drawnIn(frame)).toHaveLength(1);
          expect(drawnIn(frame)[0]).toMatchObject({ motion: null, transform: "none", opacity: 1, x: 0 });
        }
        expect(await routes(page)).toEqual(["/menu/profile"]);
        await shot(page, "page-transitions-profile-tab");
        await page.getByRole("tab", { name: "Eventos" }).click();
        await page.getByTestId("events-page").waitFor();
        expect(await routes(page)).toEqual([menuRoute]);
      },
    );
  });

  it("keeps the page it came from, still, when the route opened fails or is unknown", async () => {
    await withOpened(
      "page-transitions-failing",
      () => openEventsTab(user, { reducedMotion: "no-preference" }),
      async ({ page }) => {
        await page.waitForTimeout(600);
        // The entrance without its screen's data opens nothing (its guard refuses once its code is there).
        await startSampling(page);
        await page.evaluate(() => (window as unknown as SampledWindow).__corvaneApp.push("/entrance"));
        await page.waitForTimeout(300);
        await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([menuRoute]);
        const refused = await samplesAfter(page, 300);
        for (const frame of refused) {
          expect(drawnIn(frame).map((sample) => [sample.route, sample.transform, sample.x])).toEqual([
            [menuRoute, "none", 0],
          ]);
        }
        expect(await routes(page)).toEqual([menuRoute]);
        expect(await page.locator(".corvane-navigator > [data-route]").count()).toBe(1);

        // An unknown path: it stays on the stack, drawn nowhere, over the events tab; back takes it off.
        await startSampling(page);
        await page.evaluate(() => (window as unknown as SampledWindow).__corvaneApp.push("/no/such/page"));
        const unknown = await samplesAfter(page, 1300);
        for (const frame of unknown) {
          expect(drawnIn(frame).map((sample) => [sample.route, sample.transform, sample.x])).toEqual([
            [menuRoute, "none", 0],
          ]);
        }
        expect(await routes(page)).toEqual([menuRoute, "/no/such/page"]);
        await shot(page, "page-transitions-unknown-route");
        await page.evaluate(() => history.back());
        await expect.poll(() => routes(page)).toEqual([menuRoute]);
        await expect
          .poll(() => page.locator(`.corvane-navigator > [data-route="${menuRoute}"]`).getAttribute("inert"))
          .toBeNull();
        await page.getByRole("tab", { name: "Perfil" }).click();
        await expect.poll(() => routes(page)).toEqual(["/menu/profile"]);
      },
    );
  });

  it("changes pages at once for a user who asks for reduced motion", async () => {
    await withOpened(
      "page-transitions-reduced",
      () =>
        openEventsTab(user, {
          reducedMotion: "reduce",
          beforeStart: ({ page }) => startSampling(page),
        }),
      async ({ page }) => {
        const opening = await samplesAfter(page, 300);
        for (const frame of opening) {
          for (const sample of drawnIn(frame))
            expect(sample).toMatchObject({ opacity: 1, transform: "none" });
          expect(drawnIn(frame).length).toBeLessThanOrEqual(1);
        }
        await syncEnded(page);
        const [eventId] = await cardIds(page, "future");
        await startSampling(page);
        await page.getByTestId(`event-card-${eventId}`).click();
        await page.getByTestId("event-menu-page").waitFor();
        await page.getByRole("button", { name: "Voltar" }).click();
        await page.getByTestId("events-page").waitFor();
        const frames = await samplesAfter(page, 300);
        expect(frames.some((frame) => drawnIn(frame).some((sample) => sample.route === eventMenuRoute))).toBe(
          true,
        );
        for (const frame of frames) {
          expect(drawnIn(frame)).toHaveLength(1);
          expect(drawnIn(frame)[0]).toMatchObject({ motion: null, transform: "none", opacity: 1, x: 0 });
        }
        expect(await routes(page)).toEqual([menuRoute]);
      },
    );
  });
});
