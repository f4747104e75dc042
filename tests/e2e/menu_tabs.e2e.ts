import { describe, expect, it } from "vitest";
import { type EventsPageWindow, openEventsTab, signInOnSandbox } from "./events_helpers";
import { shot, withOpened } from "./harness";

// The menu's tabs in the built app on the shared sandbox: the profile tab on its first tap, and the
// events tab through a language change.

type LabelsWindow = EventsPageWindow & {
  __corvaneApp: { changeLanguage(locale: string): void };
  /** Every state of the labels seen since the recording began, in order. */
  __labelStates?: string[][];
};

describe("the menu's tabs", () => {
  it("draws the profile page on the first tap of its tab after sign-in", async () => {
    const user = await signInOnSandbox();
    await withOpened(
      "menu-profile-first-tap",
      () => openEventsTab(user),
      async ({ page }) => {
        const profileCode: string[] = [];
        page.on("request", (request) => {
          if (/\/assets\/profile_pages-[^/]*\.js$/.test(request.url())) profileCode.push(request.url());
        });
        await page.getByRole("tab", { name: "Perfil" }).click();
        await page.getByRole("tab", { name: "Perfil", selected: true }).waitFor();
        await page.getByTestId("profile-page").waitFor({ timeout: 10_000 });
        await page.getByTestId("profile-user-name").waitFor();
        expect(profileCode).toHaveLength(1);
        await shot(page, "menu-profile-first-tap");
        await page.getByRole("tab", { name: "Eventos" }).click();
        await page.getByTestId("events-page").waitFor();
      },
    );
  });

  it("keeps the events tab's texts through a language change until the new ones are there", async () => {
    const user = await signInOnSandbox();
    await withOpened(
      "menu-language-change",
      () => openEventsTab(user),
      async ({ page }) => {
        await page.getByRole("tab", { name: "PRÓXIMOS" }).waitFor();
        // The labels the user reads: the menu's tab titles, the list tabs and the search field's hint.
        await page.evaluate(() => {
          const w = window as unknown as LabelsWindow;
          const read = () => [
            ...[...document.querySelectorAll('[data-testid^="menu-tab-"] span')].map(
              (s) => s.textContent ?? "",
            ),
            ...[...document.querySelectorAll('[data-testid="events-page"] [role="tab"]')].map(
              (tab) => tab.textContent ?? "",
            ),
            document.querySelector<HTMLInputElement>('[data-testid="events-page"] input')?.placeholder ?? "",
          ];
          const states: string[][] = [read()];
          w.__labelStates = states;
          new MutationObserver(() => {
            const now = read();
            if (now.join("|") !== states.at(-1)?.join("|")) states.push(now);
          }).observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
          w.__corvaneApp.changeLanguage("es_ES");
        });
        await page.getByRole("tab", { name: "Eventos", selected: true }).waitFor();
        await page.getByRole("tab", { name: "PRÓXIMOS" }).waitFor();
        await page.getByPlaceholder("BUSCAR EVENTO (NOMBRE O ID)").waitFor({ timeout: 10_000 });
        const states = await page.evaluate(() => (window as unknown as LabelsWindow).__labelStates ?? []);
        await shot(page, "menu-language-change-es");
        expect(states.length).toBeGreaterThan(1);
        for (const state of states) {
          expect(state.length).toBeGreaterThanOrEqual(5);
          expect(state.filter((label) => label.trim() === "")).toEqual([]);
        }
      },
    );
  });
});
