import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_helpers";
import {
  acceptedCheckins,
  admin,
  countNumber,
  countOf,
  type EntranceWindow,
  hostOpensEntrance,
  openSignedIn,
  progressOf,
  sandboxUrl,
  searchField,
  signIn,
  synced,
} from "./entrance_helpers";
import { demoEvents, messageShown, openEvent, syncEnded } from "./events_helpers";
import { openApp, serviceWorkerInControl, shot, withOpened } from "./harness";
import { signInAsDemo } from "./start_helpers";

/** The row toggles of a list, not yet selected (the rows' own buttons, not their links). */
function unselectedRows(page: Page, list: "pendings" | "validateds") {
  return page.getByTestId(`entrance-list-${list}`).locator('button[aria-pressed="false"]');
}

/** Selects `n` rows of a list, one after the other, as an operator taps them. */
async function selectRows(page: Page, list: "pendings" | "validateds", n: number): Promise<string[]> {
  const codes: string[] = [];
  for (let i = 0; i < n; i++) {
    const row = unselectedRows(page, list).first();
    const name = (await row.getAttribute("aria-label")) ?? "";
    await row.click();
    codes.push(name.split(", ").at(-1) ?? "");
  }
  return codes;
}

async function shapeSession(sessionId: number, count: number): Promise<void> {
  await admin("guests", { sessionId, count, checkedRatio: 0 });
}

