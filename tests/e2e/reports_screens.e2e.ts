/*
 * Drives the sales, entrance, transactions and visits reports in a browser and compares what they
 * show with the sandbox's data. One sign-in and one list of events, loaded before the tests, are
 * shared by them; a test chooses its event, opens the app on the events tab in some language and
 * reaches the report through openReport. Expected values come from queued replies, from the
 * sandbox's own answers or from its request log. A reply therefore has to be queued, and the log's
 * position noted, before the step that sends the request.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { call, type SignedIn } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  demoEvents,
  messageShown,
  nextReply,
  openEventsTab,
  pullDown,
  requestCount,
  type SandboxEvent,
  sandboxRequests,
  sharedSandbox,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { artefactsDir, withOpened } from "./harness";

// The reports' browser tests run on the tests' shared sandbox: they only read it, and shape single
// replies with queued answers and latencies of their own event's paths.

let user: SignedIn;
/**
 * Filled once in beforeAll and only read afterwards, so the positions that pick counts by stay the
 * same from test to test.
 */
let events: SandboxEvent[];

// The order matters: the list of events is asked for with the user that the sign-in returns.
beforeAll(async () => {
  user = await signInOnSandbox();
  events = await demoEvents(user);
});

/**
 * Takes the match at position skip, counted from zero. The single-session tests pass 0, 1, 2 and 3
 * and so get four different events, which keeps a reply or latency set on one event's path away
 * from the others. Too few matches throw here, with what in the message, instead of failing later
 * on an undefined event.
 */
function pick(test: (event: SandboxEvent) => boolean, what: string, skip = 0): SandboxEvent {
  const found = events.filter(test)[skip];
  if (!found) throw new Error(`the sandbox has no ${what}`);
  return found;
}

/**
 * A screenshot of what the phone shows (the reports scroll inside their page: a full-page shot would
 * resize the window and catch the charts redrawing).
 */
async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause and not a condition: it gives movement on the screen 300 ms to come to rest
  // before the picture is taken.
  await page.waitForTimeout(300);
  // Takes the viewport only. The name becomes the file name, so two shots sharing a name would
  // overwrite each other.
  await page.screenshot({ path: join(artefactsDir, `${name}.png`) });
}

/**
 * With a single session there is none to choose after the report's button, so openReport alone
 * reaches the report; the entrance test shows the extra click that several sessions need.
 */
const single = (event: SandboxEvent) => event.sessions.length === 1;

/** Waits until the app's loader is gone (every request of the screen has ended). */
async function loaded(page: Page): Promise<void> {
  // A loader that has not appeared yet counts as detached too, so this can return early. That is
  // why callers usually wait for the page's own element first, or poll the figures afterwards.
  await page.getByTestId("app-loader").waitFor({ state: "detached", timeout: 20_000 });
}

/** The events tab, the event's menu, and one of its reports. */
async function openReport(page: Page, eventId: number, button: string): Promise<void> {
  // The pattern covers the Portuguese, Spanish and English wording because the tests open the app
  // in all three languages.
  await syncEnded(page, /^(Atualizada|Actualizada|Updated) /);
  // The events' search field, in whatever language.
  await page.getByTestId("events-page").getByRole("textbox").first().fill(String(eventId));
  // The card may sit under either of the first two tabs. The search is filled in first, then the
  // first tab is tried and, if the card is not visible there, the second. isVisible answers at
  // once without waiting, which is one reason the sync has to have ended before.
  const card = page.getByTestId(`event-card-${eventId}`);
  await page.getByRole("tab").first().click();
  if (!(await card.isVisible())) await page.getByRole("tab").nth(1).click();
  await card.click();
  await page.getByRole("button", { name: button, exact: true }).click();
}

/**
 * Waits for the element to exist but not for its final value: the text is whatever stands there at
 * that moment. Callers wrap it in expect.poll while a reply may still be on its way.
 */
const figure = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('[data-role="figure"]').textContent();

/**
 * Sets how long the sandbox holds back its answers on one path. The sales test sends 0 to lift the
 * delay again.
 */
async function latency(path: string, delayMs: number): Promise<void> {
  await fetch(`${sharedSandbox().url}/__admin/latency`, {
    method: "POST",
    body: JSON.stringify({ path, delayMs }),
  });
}

