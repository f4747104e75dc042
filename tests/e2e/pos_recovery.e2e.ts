import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { SignedIn } from "../../sandbox/test_client";
import {
  demoEvents,
  hostCall,
  hostCalls,
  isPlainBoxOfficeEvent,
  routes,
  type SandboxEvent,
  sandboxRequests,
  settled,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { shot, withOpened } from "./harness";
import {
  failurePage,
  nextSaleReply,
  openPOSApp,
  type POSWin,
  posRecords,
  salesByNsu,
  sellRequests,
  sessionOf,
  successArguments,
  summaryPage,
  terminalOf,
  toSummary,
} from "./pos_helpers";

// Approved terminal payments are never left behind: after a reload (the platform sale in flight,
// or on the failure page), after a terminal answer of the wrong types, and after a host logout in
// the middle of a checkout. Each journey reads the simulator's charges and refunds, the sandbox's
// sales and the local records back.

let user: SignedIn;
let event: SandboxEvent;

beforeAll(async () => {
  user = await signInOnSandbox();
  const found = (await demoEvents(user)).find(isPlainBoxOfficeEvent);
  if (!found) throw new Error("the sandbox has no single-session event");
  event = found;
});

/** The payment the terminal approved (the only one of the journey). */
async function onlyPayment(page: Page) {
  const terminal = await terminalOf(page);
  expect(terminal.payments).toHaveLength(1);
  return terminal.payments[0]?.reply ?? {};
}

/** Reloads the page (the app's state in memory is gone) and opens the events tab again. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as POSWin).__corvaneApp?.isReady() === true, null, {
    timeout: 20_000,
  });
  await expect.poll(async () => (await routes(page)).at(-1), { timeout: 20_000 }).not.toBe("/");
  await page.evaluate(() =>
    (window as unknown as POSWin).__corvaneApp.navigate("/menu/events", { item: "events", refresh: true }),
  );
  await page.getByTestId("events-page").waitFor({ timeout: 20_000 });
}

/** Opens the event's box office (whatever page it then shows: the ticket list or a failure page). */
async function reopenBoxOffice(page: Page): Promise<void> {
  await syncEnded(page);
  await page.getByRole("textbox", { name: /^buscar evento/i }).fill(String(event.id));
  const card = page.getByTestId(`event-card-${event.id}`);
  const tabs = page.getByRole("tab");
  await expect
    .poll(
      async () => {
        if (await card.isVisible()) return true;
        await tabs.nth((await tabs.first().getAttribute("aria-selected")) === "true" ? 1 : 0).click();
        return card.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await card.click();
  const button = page.getByRole("button", { name: "BILHETERIA", exact: true });
  await expect
    .poll(
      async () => (await routes(page)).some((name) => name?.startsWith("/pos")) || (await button.isVisible()),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  if (!(await routes(page)).some((name) => name?.startsWith("/pos"))) await button.click();
}

/** The card charged and a platform sale under way whose reply will not come before the reload. */
async function chargeWithSaleInFlight(page: Page, registered: boolean): Promise<void> {
  await toSummary(page, event, "Crédito", 1);
  await nextSaleReply(user, { apply: registered, drop: true, delayMs: 60_000 });
  const since = (await sandboxRequests()).length;
  await summaryPage(page).getByRole("button", { name: "Vender" }).click();
  await expect.poll(async () => (await sellRequests(user, since)).length, { timeout: 20_000 }).toBe(1);
}

const openRecords = async (page: Page) =>
  (await posRecords(page)).filter((record) => record.status === "approved" && !record.corvaneTransactionId);

describe("approved payments left open", () => {
  it.each(["retry", "refund"] as const)(
    "reload with the platform sale in flight, the platform never got it: the box office offers the payment's failure page (%s)",
    async (choice) => {
      await withOpened(
        `pos-recovery-in-flight-${choice}`,
        () => openPOSApp(user, true),
        async ({ page }) => {
          await chargeWithSaleInFlight(page, false);
          await reload(page);
          const payment = await onlyPayment(page);
          expect(await openRecords(page)).toMatchObject([
            { nsu: payment.nsu, operatorId: String(user.userId) },
          ]);
          await reopenBoxOffice(page);
          await failurePage(page)
            .getByRole("heading", { name: "Falha no pagamento!" })
            .waitFor({ timeout: 20_000 });
          await shot(page, `pos-recovery-in-flight-${choice}`);
          const since = (await sandboxRequests()).length;
          if (choice === "retry") {
            await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
            const sold = await successArguments(page);
            expect(await sellRequests(user, since)).toHaveLength(1);
            expect(await salesByNsu(user, event, payment.nsu ?? "")).toEqual([sold.transactionId]);
            expect(await posRecords(page)).toMatchObject([
              { status: "approved", nsu: payment.nsu, corvaneTransactionId: sold.transactionId },
            ]);
            expect((await terminalOf(page)).refunds).toEqual([]);
          } else {
            await failurePage(page).getByRole("button", { name: "Reembolsar" }).click();
            await page.getByRole("dialog", { name: "Reembolso" }).waitFor();
            expect((await terminalOf(page)).refunds).toMatchObject([
              { request: { transactionId: payment.transactionId }, success: true },
            ]);
            expect(await salesByNsu(user, event, payment.nsu ?? "")).toEqual([]);
            expect(await sellRequests(user, since)).toEqual([]);
            expect(await posRecords(page)).toMatchObject([{ status: "refunded", nsu: payment.nsu }]);
          }
          expect(await hostCalls(page, "posSell")).toEqual([]);
          expect((await terminalOf(page)).payments).toHaveLength(1);
        },
      );
    },
  );

  it("reload with the platform sale in flight, the platform registered it: found by NSU, the record holds its id, no failure page", async () => {
    await withOpened(
      "pos-recovery-registered",
      () => openPOSApp(user, true),
      async ({ page }) => {
        await chargeWithSaleInFlight(page, true);
        await reload(page);
        const payment = await onlyPayment(page);
        const registered = await salesByNsu(user, event, payment.nsu ?? "");
        expect(registered).toHaveLength(1);
        await reopenBoxOffice(page);
        await expect
          .poll(async () => (await posRecords(page))[0]?.corvaneTransactionId, { timeout: 20_000 })
          .toBe(registered[0]);
        await page.getByRole("button", { name: "Ingressos de Pista" }).waitFor({ timeout: 20_000 });
        expect(await failurePage(page).count()).toBe(0);
        expect((await routes(page)).at(-1)).toBe("/pos/tickets");
        expect(await posRecords(page)).toMatchObject([{ status: "approved", corvaneStatus: "approved" }]);
        expect(await salesByNsu(user, event, payment.nsu ?? "")).toEqual(registered);
        expect((await terminalOf(page)).refunds).toEqual([]);
        await shot(page, "pos-recovery-registered");
      },
    );
  });

  it("reload on the failure page after a 5000 error: offered again on the box office, settled once", async () => {
    await withOpened(
      "pos-recovery-failure-page",
      () => openPOSApp(user, true),
      async ({ page }) => {
        await toSummary(page, event, "Crédito", 1);
        await nextSaleReply(user, { errorCode: 5000 });
        await summaryPage(page).getByRole("button", { name: "Vender" }).click();
        await failurePage(page)
          .getByRole("button", { name: "Tentar novamente" })
          .waitFor({ timeout: 20_000 });
        await reload(page);
        await reopenBoxOffice(page);
        await failurePage(page)
          .getByRole("button", { name: "Tentar novamente" })
          .waitFor({ timeout: 20_000 });
        const since = (await sandboxRequests()).length;
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const sold = await successArguments(page);
        const payment = await onlyPayment(page);
        expect(await sellRequests(user, since)).toHaveLength(1);
        expect(await salesByNsu(user, event, payment.nsu ?? "")).toEqual([sold.transactionId]);
        expect(await openRecords(page)).toEqual([]);
        // Settled once: the next opening of the box office offers nothing.
        await page.getByRole("button", { name: "Vender mais" }).click();
        await page.getByRole("button", { name: "Ingressos de Pista" }).waitFor({ timeout: 20_000 });
        expect(await failurePage(page).count()).toBe(0);
        expect(await salesByNsu(user, event, payment.nsu ?? "")).toEqual([sold.transactionId]);
      },
    );
  });

  it('"errorMessage": 5 with a transaction id is an approval: one charge, one sale, the record kept; a double press sends one "posSell"', async () => {
    await withOpened(
      "pos-recovery-number-error",
      () => openPOSApp(user, true),
      async ({ page }) => {
        await page.evaluate(() => {
          (window as unknown as POSWin).__corvaneHostSimulator.terminal.mode = "numberError";
        });
        await toSummary(page, event, "Crédito", 1);
        const since = (await sandboxRequests()).length;
        await summaryPage(page).getByRole("button", { name: "Vender" }).dblclick();
        const sold = await successArguments(page);
        expect(await hostCalls(page, "posSell")).toHaveLength(1);
        const payment = await onlyPayment(page);
        expect(payment.errorMessage).toBe(5);
        expect(await sellRequests(user, since)).toHaveLength(1);
        expect(await salesByNsu(user, event, payment.nsu ?? "")).toEqual([sold.transactionId]);
        expect(await posRecords(page)).toMatchObject([
          { status: "approved", nsu: payment.nsu, corvaneTransactionId: sold.transactionId },
        ]);
      },
    );
  });

  it("a host logout mid-checkout leaves the sign-in page alone; another user sees nothing; the same user's next sign-in settles the payment once", async () => {
    await withOpened(
      "pos-recovery-logout",
      () => openPOSApp(user, true),
      async ({ page }) => {
        await toSummary(page, event, "Crédito", 1);
        await nextSaleReply(user, { errorCode: 5000, delayMs: 2_000 });
        const since = (await sandboxRequests()).length;
        await summaryPage(page).getByRole("button", { name: "Vender" }).click();
        await expect.poll(async () => (await sellRequests(user, since)).length, { timeout: 20_000 }).toBe(1);
        expect(await hostCall(page, "logout")).toEqual({ kind: "reply", result: null });
        // The platform's error comes after the logout: no checkout page opens over the sign-in.
        await expect
          .poll(
            async () =>
              (await sellRequests(user, since)).some(
                (request) => (request as { answeredAt?: number }).answeredAt,
              ),
            { timeout: 10_000 },
          )
          .toBe(true);
        await page.waitForTimeout(500);
        expect(await routes(page)).toEqual(["/auth"]);
        await settled(page);
        await shot(page, "pos-recovery-after-logout");
        const payment = await onlyPayment(page);
        expect(await openRecords(page)).toMatchObject([{ nsu: payment.nsu }]);

        // Another user signs in on the device: nothing of the payment is looked up or shown.
        // (Other browser tests list sales at the same time: only this payment's look-ups count.)
        const lookUps = async () =>
          (await sandboxRequests(since)).filter(
            (request) =>
              request.path.endsWith("/sale") &&
              request.query.some(([name, value]) => name === "nsu" && value === payment.nsu),
          ).length;
        await page.evaluate(
          (session) => (window as unknown as POSWin).__corvaneApp.signIn(session),
          sessionOf(user, user.userId + 1),
        );
        await page.getByTestId("events-page").waitFor({ timeout: 20_000 });
        await page.waitForTimeout(1_000);
        expect(await failurePage(page).count()).toBe(0);
        expect(await lookUps()).toBe(0);
        expect(await hostCall(page, "logout")).toEqual({ kind: "reply", result: null });

        // The same user signs in again: the payment's failure page opens, and its retry sells once.
        await page.evaluate(
          (session) => (window as unknown as POSWin).__corvaneApp.signIn(session),
          sessionOf(user),
        );
        await failurePage(page)
          .getByRole("button", { name: "Tentar novamente" })
          .waitFor({ timeout: 20_000 });
        expect(await lookUps()).toBe(1);
        await shot(page, "pos-recovery-after-sign-in");
        const retried = (await sandboxRequests()).length;
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const sold = await successArguments(page);
        expect(await sellRequests(user, retried)).toHaveLength(1);
        expect(await salesByNsu(user, event, payment.nsu ?? "")).toEqual([sold.transactionId]);
        expect(await openRecords(page)).toEqual([]);
        expect((await terminalOf(page)).payments).toHaveLength(1);
      },
    );
  });
});
