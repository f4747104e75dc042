/*
 * Checks the entrance screen from end to end: the ticket-type filter, the locked control mode,
 * pre-validation, refused input, and the Spanish and English texts. A test that needs a guest list
 * of known size sets it in the sandbox first, then opens a signed-in app, has the simulated host
 * open the entrance for an event and session, and waits for the sync before it counts anything.
 * The `host` helper plays the native side in both directions, and `routes` shows what is stacked
 * on the screen. The sessions shaped here differ from test to test, so one test's guests do not
 * change another's counts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_helpers";
import {
  admin,
  countNumber,
  countOf,
  type EntranceWindow,
  hostOpensEntrance,
  openSignedIn,
  synced,
} from "./entrance_helpers";
import { shot, withOpened } from "./harness";

/**
 * Wraps the host simulator that lives in the page's window. `calls` reads what the app asked of
 * the host, `behave` and `answer` set how the host will respond and so must come before the action
 * that triggers the call, and `send` makes the host call the app. Values go in as evaluate
 * arguments because the callbacks run in the page and cannot see variables of the test.
 */
const host = (page: Page) => ({
  calls: (method: string) =>
    page.evaluate((m) => (window as unknown as EntranceWindow).__corvaneHostSimulator.callsOf(m), method),
  behave: (method: string, behaviour: string) =>
    page.evaluate(
      ([m, b]) => (window as unknown as EntranceWindow).__corvaneHostSimulator.setBehaviour(m, b),
      [method, behaviour] as const,
    ),
  answer: (method: string, value: unknown) =>
    page.evaluate(([m, v]) => (window as unknown as EntranceWindow).__corvaneHostSimulator.setAnswer(m, v), [
      method,
      value,
    ] as const),
  send: (method: string, args: unknown = null) =>
    page.evaluate(([m, a]) => (window as unknown as EntranceWindow).__corvaneHostSimulator.sendToApp(m, a), [
      method,
      args,
    ] as const),
});
/**
 * The stack from bottom to top. A dialog has no route name and appears as null, which is how the
 * lock test recognises one lying over the entrance.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as EntranceWindow).__corvaneApp.routes());
const messageBar = (page: Page) => page.getByTestId("message-bar");
const unlockDialog = (page: Page) => page.getByRole("dialog", { name: "Modo Controle de Entrada" });

/**
 * With a ratio of 0 no guest starts as checked in, so the guests begin as pending. Call it before
 * the entrance is opened, since the app loads the list when it syncs.
 */
async function shapeSession(sessionId: number, count: number): Promise<void> {
  await admin("guests", { sessionId, count, checkedRatio: 0 });
}

/** A guest of the host's list (the 31 keys the app hands over and takes back). */
function hostGuest(eventId: string, sessionId: string, index: number, fields: Record<string, unknown> = {}) {
  // hostGuest("30009", "300091", 1) gives the code "300091-H1", the id "3000911" and the type id
  // "30009-300091-10-20". The index also ends the sale time's seconds after a fixed 0, so it has
  // to stay a single digit for a valid time. `fields` is spread last and replaces any default.
  return {
    transactionId: `TX${index}`,
    code: `${sessionId}-H${index}`,
    userId: "1",
    name: "Buyer",
    email: "buyer@example.test",
    cpf: "",
    holderUserId: "2",
    holderEmail: "holder@example.test",
    holderName: `Holder ${index}`,
    holderDocument: "",
    holderRurivaveId: "",
    ticketId: "10",
    ticket: "Pista",
    type: "Inteira",
    guestTypeId: "20",
    lastUpdate: "1",
    saleCreationDate: `2026-01-01T10:00:0${index}`,
    saleModificationDate: "",
    transferred: false,
    external: false,
    soldOnline: "1",
    id: `${sessionId}${index}`,
    checked: "0",
    eventId,
    sessionId,
    pending: false,
    typeId: `${eventId}-${sessionId}-10-20`,
    lastCheckinTimestamp: null,
    operatorId: null,
    operatorName: null,
    operatorEmail: null,
    ...fields,
  };
}