/**
 * Builds one row in the shape of the sandbox's reply: id, counts and sales are strings, and sales
 * carry two decimals, so 1000 becomes "1000.00". The fixed 1 free pass and 2 pending tickets are
 * what the sales list test reads back as "2 pendientes, 1 cortesías".
 */
function ticketType(id: number, typeName: string, name: string, sold: number, amount: number) {
  return {
    id: String(id),
    name,
    typeName,
    totalQuantitySold: String(sold),
    totalFreepass: "1",
    totalSales: amount.toFixed(2),
    pendingTickets: 2,
  };
}

/** A sales summary with six ticket types in reais: 10, 8, 6, 4, 2 and 1 sold. */
function sixTypes() {
  // These rows have to add up to the summary below: 10 + 8 + 6 + 4 + 2 + 1 = 31 tickets and 1000 +
  // 400 + 1200 + 400 + 600 + 150 = 3750. The best seller by tickets (Pista Inteira, 10) is
  // deliberately not the best by revenue (Camarote Inteira, 1200), so the two orders can be told
  // apart.
  const rows = [
    ticketType(1, "Pista", "Inteira", 10, 1000),
    ticketType(2, "Pista", "Meia", 8, 400),
    ticketType(3, "Camarote", "Inteira", 6, 1200),
    ticketType(4, "Camarote", "Meia", 4, 400),
    ticketType(5, "Frontstage", "Inteira", 2, 600),
    ticketType(6, "Frontstage", "Meia", 1, 150),
  ];
  return {
    responseStatus: 200,
    responseError: null,
    responseData: {
      accepted_currencies: "BRL",
      sales: {
        summary: { totalQuantitySold: 31, partialRevenue: 3750.0, totalSales: 3750 },
        ticketTypes: rows,
      },
    },
  };
}

