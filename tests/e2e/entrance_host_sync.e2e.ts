/*
 * Drives the entrance screens in a browser against the shared sandbox and the simulated host, to
 * check that a check-in made offline ends up right once the connection returns. Each test seeds
 * guests for its own session, signs in, opens the entrance and waits for the first sync before
 * cutting the network, since the offline steps need a list already on the device. It then compares
 * the page's lists and counts with the check-ins the sandbox accepted, and the scan test also
 * reads the host's own copy of the guest.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  acceptedCheckins,
  admin,
  countNumber,
  countOf,
  type EntranceWindow,
  hostOpensEntrance,
  openSignedIn,
  sandboxUrl,
  searchField,
  synced,
} from "./entrance_helpers";
import { shot, withOpened } from "./harness";

/** The first row of a list not yet selected (its own toggle, not its links) and its ticket code. */
async function firstRow(page: Page, list: "pendings" | "validateds") {
  // The locator is resolved again at each use. Once this row's toggle is pressed, `row` points to
  // the next unpressed one, so the code has to be read before any click.
  const row = page.getByTestId(`entrance-list-${list}`).locator('button[aria-pressed="false"]').first();
  // The code is the last part of the label: "Ana, Pista, AB12" gives "AB12". A missing label gives
  // an empty string instead of throwing.
  const code = ((await row.getAttribute("aria-label")) ?? "").split(", ").at(-1) ?? "";
  return { row, code };
}

/** The host's copy of one guest of the session, as the simulator keeps it. */
function hostRow(page: Page, eventId: string, sessionId: string, code: string) {
  // The callback runs inside the page and cannot see the test's variables, so the ids and code
  // travel as its argument. A guest the host does not hold gives null, which fails the
  // `toMatchObject` checks.
  return page.evaluate(
    ([event, session, wanted]) =>
      (
        window as unknown as {
          __corvaneHostSimulator: {
            guestMirror: { guests(e: string, s: string): Record<string, unknown>[] };
          };
        }
      ).__corvaneHostSimulator.guestMirror
        .guests(event, session)
        .find((row) => row.code === wanted) ?? null,
    [eventId, sessionId, code] as const,
  );
}

/** The session's guest-list downloads the sandbox received, with their query. */
async function downloads(eventId: string): Promise<Record<string, string>[]> {
  const log = (await (await fetch(`${sandboxUrl()}/__admin/requests`)).json()) as {
    method: string;
    path: string;
    query: [string, string][];
  }[];
  // The log belongs to the whole sandbox, so the exact path keeps out requests for other events.
  // If a query key is repeated, its last value wins.
  return log
    .filter((request) => request.method === "GET" && request.path === `/event/${eventId}/guestlist`)
    .map((request) => Object.fromEntries(request.query));
}

