/*
 * Walks through the transactions screens in a browser against a shared sandbox and checks both
 * what the page shows and what the sandbox received. A user signed in once serves each journey,
 * and the sandbox is also asked directly for sales to choose from and counts to expect. Most
 * request checks follow one pattern: note the length of the request log, act, then read the
 * entries added since. Calls to the simulated host are checked in a similar way, by clearing its
 * record and reading what it was told afterwards. The refund and review journeys change sales in
 * the sandbox for good.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { call, type SignedIn } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  type EventsPageWindow,
  messageShown,
  openEvent,
  openEventsTab,
  sandboxRequests,
  settled,
  sharedSandbox,
  signInOnSandbox,
  startSession,
  syncEnded,
} from "./events_helpers";
import { shot, withOpened } from "./harness";

// The transactions screens on the tests' shared sandbox. Each journey works on an event of its own
// (reshaped or changed here only): 30117 for the list and the refund, 30213 (prepaid) for the
// review, 30001 for the histories.

const LIST_EVENT = 30117;
const PREPAID_EVENT = 30213;
const HISTORY_EVENT = 30001;

/**
 * Set once before the tests; salesOf and openDetailsById read its token, so neither may be called
 * while the tests are still being declared.
 */
let user: SignedIn;

/**
 * Holds just the fields the tests read. Note that checked is text, compared with "1", while
 * transferred is a real boolean.
 */
interface SandboxSale {
  readonly transactionId: string;
  readonly status: string;
  readonly saleChannel: string;
  readonly paymenttype: string;
  readonly customer: { readonly name: string; readonly ddi: string; readonly phone: string };
  readonly basket: {
    readonly tickets: {
      readonly data: { id: string; code: string; transferred: boolean; checked: string }[];
    };
  };
}

/** The event's sales as the platform lists them (every page of 200). */
async function salesOf(eventId: number, status?: string): Promise<SandboxSale[]> {
  // Asks for page 1 alone, with room for 200 sales; the 160 given to LIST_EVENT fit in it.
  const reply = await call(sharedSandbox(), "api", "GET", "sale", {
    query: { usertoken: user.userToken, event: eventId, page: 1, pageSize: 200, status },
  });
  return reply.json.responseData.data as SandboxSale[];
}

async function admin(path: string, body: unknown): Promise<void> {
  await fetch(`${sharedSandbox().url}/__admin/${path}`, { method: "POST", body: JSON.stringify(body) });
}

/** When the sandbox received a request (its log's own clock). */
const receivedAt = (request: unknown) => (request as { receivedAt?: number } | undefined)?.receivedAt ?? 0;

/** The sales-list requests of this event since `since`, by their query. */
async function listRequests(since: number, eventId = LIST_EVENT): Promise<Record<string, string>[]> {
  // The argument since is a position in the log, as logLength returns it, not a time. Query values
  // are text, so the event id is compared as a string, and a parameter that was not sent reads as
  // undefined.
  return (await sandboxRequests(since))
    .filter((request) => request.method === "GET" && request.path === "/sale")
    .map((request) => Object.fromEntries(request.query))
    .filter((query) => query.event === String(eventId));
}

/** A sales-list request of the list's event (other files share the sandbox). */
const ofListEvent = (request: { path: string; query: [string, string][] }) =>
  request.path === "/sale" && Object.fromEntries(request.query).event === String(LIST_EVENT);

/**
 * Take this mark just before the action under test: a later mark can miss the request, an earlier
 * one lets older requests in.
 */
async function logLength(): Promise<number> {
  return (await sandboxRequests()).length;
}

/** What the host has been told on the transactions channel, in order. */
function backCalls(page: Page): Promise<unknown[]> {
  // The filter and map run inside the page, so only the arguments of the matching calls come back
  // to the test.
  return page.evaluate(() =>
    (window as unknown as EventsPageWindow).__corvaneHostSimulator.calls
      .filter((c) => c.channel === "pelmar.vantle/transactions" && c.method === "canNativeBack")
      .map((c) => c.args),
  );
}