describe("the sales report", () => {
  it("shows totals, the donut with outros, seven flow days, and keeps the channel chosen last", async () => {
    const event = pick(single, "single-session event");
    // The double slash belongs to the path: the request log is compared with this exact string
    // further down, so a tidied path would match nothing.
    const path = `//dashboard/${event.id}`;
    // Queued before the app opens, and only for the empty channel with which the report first
    // asks. The requests for ONLINE and OFFLINE carry another channel and get the sandbox's own
    // figures.
    await nextReply({ method: "GET", path, query: { channel: "" }, body: sixTypes() });
    await withOpened(
      "reports-sales",
      () => openEventsTab(user),
      async ({ page }) => {
        await openReport(page, event.id, "Vendas");
        await page.getByTestId("sales-report-page").waitFor();
        await loaded(page);
        await page.getByRole("heading", { name: "RELATÓRIO DE VENDAS" }).waitFor();
        await expect.poll(() => figure(page, "sales-total-tickets")).toBe("31");
        // 3750 / 31
        await expect.poll(() => figure(page, "sales-average-ticket")).toBe("R$ 120,97");
        await expect.poll(() => figure(page, "sales-partial-revenue")).toBe("R$ 3.750,00");
        const legend = page.getByTestId("sales-legend").getByRole("listitem");
        // Four types keep their own entry, in order of tickets sold (10, 8, 6, 4), and the
        // remaining two merge into "outros". Type name and ticket name run together because
        // textContent puts nothing between elements.
        expect(await legend.allTextContents()).toEqual([
          "PistaInteira",
          "PistaMeia",
          "CamaroteInteira",
          "CamaroteMeia",
          "outrosoutros",
        ]);
        // The donut read out: "outros" holds the last two types' 3 tickets.
        const donut = page.getByRole("table", { name: "Vendas por tipo de ingresso" });
        expect(await donut.getByRole("row").last().textContent()).toBe("outros3");
        await page.getByRole("tab", { name: "EM RECEITA" }).first().click();
        // Row 0 is the header, so row 1 is the largest slice. By revenue that is Camarote Inteira
        // with 1200, ahead of Pista Inteira with 1000.
        expect(await donut.getByRole("row").nth(1).textContent()).toBe("Camarote · Inteira" + "R$ 1.200,00");

        await page.getByRole("combobox", { name: "Período" }).selectOption({ label: "7 Dias" });
        const flow = page.getByRole("table", { name: "Fluxo de vendas" });
        // The row headers are days of the month; as numbers, the last one can be compared with
        // today's date, which shows that the seven days end today.
        const days = (await flow.getByRole("rowheader").allTextContents()).map(Number);
        expect(days).toHaveLength(7);
        expect(days.at(-1)).toBe(new Date().getDate());
        await shot(page, "reports-sales-pt");
        await expectAccessible(page, "reports-sales-pt");

        // The partial revenue explained.
        await page.getByRole("button", { name: "Sobre a receita parcial" }).click();
        const dialog = page.getByRole("dialog", { name: "Receita parcial" });
        await dialog.getByText(/^A diferença entre o valor total e parcial/).waitFor();
        await shot(page, "reports-sales-dialog-pt");
        await expectAccessible(page, "reports-sales-dialog-pt");
        await dialog.getByRole("button", { name: "OK" }).click();
        // The dialog has to be gone before the channel tabs behind it are clicked.
        await dialog.waitFor({ state: "detached" });

        // ONLINE is slow to answer; OFFLINE, asked after it, is what stays.
        const offline = await call(sharedSandbox(), "api", "GET", `dashboard/${event.id}`, {
          authToken: user.authToken,
          query: {
            usertoken: user.userToken,
            eventId: event.id,
            session: String(event.sessions[0]?.id),
            channel: "offline",
          },
        });
        // Noted after the direct call above, so that what the log holds from here on was sent by
        // the app.
        const since = await requestCount();
        await latency(path, 2500);
        await page.getByRole("tab", { name: "ONLINE" }).click();
        // Waits until the ONLINE request has reached the sandbox before the latency is lifted.
        // Lifted sooner, the request could be answered quickly and the two replies would no longer
        // arrive in the wrong order.
        await expect
          .poll(async () => (await sandboxRequests(since)).some((request) => request.path === path))
          .toBe(true);
        await latency(path, 0);
        await page.getByRole("tab", { name: "OFFLINE" }).click();
        // Exactly two requests, one for each tab clicked: choosing a channel asks once.
        await expect
          .poll(async () => (await sandboxRequests(since)).filter((request) => request.path === path).length)
          .toBe(2);
        await loaded(page);
        await expect
          .poll(() => figure(page, "sales-total-tickets"))
          .toBe(String(offline.json.responseData.sales.summary.totalQuantitySold));
        expect(await page.getByRole("tab", { name: "OFFLINE" }).getAttribute("aria-selected")).toBe("true");
      },
    );
  });

  it("filters the sales list after two letters and 800 ms, clears it at once, and shows the shares", async () => {
    const event = pick(single, "single-session event", 1);
    // The numbers are chosen for their shares: 2, 1 and 0 of 3 tickets give 67%, 33% and 0%, while
    // 60, 40 and 0 of 100 reais give 60%, 40% and 0%. The average is 100 / 3 = 33,33. Only
    // Camarote contains "ca", so the search below leaves one row.
    const three = {
      responseStatus: 200,
      responseError: null,
      responseData: {
        accepted_currencies: "BRL",
        sales: {
          summary: { totalQuantitySold: 3, partialRevenue: 100.0, totalSales: 100 },
          ticketTypes: [
            ticketType(1, "Pista", "Inteira", 2, 60),
            ticketType(2, "Camarote", "Meia", 1, 40),
            ticketType(3, "Frontstage", "Cortesia", 0, 0),
          ],
        },
      },
    };
    await nextReply({ method: "GET", path: `//dashboard/${event.id}`, query: { channel: "" }, body: three });
    await withOpened(
      "reports-sales-list",
      () => openEventsTab(user, { locale: "es_ES" }),
      async ({ page }) => {
        await openReport(page, event.id, "Ventas");
        await loaded(page);
        await expect.poll(() => figure(page, "sales-average-ticket")).toBe("R$ 33,33");
        await page.getByRole("button", { name: "Ventas por tipo de entrada" }).click();
        const list = page.getByTestId("sales-list").getByRole("listitem");
        await expect.poll(() => list.count()).toBe(3);
        expect(await list.first().textContent()).toContain("2 vendidas, 2 pendientes, 1 cortesías");
        const search = page.getByRole("textbox", { name: "BUSCAR GRUPO O ENTRADA" });
        await search.fill("c");
        // Longer than the 800 ms the search waits, so an unchanged count means that one letter
        // does not filter, and not that the filter is still to come. Pista Inteira has no "c" and
        // would have dropped out.
        await page.waitForTimeout(1000);
        expect(await list.count()).toBe(3);
        // The clock starts before the text goes in, so the measured time includes the whole delay.
        // The check asks for 750 ms instead of 800 to leave some slack for timers.
        const typed = Date.now();
        await search.fill("ca");
        await expect.poll(() => list.count(), { timeout: 5000 }).toBe(1);
        expect(Date.now() - typed).toBeGreaterThanOrEqual(750);
        expect(await list.first().textContent()).toContain("Camarote");
        await shot(page, "reports-sales-list-es");
        await expectAccessible(page, "reports-sales-list-es");
        await page.getByRole("button", { name: "Borrar" }).click();
        // Read without polling on purpose: a clear that went through the 800 ms delay would still
        // show one row here.
        expect(await list.count()).toBe(3);
        await page.getByRole("button", { name: "Volver" }).click();

        await page.getByRole("button", { name: "Ver todas las entradas" }).click();
        const shares = page.getByTestId("sales-ticket-list").locator('[data-role="share"]');
        await expect.poll(() => shares.allTextContents()).toEqual(["67%", "33%", "0%"]);
        await page.getByRole("tab", { name: "EN INGRESOS" }).click();
        await expect.poll(() => shares.allTextContents()).toEqual(["60%", "40%", "0%"]);
        await shot(page, "reports-sales-details-es");
        await expectAccessible(page, "reports-sales-details-es");
      },
    );
  });
});