describe("the entrance and the host's copy of the guests", () => {
  it("a scan kept by the host offline outlives a whole download and a reload, and reaches the platform once when the entrance opens again", async () => {
    await admin("guests", { sessionId: 300111, count: 30, checkedRatio: 0 });
    await withOpened(
      "entrance-host-scan",
      () => openSignedIn(),
      async ({ page, context, problems }) => {
        await hostOpensEntrance(page, "30011", "300111");
        await synced(page);
        const { code } = await firstRow(page, "pendings");
        const listed = countNumber(await countOf(page, "pendings").textContent());

        // Offline, the host's scanner keeps the check-in on the device.
        await context.setOffline(true);
        // The host's own scanner screen (the app's button opens it on the stored event).
        await page.evaluate(
          ([event, session]) =>
            (window as unknown as EntranceWindow).__corvaneHostSimulator.scanner.open({
              event: { id: event },
              session: { id: session },
              isPreValidation: false,
            }),
          ["30011", 300111] as const,
        );
        const scanner = page.getByRole("dialog", { name: "Scanner (host simulator)" });
        await scanner.getByRole("textbox", { name: "Ticket code" }).fill(code);
        await scanner.getByRole("button", { name: "Scan", exact: true }).click();
        // The scan must be reported as kept before the network comes back, otherwise the later
        // steps would not start from a check-in held on the device.
        await expect
          .poll(() => scanner.getByRole("status").textContent())
          .toBe("No connection: kept on the device");
        await shot(page, "entrance-host-1-scan-kept");
        await scanner.getByRole("button", { name: "Close scanner" }).click();

        // Back online, a whole download (the switch off) hands every page to the host.
        await context.setOffline(false);
        // Counted before the switch is clicked, so that `slice(before)` leaves out the downloads
        // made when the entrance first opened.
        const before = (await downloads("30011")).length;
        await page.getByRole("switch", { name: "Sincronização otimizada" }).click();
        // The request is awaited before the header, because the header may still show the text of
        // the earlier sync and `synced` would then return at once.
        await expect
          .poll(async () => (await downloads("30011")).slice(before).some((query) => query.approved === "0"))
          .toBe(true);
        await synced(page, "pendings", 60000);
        // A request without `from` is what counts here as a whole download.
        expect(
          (await downloads("30011")).slice(before).filter((query) => query.approved === "0" && !query.from),
        ).not.toHaveLength(0);
        // The downloaded pages must not overwrite the kept scan: the host's row stays checked and
        // still pending, while the sandbox has accepted nothing.
        expect(await hostRow(page, "30011", "300111", code)).toMatchObject({ checked: "1", pending: true });
        expect(await acceptedCheckins("300111")).toEqual({});

        // The page reloads; the host still holds the scan, and the entrance takes it over when it opens.
        await page.reload();
        // While the app's handle is missing, the expression gives undefined and the wait goes on.
        // No new sign-in follows, so the test relies on the session surviving the reload.
        await page.waitForFunction(
          () =>
            JSON.stringify((window as unknown as EntranceWindow).__corvaneApp?.routes()) ===
            '["/menu/events"]',
          null,
          { timeout: 20000 },
        );
        expect(await hostRow(page, "30011", "300111", code)).toMatchObject({ checked: "1", pending: true });
        await hostOpensEntrance(page, "30011", "300111");
        await expect.poll(() => acceptedCheckins("300111"), { timeout: 30000 }).toEqual({ [code]: 1 });
        await page.getByRole("tab", { name: "VALIDADOS" }).click();
        await searchField(page).fill(code);
        await expect.poll(() => countOf(page, "validateds").textContent()).toBe("1 ingresso");
        await shot(page, "entrance-host-2-scan-uploaded");
        // The next timed refresh sends nothing again; the host's copy is settled too.
        await page.waitForTimeout(11000);
        // A second applied change would make this count 2.
        expect(await acceptedCheckins("300111")).toEqual({ [code]: 1 });
        expect(await hostRow(page, "30011", "300111", code)).toMatchObject({ checked: "1", pending: false });
        // The search is cleared first because it narrows the count. The bound allows for the one
        // scanned ticket: with 30 listed at the start, 29 or more passes.
        await page.getByRole("button", { name: "Limpar" }).click();
        await page.getByRole("tab", { name: "PENDENTES" }).click();
        await expect
          .poll(async () => countNumber(await countOf(page, "pendings").textContent()))
          .toBeGreaterThanOrEqual(listed - 1);
        expect(problems).toEqual([]);
      },
    );
  }, 180_000);

  it("Validar then Desvalidar offline: back online the guest reads unchecked, as the platform holds it, and the sheet says it was already so", async () => {
    await admin("guests", { sessionId: 300121, count: 20, checkedRatio: 0 });
    await withOpened(
      "entrance-undo-offline",
      () => openSignedIn(),
      async ({ page, context, problems }) => {
        await hostOpensEntrance(page, "30012", "300121");
        await synced(page);
        const listed = countNumber(await countOf(page, "pendings").textContent());

        // Offline before the first click, so neither the check-in nor its undo can reach the
        // sandbox as it is made.
        await context.setOffline(true);
        const { row, code } = await firstRow(page, "pendings");
        await row.click();
        await page.getByRole("button", { name: "Validar 1" }).click();
        await expect.poll(() => countOf(page, "validateds").textContent()).toBe("1 ingresso");
        await page.getByRole("tab", { name: "VALIDADOS" }).click();
        const validated = await firstRow(page, "validateds");
        // The same code in the validated list shows that the undo below acts on the ticket just
        // checked in.
        expect(validated.code).toBe(code);
        await validated.row.click();
        await page.getByRole("button", { name: "Desvalidar 1" }).click();
        // The check-in and its undo cancel out, so the pending count must return exactly to its
        // starting value.
        await expect
          .poll(async () => countNumber(await countOf(page, "pendings").textContent()))
          .toBe(listed);
        await shot(page, "entrance-undo-1-offline");

        // Back online, the next refresh sends the check-out; the platform already holds it.
        await context.setOffline(false);
        const sheet = page.getByRole("dialog", { name: "Algo deu errado" });
        await sheet.waitFor({ timeout: 20000 });
        expect(await sheet.textContent()).toContain("Já atualizados:");
        expect(await sheet.textContent()).toContain(`- ${code}`);
        await page.waitForTimeout(400);
        await shot(page, "entrance-undo-2-already-updated");
        // The sheet is closed before the tabs and the search field behind it are used.
        await sheet.getByRole("button", { name: "Ok" }).click();

        await page.getByRole("tab", { name: "PENDENTES" }).click();
        await searchField(page).fill(code);
        await expect.poll(() => countOf(page, "pendings").textContent()).toBe("1 ingresso");
        // Later (optimised) refreshes leave it so; nothing was applied on the platform.
        await page.waitForTimeout(11000);
        expect(await countOf(page, "pendings").textContent()).toBe("1 ingresso");
        await page.getByRole("tab", { name: "VALIDADOS" }).click();
        await expect.poll(() => countOf(page, "validateds").textContent()).not.toBe("1 ingresso");
        await shot(page, "entrance-undo-3-unchecked");
        // An empty record means that neither the check-in nor the check-out was applied to any
        // ticket of the session.
        expect(await acceptedCheckins("300121")).toEqual({});
        expect(problems).toEqual([]);
      },
    );
  }, 180_000);
});