describe("the ticket-type filter", () => {
  it("narrows both lists to the chosen types, stores them and tells the host; a host without a handler still lets it close", async () => {
    await shapeSession(300051, 80);
    await withOpened(
      "entrance-filter",
      () => openSignedIn(),
      async ({ page }) => {
        await hostOpensEntrance(page, "30005", "300051");
        await synced(page);
        // The unfiltered count is taken before the search term is typed; the end of the test has
        // to come back to exactly this number.
        const before = countNumber(await countOf(page, "pendings").textContent());
        await page.getByRole("textbox", { name: "Buscar ingressos" }).fill("a");
        await page.getByRole("button", { name: "Filtrar por tipo de ingresso" }).click();
        await page.getByRole("heading", { name: "Ingressos" }).waitFor();
        const groups = page.getByRole("list", { name: "Ingressos" }).getByRole("checkbox");
        // At least two groups are needed, or choosing the first would leave nothing unselected for
        // the checks further down.
        await expect.poll(() => groups.count()).toBeGreaterThan(1);
        await shot(page, "entrance-10-filter-pt");
        await expectAccessible(page, "entrance-10-filter-pt");
        // Each box is drawn 20 px and takes taps over a whole touch target.
        const [target, drawn] = await Promise.all([
          groups.first().boundingBox(),
          groups.first().locator("xpath=..").locator("[data-role=box]").boundingBox(),
        ]);
        expect([target?.width, target?.height, drawn?.width, drawn?.height]).toEqual([44, 44, 20, 20]);
        // Everything selected: the left button clears, and "Filtrar" is off until a type is chosen again.
        await page.getByRole("button", { name: "Limpar" }).click();
        // `exact` is needed because the name "Filtrar" is also the beginning of "Filtrar por tipo
        // de ingresso".
        expect(await page.getByRole("button", { name: "Filtrar", exact: true }).isDisabled()).toBe(true);
        const first = groups.first();
        // The group's name is taken from the page, not written into the test, and serves twice: to
        // find the button that unfolds its types and to check what the host was sent.
        const firstName = (await first.getAttribute("aria-label")) ?? "";
        await first.check();
        await page.getByRole("button", { name: `Tipos de ${firstName}` }).click();
        await shot(page, "entrance-11-filter-one-group-pt");
        await expectAccessible(page, "entrance-11-filter-one-group-pt");
        await page.getByRole("button", { name: "Filtrar", exact: true }).click();
        await page.getByTestId("entrance-page").waitFor();
        // The search field is emptied together with the lists' terms.
        expect(await page.getByRole("textbox", { name: "Buscar ingressos" }).inputValue()).toBe("");
        await expect
          .poll(async () => countNumber(await countOf(page, "pendings").textContent()))
          .toBeLessThan(before);
        const sent = await host(page).calls("updateSelectedGuestTypes");
        expect(sent).toHaveLength(1);
        const types = sent[0]?.args as { group: string; selected: boolean }[];
        // The host gets the whole list of types with a flag on each, not just the chosen ones.
        // Every selected type must belong to the ticked group, and the next line makes sure that
        // unselected ones are sent as well.
        expect(types.filter((type) => type.selected).every((type) => type.group === firstName)).toBe(true);
        expect(types.some((type) => !type.selected)).toBe(true);
        await shot(page, "entrance-12-filtered-pt");
        await expectAccessible(page, "entrance-12-filtered-pt");

        // From here the host has no handler for this call. The screen still has to close and the
        // new selection has to take effect, which the return to the first count shows.
        await host(page).behave("updateSelectedGuestTypes", "noHandler");
        await page.getByRole("button", { name: "Filtrar por tipo de ingresso" }).click();
        await page.getByRole("button", { name: "Marcar tudo" }).click();
        await page.getByRole("button", { name: "Filtrar", exact: true }).click();
        await page.getByTestId("entrance-page").waitFor();
        await expect
          .poll(async () => countNumber(await countOf(page, "pendings").textContent()))
          .toBe(before);
      },
    );
  }, 120_000);
});