describe("the entrance report", () => {
  it("shows session 304001, narrows it to a group and back with Limpar, and an empty session's text", async () => {
    // Looked up by its number and not through pick, because the session's test id and the path of
    // the queued reply further down name event 30400 and session 304001 outright.
    const event = events.find((item) => item.id === 30400);
    if (!event) throw new Error("the sandbox has no event 30400");
    await withOpened(
      "reports-entrance",
      () => openEventsTab(user, { locale: "en_US" }),
      async ({ page }) => {
        await openReport(page, event.id, "Entrance");
        if (event.sessions.length > 1) await page.getByTestId("session-304001").click();
        await page.getByTestId("entrance-report-page").waitFor();
        await loaded(page);
        await page.getByRole("heading", { name: "ENTRANCE REPORT" }).waitFor();
        const validated = await page.getByTestId("entrance-validated").textContent();
        // English connecting words in English: "120 of 300".
        expect(validated).toMatch(/^\d+ of \d+$/);
        await page.getByRole("progressbar", { name: "VALIDATED TICKETS" }).waitFor();
        await shot(page, "reports-entrance-en");
        await expectAccessible(page, "reports-entrance-en");

        // Noted once the report has loaded, so its first request is left out and the log read from
        // here starts with the filter's own.
        const since = await requestCount();
        await page.getByRole("button", { name: "Filter by group" }).click();
        await page.getByTestId("entrance-filter-page").waitFor();
        await loaded(page);
        const rows = page.getByTestId("entrance-filter-list").getByRole("listitem");
        await expect.poll(() => rows.count()).toBeGreaterThan(1);
        const all = await rows.count();
        const radios = page.getByTestId("entrance-filter-list").getByRole("radio");
        // The second choice is used so that the selection moves off the first row. Its first four
        // letters go into the search, which has to shorten the list while keeping this very row to
        // be clicked.
        const second = (await radios.nth(1).getAttribute("aria-label")) ?? "";
        await page.getByRole("textbox", { name: "SEARCH" }).fill(second.slice(0, 4));
        await expect.poll(() => rows.count(), { timeout: 5000 }).toBeLessThan(all);
        await page.getByRole("radio", { name: second }).click();
        expect(await page.getByRole("radio", { name: second }).getAttribute("aria-checked")).toBe("true");
        await shot(page, "reports-entrance-filter-en");
        await expectAccessible(page, "reports-entrance-filter-en");
        // Names match by substring unless exact, and "Filter" is also part of "Filter by group".
        await page.getByRole("button", { name: "Filter", exact: true }).click();
        await page.getByTestId("entrance-filter-page").waitFor({ state: "detached" });
        await loaded(page);
        // Lists the group of each entrance request since the mark, oldest first, by turning the
        // query's pairs into an object. The filter's list and the report ask the same path, so
        // both show up here.
        const groupsAsked = async () =>
          (await sandboxRequests(since))
            .filter((request) => request.path.endsWith("/session/304001/report/entrance"))
            .map((request) => Object.fromEntries(request.query).ticket_group_id);
        // The filter's own list (every group), then the report of the group chosen.
        await expect.poll(groupsAsked).toHaveLength(2);
        const [, chosen] = await groupsAsked();
        expect(chosen).not.toBe("0");

        await page.getByRole("button", { name: "Filter by group" }).click();
        await loaded(page);
        await page.getByRole("button", { name: "Clear" }).click();
        await expect.poll(async () => (await groupsAsked()).at(-1)).toBe("0");

        // A session nobody entered yet: only its text (back from the filter, it asks again).
        await page.getByRole("button", { name: "Filter by group" }).click();
        await loaded(page);
        await page.getByTestId("entrance-filter-list").getByRole("radio").first().waitFor();
        // Queued only once the filter's list is filled, because that list asks the same path and
        // would otherwise use up the reply meant for the report.
        await nextReply({
          method: "GET",
          path: "/api/event/30400/session/304001/report/entrance",
          body: { checked_count: 0, sold_count: 40, percentage_validations: 0.0 },
        });
        await page.getByRole("button", { name: "Back" }).click();
        await page.getByTestId("entrance-report-empty").waitFor();
        expect(await page.getByTestId("entrance-report-empty").textContent()).toBe(
          "No tickets were validated for this session, or the tickets have not been synchronized yet.",
        );
        await shot(page, "reports-entrance-empty-en");
        await expectAccessible(page, "reports-entrance-empty-en");
      },
    );
  });
});

