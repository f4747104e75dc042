import type { Page } from "playwright-core";
import { expect, inject } from "vitest";
import type { SandboxHandle } from "../../sandbox/server";
import { call, type SignedIn, signInDemo } from "../../sandbox/test_client";
import { type OpenedApp, openApp } from "./harness";

// The events screens' browser tests run on the tests' shared sandbox: they read its events and
// change only attributes and posters of the events they pick, never reset it.

type HostCallOutcome =
  { kind: "reply"; result: unknown } | { kind: "error"; code: string } | { kind: "notImplemented" };

interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export type EventsPageWindow = Window & {
  __corvaneApp: {
    isReady(): boolean;
    routes(): (string | null)[];
    navigate(path: string, routeArguments?: unknown): void;
    setPreference(key: string, value: string): Promise<boolean>;
    startSession(session: {
      user: Record<string, unknown>;
      authToken: string;
      publicKey?: string;
    }): Promise<void>;
  };
  __corvaneHostSimulator: {
    calls: RecordedCall[];
    clearCalls(): void;
    sendToApp(method: string, args?: unknown): Promise<HostCallOutcome>;
    setAnswer(method: string, answer: unknown): void;
    setBehaviour(method: string, behaviour: "answer" | "platformError" | "noHandler"): void;
  };
  __statusTexts?: string[];
};

/** The shared sandbox, as the sandbox's test client addresses it. */
export function sharedSandbox(): SandboxHandle {
  const url = new URL(inject("sandboxUrl"));
  return { port: Number(url.port), url: url.origin } as SandboxHandle;
}

export interface SandboxEvent {
  readonly id: number;
  readonly title: string;
  readonly accepted_currencies: string;
  readonly categories: { slug: string }[];
  readonly sessions: { id: number; dateTime: string }[];
}

/** Every event of the demo producer, as the platform's search gives them. */
export async function demoEvents(user: SignedIn): Promise<SandboxEvent[]> {
  const reply = await call(sharedSandbox(), "events", "GET", "search/producer", {
    noQueryKey: true,
    authToken: user.authToken,
    query: { size: 500, offset: 0 },
  });
  return (reply.json.data.hits as { _source: SandboxEvent }[]).map((hit) => hit._source);
}

export function signInOnSandbox(): Promise<SignedIn> {
  return signInDemo(sharedSandbox());
}

/** The platform's requests made since `since` (an index into the request log). */
export async function sandboxRequests(since = 0): Promise<
  {
    method: string;
    path: string;
    query: [string, string][];
    headers: Record<string, string | undefined>;
    json: unknown;
  }[]
> {
  const log = (await (await fetch(`${inject("sandboxUrl")}/__admin/requests?from=${since}`)).json()) as {
    method: string;
    path: string;
    query: [string, string][];
    headers: Record<string, string | undefined>;
    json: unknown;
  }[];
  return log;
}

/** How many requests the platform has logged (an index for `sandboxRequests`). */
export async function requestCount(): Promise<number> {
  const reply = await fetch(`${inject("sandboxUrl")}/__admin/requests/count`);
  return ((await reply.json()) as { count: number }).count;
}

/** Opens the app, starts the session of `user` (its id and type given) and shows the events tab. */
/** The start screen has done its work: with nobody signed in it ends on the sign-in page. */
function startScreenDone(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => (window as unknown as EventsPageWindow).__corvaneApp.routes().at(-1) === "/auth",
    null,
    { timeout: 20_000 },
  );
}

