import type { Page } from "playwright-core";
import { expect } from "vitest";
import { call, type SignedIn } from "../../sandbox/test_client";
import {
  type EventsPageWindow,
  openBoxOffice,
  openEventsTab,
  routes,
  type SandboxEvent,
  sandboxRequests,
  sharedSandbox,
  syncEnded,
} from "./events_helpers";
import type { OpenedApp } from "./harness";

// The box office's checkout journeys: a terminal build (kept across reloads), the way to the
// summary, and the readings of the simulator's terminal, the sandbox's sales and the local records.

export type POSWin = EventsPageWindow & {
  __corvaneHostSimulator: {
    setAnswer(method: string, answer: unknown): void;
    terminal: {
      mode: string;
      refundFailure?: string;
      payments: { request: Record<string, unknown>; reply: Record<string, string> }[];
      refunds: { request: Record<string, unknown>; success: boolean }[];
    };
  };
  __corvaneApp: EventsPageWindow["__corvaneApp"] & {
    customEvents: { name: string; level: string; attributes: Record<string, unknown> }[];
    watchCustomEvents(): void;
    posTransaction(id: string): Promise<Record<string, unknown> | null>;
    posTransactions(): Promise<Record<string, unknown>[]>;
    signIn(session: ReturnType<typeof sessionOf>): Promise<void>;
    app: { navigator: { routes: { arguments?: unknown }[] } };
  };
};

export const posAdmin = (path: string, body: unknown) =>
  fetch(`${sharedSandbox().url}${path}`, { method: "POST", body: JSON.stringify(body) });

/** The session `startSession` starts for the user (another user id when given). */
export function sessionOf(user: SignedIn, userId = user.userId) {
  return {
    user: { userId, type: 1, token: user.userToken, name: "Demo", email: "demo@corvane.test" },
    authToken: user.authToken,
    publicKey: user.publicKey,
  };
}

/** A terminal build (or the general one), the user's e-mail known, the trackers watched. */
export function openPOSApp(user: SignedIn, terminal: boolean): Promise<OpenedApp> {
  return openEventsTab(user, {
    beforeStart: async ({ page, context }) => {
      if (!terminal) return;
      // The build the host reports, on this page and on every later one (after a reload).
      const setup = () => {
        const w = window as unknown as POSWin & { __corvaneHostSetup?: (host: unknown) => void };
        w.__corvaneHostSetup = (host) =>
          (host as POSWin["__corvaneHostSimulator"]).setAnswer("getAppInfo", {
            packageName: "app.corvane.producer",
            version: "3.0.0-zuz",
            buildNumber: "1",
          });
      };
      await context.addInitScript(setup);
      await page.evaluate(() => {
        const host = (window as unknown as POSWin).__corvaneHostSimulator;
        host.setAnswer("getAppInfo", {
          packageName: "app.corvane.producer",
          version: "3.0.0-zuz",
          buildNumber: "1",
        });
      });
    },
  }).then(async (app) => {
    await app.page.evaluate((session) => {
      const hooks = (window as unknown as POSWin).__corvaneApp;
      hooks.watchCustomEvents();
      return hooks.startSession(session);
    }, sessionOf(user));
    return app;
  });
}

const box = "BILHETERIA";

/** From the event to the summary: one "Inteira", no buyer e-mail, the method (and the place of its installment option). */
export async function toSummary(
  page: Page,
  event: SandboxEvent,
  method: string,
  installments?: number,
): Promise<void> {
  await syncEnded(page);
  await openBoxOffice(page, event.id, box);
  await page.getByRole("button", { name: "Ingressos de Pista" }).click({ timeout: 20_000 });
  await page.getByRole("button", { name: "Adicionar Inteira" }).click();
  await page.getByRole("button", { name: "Prosseguir" }).click();
  await page.getByTestId("pos-buyer-page").getByRole("button", { name: "Prosseguir" }).click();
  const methods = page.getByTestId("pos-methods-page");
  await methods.getByRole("radio", { name: method }).click();
  if (installments !== undefined) {
    await methods
      .getByRole("combobox", { name: "Selecione o número de parcelas" })
      .selectOption({ index: installments });
  }
  await methods.getByRole("button", { name: "Prosseguir" }).click();
  await page.getByTestId("pos-summary-page").getByRole("button", { name: "Vender" }).waitFor();
}

export const summaryPage = (page: Page) => page.getByTestId("pos-summary-page");
export const failurePage = (page: Page) => page.getByTestId("pos-failure-page");

export const terminalOf = (page: Page) =>
  page.evaluate(() => (window as unknown as POSWin).__corvaneHostSimulator.terminal);
export const trackedEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as POSWin).__corvaneApp.customEvents.map((event) => ({ ...event })));
export const eventNames = async (page: Page) => (await trackedEvents(page)).map((event) => event.name);
export const posRecord = (page: Page, acquirerTransactionId: string) =>
  page.evaluate((id) => (window as unknown as POSWin).__corvaneApp.posTransaction(id), acquirerTransactionId);
export const posRecords = (page: Page) =>
  page.evaluate(() => (window as unknown as POSWin).__corvaneApp.posTransactions());

/** The success route reached, with its sale. */
export async function successArguments(page: Page): Promise<{ transactionId: string; cartQuantity: number }> {
  await expect.poll(async () => (await routes(page)).at(-1), { timeout: 20_000 }).toBe("/pos/success");
  return page.evaluate(() => {
    const top = (window as unknown as POSWin).__corvaneApp.app.navigator.routes.at(-1)?.arguments as {
      transactionId: string;
      cartQuantity: number;
    };
    return { transactionId: top.transactionId, cartQuantity: top.cartQuantity };
  });
}

/** The sandbox's sales of the event paid with the terminal payment `nsu`. */
export async function salesByNsu(user: SignedIn, event: SandboxEvent, nsu: string): Promise<string[]> {
  const reply = await call(sharedSandbox(), "api", "GET", "sale", {
    query: { usertoken: user.userToken, event: String(event.id), nsu, page: 1, pageSize: 50 },
  });
  return (reply.json.responseData.data as { transactionId: string }[]).map((sale) => sale.transactionId);
}

/** The user's platform sales since `since` (other browser tests sell with their own user token). */
export async function sellRequests(user: SignedIn, since: number) {
  return (await sandboxRequests(since)).filter(
    (request) =>
      request.method === "POST" &&
      request.path.endsWith("/ticketbooth") &&
      request.query.some(([name, value]) => name === "usertoken" && value === user.userToken),
  );
}

/** The sandbox's answer to the user's next platform sale. */
export const nextSaleReply = (user: SignedIn, reply: Record<string, unknown>) =>
  posAdmin("/__admin/next-reply", {
    method: "POST",
    path: "/ticketbooth",
    query: { usertoken: user.userToken },
    ...reply,
  });