describe("the transactions report", () => {
  it("changes periods without asking again, filters by status, and draws nothing for Parcialmente pago alone", async () => {
    const event = pick(single, "single-session event", 2);
    await withOpened(
      "reports-transactions",
      () => openEventsTab(user),
      async ({ page }) => {
        await openReport(page, event.id, "Transações");
        await page.getByTestId("transactions-report-page").waitFor();
        await loaded(page);
        const chart = page.getByTestId("transactions-history-chart");
        // Recharts draws one curve element per line, so this counts the statuses on the chart: six
        // with no filter, two with two statuses chosen.
        const lines = () => chart.locator(".recharts-line-curve").count();
        const days = () =>
          page.getByRole("table", { name: "Historico de Transações" }).getByRole("rowheader").count();
        await expect.poll(lines).toBe(6);
        expect(await days()).toBe(2);
        const since = await requestCount();
        await page.getByRole("combobox", { name: "Período" }).selectOption({ label: "15 Dias" });
        // The chart has to show the 15 days before the log is read; an empty log only then proves
        // that the period was cut from data already held.
        await expect.poll(days).toBe(15);
        expect(
          (await sandboxRequests(since)).filter((request) => request.path.includes("transactionReport")),
        ).toEqual([]);
        await shot(page, "reports-transactions-pt");
        await expectAccessible(page, "reports-transactions-pt");

        await page.getByRole("button", { name: "Filtrar por status" }).click();
        await page.getByTestId("transactions-filter-page").waitFor();
        const clear = page.getByRole("button", { name: "Limpar filtro" });
        expect(await clear.isDisabled()).toBe(true);
        await page.getByRole("checkbox", { name: "Aprovada" }).check();
        await page.getByRole("checkbox", { name: "Reembolsada" }).check();
        await shot(page, "reports-transactions-filter-pt");
        await expectAccessible(page, "reports-transactions-filter-pt");
        await page.getByRole("button", { name: "Filtrar", exact: true }).click();
        await expect.poll(lines).toBe(2);

        // Unchecking an empty box does nothing, so these steps leave Parcialmente pago as the only
        // choice whatever state the filter opens in.
        await page.getByRole("button", { name: "Filtrar por status" }).click();
        await page.getByRole("checkbox", { name: "Aprovada" }).uncheck();
        await page.getByRole("checkbox", { name: "Reembolsada" }).uncheck();
        await page.getByRole("checkbox", { name: "Parcialmente pago" }).check();
        await page.getByRole("button", { name: "Filtrar", exact: true }).click();
        await expect.poll(lines).toBe(0);
        // Back from the filter: every status again.
        await page.getByRole("button", { name: "Filtrar por status" }).click();
        await page.getByRole("button", { name: "Voltar" }).click();
        await expect.poll(lines).toBe(6);

        // A refused refresh: its message in the bar, the figures held stay.
        const paid = await figure(page, "transactions-paid");
        // Queues an error code instead of a body, and has to come before the pull that triggers
        // the refresh.
        await fetch(`${sharedSandbox().url}/__admin/next-reply`, {
          method: "POST",
          body: JSON.stringify({
            method: "GET",
            path: `//dashboard/${event.id}/transactionReport`,
            errorCode: 3027,
          }),
        });
        await pullDown(page, "transactions-report-page-content");
        await messageShown(page, /\(3027\)$/);
        // Compared only after the message is shown, when the refusal has been dealt with; before
        // that, an unchanged figure would prove nothing.
        expect(await figure(page, "transactions-paid")).toBe(paid);
      },
    );
  });
});

