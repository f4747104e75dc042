/*
 * Drives the box office in a browser against a shared sandbox and compares what the screens show
 * with what the sandbox stores. One setup signs a user in and picks two events, which the tests
 * read from module variables. The first test keeps its transaction id in another module variable
 * and the second searches for it, so these two must run in this order. Each test opens a page of
 * its own and leaves screenshots of the states it checks. The last test arranges a failing reply
 * at the sandbox before its page asks for the tickets.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { call, type SignedIn } from "../../sandbox/test_client";
import {
  demoEvents,
  type EventsPageWindow,
  isPlainBoxOfficeEvent,
  openBoxOffice,
  openEvent,
  openEventsTab,
  openTerminalWithOffers,
  routes,
  type SandboxEvent,
  sharedSandbox,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { shot, withOpened } from "./harness";

// What the platform records of a box-office sale, read back on the screens: a sale with a
// "Meia-entrada" ticket paid by card on a terminal (the summary's total is what the terminal
// charges and what the platform records), the sale found in the transactions list as a credit
// sale, its never-used ticket's entrance history, and an operator's sale to a buyer named by a
// passport at an event that identifies its buyers.

let user: SignedIn;
/** A plain event that asks for no document. */
let open: SandboxEvent;
/** A plain event that identifies its buyers. */
let identifying: SandboxEvent;

/**
 * The page globals read through page.evaluate: the payments the simulated terminal received, and
 * the app's route stack, whose last entry carries the arguments of the screen on top. It is only a
 * cast, so nothing checks these shapes at run time.
 */
type Win = EventsPageWindow & {
  __corvaneHostSimulator: {
    terminal: { payments: { request: Record<string, unknown>; reply: Record<string, string> }[] };
  };
  __corvaneApp: { app: { navigator: { routes: { arguments?: unknown }[] } } };
};

/** Whether the event asks for the buyer's document (as the platform's search gives it). */
const asksDocument = (event: SandboxEvent) =>
  (event as unknown as { attributes?: { validationCpfTicketmodal?: { value?: boolean } } }).attributes
    ?.validationCpfTicketmodal?.value === true;

// Runs once before the tests. If it throws, none of them runs, so they can use the three variables
// without checking them.
beforeAll(async () => {
  user = await signInOnSandbox();
  const plain = (await demoEvents(user)).filter(isPlainBoxOfficeEvent);
  // The last ones, away from the events the other journeys sell on.
  const found = [...plain].reverse().find((event) => !asksDocument(event));
  // The spread copies the list because reverse works in place. Without the copies, the first
  // reverse would flip the list itself and this one would flip it back, so find would give the
  // earliest match here and not the last.
  const other = [...plain].reverse().find(asksDocument);
  // Both kinds of event are needed. The check also narrows the two results from possibly undefined
  // to real events for the assignments below.
  if (!found || !other) throw new Error("the demo data changed");
  open = found;
  identifying = other;
});

/** The sandbox's record of a sale, as the sale details give it. */
async function platformSale(transactionId: string) {
  // Asks with the token of the user signed in by the setup, also for the sale made by the operator
  // in the passport test.
  const reply = await call(sharedSandbox(), "api", "GET", `sale/${transactionId}`, {
    query: { usertoken: user.userToken },
  });
  return reply.json.responseData;
}

/** The sale of the success route, once reached. */
async function soldTransactionId(page: Page): Promise<string> {
  // The success route appears some time after the click on the sell button, so the top of the
  // stack is polled. Reading the arguments earlier would take them from the screen before.
  await expect.poll(async () => (await routes(page)).at(-1), { timeout: 20_000 }).toBe("/pos/success");
  return page.evaluate(() => {
    const top = (window as unknown as Win).__corvaneApp.app.navigator.routes.at(-1);
    return (top?.arguments as { transactionId?: string } | undefined)?.transactionId ?? "";
  });
}

/**
 * Written by the first test once the success route is reached, and read by the second.
 */
let creditSale = "";