/**
 * Empties the simulator's whole record, not just the transactions channel, so backCalls then
 * starts from a known point.
 */
function clearHostCalls(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as EventsPageWindow).__corvaneHostSimulator.clearCalls());
}

/**
 * Builds the arguments expected of one canNativeBack call. In the list journey the value goes
 * true, false, true, false, true: list, filter, list, filter, list. popData is null except after
 * the refund, where it is true.
 */
const canPop = (value: boolean, popData: unknown = null) => ({ canPop: value, popData });

/** Opens the event's menu from the events tab and its sales with "Transações" (or its translation). */
async function openSales(page: Page, eventId: number, button = "TRANSAÇÕES"): Promise<void> {
  // Waits for the end of the sync, whose label starts with a different word in each of the three
  // languages the journeys use.
  await syncEnded(page, /^(Atualizada|Actualizada|Updated) /);
  await openEvent(page, eventId);
  await page.getByRole("button", { name: button, exact: true }).click();
  await page.getByTestId("transactions-list-page").waitFor();
}

/** Opens a sale's details as the entrance does: by the token and the id alone. */
async function openDetailsById(page: Page, transactionId: string): Promise<void> {
  // Goes through the app's own navigate instead of loading an address, so the page and its session
  // stay as they are. The token is encoded because it is one segment of the path, where a slash
  // inside it would split the route.
  await page.evaluate(
    (path) => (window as unknown as EventsPageWindow).__corvaneApp.navigate(path),
    `/transactions/details/${encodeURIComponent(user.userToken)}/${transactionId}`,
  );
  await page.getByTestId("transactions-details-page").waitFor();
}

const rows = (page: Page) => page.getByTestId("transactions-list").getByRole("listitem").getByRole("button");

beforeAll(async () => {
  user = await signInOnSandbox();
  // Must run before the list journey, which counts on 160 sales: at 50 a page that makes three
  // full pages and a fourth of 10.
  await admin("sales", { eventId: LIST_EVENT, count: 160 });
});

