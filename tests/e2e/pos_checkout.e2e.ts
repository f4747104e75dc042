import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { call, type SignedIn } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  demoEvents,
  type EventsPageWindow,
  hostCalls,
  isPlainBoxOfficeEvent,
  openBoxOffice,
  openEventsTab,
  routes,
  type SandboxEvent,
  sandboxRequests,
  settled,
  sharedSandbox,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { type OpenedApp, shot, withOpened } from "./harness";

// The box office's checkout on the tests' shared sandbox and the host simulator's terminal: the
// summary, the terminal payment, the local record, the platform sale (with its one-time code),
// the failure page's retry and refund, up to the success page's route.

let user: SignedIn;
let event: SandboxEvent;

beforeAll(async () => {
  user = await signInOnSandbox();
  const events = await demoEvents(user);
  const found = events.find(isPlainBoxOfficeEvent);
  if (!found) throw new Error("the sandbox has no single-session event");
  event = found;
});

const admin = (path: string, body: unknown) =>
  fetch(`${sharedSandbox().url}${path}`, { method: "POST", body: JSON.stringify(body) });

afterEach(async () => {
  await admin("/__admin/pos", { otpMode: "threshold", userToken: null });
});

type Win = EventsPageWindow & {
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
    app: { navigator: { routes: { arguments?: unknown }[] } };
  };
};

/** A terminal build (or the general one), the user's e-mail known, the trackers watched. */
function openApp(terminal: boolean): Promise<OpenedApp> {
  return openEventsTab(user, {
    beforeStart: async ({ page }) => {
      if (!terminal) return;
      await page.evaluate(() => {
        const host = (window as unknown as Win).__corvaneHostSimulator;
        host.setAnswer("getAppInfo", {
          packageName: "app.corvane.producer",
          version: "3.0.0-zuz",
          buildNumber: "1",
        });
      });
    },
  }).then(async (app) => {
    await app.page.evaluate(
      (session) => {
        const hooks = (window as unknown as Win).__corvaneApp;
        hooks.watchCustomEvents();
        return hooks.startSession(session);
      },
      {
        user: {
          userId: user.userId,
          type: 1,
          token: user.userToken,
          name: "Demo",
          email: "demo@corvane.test",
        },
        authToken: user.authToken,
        publicKey: user.publicKey,
      },
    );
    return app;
  });
}

const box = "BILHETERIA";

/** From the event to the summary: one "Inteira", no buyer e-mail, the method (and the place of its installment option). */
async function toSummary(page: Page, method: string, installments?: number): Promise<void> {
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

const summary = (page: Page) => page.getByTestId("pos-summary-page");
const failurePage = (page: Page) => page.getByTestId("pos-failure-page");

const terminalOf = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__corvaneHostSimulator.terminal);
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__corvaneApp.customEvents.map((event) => ({ ...event })));
const eventNames = async (page: Page) => (await events(page)).map((event) => event.name);
const record = (page: Page, acquirerTransactionId: string) =>
  page.evaluate((id) => (window as unknown as Win).__corvaneApp.posTransaction(id), acquirerTransactionId);

/** The success route reached, with its sale. */
async function successArguments(page: Page): Promise<{ transactionId: string; cartQuantity: number }> {
  await expect.poll(async () => (await routes(page)).at(-1), { timeout: 20_000 }).toBe("/pos/success");
  return page.evaluate(() => {
    const top = (window as unknown as Win).__corvaneApp.app.navigator.routes.at(-1)?.arguments as {
      transactionId: string;
      cartQuantity: number;
    };
    return { transactionId: top.transactionId, cartQuantity: top.cartQuantity };
  });
}

/** The sandbox's sales of the event paid with the terminal payment `nsu`. */
async function salesByNsu(nsu: string): Promise<string[]> {
  const reply = await call(sharedSandbox(), "api", "GET", "sale", {
    query: { usertoken: user.userToken, event: String(event.id), nsu, page: 1, pageSize: 50 },
  });
  return (reply.json.responseData.data as { transactionId: string }[]).map((sale) => sale.transactionId);
}

/** This file's platform sales since `since` (other browser tests sell with their own user token). */
async function sellRequests(since: number) {
  return (await sandboxRequests(since)).filter(
    (request) =>
      request.method === "POST" &&
      request.path.endsWith("/ticketbooth") &&
      request.query.some(([name, value]) => name === "usertoken" && value === user.userToken),
  );
}