describe("a box-office sale's record", () => {
  // Follows one amount, 120 reais for one full and one half ticket, from the installment option
  // through the cart, the summary and the terminal's request to the stored record.
  it("sells a Meia-entrada by card on the terminal for the summary's total, which the platform records", async () => {
    await withOpened(
      "box-office-record-credit",
      () => openTerminalWithOffers(user),
      async ({ page }) => {
        await syncEnded(page);
        await openBoxOffice(page, open.id);
        // The group's button appears only once the catalogue has loaded, so this click also waits
        // for the loading.
        await page.getByRole("button", { name: "Ingressos de Pista" }).click({ timeout: 20_000 });
        await page.getByRole("button", { name: "Adicionar Inteira" }).click();
        await page.getByRole("button", { name: "Adicionar Meia-entrada" }).click();
        await page.getByRole("button", { name: "Prosseguir" }).click();
        // Several pages have a button with this name. Looking inside the buyer page makes the
        // click wait for that page and keeps it off the button just used.
        await page.getByTestId("pos-buyer-page").getByRole("button", { name: "Prosseguir" }).click();
        const methods = page.getByTestId("pos-methods-page");
        await methods.getByRole("radio", { name: "Crédito" }).click();
        const installments = methods.getByRole("combobox", { name: "Selecione o número de parcelas" });
        // 80,00 + 40,00 in one installment: no interest, nothing added.
        const single = "1x de R$ 120,00 sem juros";
        // Polled because the options may arrive after the credit choice. On a list of texts
        // toContain wants one whole entry, so a label with another amount or with interest does
        // not pass.
        await expect.poll(() => installments.locator("option").allTextContents()).toContain(single);
        await installments.selectOption({ label: single });
        await expect.poll(() => methods.getByTestId("pos-cart-total").textContent()).toBe("R$ 120,00");
        await methods.getByRole("button", { name: "Prosseguir" }).click();
        const summary = page.getByTestId("pos-summary-page");
        // The details are opened first, so that a missing interest row below is checked on the
        // unfolded summary and not on a closed one.
        await summary.getByRole("button", { name: "Detalhes da compra" }).click();
        await expect.poll(() => summary.getByTestId("pos-summary-total").textContent()).toBe("R$ 120,00");
        // For one installment the interest row must be absent, not shown as zero. count does not
        // wait, so these two checks come after the polled total, when the summary has been drawn.
        expect(await summary.getByTestId("pos-summary-interest").count()).toBe(0);
        expect(await summary.getByText("Juros de parcelamento").count()).toBe(0);
        await shot(page, "box-office-record-summary-pt");
        await summary.getByRole("button", { name: "Vender" }).click();
        creditSale = await soldTransactionId(page);
        await page.getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor();
        await shot(page, "box-office-record-success-pt");
        // The whole list is compared, so a second charge would fail the test as much as a wrong
        // amount. The terminal gets cents: R$ 120,00 is 12000.
        const payments = await page.evaluate(
          () => (window as unknown as Win).__corvaneHostSimulator.terminal.payments,
        );
        expect(payments.map((payment) => (payment.request as { totalPrice?: unknown }).totalPrice)).toEqual([
          12000,
        ]);
        // What the platform records is what the terminal charged.
        expect(await platformSale(creditSale)).toMatchObject({
          totalOrder: "120.00",
          totalPaid: "120.00",
          interest: "0.00",
          paymentoption: "creditCard",
          payment: { amount: 12000 },
        });
      },
    );
  });

  it("is found in the transactions list as a credit sale, and its new ticket has not been used", async () => {
    // Gives a plain reason, before a browser is opened, when this test runs alone or after a first
    // test that stopped early.
    if (!creditSale) throw new Error("the sale above did not happen");
    await withOpened(
      "box-office-record-transactions",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        await openEvent(page, open.id);
        await page.getByRole("button", { name: "TRANSAÇÕES", exact: true }).click();
        await page.getByTestId("transactions-list-page").waitFor();
        await page.getByRole("textbox", { name: "Buscar transações" }).fill(creditSale);
        // The count must come down to one before the card is touched. While the list still shows
        // other sales the locator could match several cards, and Playwright refuses to read or
        // click such a locator.
        await expect.poll(() => page.getByTestId("transactions-count").textContent()).toBe("1 transações");
        const row = page.getByTestId("transaction-item-card");
        await expect.poll(() => row.textContent()).toContain("Cartão de Crédito");
        expect(await row.textContent()).toContain("R$ 120,00");
        expect(await row.textContent()).not.toContain("Outro");
        await shot(page, "box-office-record-list-pt");
        await row.click();
        await page.getByRole("heading", { name: "Detalhes da Transação" }).waitFor();
        // The "1x" is the single installment chosen at the methods page, here read back from the
        // stored sale.
        await expect
          .poll(() => page.getByTestId("transaction-payment-text").textContent())
          .toContain("1x no Cartão de Crédito");
        // The sale carries no interest, so the amount paid and the sum of the tickets must be
        // equal.
        expect(await page.getByTestId("transaction-total").textContent()).toBe("R$ 120,00");
        expect(await page.getByTestId("transaction-tickets-total").textContent()).toBe("R$ 120,00");
        await shot(page, "box-office-record-details-pt");
        // The sale holds two tickets, so the button may be there more than once; first() settles
        // on one of them.
        await page.getByRole("button", { name: "HISTÓRICO DE ENTRADA" }).first().click();
        await page.getByRole("heading", { name: "Histórico de Entrada" }).waitFor();
        const entries = page.getByTestId("ticket-entrance-item");
        // A ticket that was never used still has one entry, which says so. The lines about who
        // validated it and how the holder entered must be missing.
        await expect.poll(() => entries.count()).toBe(1);
        await entries.getByText("NÃO UTILIZADO").waitFor();
        expect(await page.getByText("VALIDADO POR").count()).toBe(0);
        expect(await page.getByText("ENTROU COMO").count()).toBe(0);
        await shot(page, "box-office-record-history-pt");
      },
    );
  });

  it("sells a Meia-entrada to a buyer named by a passport, at an event that identifies its buyers", async () => {
    await withOpened(
      "box-office-record-passport",
      // An operator: sales manager of every event, no administrator, so the buyer is asked for.
      () => openEventsTab(user, { userId: 1002, type: 2 }),
      async ({ page }) => {
        await syncEnded(page);
        await openBoxOffice(page, identifying.id);
        const dialog = page.getByRole("dialog", { name: "Identificação" });
        await dialog.getByRole("textbox", { name: "Nome" }).fill("Ana Estrangeira");
        // The radio and the text box have the same name and are told apart by role. The kind of
        // document is chosen before its number is typed.
        await dialog.getByRole("radio", { name: "Passaporte ou ID" }).click();
        await dialog.getByRole("textbox", { name: "Passaporte ou ID" }).fill("AB1234567");
        await dialog.getByRole("button", { name: "Avançar" }).click();
        // Waits until the dialog has left the page, so it cannot cover the ticket buttons. The
        // check after the sale then proves that it did not come back.
        await dialog.waitFor({ state: "detached" });
        await page.getByRole("button", { name: "Ingressos de Pista" }).click({ timeout: 20_000 });
        await page.getByRole("button", { name: "Adicionar Meia-entrada" }).click();
        await page.getByRole("button", { name: "Prosseguir" }).click();
        // The platform takes the passport: the sale goes on to the buyer's e-mail.
        await page.getByTestId("pos-buyer-page").getByRole("button", { name: "Prosseguir" }).click();
        const methods = page.getByTestId("pos-methods-page");
        // Cash has no installments to choose, so the methods page is left straight away.
        await methods.getByRole("radio", { name: "Dinheiro" }).click();
        await methods.getByRole("button", { name: "Prosseguir" }).click();
        const summary = page.getByTestId("pos-summary-page");
        // Kept before the sale is confirmed, because the success page then takes the summary's
        // place. It is compared with the stored record at the end.
        const total = await summary.getByTestId("pos-summary-total").textContent();
        await summary.getByRole("button", { name: "Vender" }).click();
        const sold = await soldTransactionId(page);
        await page.getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor();
        // The ended sale asks for no buyer over its success page.
        expect(await page.getByRole("dialog", { name: "Identificação" }).count()).toBe(0);
        await shot(page, "box-office-record-passport-pt");
        const record = await platformSale(sold);
        expect(record).toMatchObject({
          document: "AB1234567",
          customer: { name: "Ana Estrangeira" },
          paymentoption: "money",
        });
        // The record has a decimal point and the screen a comma: a stored "40.00" becomes "R$
        // 40,00". No thousands separator is added, so this form suits totals below one thousand.
        expect(total).toBe(`R$ ${record.totalPaid.replace(".", ",")}`);
      },
    );
  });

  it("shows a catalogue that fails to load in the current language, and loads it on the retry", async () => {
    const session = open.sessions[0]?.id;
    // Used twice: to name the request that is to fail, and later to look for that reply among
    // those still waiting.
    const path = `/event/${open.id}/session/${session}/tickets`;
    // Must be sent before the page opens, so that the first load of the catalogue is the one that
    // meets the 503.
    await fetch(`${sharedSandbox().url}/__admin/next-reply`, {
      method: "POST",
      body: JSON.stringify({
        method: "GET",
        path,
        query: { usertoken: user.userToken },
        status: 503,
        raw: "",
      }),
    });
    await withOpened(
      "box-office-record-catalogue-failed",
      () => openEventsTab(user, { locale: "es_ES" }),
      async ({ page }) => {
        // The page runs in Spanish, so both helpers are given the Spanish wording to look for in
        // place of their default.
        await syncEnded(page, /^Actualizada /);
        await openBoxOffice(page, open.id, "TAQUILLA");
        const retry = page.getByRole("button", { name: "Intentar de nuevo" });
        await retry.waitFor({ timeout: 20_000 });
        await shot(page, "box-office-record-catalogue-failed-es");
        // Nothing may be left waiting for this path: the error on screen then came from the
        // arranged reply, and the retry gets an ordinary answer. Replies for other paths are
        // ignored, as the sandbox is shared.
        const pending = (await (
          await fetch(`${sharedSandbox().url}/__admin/next-reply`)
        ).json()) as unknown[];
        expect(pending.filter((reply) => (reply as { path: string }).path === path)).toEqual([]);
        await retry.click();
        await page.getByRole("button", { name: "Entradas de Pista" }).waitFor({ timeout: 20_000 });
        // The tickets must replace the error, not appear beside it.
        expect(await page.getByTestId("pos-tickets-error").count()).toBe(0);
        await shot(page, "box-office-record-catalogue-retried-es");
      },
    );
  });
});
