import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import type { TerminalPrintMode } from "@/app/core/host/host_simulator_terminal";
import { call, type SignedIn } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  demoEvents,
  type EventsPageWindow,
  hostCall,
  hostCalls,
  isPlainBoxOfficeEvent,
  openBoxOffice,
  openEventsTab,
  requestCount,
  routes,
  type SandboxEvent,
  sandboxRequests,
  sharedSandbox,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { shot, withOpened } from "./harness";

// The box office's success page on a terminal build, with the simulated terminal's printer and
// the tests' shared sandbox. Each journey makes its own money sale of one "Inteira" and two free
// "Cortesia" tickets (printed as check-in guests) on an event the other browser tests leave alone.

let user: SignedIn;
let event: SandboxEvent;

beforeAll(async () => {
  user = await signInOnSandbox();
  const events = await demoEvents(user);
  const candidates = events.filter((e) => e.id !== 30400 && isPlainBoxOfficeEvent(e));
  const found = candidates.at(-1);
  if (!found || candidates.length < 2) throw new Error("the sandbox has too few single-session events");
  event = found;
});

type SuccessWindow = EventsPageWindow & {
  __corvaneApp: {
    openPOSSuccess(sale: {
      transactionId: string;
      cartQuantity: number;
      buyerName?: string;
      buyerDocument?: string;
    }): Promise<void>;
  };
  __corvaneHostSimulator: {
    setFeatureFlag(name: string, value: unknown): void;
  };
};

/**
 * A money sale on the sandbox; gives its transaction id. It carries the seller's current one-time
 * code: another journey may make every sale of the shared sandbox ask for one meanwhile.
 */
async function sell(): Promise<string> {
  const otp = (await (await fetch(`${sharedSandbox().url}/__admin/totp?email=demo@corvane.test`)).json()) as {
    code: string;
  };
  const reply = await call(sharedSandbox(), "api", "POST", "ticketbooth", {
    query: { usertoken: user.userToken, method: "sell" },
    headers: { "x-corvane-otp": otp.code },
    body: {
      userToken: user.userToken,
      eventId: String(event.id),
      payment: "money",
      ticketOwnerName: "Ana Souza",
      ticketOwnerDocument: "52998224725",
      tickets: [
        { guestTypeId: `${event.id}01`, quantity: 1 },
        { guestTypeId: `${event.id}05`, quantity: 2 },
      ],
    },
  });
  const id = reply.json.responseData?.transactionStatus?.transactionId;
  if (typeof id !== "string") throw new Error(`the sandbox sold nothing: ${reply.text}`);
  return id;
}