describe("control mode", () => {
  it("locks the screen with a temporary password, refuses every way out, and unlocks only with that password", async () => {
    await shapeSession(300061, 30);
    await withOpened(
      "entrance-lock",
      () => openSignedIn(),
      async ({ page }) => {
        await hostOpensEntrance(page, "30006", "300061");
        await synced(page);
        await page.getByRole("button", { name: "Ativar o Modo Controle de Entrada" }).click();
        const dialog = page.getByRole("dialog", { name: "Modo Controle de Entrada" });
        const password = dialog.getByRole("textbox", { name: "Senha temporária" });
        const activate = dialog.getByRole("button", { name: "Ativar" });
        // The rules stay hidden until something has been typed, so an untouched field shows no
        // complaint.
        expect(await dialog.getByText("- A senha deve conter no mínimo 4 caracteres").count()).toBe(0);
        // Three characters without a capital break the rules for length and for capitals, and the
        // button stays off. "Gate 1" further down meets them, with six characters and a capital,
        // and shows that a space is accepted.
        await password.fill("abc");
        expect(await dialog.getByRole("alert").textContent()).toContain("1 letra maiúscula");
        expect(await activate.isDisabled()).toBe(true);
        // Gives the dialog and its alert time to settle, so the picture and the accessibility
        // check do not catch them half way through an animation.
        await page.waitForTimeout(400);
        await shot(page, "entrance-13-lock-rule-pt");
        await expectAccessible(page, "entrance-13-lock-rule-pt");
        await password.fill("Gate 1");
        expect(await activate.isDisabled()).toBe(false);
        await dialog.getByRole("button", { name: "Mostrar a senha" }).click();
        expect(await password.getAttribute("type")).toBe("text");
        await activate.click();
        await expect
          .poll(() => messageBar(page).textContent(), { timeout: 15000 })
          .toContain("Modo Controle de Entrada ativado");
        await page.getByRole("button", { name: "Modo Controle de Entrada ativo: desbloquear" }).waitFor();
        // The lock dialog has played its exit: the dialogs from here on are the unlock dialog alone.
        await dialog.waitFor({ state: "detached" });
        expect(
          await page.evaluate(() =>
            (window as unknown as EntranceWindow).__corvaneApp.preference("lock_entrance_mode"),
          ),
        ).toBe(true);
        const stored = String(
          await page.evaluate(() =>
            (window as unknown as EntranceWindow).__corvaneApp.preference("entrance_mode_password"),
          ),
        );
        // The password must not be found in the preference as it was typed.
        expect(stored).not.toContain("Gate 1");
        await shot(page, "entrance-14-locked-pt");
        await expectAccessible(page, "entrance-14-locked-pt");

        // A restart opens the locked entrance straight after the start screen, with its notice.
        await page.reload();
        await page.getByTestId("entrance-page").waitFor({ timeout: 20000 });
        // The entrance lies directly on the start screen, with no menu in between, so going back
        // has nowhere else to lead.
        await expect.poll(() => routes(page), { timeout: 15000 }).toEqual(["/", "/entrance"]);
        const notice = page.getByTestId("entrance-locked-notice");
        await notice.waitFor();
        expect(await notice.textContent()).toContain("Modo Controle de Entrada ativado");
        await shot(page, "entrance-14b-restarted-locked-pt");
        await expectAccessible(page, "entrance-14b-restarted-locked-pt");
        // The notice's button asks for the password instead of unlocking by itself. Cancelling
        // leaves the lock on, which the steps below rely on.
        await notice.getByRole("button", { name: "DESATIVAR" }).click();
        await unlockDialog(page).waitFor();
        await unlockDialog(page).getByRole("button", { name: "Cancelar" }).click();
        await unlockDialog(page).waitFor({ state: "detached" });

        // Every way out shows the unlock dialog instead: the back key, the host's pop and way home, the filter.
        const ways: [string, () => Promise<unknown>][] = [
          ["back", () => page.goBack()],
          ["popPage", () => host(page).send("popPage")],
          ["backToHome", () => host(page).send("backToHome")],
          ["filter", () => page.getByRole("button", { name: "Filtrar por tipo de ingresso" }).click()],
        ];
        // What lies below the entrance, here ["/"]. The dialog must be gone before this is read:
        // otherwise slice would cut off the dialog's null and leave "/entrance" in the base.
        const base = (await routes(page)).slice(0, -1);
        for (const [name, leave] of ways) {
          await leave();
          await unlockDialog(page).waitFor();
          // The entrance must still be there with the dialog on top: ["/", "/entrance", null]. The
          // second argument of expect names the way out in the failure message.
          expect(await routes(page), name).toEqual([...base, "/entrance", null]);
          await unlockDialog(page).getByRole("button", { name: "Cancelar" }).click();
          // Waiting for the dialog to be gone lets the next way out start from the bare locked
          // screen; a dialog still leaving would satisfy its wait too early.
          await unlockDialog(page).waitFor({ state: "detached" });
        }
        await page.getByRole("button", { name: "Modo Controle de Entrada ativo: desbloquear" }).click();
        expect(await unlockDialog(page).textContent()).toContain(
          "demo@corvane.test bloqueou este aplicativo para funcionar em Modo Controle de Entrada.",
        );
        const deactivate = unlockDialog(page).getByRole("button", { name: "Desativar" });
        expect(await deactivate.isDisabled()).toBe(true);
        // Differs from the real password in one letter's case, so it has to be refused: the
        // comparison is case-sensitive.
        await unlockDialog(page).getByRole("textbox", { name: "Senha temporária" }).fill("gate 1");
        await page.waitForTimeout(400);
        await shot(page, "entrance-15-unlock-pt");
        await expectAccessible(page, "entrance-15-unlock-pt");
        await deactivate.click();
        await expect
          .poll(() => messageBar(page).textContent(), { timeout: 15000 })
          .toContain("Senha incorreta");
        // A wrong password closes the dialog and keeps the lock, so the back key is used to bring
        // the dialog up again for the right one.
        await unlockDialog(page).waitFor({ state: "detached" });
        await page.goBack();
        await unlockDialog(page).waitFor();
        await unlockDialog(page).getByRole("textbox", { name: "Senha temporária" }).fill("Gate 1");
        await unlockDialog(page).getByRole("button", { name: "Desativar" }).click();
        await expect
          .poll(() => messageBar(page).textContent(), { timeout: 15000 })
          .toContain("Modo de controle de entrada desativado.");
        await page.getByRole("button", { name: "Ativar o Modo Controle de Entrada" }).waitFor();
        // Unlocking removes the preference and does not store false, so undefined is expected
        // here.
        expect(
          await page.evaluate(() =>
            (window as unknown as EntranceWindow).__corvaneApp.preference("lock_entrance_mode"),
          ),
        ).toBeUndefined();
        // Unlocked, the way back leaves, and the start screen goes on home.
        await page.goBack();
        await expect.poll(() => routes(page), { timeout: 15000 }).toEqual(["/menu/events"]);
      },
    );
  }, 120_000);
});

