import type { Page } from "playwright-core";
import { expect, inject } from "vitest";
import type { SandboxHandle } from "../../sandbox/server";
import { type SignedIn, signInDemo } from "../../sandbox/test_client";
import { type OpenedApp, openApp } from "./harness";

/** The page's views of the app's test handle and of the simulated host. */
export type EntranceWindow = Window & {
  __corvaneApp: {
    isReady(): boolean;
    routes(): (string | null)[];
    push(path: string, routeArguments?: unknown): void;
    startSession(session: {
      user: Record<string, unknown>;
      authToken: string;
      publicKey?: string;
    }): Promise<void>;
    preference(key: string): Promise<unknown>;
    setPreference(key: string, value: string): Promise<boolean>;
  };
  __corvaneHostSimulator: {
    openEntranceLater(args: unknown, isPreValidation: boolean): void;
    setBehaviour(method: string, behaviour: string): void;
    setAnswer(method: string, answer: unknown): void;
    sendToApp(method: string, args?: unknown): Promise<{ kind: string }>;
    callsOf(method: string): { args: unknown }[];
    scanner: {
      open(args: unknown): void;
      scan(code: string): Promise<string>;
      opening: { eventId: string; sessionId: string; isPreValidation: boolean } | undefined;
    };
  };
};

/** The shared sandbox of the browser tests (its own state is shared: each test uses sessions of its own). */
export function sandboxUrl(): string {
  return inject("sandboxUrl");
}

/** The demo producer signed in on the shared sandbox. */
export function signIn(): Promise<SignedIn> {
  return signInDemo({ port: Number(new URL(sandboxUrl()).port) } as SandboxHandle);
}

export async function admin(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${sandboxUrl()}/__admin/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`the sandbox refused ${path}: ${reply.status}`);
  return reply.json();
}

/** How many changes the sandbox's check-in upload applied to each ticket of a session. */
export async function acceptedCheckins(sessionId: string): Promise<Record<string, number>> {
  const reply = await fetch(`${sandboxUrl()}/__admin/checkins?sessionId=${sessionId}`);
  return ((await reply.json()) as { accepted: Record<string, number> }).accepted;
}

/** The event as the events screens hand it to the host (the keys the entrance opening reads). */
export function hostEvent(eventId: string, sessionIds: readonly string[], name = `Evento ${eventId}`) {
  return {
    id: eventId,
    name,
    poster: "",
    sessions: sessionIds.map((id, at) => ({
      id: Number(id),
      dateTime: `2026-06-1${at}T21:00:00`,
      status: "approved",
    })),
    admins: [1001],
    entranceManagers: [],
    entranceOperators: [],
    salesManagers: [],
    salesOperators: [],
  };
}

export interface EntranceApp extends OpenedApp {
  readonly user: SignedIn;
  readonly problems: string[];
}

export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as EntranceWindow).__corvaneApp?.isReady() === true,
    null,
    {
      timeout: 20000,
    },
  );
}

interface HostSetupWindow {
  __corvaneHostSetup?: (simulator: {
    setBehaviour(method: string, behaviour: string, channel: string): void;
  }) => void;
}

/** The app is ready and its start screen has handed the login to the host (it sets nothing more). */
async function startScreenDone(page: Page): Promise<void> {
  await appReady(page);
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __corvaneHostSimulator: { calls: { method: string }[] } }
      ).__corvaneHostSimulator.calls.some((call) => call.method === "goToLogin"),
    null,
    { timeout: 20000 },
  );
}

/**
 * The app in a fresh profile, the demo producer signed in (as a completed sign-in leaves it). A
 * `language` ("en_US") is chosen as the profile's language sheet does: saved, then the app restarted.
 */
export async function openSignedIn(
  options: { locale?: string; language?: string } = {},
): Promise<EntranceApp> {
  const app = await openApp("/", {
    locale: options.locale,
    // The host shows its own login: the start screen stays where it is, under what the host opens.
    beforeOpen: async (context) => {
      await context.addInitScript(() => {
        (window as unknown as HostSetupWindow).__corvaneHostSetup = (simulator) =>
          simulator.setBehaviour("goToLogin", "answer", "pelmar.vantle/splash");
      });
    },
  });
  const problems: string[] = [];
  app.page.on("pageerror", (error) => problems.push(error.message));
  await startScreenDone(app.page);
  if (options.language) {
    await app.page.evaluate(
      (language) =>
        (window as unknown as EntranceWindow).__corvaneApp.setPreference("selected_locale", language),
      options.language,
    );
    await app.page.reload();
    await startScreenDone(app.page);
  }
  const user = await signIn();
  await startSession(app.page, user);
  return { ...app, user, problems };
}

/** Signs the demo producer in on the page, as a start-up and a completed sign-in leave it. */
export function startSession(page: Page, user: SignedIn): Promise<void> {
  return page.evaluate(
    (signed) =>
      (window as unknown as EntranceWindow).__corvaneApp.startSession({
        user: {
          userId: signed.userId,
          token: signed.userToken,
          name: "Demo",
          email: "demo@corvane.test",
          type: 1,
        },
        authToken: signed.authToken,
        publicKey: signed.publicKey,
      }),
    user,
  );
}

/** The host opens the entrance of the session (as it does on "openEntrance" / "openPreValidation"). */
export async function hostOpensEntrance(
  page: Page,
  eventId: string,
  sessionId: string,
  options: { preValidation?: boolean; name?: string } = {},
): Promise<void> {
  await page.evaluate(
    ([event, session, preValidation]) =>
      (window as unknown as EntranceWindow).__corvaneHostSimulator.openEntranceLater(
        { event, session, posConfig: null },
        preValidation as boolean,
      ),
    [
      hostEvent(eventId, [sessionId], options.name),
      { id: Number(sessionId), dateTime: "2026-06-10T21:00:00", status: "approved" },
      options.preValidation === true,
    ] as const,
  );
  await page.getByTestId("entrance-page").waitFor({ timeout: 20000 });
}

/** The count line of a list ("1.234 ingressos"). */
export function countOf(page: Page, list: "pendings" | "validateds" | "all") {
  return page.getByTestId(`entrance-count-${list}`);
}

export function progressOf(page: Page, list: "pendings" | "validateds" | "all") {
  return page.getByTestId(`entrance-progress-${list}`);
}

/** Waits until the list's header says the session is synced. */
export async function synced(
  page: Page,
  list: "pendings" | "validateds" | "all" = "pendings",
  timeout = 30000,
) {
  await expect
    .poll(() => progressOf(page, list).textContent(), { timeout, interval: 250 })
    .toMatch(/Atualizada em|Actualizada en|Updated at/);
}

/** The rows' toggle buttons of a list, in order. */
export function rowsOf(page: Page, list: "pendings" | "validateds" | "all") {
  return page.getByTestId(`entrance-list-${list}`).getByRole("listitem");
}

/** The number a count line shows ("1.234 ingressos" gives 1234). */
export const countNumber = (text: string | null) => Number((text ?? "").replace(/\D/g, ""));

/** The lists' search field. */
export const searchField = (page: Page) => page.getByRole("textbox", { name: "Buscar ingressos" });