describe("the sale list", () => {
  it("loads 50 sales at a time while scrolling, searches from two letters and filters by status", async () => {
    await withOpened(
      "transactions-list",
      () => openEventsTab(user),
      async ({ page }) => {
        // Drops what the host was told before the sales list opened, so the first call checked at
        // the end is the list's own.
        await clearHostCalls(page);
        // Noted before the list opens, so that the request for page 1 is counted along with those
        // that scrolling brings.
        const opened = await logLength();
        await openSales(page, LIST_EVENT);
        const count = page.getByTestId("transactions-count");
        await expect.poll(() => count.textContent()).toBe("160 transações");
        await shot(page, "transactions-list-pt");
        await expectAccessible(page, "transactions-list-pt");
        // Scrolling to the end brings pages 2, 3 and 4, and then nothing more.
        const list = page.getByTestId("transactions-list");
        // Each turn scrolls to the current end and waits until the list is no longer busy, since
        // the end moves down as rows arrive. The loop stops at four requests; the limit of 20
        // turns ends it when a page never comes, and the check below then shows which pages are
        // missing.
        for (let n = 0; n < 20 && (await listRequests(opened)).length < 4; n++) {
          await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
          await page.waitForFunction(
            () => !document.querySelector('[data-testid="transactions-list"][aria-busy]'),
          );
        }
        expect((await listRequests(opened)).map((query) => [query.page, query.pageSize])).toEqual([
          ["1", "50"],
          ["2", "50"],
          ["3", "50"],
          ["4", "50"],
        ]);
        // The fourth page made the list longer, so one more scroll is needed to reach the real
        // end. The rows there carry the full count, 160, as their set size.
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await page
          .getByRole("list", { name: "Transações" })
          .locator('[aria-setsize="160"]')
          .first()
          .waitFor();
        await shot(page, "transactions-list-end-pt");
        await expectAccessible(page, "transactions-list-end-pt");

        // One letter asks nothing; the second asks 800 ms after it; clearing asks at once.
        const field = page.getByRole("textbox", { name: "Buscar transações" });
        const typed = await logLength();
        await field.pressSequentially("m");
        await field.pressSequentially("a");
        // Read once the second letter has been typed, when the app's wait of 800 ms is already
        // running. The measured gap can therefore be a little under 800, which is why the check
        // asks for 700 or more.
        const second = Date.now();
        await expect.poll(async () => (await listRequests(typed)).length).toBe(1);
        // Had the single letter been sent too, the first request found here would carry the term
        // "m" and the next check would fail.
        const [searched] = (await sandboxRequests(typed)).filter(ofListEvent);
        expect(Object.fromEntries(searched?.query ?? [])).toMatchObject({ term: "ma", page: "1" });
        expect(receivedAt(searched) - second).toBeGreaterThanOrEqual(700);
        // How many sales match "ma" depends on the sandbox's data, so either a number or the text
        // for no results is accepted.
        await expect.poll(() => count.textContent()).toMatch(/^\d+ transações$|^Nenhuma transação$/);
        await shot(page, "transactions-search-pt");
        await expectAccessible(page, "transactions-search-pt");
        const cleared = await logLength();
        // Read before the click, so the gap includes the click itself. Staying under 700 ms still
        // proves that clearing skips the 800 ms wait.
        const clearAt = Date.now();
        await page.getByRole("button", { name: "Limpar", exact: true }).click();
        await expect.poll(async () => (await listRequests(cleared)).map((query) => query.term)).toEqual([""]);
        const [again] = (await sandboxRequests(cleared)).filter(ofListEvent);
        expect(receivedAt(again) - clearAt).toBeLessThan(700);
        await expect.poll(() => count.textContent()).toBe("160 transações");

        // "Pendente" in the filter asks with status=pending; back from the filter asks every status.
        const filtered = await logLength();
        await page.getByRole("button", { name: "Filtrar por status" }).click();
        await page.getByRole("heading", { name: "Filtro" }).waitFor();
        const clear = page.getByRole("button", { name: "Limpar filtro" });
        // With no status chosen yet there is nothing to clear, so the button is disabled.
        expect(await clear.isDisabled()).toBe(true);
        await page.getByRole("radio", { name: "Pendente" }).click();
        expect(await page.getByRole("radio", { name: "Pendente" }).getAttribute("aria-checked")).toBe("true");
        await shot(page, "transactions-filter-pt");
        await expectAccessible(page, "transactions-filter-pt");
        await page.getByRole("button", { name: "Filtrar", exact: true }).click();
        await page.getByTestId("transactions-list-page").waitFor();
        await expect
          .poll(async () => (await listRequests(filtered)).map((query) => query.status))
          .toEqual(["pending"]);
        // The expected count comes from the sandbox itself, not from a fixed number. This call is
        // a sales request for the same event, so the next mark is taken after it; otherwise it
        // could be mistaken for one of the app's.
        const pending = (await salesOf(LIST_EVENT, "pending")).length;
        await expect
          .poll(() => count.textContent())
          .toBe(pending ? `${pending} transações` : "Nenhuma transação");
        const unfiltered = await logLength();
        await page.getByRole("button", { name: /^Filtrar por status/ }).click();
        await page.getByRole("heading", { name: "Filtro" }).waitFor();
        // The filter page opens with the status chosen last time still marked.
        expect(await page.getByRole("radio", { name: "Pendente" }).getAttribute("aria-checked")).toBe("true");
        await page.getByRole("button", { name: "Voltar" }).click();
        // Leaving with "Voltar" drops the filter: the new request has no status parameter at all,
        // which reads as undefined.
        await expect
          .poll(async () => (await listRequests(unfiltered)).map((query) => query.status))
          .toEqual([undefined]);
        await expect.poll(() => count.textContent()).toBe("160 transações");
        // The host may close the screens exactly while the list is on top.
        expect(await backCalls(page)).toEqual([
          canPop(true),
          canPop(false),
          canPop(true),
          canPop(false),
          canPop(true),
        ]);
      },
    );
  });

  it("shows a box-office sale, refunds it with a chosen reason and reloads the list on the way back", async () => {
    // Looks for an approved sale made offline with this payment type, the kind the journey
    // refunds. Without one the test stops here with a clear message, before a page is opened.
    const sale = (await salesOf(LIST_EVENT, "approved")).find(
      (item) => item.saleChannel === "offline" && item.paymenttype === "pos-tbooth",
    );
    if (!sale) throw new Error("the demo data changed");
    await withOpened(
      "transactions-refund",
      () => openEventsTab(user),
      async ({ page }) => {
        await openSales(page, LIST_EVENT);
        // Searching for the full id leaves a single row, so the sale is found wherever it stands
        // among the 160. The label keeps its plural form even for one.
        await page.getByRole("textbox", { name: "Buscar transações" }).fill(sale.transactionId);
        await expect.poll(() => page.getByTestId("transactions-count").textContent()).toBe("1 transações");
        // The list has already told the host that it may close, so the record starts afresh with
        // the details page.
        await clearHostCalls(page);
        await rows(page).filter({ hasText: sale.customer.name }).click();
        await page.getByRole("heading", { name: "Detalhes da Transação" }).waitFor();
        await page.getByText(sale.transactionId, { exact: true }).waitFor();
        const phone = sale.customer.phone;
        // Cuts the phone into two, five and the remaining digits: "11987654321" would show as "+55
        // (11) 98765-4321".
        await expect
          .poll(() => page.getByTestId("transaction-phone").textContent())
          .toBe(`+55 (${phone.slice(0, 2)}) ${phone.slice(2, 7)}-${phone.slice(7)}`);
        expect(await page.getByTestId("transaction-status-chip").textContent()).toBe("APROVADA");
        expect(await page.getByText("Bilheteria", { exact: true }).count()).toBeGreaterThan(0);
        await shot(page, "transactions-details-pt");
        await expectAccessible(page, "transactions-details-pt");

        await page.getByRole("button", { name: "Reembolsar", exact: true }).click();
        await page.getByRole("heading", { name: "RESUMO DO REEMBOLSO" }).waitFor();
        const reason = page.getByRole("combobox", { name: "Motivo do reembolso" });
        // The form opens with a reason already chosen. Another one is picked next, so the request
        // proves that the choice is sent and not the default.
        await expect
          .poll(() => reason.locator("option:checked").textContent())
          .toBe("Desistência do comprador");
        await reason.selectOption({ label: "Compra duplicada" });
        await shot(page, "transactions-refund-pt");
        await expectAccessible(page, "transactions-refund-pt");
        const refunding = await logLength();
        await page.getByRole("button", { name: "Confirmar reembolso" }).click();
        const dialog = page.getByRole("dialog", { name: "Deseja realmente reembolsar a transação?" });
        await dialog.waitFor();
        await settled(page);
        await shot(page, "transactions-refund-dialog-pt");
        await expectAccessible(page, "transactions-refund-dialog-pt");
        await dialog.getByRole("button", { name: "Reembolsar" }).click();
        await messageShown(page, "Reembolso realizado com sucesso.");
        const refund = (await sandboxRequests(refunding)).find(
          // Other files share the sandbox: the refund is the POST of this very sale.
          (request) => request.method === "POST" && request.path === `/sale/${sale.transactionId}`,
        );
        expect(refund?.json).toEqual({ reason: "Compra duplicada" });
        await page.getByRole("heading", { name: "Detalhes da Transação" }).waitFor();
        await expect
          .poll(() => page.getByTestId("transaction-status-chip").textContent())
          .toBe("REEMBOLSADA");
        await expect
          .poll(() => page.getByTestId("transaction-refund-operator").textContent())
          .toBe("Demo Produtor");
        // Once refunded, the sale offers no second refund.
        expect(await page.getByRole("button", { name: "Reembolsar", exact: true }).count()).toBe(0);
        await shot(page, "transactions-refunded-pt");
        await expectAccessible(page, "transactions-refunded-pt");

        const back = await logLength();
        await page.getByRole("button", { name: "Voltar" }).click();
        await page.getByTestId("transactions-list-page").waitFor();
        // Coming back after a refund loads the list again from page 1, with exactly one request.
        await expect.poll(async () => (await listRequests(back)).map((query) => query.page)).toEqual(["1"]);
        // The four calls follow the way through the screens: details, refund form, details again,
        // list. The third carries true as popData, after the sale has changed.
        expect(await backCalls(page)).toEqual([
          canPop(false),
          canPop(false),
          canPop(false, true),
          canPop(true),
        ]);
      },
    );
  });
});