describe("pre-validation and what the screen refuses", () => {
  it("lists every ticket in one list without selection, and the primary button is the scanner's", async () => {
    await shapeSession(300071, 20);
    await withOpened(
      "entrance-prevalidation",
      () => openSignedIn(),
      async ({ page }) => {
        await hostOpensEntrance(page, "30007", "300071", { preValidation: true });
        // Pre-validation has one list named "all" in place of the pending and validated ones, so
        // the sync is awaited on that list.
        await synced(page, "all");
        expect(await page.getByRole("heading", { name: "PRÉ-VALIDAÇÃO" }).isVisible()).toBe(true);
        expect(await page.getByRole("tablist").count()).toBe(0);
        // Rows that can be selected carry aria-pressed, as the other tests' locators show; finding
        // none means that nothing here can be selected.
        expect(await page.getByTestId("entrance-list-all").locator("button[aria-pressed]").count()).toBe(0);
        expect(await page.getByRole("button", { name: "Abrir o leitor de QR code" }).isVisible()).toBe(true);
        await shot(page, "entrance-16-prevalidation-pt");
        await expectAccessible(page, "entrance-16-prevalidation-pt");
      },
    );
  }, 120_000);

  it("opens nothing without its data; shows an empty session, plain-text names and searches, and no success for a refused copy", async () => {
    await shapeSession(300081, 0);
    await withOpened(
      "entrance-refusals",
      () => openSignedIn(),
      async ({ page, context }) => {
        const base = await routes(page);
        // The arguments hold an event but no session, so the route has to be refused and the stack
        // left as it was.
        await page.evaluate(() =>
          (window as unknown as EntranceWindow).__corvaneApp.push("/entrance", { eventId: "1" }),
        );
        // That nothing happens cannot be polled for: the unchanged stack would pass at once. The
        // pause gives a wrongly opened screen time to appear.
        await page.waitForTimeout(500);
        expect(await routes(page)).toEqual(base);

        await hostOpensEntrance(page, "30008", "300081");
        await synced(page);
        expect(
          await page
            .getByTestId("entrance-list-pendings")
            .getByText("Não há ingressos cadastrados")
            .isVisible(),
        ).toBe(true);
        await shot(page, "entrance-17-empty-pt");
        await expectAccessible(page, "entrance-17-empty-pt");
        await page.goBack();
        await expect.poll(() => routes(page)).toEqual(base);

        // The host's own list: its guests are stored as it sends them, names shown as text.
        const tricky = '<img src=x onerror="window.__hacked=1">Ana';
        // Must be set before the entrance is opened, since that is when the host's list is taken
        // over. The first name holds markup that would set `__hacked` if it were inserted as HTML;
        // the second holds characters with a meaning in regular expressions.
        await host(page).answer(
          "getNativeGuests",
          JSON.stringify([
            hostGuest("30009", "300091", 1, { holderName: tricky }),
            hostGuest("30009", "300091", 2, { holderName: "Bruno (.*) Lima" }),
          ]),
        );
        // Without a network the list cannot be filled from the sandbox, so the two rows counted
        // below come from the host.
        await context.setOffline(true);
        await hostOpensEntrance(page, "30009", "300091");
        const names = page.getByTestId("entrance-list-pendings").locator('button[aria-pressed="false"]');
        await expect.poll(() => names.count()).toBe(2);
        // The whole markup is found as visible text, tags included, which shows that it was
        // escaped and not parsed.
        expect(await page.getByText(tricky).count()).toBe(1);
        expect(
          await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked),
        ).toBeUndefined();
        const search = page.getByRole("textbox", { name: "Buscar ingressos" });
        // Read as a pattern, "(.*)" would match both guests. Taken literally it occurs in "Bruno
        // (.*) Lima" alone, so the count is 1; ".*" gives 1 for the same reason, and "a.*b" occurs
        // in no name and gives 0.
        await search.fill("(.*)");
        await expect.poll(() => countOf(page, "pendings").textContent()).toBe("1 ingresso");
        await search.fill(".*");
        await expect.poll(() => countOf(page, "pendings").textContent()).toBe("1 ingresso");
        await search.fill("a.*b");
        await expect.poll(() => countOf(page, "pendings").textContent()).toBe("0 ingressos");
        await search.fill("");
        await context.setOffline(false);
        await context.grantPermissions(["clipboard-read", "clipboard-write"]);

        // A clipboard that refuses shows no success; one that takes the code says so.
        await page.evaluate(() => {
          const clipboard = navigator.clipboard as Clipboard & { realWriteText?: Clipboard["writeText"] };
          // The real function is kept on the clipboard object itself, so that a later evaluate can
          // find it again, and it is bound because writeText needs the clipboard as its `this`.
          clipboard.realWriteText = clipboard.writeText.bind(clipboard);
          clipboard.writeText = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
        });
        await page.waitForTimeout(3500);
        await page
          .getByRole("button", { name: /^Copiar o código/ })
          .first()
          .click();
        // A missing message cannot be waited for, so a wrongly shown success gets a second and a
        // half to appear before the bar is read.
        await page.waitForTimeout(1500);
        expect(await messageBar(page).textContent()).not.toContain("Código copiado!");
        await page.evaluate(() => {
          const clipboard = navigator.clipboard as Clipboard & { realWriteText?: Clipboard["writeText"] };
          if (clipboard.realWriteText) clipboard.writeText = clipboard.realWriteText;
        });
        await page
          .getByRole("button", { name: /^Copiar o código/ })
          .first()
          .click();
        await expect.poll(() => messageBar(page).textContent()).toContain("Código copiado!");
        // The first row is the guest with index 1, so the clipboard has to hold the code that
        // `hostGuest` built for it.
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("300091-H1");
      },
    );
  }, 120_000);
});