export async function openEventsTab(
  user: SignedIn,
  options: {
    userId?: number;
    type?: number;
    locale?: string;
    beforeStart?: (app: OpenedApp) => Promise<void>;
    /** Lets the pages slide and fade ("no-preference"); they change at once by default. */
    reducedMotion?: "reduce" | "no-preference";
  } = {},
): Promise<OpenedApp> {
  const app = await openApp("/", {
    reducedMotion: options.reducedMotion,
    beforeOpen: async (context) => {
      // Every text the sync status shows, in order.
      await context.addInitScript(() => {
        const w = window as unknown as EventsPageWindow;
        w.__statusTexts = [];
        new MutationObserver(() => {
          const text = document.querySelector(
            '[data-testid="events-sync-status"] [role="status"]',
          )?.textContent;
          const seen = w.__statusTexts as string[];
          if (text && seen[seen.length - 1] !== text) seen.push(text);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
    },
  });
  const { page } = app;
  await page.waitForFunction(
    () => (window as unknown as EventsPageWindow).__corvaneApp?.isReady() === true,
    null,
    {
      timeout: 20_000,
    },
  );
  if (options.locale) {
    // The start screen saves the language it applied: the language set here must come after it.
    await startScreenDone(page);
    await page.evaluate(
      (locale) =>
        (window as unknown as EventsPageWindow).__corvaneApp.setPreference("selected_locale", locale),
      options.locale,
    );
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as EventsPageWindow).__corvaneApp?.isReady() === true,
    );
  }
  await options.beforeStart?.(app);
  // The start screen has done its work (with nobody signed in it ends on the sign-in page), so it sets
  // no token after the session below.
  await startScreenDone(page);
  await startSession(page, user, options);
  await page.evaluate(() =>
    (window as unknown as EventsPageWindow).__corvaneApp.navigate("/menu/events", {
      item: "events",
      refresh: true,
    }),
  );
  await page.getByTestId("events-page").waitFor({ timeout: 20_000 });
  return app;
}

export function startSession(page: Page, user: SignedIn, options: { userId?: number; type?: number } = {}) {
  return page.evaluate(
    (session) => (window as unknown as EventsPageWindow).__corvaneApp.startSession(session),
    {
      user: {
        userId: options.userId ?? user.userId,
        type: options.type ?? 1,
        token: user.userToken,
        name: "Demo",
      },
      authToken: user.authToken,
      publicKey: user.publicKey,
    },
  );
}

/** Waits until the sync status reads as the end of a download. */
export async function syncEnded(page: Page, done = /^Atualizada /): Promise<void> {
  await page
    .getByTestId("events-sync-status")
    .getByRole("status")
    .filter({ hasText: done })
    .waitFor({ timeout: 30_000 });
}

export function hostCalls(page: Page, method: string): Promise<RecordedCall[]> {
  return page.evaluate(
    (m) => (window as unknown as EventsPageWindow).__corvaneHostSimulator.calls.filter((c) => c.method === m),
    method,
  );
}

export function hostCall(page: Page, method: string, args: unknown = null): Promise<HostCallOutcome> {
  return page.evaluate(
    ([m, a]) => (window as unknown as EventsPageWindow).__corvaneHostSimulator.sendToApp(m as string, a),
    [method, args] as const,
  );
}

export function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => (window as unknown as EventsPageWindow).__corvaneApp.routes());
}

/** The cards shown in a list, by their event ids. */
export async function cardIds(page: Page, list: "future" | "past"): Promise<string[]> {
  return page
    .getByTestId(`events-list-${list}`)
    .locator('[data-testid^="event-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute("data-testid")?.slice("event-card-".length) ?? ""),
    );
}

/** Pulls a list down from its top and lets go, as a finger would. */
export function pullToRefresh(page: Page, list: "future" | "past"): Promise<void> {
  return pullDown(page, `events-list-${list}`);
}

/** Pulls the element of `testId` down from its top and lets go, as a finger would. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The event searches the app asked the platform for since `since`, by their query. */
export async function eventSearches(since: number, authToken?: string): Promise<Record<string, string>[]> {
  return (
    (await sandboxRequests(since))
      .filter((request) => request.method === "GET" && request.path.endsWith("/search/producer"))
      // Other test files share the sandbox: with a session token, only that session's searches count.
      .filter((request) => authToken === undefined || request.headers.authorization === `Bearer ${authToken}`)
      .map((request) => Object.fromEntries(request.query))
  );
}

/** Finds a stored event by its id in the search bar and opens it. */
export async function openEvent(page: Page, id: number | string): Promise<void> {
  await page.getByRole("textbox", { name: /^(buscar evento|search event)/i }).fill(String(id));
  const card = page.getByTestId(`event-card-${id}`);
  const future = page.getByRole("tab").first();
  await future.click();
  if (!(await card.isVisible())) await page.getByRole("tab").nth(1).click();
  await card.click();
}

/**
 * An event the box office's journeys sell on: one session more than a day ahead, in reais, not
 * football (no stadium map).
 */