describe("a sale in manual review", () => {
  it("is approved, another declined, and the change is hidden without the refund permission", async () => {
    // The journey needs three sales in review: the first is approved, the second declined and the
    // third left alone for the user without permission. Another run on the same sandbox would find
    // two fewer.
    const inReview = await salesOf(PREPAID_EVENT, "manual review");
    const [first, second, third] = inReview;
    if (!first || !second || !third) throw new Error("the demo data changed");
    await withOpened(
      "transactions-review",
      () => openEventsTab(user, { locale: "es_ES" }),
      async ({ page }) => {
        // "Guardar" with "Pendiente", the choice the dialog opens with, changes nothing.
        await openDetailsById(page, first.transactionId);
        await page.getByRole("button", { name: "Cambiar estado" }).click();
        const kept = page.getByRole("dialog", { name: "Cambiar estado de la transacción" });
        await kept.waitFor();
        await settled(page);
        // The mark is taken with the dialog already open, so requests made while loading the
        // details do not count against the save.
        const before = await logLength();
        expect(
          await kept.getByRole("combobox", { name: "Nuevo estado" }).locator("option:checked").textContent(),
        ).toBe("Pendiente");
        await kept.getByRole("button", { name: "Guardar" }).click();
        // Waits for the dialog to leave the page before looking at the log; checking sooner could
        // pass simply because nothing had been sent yet.
        await kept.waitFor({ state: "detached" });
        expect(
          (await sandboxRequests(before)).filter((request) =>
            request.path.startsWith(`/shop/${first.transactionId}`),
          ),
        ).toEqual([]);
        expect(await page.getByTestId("transaction-status-chip").textContent()).toBe("ANALIZANDO");
        // The first sale is used again, which works only because saving "Pendiente" left it in
        // review. Each round expects "ANALIZANDO" before its change, so the new status must come
        // from the choice made in that round.
        for (const [sale, choice, status] of [
          [first, "Autorizada", "APROBADA"],
          [second, "Rechazada", "RECHAZADA"],
        ] as const) {
          await openDetailsById(page, sale.transactionId);
          await expect
            .poll(() => page.getByTestId("transaction-status-chip").textContent())
            .toBe("ANALIZANDO");
          await page.getByRole("button", { name: "Cambiar estado" }).click();
          const dialog = page.getByRole("dialog");
          await dialog.waitFor();
          await settled(page);
          await dialog.getByRole("combobox", { name: "Nuevo estado" }).selectOption({ label: choice });
          await shot(page, `transactions-review-${status.toLowerCase()}-es`);
          await expectAccessible(page, `transactions-review-${status.toLowerCase()}-es`);
          await dialog.getByRole("button", { name: "Guardar" }).click();
          await expect.poll(() => page.getByTestId("transaction-status-chip").textContent()).toBe(status);
          // A decided sale can no longer be changed, so the button is gone.
          expect(await page.getByRole("button", { name: "Cambiar estado" }).count()).toBe(0);
        }
        await shot(page, "transactions-declined-es");
        await expectAccessible(page, "transactions-declined-es");
        // A user without the refund permission may see the sale but not change it.
        await startSession(page, user, { type: 2 });
        await openDetailsById(page, third.transactionId);
        // The third sale is still in review, the state in which the button was there for the first
        // two. Its absence below is therefore due to the user and not to the sale.
        await expect.poll(() => page.getByTestId("transaction-status-chip").textContent()).toBe("ANALIZANDO");
        expect(await page.getByRole("button", { name: "Cambiar estado" }).count()).toBe(0);
        await shot(page, "transactions-review-no-permission-es");
        await expectAccessible(page, "transactions-review-no-permission-es");
      },
    );
  });
});