describe("the entrance screens in Spanish and English", () => {
  it.each([
    ["es-ES", "es", "Buscar entradas", "Sincronización optimizada", "VALIDADOS"],
    ["en-US", "en", "Search tickets", "Optimized sync", "VALIDATED"],
  ])(
    "show the %s texts",
    async (locale, suffix, hint, sync, validatedTab) => {
      // The start screen applies the saved language (Portuguese when none is saved): it is chosen in the profile.
      const language = suffix === "en" ? "en_US" : "es_ES";
      // The browser's locale and the saved language are both set, for example es-ES with es_ES.
      await withOpened(
        `entrance-${suffix}`,
        () => openSignedIn({ locale, language }),
        async ({ page }) => {
          await hostOpensEntrance(page, "30002", "300021");
          // Polled because the translated screen takes time to appear. The switch below is counted
          // once without a retry and relies on this wait.
          await expect
            .poll(() => page.getByRole("textbox", { name: hint }).count(), { timeout: 15000 })
            .toBe(1);
          expect(await page.getByRole("switch", { name: sync }).count()).toBe(1);
          await synced(page);
          expect(await page.getByRole("tab", { name: validatedTab }).count()).toBe(1);
          await shot(page, `entrance-18-screen-${suffix}`);
          await expectAccessible(page, `entrance-18-screen-${suffix}`);
          await page
            .getByTestId("entrance-list-pendings")
            .locator('button[aria-pressed="false"]')
            .first()
            .click();
          await shot(page, `entrance-19-selected-${suffix}`);
          await expectAccessible(page, `entrance-19-selected-${suffix}`);
          // Ends the selection made for the picture, so that the filter is opened from the plain
          // list.
          await page.getByRole("button", { name: suffix === "es" ? "Cancelar" : "Cancel" }).click();
          await page
            .getByRole("button", {
              name: suffix === "es" ? "Filtrar por tipo de entrada" : "Filter by ticket type",
            })
            .click();
          await page.getByRole("heading", { name: suffix === "es" ? "Entradas" : "Tickets" }).waitFor();
          await shot(page, `entrance-20-filter-${suffix}`);
          await expectAccessible(page, `entrance-20-filter-${suffix}`);
          // Leaves the filter without applying it, which brings back the entrance and its lock
          // button.
          await page.goBack();
          await page
            .getByRole("button", {
              name:
                suffix === "es" ? "Activar el modo de control de entrada" : "Turn on Entrance Control Mode",
            })
            .click();
          await page.waitForTimeout(400);
          await shot(page, `entrance-21-lock-${suffix}`);
          await expectAccessible(page, `entrance-21-lock-${suffix}`);
        },
      );
    },
    120_000,
  );
});
