import { describe, expect, it } from "vitest";
import { call } from "../../sandbox/test_client";
import { acceptedCheckins, admin, countOf, sandboxUrl, signIn, synced } from "./entrance_helpers";
import { openEvent, openEventsTab, sharedSandbox, syncEnded } from "./events_helpers";
import { shot, withOpened } from "./harness";

// Faults injected midway through the admin calls and the host simulator, as a whole-day journey
// injects them: the screen says what failed in the current language and the journey goes on.

const EVENT = "30449";
const SESSION = "304491";

describe("faults midway", () => {
  it("a guest page that fails with a 503: the entrance says so, its next refresh downloads every guest; a host that does not answer the scanner", async () => {
    const user = await signIn();
    await admin("guests", { sessionId: Number(SESSION), count: 4500, checkedRatio: 0 });
    await admin("next-reply", {
      method: "GET",
      path: `/event/${EVENT}/guestlist`,
      query: { sessionid: SESSION, page: "2" },
      status: 503,
      raw: "",
    });
    await withOpened(
      "journey-fault-guest-page",
      () => openEventsTab(user),
      async ({ page }) => {
        // From the events tab, as an operator opens it (the event is stored).
        await syncEnded(page);
        await openEvent(page, EVENT);
        await page.getByRole("button", { name: "ENTRADA", exact: true }).click();
        await page.getByTestId("entrance-page").waitFor({ timeout: 20_000 });
        // The first page is stored; the failed one is said in a dialog, and the journey goes on.
        const dialog = page.getByRole("dialog", { name: "Algo deu errado" });
        await dialog.getByText("(A_503)").waitFor({ timeout: 20_000 });
        await shot(page, "journey-fault-guest-page-failed-pt");
        await dialog.getByRole("button", { name: "OK" }).click();
        await dialog.waitFor({ state: "detached" });
        // The next refresh downloads the session again, every guest the platform lists.
        await synced(page, "pendings", 40_000);
        const listed = await call(sharedSandbox(), "api", "GET", `event/${EVENT}/guestlist`, {
          query: { usertoken: user.userToken, sessionid: SESSION, approved: "1", page: 1, pageSize: 1 },
        });
        const total = listed.json.responseData.total as number;
        expect(total).toBeGreaterThan(4000);
        await expect
          .poll(async () =>
            Number(((await countOf(page, "pendings").textContent()) ?? "").replace(/\D/g, "")),
          )
          .toBe(total);
        await shot(page, "journey-fault-guest-page-synced-pt");

        // A host that does not answer "openCheckin": no scanner opens, and the gate goes on by hand.
        await page.evaluate(() =>
          (
            window as unknown as { __corvaneHostSimulator: { setBehaviour(m: string, b: string): void } }
          ).__corvaneHostSimulator.setBehaviour("openCheckin", "silent"),
        );
        await page.getByRole("button", { name: "Abrir o leitor de QR code" }).click();
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                (
                  window as unknown as { __corvaneHostSimulator: { callsOf(m: string): unknown[] } }
                ).__corvaneHostSimulator.callsOf("openCheckin").length,
            ),
          )
          .toBe(1);
        expect(await page.getByRole("dialog", { name: "Scanner (host simulator)" }).count()).toBe(0);
        const row = page
          .getByTestId("entrance-list-pendings")
          .locator('button[aria-pressed="false"]')
          .first();
        const code = ((await row.getAttribute("aria-label")) ?? "").split(", ").at(-1) ?? "";
        await row.click();
        await page.getByRole("button", { name: "Validar 1" }).click();
        await expect.poll(async () => (await acceptedCheckins(SESSION))[code], { timeout: 20_000 }).toBe(1);
        await shot(page, "journey-fault-silent-host-pt");
        const pending = (await (await fetch(`${sandboxUrl()}/__admin/next-reply`)).json()) as unknown[];
        expect(pending).toEqual([]);
      },
    );
  });
});