/** The sandbox's answer to this file's next platform sale. */
const nextSaleReply = (reply: Record<string, unknown>) =>
  admin("/__admin/next-reply", {
    method: "POST",
    path: "/ticketbooth",
    query: { usertoken: user.userToken },
    ...reply,
  });

describe("the box office's checkout", () => {
  it("sells on credit: one payment of the total in cents for a double press, the record, the milestones and the success route", async () => {
    await withOpened(
      "pos-checkout-credit",
      () => openApp(true),
      async ({ page }) => {
        await toSummary(page, "Crédito", 1);
        const total = await summary(page).getByTestId("pos-summary-total").textContent();
        expect(await summary(page).getByTestId("pos-summary-payment").textContent()).toMatch(/ no Crédito$/);
        expect(await summary(page).getByTestId("pos-summary-quantity").textContent()).toBe("1 ingresso");
        await summary(page).getByRole("button", { name: "Detalhes da compra" }).click();
        await summary(page).getByRole("button", { name: "Detalhes da compra", expanded: true }).waitFor();
        await shot(page, "pos-checkout-summary-pt");
        await expectAccessible(page, "pos-checkout-summary-pt");
        const since = (await sandboxRequests()).length;
        await summary(page).getByRole("button", { name: "Vender" }).dblclick();
        const sold = await successArguments(page);
        const cents = Math.round(Number((total ?? "").replace(/[^\d,]/g, "").replace(",", ".")) * 100);
        const terminal = await terminalOf(page);
        expect(terminal.payments.map((payment) => payment.request)).toEqual([
          { totalPrice: cents, eventId: String(event.id), paymentType: "creditcard", installments: 1 },
        ]);
        expect(await sellRequests(since)).toHaveLength(1);
        expect(sold.cartQuantity).toBe(1);
        const payment = terminal.payments[0]?.reply ?? {};
        expect(await record(page, payment.transactionId ?? "")).toMatchObject({
          status: "approved",
          nsu: payment.nsu,
          corvaneTransactionId: sold.transactionId,
          corvaneStatus: "approved",
          paymentMethod: "creditcard",
        });
        expect(await salesByNsu(payment.nsu ?? "")).toEqual([sold.transactionId]);
        const tracked = await events(page);
        expect(tracked.map((item) => item.name)).toEqual(["TERMINAL_SALE_SUCCESS", "API_SALE_SUCCESS"]);
        expect(tracked.every((item) => item.level === "critical")).toBe(true);
        expect(JSON.stringify(tracked)).not.toContain(user.userToken);
        await page.getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor();
        await shot(page, "pos-checkout-credit-success");
        await expectAccessible(page, "pos-checkout-credit-success");
        // The sale's tickets print on the terminal from the success page.
        await page.getByRole("button", { name: "Imprimir" }).click();
        await expect.poll(async () => (await hostCalls(page, "posPrintTickets")).length).toBe(1);
      },
    );
  });

  it("keeps a declined payment on the summary with the terminal's words and no record", async () => {
    await withOpened(
      "pos-checkout-declined",
      () => openApp(true),
      async ({ page }) => {
        await page.evaluate(() => {
          (window as unknown as Win).__corvaneHostSimulator.terminal.mode = "decline";
        });
        await toSummary(page, "Débito");
        const since = (await sandboxRequests()).length;
        await summary(page).getByRole("button", { name: "Vender" }).click();
        const dialog = page.getByRole("dialog", { name: "Erro na venda" });
        await dialog.getByText("Transação negada").waitFor();
        await settled(page);
        await shot(page, "pos-checkout-declined");
        await expectAccessible(page, "pos-checkout-declined");
        await dialog.getByRole("button", { name: "OK" }).click();
        await dialog.waitFor({ state: "detached" });
        expect((await routes(page)).at(-1)).toBe("/pos/summary");
        expect(await sellRequests(since)).toEqual([]);
        expect(await eventNames(page)).toEqual(["TERMINAL_SALE_ERROR"]);
      },
    );
  });

  it("charges no card offline: the summary says so and stays", async () => {
    await withOpened(
      "pos-checkout-offline",
      () => openApp(true),
      async ({ page, context }) => {
        await toSummary(page, "Crédito", 1);
        await context.setOffline(true);
        await summary(page).getByRole("button", { name: "Vender" }).click();
        const dialog = page.getByRole("dialog", { name: "Erro na venda" });
        await dialog.waitFor();
        await settled(page);
        await shot(page, "pos-checkout-offline");
        await expectAccessible(page, "pos-checkout-offline");
        expect((await terminalOf(page)).payments).toEqual([]);
        await dialog.getByRole("button", { name: "OK" }).click();
        await context.setOffline(false);
        expect((await routes(page)).at(-1)).toBe("/pos/summary");
      },
    );
  });

  it.each([
    ["a money sale on a terminal build", true],
    ["a money sale on the general build", false],
  ])("%s goes to the platform without the terminal", async (_name, terminalBuild) => {
    await withOpened(
      `pos-checkout-money-${terminalBuild ? "terminal" : "general"}`,
      () => openApp(terminalBuild),
      async ({ page }) => {
        await toSummary(page, "Dinheiro");
        expect(await summary(page).getByTestId("pos-summary-payment").textContent()).toMatch(/ no Dinheiro$/);
        await summary(page).getByRole("button", { name: "Vender" }).click();
        const sold = await successArguments(page);
        expect(sold.transactionId).toMatch(/^P/);
        expect((await terminalOf(page)).payments).toEqual([]);
        expect(await hostCalls(page, "posSell")).toEqual([]);
        expect(await eventNames(page)).toEqual(["API_SALE_SUCCESS"]);
      },
    );
  });

  it("after an approved pix and a platform error, retries on the failure page: one sale on the platform", async () => {
    await withOpened(
      "pos-checkout-pix-retry",
      () => openApp(true),
      async ({ page }) => {
        await toSummary(page, "Pix");
        await nextSaleReply({ errorCode: 6009 });
        await summary(page).getByRole("button", { name: "Vender" }).click();
        await failurePage(page).getByRole("heading", { name: "Falha no pagamento!" }).waitFor();
        expect(await failurePage(page).getByTestId("pos-failure-message").textContent()).toContain("6009");
        expect(await failurePage(page).getByRole("button", { name: "Sair sem reembolsar" }).count()).toBe(0);
        await shot(page, "pos-checkout-failure-page");
        await expectAccessible(page, "pos-checkout-failure-page");
        const payment = (await terminalOf(page)).payments[0]?.reply ?? {};
        expect(await record(page, payment.transactionId ?? "")).toMatchObject({ status: "approved" });
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const sold = await successArguments(page);
        expect(await salesByNsu(payment.nsu ?? "")).toEqual([sold.transactionId]);
        expect((await terminalOf(page)).payments).toHaveLength(1);
        expect(await record(page, payment.transactionId ?? "")).toMatchObject({
          corvaneTransactionId: sold.transactionId,
        });
        expect(await eventNames(page)).toEqual([
          "TERMINAL_SALE_SUCCESS",
          "API_SALE_ERROR",
          "API_SALE_SUCCESS",
        ]);
      },
    );
  });

  it("confirms a sale with the mailed code: the masked e-mail, a wrong code kept in the dialog, the countdown", async () => {
    await withOpened(
      "pos-checkout-code",
      () => openApp(true),
      async ({ page }) => {
        // This file's sales only: the other browser tests sell at the same time.
        await admin("/__admin/pos", { otpMode: "always", userToken: user.userToken });
        await toSummary(page, "Crédito", 1);
        await summary(page).getByRole("button", { name: "Vender" }).click();
        const dialog = page.getByRole("dialog", { name: "Verificação" });
        await dialog.getByText("Digite o código enviado ao seu e-mail de cadastro").waitFor();
        expect(await dialog.getByTestId("pos-otp-email").textContent()).toBe("dem*@corvane.test");
        const timer = dialog.getByTestId("ds-verification-timer");
        const first = Number(await timer.getAttribute("data-counter"));
        await expect.poll(async () => Number(await timer.getAttribute("data-counter"))).toBeLessThan(first);
        await dialog.getByText(/Solicite o novo em \d+ segundos/).waitFor();
        const verify = dialog.getByRole("button", { name: "Verificar" });
        const boxes = dialog.getByRole("textbox");
        const code = (await (
          await fetch(`${sharedSandbox().url}/__admin/totp?email=demo@corvane.test`)
        ).json()) as {
          code: string;
        };
        const wrong = code.code === "000000" ? "111111" : "000000";
        await boxes.first().fill(wrong.slice(0, 5));
        expect(await verify.isDisabled()).toBe(true);
        await boxes.first().fill(wrong);
        await verify.click();
        await dialog.getByRole("alert").filter({ hasText: /\S/ }).waitFor();
        expect((await routes(page)).at(-1)).toBe(null);
        await settled(page);
        await shot(page, "pos-checkout-code-wrong");
        await expectAccessible(page, "pos-checkout-code-wrong");
        const fresh = (await (
          await fetch(`${sharedSandbox().url}/__admin/totp?email=demo@corvane.test`)
        ).json()) as {
          code: string;
        };
        await boxes.first().fill(fresh.code);
        await verify.click();
        const sold = await successArguments(page);
        const payment = (await terminalOf(page)).payments[0]?.reply ?? {};
        expect(await record(page, payment.transactionId ?? "")).toMatchObject({
          corvaneTransactionId: sold.transactionId,
        });
        expect(await eventNames(page)).toEqual([
          "TERMINAL_SALE_SUCCESS",
          "API_SALE_ERROR",
          "API_SALE_SUCCESS",
        ]);
        expect(JSON.stringify(await events(page))).not.toContain(`"${fresh.code}"`);
      },
    );
  });

  it("refunds after a refused retry: the record refunded, then a new sale", async () => {
    await withOpened(
      "pos-checkout-refund",
      () => openApp(true),
      async ({ page }) => {
        await toSummary(page, "Crédito", 1);
        await nextSaleReply({ errorCode: 6009 });
        await summary(page).getByRole("button", { name: "Vender" }).click();
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).waitFor();
        await nextSaleReply({ errorCode: 6009 });
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const error = page.getByRole("dialog", { name: "Erro na venda" });
        await error.waitFor();
        await error.getByRole("button", { name: "OK" }).click();
        await error.waitFor({ state: "detached" });
        await failurePage(page).getByRole("button", { name: "Reembolsar" }).click();
        const refunded = page.getByRole("dialog", { name: "Reembolso" });
        await refunded.getByText("Transação reembolsada com sucesso!").waitFor();
        await settled(page);
        await shot(page, "pos-checkout-refunded");
        await expectAccessible(page, "pos-checkout-refunded");
        const terminal = await terminalOf(page);
        const payment = terminal.payments[0];
        expect(terminal.refunds).toEqual([
          {
            request: { amount: payment?.request.totalPrice, transactionId: payment?.reply.transactionId },
            success: true,
          },
        ]);
        expect(await record(page, payment?.reply.transactionId ?? "")).toMatchObject({ status: "refunded" });
        await refunded.getByRole("button", { name: "OK" }).click();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/tickets");
        expect(await salesByNsu(payment?.reply.nsu ?? "")).toEqual([]);
        expect(await eventNames(page)).toEqual([
          "TERMINAL_SALE_SUCCESS",
          "API_SALE_ERROR",
          "API_SALE_RETRY_ERROR",
          "TERMINAL_REFUND_SUCCESS",
        ]);
      },
    );
  });

  it("after a lost reply, the retry finds the sale by its NSU: one sale on the platform", async () => {
    await withOpened(
      "pos-checkout-lost-reply",
      () => openApp(true),
      async ({ page }) => {
        await toSummary(page, "Crédito", 1);
        await nextSaleReply({ apply: true, drop: true });
        const before = (await sandboxRequests()).length;
        await summary(page).getByRole("button", { name: "Vender" }).click();
        await failurePage(page)
          .getByRole("button", { name: "Tentar novamente" })
          .waitFor({ timeout: 30_000 });
        // The platform made the sale, but its reply never came: one request, one sale.
        expect(await sellRequests(before)).toHaveLength(1);
        const payment = (await terminalOf(page)).payments[0]?.reply ?? {};
        const registered = await salesByNsu(payment.nsu ?? "");
        expect(registered).toHaveLength(1);
        const since = (await sandboxRequests()).length;
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const sold = await successArguments(page);
        expect(sold.transactionId).toBe(registered[0]);
        expect(await sellRequests(since)).toEqual([]);
        expect(await salesByNsu(payment.nsu ?? "")).toEqual(registered);
        expect(await record(page, payment.transactionId ?? "")).toMatchObject({
          corvaneTransactionId: sold.transactionId,
        });
      },
    );
  });
});