describe("a ticket's histories", () => {
  it("open from the details and by the ticket's id, as the entrance opens them", async () => {
    let checked: SandboxSale | undefined;
    // Tries event ids from 30001 up to 30040, one request each, and stops at the first with an
    // approved sale that has a checked ticket. If none has one, checked stays undefined and the
    // test fails below.
    for (let id = HISTORY_EVENT; !checked && id < HISTORY_EVENT + 40; id++) {
      checked = (await salesOf(id, "approved")).find((sale) =>
        sale.basket.tickets.data.some((ticket) => ticket.checked === "1"),
      );
    }
    // The transferred ticket is looked for in HISTORY_EVENT alone, so the two sales may belong to
    // different events.
    const withTransfer = (await salesOf(HISTORY_EVENT, "approved")).find((sale) =>
      sale.basket.tickets.data.some((ticket) => ticket.transferred),
    );
    if (!checked || !withTransfer) throw new Error("the demo data changed");
    const transferred = withTransfer.basket.tickets.data.find((ticket) => ticket.transferred);
    // The position matters, not the ticket: it later picks the history button with the same index,
    // so the details page must list one button per ticket in basket order.
    const entered = checked.basket.tickets.data.findIndex((ticket) => ticket.checked === "1");
    await withOpened(
      "transactions-histories",
      () => openEventsTab(user, { locale: "en_US" }),
      async ({ page }) => {
        // A sale the platform does not know: the message shows and the body stays empty.
        await openDetailsById(page, "T999990001");
        // Matches only the number in the message, so its wording may change freely.
        await messageShown(page, /3086/);
        // The missing heading shows that no sale details were drawn under the message.
        expect(await page.getByRole("heading", { name: "PAYMENT" }).count()).toBe(0);
        // From here on only details and history pages are opened, and the host must hear false
        // from each of them.
        await clearHostCalls(page);
        await openDetailsById(page, checked.transactionId);
        await page.getByRole("heading", { name: "Transaction Details" }).waitFor();
        await page.getByRole("button", { name: "ENTRANCE HISTORY" }).nth(entered).click();
        await page.getByRole("heading", { name: "Entrance History" }).waitFor();
        // Waits for text inside the first entry, so the picture is taken with the history loaded
        // and not just its heading.
        await page.getByTestId("ticket-entrance-item").first().getByText("ENTERED AS").waitFor();
        await shot(page, "transactions-entrance-history-en");
        await expectAccessible(page, "transactions-entrance-history-en");
        await openDetailsById(page, withTransfer.transactionId);
        await page.getByRole("button", { name: "TRANSFER HISTORY" }).first().click();
        await page.getByRole("heading", { name: "Transfer", exact: true }).waitFor();
        await page.getByText("PORTADOR").waitFor();
        await shot(page, "transactions-transfer-history-en");
        await expectAccessible(page, "transactions-transfer-history-en");
        // The entrance opens the transfer history by the ticket's id alone.
        await page.evaluate(
          (path) => (window as unknown as EventsPageWindow).__corvaneApp.navigate(path),
          `/transactions/ticket/transfer/${transferred?.id}/${encodeURIComponent(user.userToken)}`,
        );
        await page.getByTestId("ticket-transfer-history-page").waitFor();
        await page.getByText("Amigo Transferido").waitFor();
        // The exact list proves that a single holder carries the tag, however many people the
        // ticket passed through.
        expect(await page.getByTestId("ticket-transfer-tag").allTextContents()).toEqual(["PORTADOR"]);
        // Neither the address bar nor the history ever holds the token.
        expect(await page.evaluate(() => location.href)).not.toContain(user.userToken);
        const told = await backCalls(page);
        // The test for every call would also pass on an empty list, so more than three calls are
        // required first.
        expect(told.length).toBeGreaterThan(3);
        expect(told.every((args) => (args as { canPop: boolean }).canPop === false)).toBe(true);
      },
    );
  });
});