describe("the visits report", () => {
  it("asks 8, 15 and 30 days ending yesterday, and a pull to refresh returns to the first tab", async () => {
    const event = pick(single, "single-session event", 3);
    // Turns each visits request since the mark into the number of days between its from and to.
    // From the 1st to the 9th is 691,200,000 ms, and divided by 86,400,000 that is 8. Dates
    // without a time are parsed as UTC, so a change of clocks cannot bend the result, and a
    // missing date gives NaN, which matches no expected number.
    const windows = async (since: number) =>
      (await sandboxRequests(since))
        .filter((request) => request.path.endsWith(`/dashboard/${event.id}/visitsReport`))
        .map((request) => {
          const query = Object.fromEntries(request.query);
          return (Date.parse(query.to ?? "") - Date.parse(query.from ?? "")) / 86_400_000;
        });
    await withOpened(
      "reports-visits",
      () => openEventsTab(user, { locale: "es_ES" }),
      async ({ page }) => {
        // Noted before the report opens, because its first request is the first entry expected
        // below.
        const since = await requestCount();
        await openReport(page, event.id, "Visualizaciones");
        await page.getByTestId("visits-report-page").waitFor();
        await loaded(page);
        await page.getByRole("heading", { name: "INFORME DE VISUALIZACIONES" }).waitFor();
        await expect.poll(() => figure(page, "visits-total")).toMatch(/^\d{1,3}(\.\d{3})*$/);
        await expect.poll(() => figure(page, "visits-buyers")).toMatch(/^\d+$/);
        const days = () =>
          page.getByRole("table", { name: "Historial de visitas" }).getByRole("rowheader").count();
        // A span of 8 days has 9 rows since both ends are shown; in the same way 30 days give 31.
        await expect.poll(days).toBe(9);
        await page.getByRole("tab", { name: "30 DÍAS" }).click();
        await expect.poll(days).toBe(31);
        await shot(page, "reports-visits-es");
        await expectAccessible(page, "reports-visits-es");
        await pullDown(page, "visits-report-page-content");
        await expect
          .poll(() => page.getByRole("tab", { name: "7 DÍAS" }).getAttribute("aria-selected"))
          .toBe("true");
        await loaded(page);
        await expect.poll(days).toBe(9);
        // One request for opening the report, one for the 30-day tab and one for the refresh,
        // which is back at the first tab's span.
        expect(await windows(since)).toEqual([8, 30, 8]);
        const yesterday = new Date(Date.now() - 86_400_000);
        const last = (await sandboxRequests(since))
          .filter((request) => request.path.endsWith("/visitsReport"))
          .at(-1);
        // Built from local date parts, with the month counted from zero and so raised by one, and
        // padded to two digits: month 4 becomes "05".
        expect(Object.fromEntries(last?.query ?? []).to).toBe(
          `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, "0")}-${String(yesterday.getDate()).padStart(2, "0")}`,
        );
      },
    );
  });
});