describe("the entrance screens in the app", () => {
  it("opens from the event's menu, downloads the 100,000 guests with their progress, searches them, checks two in and takes a scan", async () => {
    const user = await signIn();
    const event = (await demoEvents(user)).find((item) => item.id === 30400);
    expect(event?.sessions.map((session) => session.id)).toContain(304001);
    await withOpened(
      "entrance-journey",
      () => openApp("/"),
      async ({ page }) => {
        const problems: string[] = [];
        page.on("pageerror", (error) => problems.push(error.message));
        // Signed in through the app's sign-in page, the events tab opens and downloads the events.
        await page.getByRole("button", { name: "Entrar" }).waitFor({ timeout: 20000 });
        await signInAsDemo(page);
        await page.getByTestId("events-page").waitFor({ timeout: 20000 });
        await syncEnded(page);
        await openEvent(page, 30400);
        await page.getByRole("button", { name: "ENTRADA", exact: true }).click();
        if ((event?.sessions.length ?? 0) > 1) {
          await page.getByRole("heading", { name: "Selecione uma sessão" }).waitFor();
          await page.getByTestId("session-304001").click();
        }
        await page.getByTestId("entrance-page").waitFor({ timeout: 20000 });
        await expect
          .poll(() => progressOf(page, "pendings").textContent())
          .toMatch(/Sincronizando, aguarde...|% sicronizado/);
        await shot(page, "entrance-1-opening-pt");
        await expectAccessible(page, "entrance-1-opening-pt");
        // The first download ends first: a switch change while its last pages are being stored
        // cancels nothing and waits for the next timed refresh.
        await synced(page, "pendings", 150000);
        // Every ticket, sold or not: the switch off applies at once and downloads again.
        await page.getByRole("switch", { name: "Sincronização otimizada" }).click();
        await expect
          .poll(() => progressOf(page, "pendings").textContent(), { timeout: 60000, interval: 100 })
          .toMatch(/^\d+% sicronizados$/);
        await shot(page, "entrance-2-downloading-pt");
        await expectAccessible(page, "entrance-2-downloading-pt");
        await synced(page, "pendings", 150000);
        // The lists read the replaced session once it is stored.
        const counts = async () => [
          countNumber(await countOf(page, "pendings").textContent()),
          countNumber(await countOf(page, "validateds").textContent()),
        ];
        await expect
          .poll(async () => (await counts()).reduce((sum, count) => sum + count, 0), { timeout: 60000 })
          .toBe(100_000);
        const [pending, validated] = await counts();
        await shot(page, "entrance-3-downloaded-pt");
        await expectAccessible(page, "entrance-3-downloaded-pt");
        expect(await countOf(page, "pendings").textContent()).toMatch(/^[\d.]+ ingressos$/);

        // Search while typing.
        await searchField(page).pressSequentially("mariana silva", { delay: 30 });
        await expect
          .poll(async () => countNumber(await countOf(page, "pendings").textContent()))
          .toBeLessThan(pending);
        const found = unselectedRows(page, "pendings").first();
        expect(await found.getAttribute("aria-label")).toMatch(/^Mariana Silva, /);
        await shot(page, "entrance-4-search-pt");
        await expectAccessible(page, "entrance-4-search-pt");
        await page.getByRole("button", { name: "Limpar" }).click();
        await expect
          .poll(async () => countNumber(await countOf(page, "pendings").textContent()))
          .toBe(pending);

        // Two selected and checked in: both move to the validated list and reach the sandbox.
        const codes = await selectRows(page, "pendings", 2);
        await expect(page.getByRole("button", { name: "Validar 2" }).isVisible()).resolves.toBe(true);
        await shot(page, "entrance-5-selected-pt");
        await expectAccessible(page, "entrance-5-selected-pt");
        await page.getByRole("button", { name: "Validar 2" }).click();
        await expect
          .poll(async () => countNumber(await countOf(page, "validateds").textContent()))
          .toBe(validated + 2);
        await expect
          .poll(async () => countNumber(await countOf(page, "pendings").textContent()))
          .toBe(pending - 2);
        await expect
          .poll(
            async () => {
              const accepted = await acceptedCheckins("304001");
              return codes.map((code) => accepted[code]);
            },
            { timeout: 15000 },
          )
          .toEqual([1, 1]);
        await page.getByRole("tab", { name: "VALIDADOS" }).click();
        await searchField(page).fill(codes[0] as string);
        await expect.poll(() => countOf(page, "validateds").textContent()).toBe("1 ingresso");
        await shot(page, "entrance-6-validated-pt");
        await expectAccessible(page, "entrance-6-validated-pt");
        await page.getByRole("button", { name: "Limpar" }).click();

        // A scan on the host's scanner (the QR button opens it) shows under "VALIDADOS" after the next refresh.
        await page.getByRole("tab", { name: "PENDENTES" }).click();
        const scanned = (await selectRows(page, "pendings", 1))[0] as string;
        await page.getByRole("button", { name: "Cancelar" }).click();
        await page.getByRole("button", { name: "Abrir o leitor de QR code" }).click();
        const scanner = page.getByRole("dialog", { name: "Scanner (host simulator)" });
        await scanner.waitFor();
        await scanner.getByRole("textbox", { name: "Ticket code" }).fill(scanned);
        await scanner.getByRole("button", { name: "Scan", exact: true }).click();
        await expect.poll(() => scanner.getByRole("status").textContent()).toBe("Checked in");
        await shot(page, "entrance-6b-scanner-pt");
        await expectAccessible(page, "entrance-6b-scanner-pt");
        await scanner.getByRole("button", { name: "Close scanner" }).click();
        await page.getByRole("tab", { name: "VALIDADOS" }).click();
        await searchField(page).fill(scanned);
        await expect
          .poll(() => countOf(page, "validateds").textContent(), { timeout: 15000 })
          .toBe("1 ingresso");
        const opened = (await page.evaluate(() =>
          (window as unknown as EntranceWindow).__corvaneHostSimulator.callsOf("openCheckin"),
        )) as { args: { isPreValidation: boolean; event: { id: string }; session: { id: number } } }[];
        expect(
          opened.map((call) => [call.args.event.id, call.args.session.id, call.args.isPreValidation]),
        ).toEqual([["30400", 304001, false]]);
        expect(problems).toEqual([]);
      },
    );
  }, 240_000);

  it("keeps 50 check-ins made offline through a reload and sends each once when the connection is back", async () => {
    await shapeSession(300031, 120);
    await withOpened(
      "entrance-offline",
      () => openSignedIn(),
      async (app) => {
        const { page, context } = app;
        await hostOpensEntrance(page, "30003", "300031");
        await synced(page);
        // Every sold ticket is pending: the switch's filter keeps out the sales not yet approved.
        const listed = countNumber(await countOf(page, "pendings").textContent());
        expect(listed).toBeGreaterThan(60);
        // The offline reload below is served by the app's service worker: it must be in control first.
        await serviceWorkerInControl(page);
        await context.setOffline(true);
        const codes = await selectRows(page, "pendings", 50);
        await page.getByRole("button", { name: "Validar 50" }).click();
        await expect.poll(() => countOf(page, "validateds").textContent()).toBe("50 ingressos");
        // Once the bar has slid in whole, for the screenshot.
        await messageShown(page, /conexão/i);
        await shot(page, "entrance-7-offline-pt");
        await expectAccessible(page, "entrance-7-offline-pt");

        // The offline start: the app comes back from its stored files with the saved session, at home,
        // and the host reopens the entrance.
        await page.reload();
        await page.waitForSelector("#root > *");
        await page.waitForFunction(
          () =>
            JSON.stringify((window as unknown as EntranceWindow).__corvaneApp?.routes()) ===
            '["/menu/events"]',
          null,
          { timeout: 20000 },
        );
        await hostOpensEntrance(page, "30003", "300031");
        await expect.poll(() => countOf(page, "validateds").textContent()).toBe("50 ingressos");
        expect(await acceptedCheckins("300031")).toEqual({});
        await context.setOffline(false);
        await expect
          .poll(async () => Object.keys(await acceptedCheckins("300031")).length, { timeout: 30000 })
          .toBe(50);
        // Each went up once, none came back.
        await page.waitForTimeout(11000);
        const accepted = await acceptedCheckins("300031");
        expect(Object.keys(accepted).sort()).toEqual([...codes].sort());
        expect(new Set(Object.values(accepted))).toEqual(new Set([1]));
        expect(await countOf(page, "validateds").textContent()).toBe("50 ingressos");
        expect(countNumber(await countOf(page, "pendings").textContent())).toBe(listed - 50);
        await shot(page, "entrance-8-back-online-pt");
        await expectAccessible(page, "entrance-8-back-online-pt");
      },
    );
  }, 180_000);

  it("shows a refused batch with its reasons and holds the refresh loop until Ok", async () => {
    await shapeSession(300041, 40);
    await withOpened(
      "entrance-refused",
      () => openSignedIn(),
      async ({ page }) => {
        await hostOpensEntrance(page, "30004", "300041");
        await synced(page);
        const codes = await selectRows(page, "pendings", 2);
        // Another device checks both in before this one sends them.
        for (const code of codes) await admin("checkin", { eventId: 30004, code, checked: true });
        await page.getByRole("button", { name: "Validar 2" }).click();
        const sheet = page.getByRole("dialog", { name: "Algo deu errado" });
        await sheet.waitFor({ timeout: 15000 });
        expect(await sheet.textContent()).toContain("2 ingressos não tiveram o status atualizado:");
        expect(await sheet.textContent()).toContain("Já atualizados:");
        for (const code of codes) expect(await sheet.textContent()).toContain(`- ${code}`);
        await page.waitForTimeout(400);
        await shot(page, "entrance-9-refused-pt");
        await expectAccessible(page, "entrance-9-refused-pt");
        const reads = async () =>
          (
            (await (await fetch(`${sandboxUrl()}/__admin/requests`)).json()) as {
              method: string;
              path: string;
            }[]
          ).filter((request) => request.method === "GET" && request.path === "/event/30004/guestlist").length;
        const before = await reads();
        await page.waitForTimeout(12000);
        expect(await reads()).toBe(before);
        await sheet.getByRole("button", { name: "Ok" }).click();
        await expect.poll(reads, { timeout: 15000 }).toBeGreaterThan(before);
      },
    );
  }, 120_000);
});
