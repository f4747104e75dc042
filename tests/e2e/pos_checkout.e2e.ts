/*
 * Drives the box office's checkout in a browser and checks each outcome from several sides: the
 * page, the terminal's payments and refunds, the local record, the sandbox's request log and the
 * tracked events. One signed-in user and one event are chosen before the first test and shared,
 * while each test opens its own app through withOpened. A test usually goes to the summary with a
 * payment method, sets up the failure it wants, presses the sell button and then compares the
 * sides. The terminal reply's transactionId finds the local record and its NSU finds the
 * platform's sales, which is how one payment is matched to one sale. Sandbox settings outlive a
 * test, so they are put back after each one.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { SignedIn } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  demoEvents,
  hostCalls,
  isPlainBoxOfficeEvent,
  routes,
  type SandboxEvent,
  sandboxRequests,
  settled,
  sharedSandbox,
  signInOnSandbox,
} from "./events_helpers";
import { shot, withOpened } from "./harness";
import {
  eventNames,
  failurePage,
  nextSaleReply as nextSaleReplyOf,
  openPOSApp,
  posAdmin,
  posRecord,
  salesByNsu as salesOf,
  sellRequests as sellRequestsOf,
  successArguments,
  summaryPage,
  terminalOf,
  toSummary as toPOSSummary,
  trackedEvents,
  type POSWin as Win,
} from "./pos_helpers";

// The box office's checkout on the tests' shared sandbox and the host simulator's terminal: the
// summary, the terminal payment, the local record, the platform sale (with its one-time code),
// the failure page's retry and refund, up to the success page's route.

let user: SignedIn;
/**
 * Both are assigned in beforeAll, so they may be read only inside hooks, tests and the helper
 * functions called from them.
 */
let event: SandboxEvent;

beforeAll(async () => {
  user = await signInOnSandbox();
  const events = await demoEvents(user);
  const found = events.find(isPlainBoxOfficeEvent);
  // Stops the run with a clear reason here, instead of letting each test fail later on an
  // undefined event.
  if (!found) throw new Error("the sandbox has no single-session event");
  event = found;
});

const admin = posAdmin;

afterEach(async () => {
  // The mailed-code test switches the sandbox to ask for a code on its user's sales. Undoing it in
  // a hook covers a failed test too, so the next sale doesn't meet an unexpected dialog.
  await admin("/__admin/pos", { otpMode: "threshold", userToken: null });
});

/**
 * These wrappers read the user and the event when called, not when the module loads, because
 * beforeAll has not filled them in yet at that time.
 */
const openApp = (terminal: boolean) => openPOSApp(user, terminal);
const toSummary = (page: Page, method: string, installments?: number) =>
  toPOSSummary(page, event, method, installments);
const summary = summaryPage;
const events = trackedEvents;
const record = posRecord;
const salesByNsu = (nsu: string) => salesOf(user, event, nsu);
const sellRequests = (since: number) => sellRequestsOf(user, since);
const nextSaleReply = (reply: Record<string, unknown>) => nextSaleReplyOf(user, reply);