export function isPlainBoxOfficeEvent(e: SandboxEvent): boolean {
  return (
    e.sessions.length === 1 &&
    Date.parse(e.sessions[0]?.dateTime ?? "") > Date.now() + 86_400_000 &&
    !e.categories.some((category) => category.slug === "futebol") &&
    e.accepted_currencies === "BRL"
  );
}

/**
 * Opens an event's box office once the events are in: a terminal build opens it straight from the
 * event, a phone build through the event's box-office button (`box`, its text in the current
 * language). Ends on the ticket list.
 */
export async function openBoxOffice(page: Page, id: number, box = "BILHETERIA"): Promise<void> {
  await openEvent(page, id);
  const button = page.getByRole("button", { name: box, exact: true });
  await expect
    .poll(async () => (await routes(page)).at(-1) === "/pos/tickets" || (await button.isVisible()))
    .toBe(true);
  if ((await routes(page)).at(-1) !== "/pos/tickets") await button.click();
  await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/tickets");
}

/**
 * A copy of a platform event with another id, title and session dates (hours from now). The
 * dates are wall-clock times of this machine's zone, with no event zone: the browser reads them
 * back from its store in its own zone.
 */
export function craftedEvent(base: Record<string, unknown>, id: number, title: string, hours: number[]) {
  const at = (offset: number) => {
    const date = new Date(Date.now() + offset * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
  };
  return {
    ...base,
    id,
    title,
    timezone: "",
    accepted_currencies: "BRL",
    sessions: hours.map((offset, index) => ({
      id: id * 10 + index + 1,
      dateTime: at(offset),
      status: "active",
    })),
  };
}

/** Queues the sandbox's answer to the next request of `path` whose query holds `query`. */
export async function nextReply(reply: {
  method: string;
  path: string;
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
}): Promise<void> {
  await fetch(`${inject("sandboxUrl")}/__admin/next-reply`, { method: "POST", body: JSON.stringify(reply) });
}

/** The platform's event as the search gives it. */
export async function platformEvent(user: SignedIn, id: number): Promise<Record<string, unknown>> {
  const reply = await call(sharedSandbox(), "events", "GET", "search/producer", {
    noQueryKey: true,
    authToken: user.authToken,
    query: { id },
  });
  return reply.json.data.hits[0]._source;
}

/** Waits until the open dialogs have finished sliding in (before a screenshot). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].every((dialog) => {
      const transform = getComputedStyle(dialog).transform;
      return transform === "none" || transform === "matrix(1, 0, 0, 1, 0, 0)";
    }),
  );
}

/** Waits until no CSS transition runs (a switch's knob that slid to a value read as the page opened). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
  );
}

/** Waits until the message bar shows `text`. */
export async function messageShown(page: Page, text: string | RegExp): Promise<void> {
  await page
    .locator('[data-testid="message-bar"][data-shown="true"]')
    .filter({ hasText: text })
    .waitFor({ timeout: 15_000 });
}

/** The names of the event menu's round buttons, in order. */
export function roundButtonNames(page: Page): Promise<(string | null)[]> {
  return page
    .getByRole("navigation")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
}

/**
 * Opens the events tab on a payment terminal's build ("zuz"), whose users all see the platform's
 * installment offers (the app configuration's "installmentsTestUsers" holds "all").
 */
export function openTerminalWithOffers(user: SignedIn): Promise<OpenedApp> {
  return openEventsTab(user, {
    beforeStart: async ({ page }) => {
      await page.evaluate(() => {
        const host = (
          window as unknown as {
            __corvaneHostSimulator: {
              setAnswer(m: string, a: unknown): void;
              setFeatureFlag(name: string, value: unknown): void;
            };
          }
        ).__corvaneHostSimulator;
        host.setAnswer("getAppInfo", {
          packageName: "app.corvane.producer",
          version: "3.0.0-zuz",
          buildNumber: "1",
        });
        host.setFeatureFlag("appConfigs", {
          canSellEuroEvents: false,
          disabledLanguages: [],
          installmentsTestUsers: ["all"],
          minAndroidAppVersion: "0.0.0",
          minIOSAppVersion: "0.0.0",
          updateIsRequired: false,
        });
      });
    },
  });
}