/** Answers the next matching platform request instead of the sandbox's rules. */
async function nextReply(reply: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${inject("sandboxUrl")}/__admin/next-reply`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(reply),
  });
  expect(response.ok).toBe(true);
}

/** The app on a terminal build ("zuz") with the host's point-of-sale configuration `posConfigs`. */
function openTerminal(posConfigs: unknown, locale?: string) {
  return openEventsTab(user, {
    locale,
    beforeStart: async ({ page }) => {
      await page.evaluate((config) => {
        const host = (window as unknown as SuccessWindow).__corvaneHostSimulator;
        host.setAnswer("getAppInfo", {
          packageName: "app.corvane.producer",
          version: "3.0.0-zuz",
          buildNumber: "1",
        });
        host.setFeatureFlag("posConfigs", config);
      }, posConfigs);
    },
  });
}

/** Opens the event's box office, then the success page of the sale `transactionId`, as the checkout does. */
async function openSuccess(page: Page, transactionId: string, box = "BILHETERIA"): Promise<void> {
  await syncEnded(page, /^(Atualizada|Actualizada|Updated) /);
  await openBoxOffice(page, event.id, box);
  await page.evaluate((sale) => (window as unknown as SuccessWindow).__corvaneApp.openPOSSuccess(sale), {
    transactionId,
    cartQuantity: 3,
    buyerName: "Ana Souza",
    buyerDocument: "52998224725",
  });
  await page.getByTestId("pos-success-page").waitFor({ timeout: 15_000 });
  // The success page replaces the sale's other pages.
  await expect
    .poll(async () => (await routes(page)).filter((name) => name?.startsWith("/pos")))
    .toEqual(["/pos/success"]);
}

const printMode = (page: Page, mode: TerminalPrintMode) =>
  page.evaluate((m) => {
    (window as unknown as SuccessWindow).__corvaneHostSimulator.terminal.printMode = m;
  }, mode);

async function printJobs(page: Page): Promise<Record<string, unknown>[]> {
  return (await hostCalls(page, "posPrintTickets")).map((c) => c.args as Record<string, unknown>);
}

const printLogs = async (transactionId: string) =>
  (await sandboxRequests()).filter((request) => request.path === `/ticketbooth/${transactionId}/history`)
    .length;

/** A screenshot once the dialogs have finished sliding and fading in or out. */
async function stillShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await shot(page, name);
  await expectAccessible(page, name);
}

/** The loader is gone: nothing covers the page. */
const loaderGone = (page: Page) => page.getByTestId("app-loader").waitFor({ state: "hidden" });

describe("the success page", () => {
  it("prints with the check-in codes hidden for a listed producer, then no reprint under a print limit (pt)", async () => {
    const id = await sell();
    await withOpened(
      "pos-success-limit",
      () =>
        openTerminal({
          events: [{ eventId: String(event.id), limitPrint: true, adminCanByPassTicketPrintLimit: false }],
          tarvel_producer_ids_to_block_ticket: ["7001"],
        }),
      async ({ page }) => {
        await openSuccess(page, id);
        await page.getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor();
        const count = page.getByRole("status").filter({ hasText: /impress/ });
        await expect.poll(() => count.textContent()).toBe("Nenhuma impressão realizada");
        expect(await page.getByTestId("pos-success-sold").textContent()).toBe(
          "3x Ingressos foram vendidos com sucesso!",
        );
        await loaderGone(page);
        await stillShot(page, "pos-success-pt");

        await page.getByRole("button", { name: "Imprimir" }).click();
        await expect.poll(() => count.textContent()).toBe("1 impressão realizada");
        const [job] = await printJobs(page);
        const tickets = (job?.tickets ?? []) as Record<string, string>[];
        expect(tickets.map((ticket) => ticket.ticketGuestType)).toEqual([
          "Inteira",
          "Cortesia Check-In",
          "Cortesia Check-In",
        ]);
        expect(tickets.map((ticket) => ticket.ticketCode !== "")).toEqual([true, false, false]);
        expect(job).toMatchObject({
          eventTitle: event.title,
          hideQRCodeByProducerId: true,
          buyerName: "Ana Souza",
          buyerDocument: "52998224725",
          date: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
          time: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
        });
        expect(job?.planner).toMatchObject({ plannerName: expect.stringMatching(/./) });
        // One print is all this event allows, administrators included.
        expect(await page.getByRole("button", { name: "Imprimir" }).count()).toBe(0);
        await expect.poll(() => printLogs(id)).toBe(1);
        await stillShot(page, "pos-success-printed-limit-pt");

        // The host's back and its way home leave the page where it is: its two buttons are the only
        // ways out. A double press of "Vender mais" starts one new sale of the event.
        expect(await hostCall(page, "popPage")).toEqual({ kind: "reply", result: null });
        expect(await hostCall(page, "backToHome")).toEqual({ kind: "reply", result: null });
        expect((await routes(page)).at(-1)).toBe("/pos/success");
        await page.getByRole("button", { name: "Vender mais" }).dblclick();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/tickets");
        expect(await routes(page)).toEqual(["/menu/events", "/pos/tickets"]);
      },
    );
  });

  it("reports failed prints, sends the job without a planner, asks before a reprint and counts each (pt)", async () => {
    const id = await sell();
    await withOpened(
      "pos-success-reprint",
      () => openTerminal({ events: [], tarvel_producer_ids_to_block_ticket: [] }),
      async ({ page }) => {
        // The planner request fails: nothing is said, and the job goes with "planner" null.
        await nextReply({
          method: "GET",
          path: `/event/${event.id}`,
          query: { fields: "planner,posImage,aiddp,formalName,cnpj,cpf,obs2,cityNumber,address,title" },
          status: 503,
          raw: "down",
        });
        await openSuccess(page, id);
        const count = page.getByRole("status").filter({ hasText: /impress/ });
        await expect.poll(() => count.textContent()).toBe("Nenhuma impressão realizada");
        await loaderGone(page);
        expect(await page.getByRole("dialog").count()).toBe(0);
        const print = page.getByRole("button", { name: "Imprimir" });

        await printMode(page, "fail");
        await print.click();
        const error = page.getByRole("dialog", { name: "Erro na impressão" });
        await error.waitFor();
        expect(await error.textContent()).toContain("Impressora sem papel");
        await stillShot(page, "pos-success-print-error-pt");
        await error.getByRole("button", { name: "Ok" }).click();
        await error.waitFor({ state: "detached" });
        expect(await count.textContent()).toBe("Nenhuma impressão realizada");

        // A reply without "success" nor "message": the same dialog, with no message.
        await printMode(page, "empty");
        await print.click();
        await error.waitFor();
        await error.getByTestId("ds-dialog-close").click();
        await error.waitFor({ state: "detached" });
        expect(await count.textContent()).toBe("Nenhuma impressão realizada");

        await printMode(page, "print");
        await print.click();
        await expect.poll(() => count.textContent()).toBe("1 impressão realizada");
        const jobs = await printJobs(page);
        expect(jobs).toHaveLength(3);
        expect(jobs[2]?.planner).toBeNull();
        expect(jobs[2]?.hideQRCodeByProducerId).toBe(false);
        expect(((jobs[2]?.tickets ?? []) as Record<string, string>[]).every((t) => t.ticketCode !== "")).toBe(
          true,
        );

        // Every later print asks first; "Não" prints nothing.
        await print.click();
        const question = page.getByRole("dialog", { name: "Atenção" });
        await question.waitFor();
        expect(await question.textContent()).toContain(
          "Ao confirmar você irá imprimir novamente os mesmos ingressos. Deseja continuar?",
        );
        expect(await question.getByTestId("ds-dialog-close").count()).toBe(0);
        await stillShot(page, "pos-success-reprint-question-pt");
        await question.getByRole("button", { name: "Não" }).click();
        await question.waitFor({ state: "detached" });
        expect(await printJobs(page)).toHaveLength(3);
        await print.click();
        await question.getByRole("button", { name: "Sim" }).click();
        await expect.poll(() => count.textContent()).toBe("2 impressões realizadas");
        expect(await printJobs(page)).toHaveLength(4);
        await expect.poll(() => printLogs(id)).toBe(2);
        await stillShot(page, "pos-success-reprinted-pt");

        await page.getByRole("button", { name: "Ver mais eventos" }).click();
        await expect.poll(() => routes(page)).toEqual(["/menu/events"]);
      },
    );
  });

  it("fetches the print data again when it could not be read on opening, and prints it (es)", async () => {
    const id = await sell();
    await withOpened(
      "pos-success-refetch",
      () => openTerminal({ events: [], tarvel_producer_ids_to_block_ticket: [] }, "es_ES"),
      async ({ page }) => {
        await nextReply({
          method: "GET",
          path: `/ticketbooth/${id}`,
          query: { method: "print" },
          status: 500,
          raw: "down",
        });
        await openSuccess(page, id, "TAQUILLA");
        const error = page.getByRole("dialog", { name: "Error de impresión" });
        await error.waitFor();
        await stillShot(page, "pos-success-fetch-error-es");
        await error.getByRole("button", { name: "Ok" }).click();
        await error.waitFor({ state: "detached" });
        await page.getByRole("heading", { name: "¡VENTA REALIZADA!" }).waitFor();
        const count = page.getByRole("status").filter({ hasText: /impresi/ });
        expect(await count.textContent()).toBe("Ninguna impresión realizada");
        expect(await printJobs(page)).toHaveLength(0);

        await page.getByRole("button", { name: "Imprimir" }).click();
        await expect.poll(() => count.textContent()).toBe("1 impresión realizada");
        const jobs = await printJobs(page);
        expect(jobs).toHaveLength(1);
        expect(jobs[0]?.tickets).toHaveLength(3);
        await loaderGone(page);
        await stillShot(page, "pos-success-printed-es");
        expect(await page.getByRole("button", { name: "Vender más" }).isVisible()).toBe(true);
      },
    );
  });

  it("on a phone build shows no print area and fetches no print data (en)", async () => {
    const id = await sell();
    await withOpened(
      "pos-success-phone",
      () => openEventsTab(user, { locale: "en_US" }),
      async ({ page }) => {
        const since = await requestCount();
        await openSuccess(page, id, "BOX OFFICE");
        await page.getByRole("heading", { name: "SALE COMPLETED!" }).waitFor();
        expect(await page.getByTestId("pos-success-sold").textContent()).toBe(
          "3x tickets were sold successfully!",
        );
        expect(await page.getByRole("button", { name: "Print" }).count()).toBe(0);
        expect(await page.getByRole("status").filter({ hasText: /print/i }).count()).toBe(0);
        await stillShot(page, "pos-success-phone-en");
        const asked = (await sandboxRequests(since)).filter(
          (request) => request.path === `/ticketbooth/${id}`,
        );
        expect(asked).toHaveLength(0);
        await page.getByRole("button", { name: "See more events" }).click();
        await expect.poll(() => routes(page)).toEqual(["/menu/events"]);
      },
    );
  });

  it("prints a credit sale sold through the checkout; an administrator may reprint past the event's limit (pt)", async () => {
    await withOpened(
      "pos-success-checkout",
      () =>
        openTerminal({
          events: [{ eventId: String(event.id), limitPrint: true, adminCanByPassTicketPrintLimit: true }],
          tarvel_producer_ids_to_block_ticket: ["7001"],
        }),
      async ({ page }) => {
        await syncEnded(page);
        await openBoxOffice(page, event.id);
        await page.getByRole("button", { name: "Ingressos de Pista" }).click({ timeout: 20_000 });
        await page.getByRole("button", { name: "Adicionar Inteira" }).click();
        await page.getByRole("button", { name: "Ingressos de Cortesias" }).click();
        await page.getByRole("button", { name: "Adicionar Cortesia" }).click();
        await page.getByRole("button", { name: "Prosseguir" }).click();
        await page.getByTestId("pos-buyer-page").getByRole("button", { name: "Prosseguir" }).click();
        const methods = page.getByTestId("pos-methods-page");
        await methods.getByRole("radio", { name: "Crédito" }).click();
        await methods
          .getByRole("combobox", { name: "Selecione o número de parcelas" })
          .selectOption({ index: 1 });
        await methods.getByRole("button", { name: "Prosseguir" }).click();
        await page.getByTestId("pos-summary-page").getByRole("button", { name: "Vender" }).click();

        await page.getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor({ timeout: 20_000 });
        expect(await page.getByTestId("pos-success-sold").textContent()).toBe(
          "2x Ingressos foram vendidos com sucesso!",
        );
        const count = page.getByRole("status").filter({ hasText: /impress/ });
        await page.getByRole("button", { name: "Imprimir" }).click();
        await expect.poll(() => count.textContent()).toBe("1 impressão realizada");
        const [job] = await printJobs(page);
        const tickets = (job?.tickets ?? []) as Record<string, string>[];
        expect(tickets.map((ticket) => [ticket.ticketGuestType, ticket.ticketCode === ""])).toEqual([
          ["Inteira", false],
          ["Cortesia Check-In", true],
        ]);
        expect(tickets.map((ticket) => ticket.salePayment)).toEqual([
          "Cartão de crédito",
          "Cartão de crédito",
        ]);
        expect(job?.buyerName).toBeNull();
        // The demo producer is an administrator: this event lets administrators print again.
        await page.getByRole("button", { name: "Imprimir" }).click();
        await page.getByRole("dialog", { name: "Atenção" }).getByRole("button", { name: "Sim" }).click();
        await expect.poll(() => count.textContent()).toBe("2 impressões realizadas");
        expect(await printJobs(page)).toHaveLength(2);
        await loaderGone(page);
        await stillShot(page, "pos-success-after-checkout-pt");
      },
    );
  });
});