describe("the box office's checkout", () => {
  it("sells on credit: one payment of the total in cents for a double press, the record, the milestones and the success route", async () => {
    await withOpened(
      "pos-checkout-credit",
      () => openApp(true),
      async ({ page }) => {
        await toSummary(page, "Crédito", 1);
        // Read now, because a successful sale leaves the summary and the amount is needed later
        // for the terminal's request.
        const total = await summary(page).getByTestId("pos-summary-total").textContent();
        expect(await summary(page).getByTestId("pos-summary-payment").textContent()).toMatch(/ no Crédito$/);
        expect(await summary(page).getByTestId("pos-summary-quantity").textContent()).toBe("1 ingresso");
        await summary(page).getByRole("button", { name: "Detalhes da compra" }).click();
        await summary(page).getByRole("button", { name: "Detalhes da compra", expanded: true }).waitFor();
        await shot(page, "pos-checkout-summary-pt");
        await expectAccessible(page, "pos-checkout-summary-pt");
        // The request log is shared and keeps growing, so its length just before the press marks
        // where this sale's requests begin.
        const since = (await sandboxRequests()).length;
        // The double press is the point of the test: the single payment and the single sell
        // request expected below show that the second click started nothing.
        await summary(page).getByRole("button", { name: "Vender" }).dblclick();
        const sold = await successArguments(page);
        // Turns the Brazilian format into cents: "R$ 1.234,56" loses all but digits and comma,
        // giving "1234,56", then 1234.56 and 123456. The rounding matters because a product such
        // as 19.99 * 100 comes out slightly below 1999 in floating point.
        const cents = Math.round(Number((total ?? "").replace(/[^\d,]/g, "").replace(",", ".")) * 100);
        const terminal = await terminalOf(page);
        // Comparing the whole array checks the count as well as the content: a second payment or
        // an extra field would fail it.
        expect(terminal.payments.map((payment) => payment.request)).toEqual([
          { totalPrice: cents, eventId: String(event.id), paymentType: "creditcard", installments: 1 },
        ]);
        expect(await sellRequests(since)).toHaveLength(1);
        expect(sold.cartQuantity).toBe(1);
        const payment = terminal.payments[0]?.reply ?? {};
        // The record is looked up by the terminal's transaction id and holds the platform's id
        // next to it, which ties the card payment to the sale.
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
        // The events are searched as one string, so the token is caught at whatever depth it might
        // sit.
        expect(JSON.stringify(tracked)).not.toContain(user.userToken);
        await page.getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor();
        await shot(page, "pos-checkout-credit-success");
        await expectAccessible(page, "pos-checkout-credit-success");
        // The sale's tickets print on the terminal from the success page.
        await page.getByRole("button", { name: "Imprimir" }).click();
        // Polled, since the click returns before the print call has necessarily reached the host.
        await expect.poll(async () => (await hostCalls(page, "posPrintTickets")).length).toBe(1);
      },
    );
  });

  it("keeps a declined payment on the summary with the terminal's words and no record", async () => {
    await withOpened(
      "pos-checkout-declined",
      () => openApp(true),
      async ({ page }) => {
        // The mode belongs to this page's simulator, so declining here doesn't touch other tests.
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
        // After the dialog is gone the summary is the current route again, and the empty list of
        // sell requests shows that a declined card never reached the platform.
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
        // Cut only once the summary is open, so that getting there still has a network and just
        // the sale runs offline.
        await context.setOffline(true);
        await summary(page).getByRole("button", { name: "Vender" }).click();
        const dialog = page.getByRole("dialog", { name: "Erro na venda" });
        await dialog.waitFor();
        await settled(page);
        await shot(page, "pos-checkout-offline");
        await expectAccessible(page, "pos-checkout-offline");
        // Checked while still offline: the refusal has to come before the terminal is asked for
        // money.
        expect((await terminalOf(page)).payments).toEqual([]);
        await dialog.getByRole("button", { name: "OK" }).click();
        await context.setOffline(false);
        expect((await routes(page)).at(-1)).toBe("/pos/summary");
      },
    );
  });

  // The flag chooses the build to open and the name of the run; the expectations are the same for
  // both rows, so having a terminal must make no difference to a money sale.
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
        // An empty payment list alone would not show a call that ended without a payment, so the
        // host calls are checked as well.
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
        // The prepared reply must be in place before the press. It serves a single sale request,
        // which is why the retry further down succeeds without any reset.
        await nextSaleReply({ errorCode: 6009 });
        await summary(page).getByRole("button", { name: "Vender" }).click();
        await failurePage(page).getByRole("heading", { name: "Falha no pagamento!" }).waitFor();
        expect(await failurePage(page).getByTestId("pos-failure-message").textContent()).toContain("6009");
        // count() doesn't wait, so this absence means something only because the page's heading
        // has already appeared.
        expect(await failurePage(page).getByRole("button", { name: "Sair sem reembolsar" }).count()).toBe(0);
        await shot(page, "pos-checkout-failure-page");
        await expectAccessible(page, "pos-checkout-failure-page");
        const payment = (await terminalOf(page)).payments[0]?.reply ?? {};
        // The approved payment is on record although the platform has refused the sale, so the
        // money taken can still be followed up.
        expect(await record(page, payment.transactionId ?? "")).toMatchObject({ status: "approved" });
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const sold = await successArguments(page);
        expect(await salesByNsu(payment.nsu ?? "")).toEqual([sold.transactionId]);
        // Still one payment after the retry: only the platform sale is repeated, and the customer
        // is not charged twice.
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
        // The mask keeps the first three letters here, "demo" becoming "dem*".
        expect(await dialog.getByTestId("pos-otp-email").textContent()).toBe("dem*@corvane.test");
        const timer = dialog.getByTestId("ds-verification-timer");
        const first = Number(await timer.getAttribute("data-counter"));
        // Compared with the first reading instead of a fixed number, so the check holds wherever
        // the countdown happened to be.
        await expect.poll(async () => Number(await timer.getAttribute("data-counter"))).toBeLessThan(first);
        await dialog.getByText(/Solicite o novo em \d+ segundos/).waitFor();
        const verify = dialog.getByRole("button", { name: "Verificar" });
        const boxes = dialog.getByRole("textbox");
        // The focus opens on the first code box, not on the close button.
        expect(await boxes.first().evaluate((box) => box === document.activeElement)).toBe(true);
        // The sandbox is asked for the current code, standing in for the mail.
        const code = (await (
          await fetch(`${sharedSandbox().url}/__admin/totp?email=demo@corvane.test`)
        ).json()) as {
          code: string;
        };
        // Guarantees a wrong code: if the valid one happened to be 000000, 111111 is typed
        // instead.
        const wrong = code.code === "000000" ? "111111" : "000000";
        // Five of the six digits, which must not be enough to enable the button.
        await boxes.first().fill(wrong.slice(0, 5));
        expect(await verify.isDisabled()).toBe(true);
        // The whole code in the boxes sends itself.
        await boxes.first().fill(wrong);
        // Waits for an alert with visible text, so an alert element that is still empty doesn't
        // count.
        await dialog.getByRole("alert").filter({ hasText: /\S/ }).waitFor();
        // With the dialog still open the newest route entry is null, whereas the tests that close
        // their dialog first read "/pos/summary".
        expect((await routes(page)).at(-1)).toBe(null);
        await settled(page);
        await shot(page, "pos-checkout-code-wrong");
        await expectAccessible(page, "pos-checkout-code-wrong");
        // Fetched again instead of reusing the earlier value, because a time-based code can change
        // while the wrong one is being tried.
        const fresh = (await (
          await fetch(`${sharedSandbox().url}/__admin/totp?email=demo@corvane.test`)
        ).json()) as {
          code: string;
        };
        await boxes.first().fill(fresh.code);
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
        // The quotes limit the search to the code as a complete string value, so the same six
        // digits inside a longer number or id don't fail the test.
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
        // The first press used up the earlier reply, so a second refusal has to be prepared before
        // the retry.
        await nextSaleReply({ errorCode: 6009 });
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const error = page.getByRole("dialog", { name: "Erro na venda" });
        await error.waitFor();
        await error.getByRole("button", { name: "OK" }).click();
        // The dialog has to be gone before the refund button behind it is pressed.
        await error.waitFor({ state: "detached" });
        await failurePage(page).getByRole("button", { name: "Reembolsar" }).click();
        const refunded = page.getByRole("dialog", { name: "Reembolso" });
        await refunded.getByText("Transação reembolsada com sucesso!").waitFor();
        await settled(page);
        await shot(page, "pos-checkout-refunded");
        await expectAccessible(page, "pos-checkout-refunded");
        const terminal = await terminalOf(page);
        const payment = terminal.payments[0];
        // The refund must name the same transaction and the full amount that was charged, and
        // happen exactly once.
        expect(terminal.refunds).toEqual([
          {
            request: { amount: payment?.request.totalPrice, transactionId: payment?.reply.transactionId },
            success: true,
          },
        ]);
        expect(await record(page, payment?.reply.transactionId ?? "")).toMatchObject({ status: "refunded" });
        await refunded.getByRole("button", { name: "OK" }).click();
        // The route changes some time after the click, hence the poll.
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/tickets");
        // Both attempts were refused, so nothing may be registered under the refunded payment's
        // NSU.
        expect(await salesByNsu(payment?.reply.nsu ?? "")).toEqual([]);
        // A failed retry has its own event name, which keeps it apart from the first failure.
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
        // Here the sale is carried out and only the answer is withheld, unlike the error replies
        // above, which leave no sale behind.
        await nextSaleReply({ apply: true, drop: true });
        const before = (await sandboxRequests()).length;
        await summary(page).getByRole("button", { name: "Vender" }).click();
        // Allowed up to 30 seconds, because no reply arrives to trigger the failure page.
        await failurePage(page)
          .getByRole("button", { name: "Tentar novamente" })
          .waitFor({ timeout: 30_000 });
        // The platform made the sale, but its reply never came: one request, one sale.
        expect(await sellRequests(before)).toHaveLength(1);
        const payment = (await terminalOf(page)).payments[0]?.reply ?? {};
        const registered = await salesByNsu(payment.nsu ?? "");
        expect(registered).toHaveLength(1);
        // A second mark, so that the first press's request is left out when the retry's requests
        // are counted.
        const since = (await sandboxRequests()).length;
        await failurePage(page).getByRole("button", { name: "Tentar novamente" }).click();
        const sold = await successArguments(page);
        // The success page must show the id of the sale registered before the retry, not a new
        // one.
        expect(sold.transactionId).toBe(registered[0]);
        // No new sell request at all: the retry recovers the existing sale, which is what prevents
        // a duplicate.
        expect(await sellRequests(since)).toEqual([]);
        expect(await salesByNsu(payment.nsu ?? "")).toEqual(registered);
        expect(await record(page, payment.transactionId ?? "")).toMatchObject({
          corvaneTransactionId: sold.transactionId,
        });
      },
    );
  });
});
