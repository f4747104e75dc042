/*
 * Takes the sign-in screen through its whole course in a browser: password, account choice,
 * two-factor code or registration, recovery e-mail, language, keyboard, gestures and bad replies.
 * The tests act on the page and then check three sides: what the screen shows, what the sandbox
 * logged or holds in its state, and what the app handed to its host, read through record. The
 * sandbox runs in the test's own process, so its log and reply queue are used directly.
 * Screenshots and accessibility checks come after settled in most places, since a moving sheet
 * would spoil them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { authSlice } from "../../sandbox/accounts";
import { demoOperatorSignIn, demoSignIn } from "../../sandbox/demo";
import { expectAccessible } from "./axe_helpers";
import { shot } from "./harness";
import { record, signInSandbox, totp, typeCode, withSignIn } from "./sign_in_helpers";

const fixture = signInSandbox();
/**
 * Looked up at each call, so the value comes from the sandbox's state as it is when the check
 * runs.
 */
const publicKeyOf = (companyId: number) =>
  authSlice(fixture.sandbox.state).companies.get(companyId)?.publicKey;

/**
 * The password is found by its exact label because label text otherwise matches by substring, and
 * other labels may contain the word. Nothing is submitted here.
 */
async function fillForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "E-mail" }).fill(email);
  await page.getByLabel("Senha", { exact: true }).fill(password);
}

/** Waits until no dialog or sheet is on its way in or out, and the loader is gone. */
async function settled(page: Page): Promise<void> {
  // Both conditions are tested in the same pass inside the page, so a loader that appears while a
  // sheet is closing keeps the wait going.
  await page.waitForFunction(
    () =>
      !document.querySelector("[data-state=closing]") &&
      !document.querySelector("[data-testid=corvane-fullscreen-progress]"),
  );
  // The query above only sees what is closing; this pause gives a sheet that is still opening time
  // to arrive.
  await page.waitForTimeout(300);
}

/**
 * The message bar's text once it is in view with a message holding `text` (any message without
 * one). The bar keeps its last message in the page, slid out of view (and out of the accessibility
 * tree), so a bar that is merely there may still hold the message before.
 */
async function messageBar(page: Page, text?: string): Promise<string> {
  // The visible flag is part of the selector, so a bar that has slid away never matches, whatever
  // text it still holds.
  const inView = page.locator("[data-testid=corvane-message-bar][data-visible=true]");
  const bar = text === undefined ? inView : inView.filter({ hasText: text });
  await bar.waitFor();
  return (await bar.textContent()) ?? "";
}

/** Waits until the attempts warning's headline reads `text`, and checks it reads exactly that. */
async function attemptsHeadline(page: Page, text: string): Promise<void> {
  const headline = page.getByTestId("login-attempts-headline");
  // The filter matches by substring and only serves to wait; the comparison after it makes sure
  // that nothing else stands in the headline.
  await headline.filter({ hasText: text }).waitFor();
  await expect(headline.textContent()).resolves.toBe(text);
}

describe("the sign-in screen in the browser", () => {
  it("signs the demo producer in: account choice, a wrong code kept in the dialog, then a real one", async () => {
    await withSignIn(fixture.sandbox, "sign-in-producer", async ({ page, problems }) => {
      await shot(page, "sign-in-01-form");
      await expectAccessible(page, "sign-in-01-form");
      await fillForm(page, demoSignIn.email, demoSignIn.password);
      await page.getByRole("button", { name: "Entrar" }).click();
      const accounts = page.getByRole("dialog", { name: "Qual conta deseja acessar?" });
      // Waiting for one account's button, and not just for the dialog, makes sure that the list is
      // filled before the picture is taken.
      await accounts.getByRole("button", { name: "Arena Sul Eventos" }).waitFor();
      await settled(page);
      await shot(page, "sign-in-02-accounts");
      await expectAccessible(page, "sign-in-02-accounts");
      await accounts.getByRole("button", { name: "Corvane Demo Produções" }).click();

      const dialog = page.getByRole("dialog", { name: "Autenticação de dois fatores" });
      await dialog.waitFor();
      // Collects the codes sent for verification, in order, from the sandbox's log. A code is
      // taken from the request's body or, if it has none, from the header, so the checks hold for
      // either way of sending it.
      const verifications = () =>
        fixture.sandbox.requestLog
          .filter((request) => request.path.endsWith("mfa/verify"))
          .map(
            (request) =>
              (request.json as { otpCode?: unknown } | undefined)?.otpCode ??
              request.headers["x-corvane-otp"],
          );
      // The focus opens on the first code box: the keys go straight in, and the sixth digit sends.
      const firstBox = dialog.getByRole("textbox", { name: "Dígito 1 de 6" });
      // The keys below go to whatever has the focus, so typing must wait until the first box has
      // it.
      await expect.poll(() => firstBox.evaluate((box) => box === document.activeElement)).toBe(true);
      await page.keyboard.type("000000");
      // The alert element can be there while still empty; asking for a visible character waits for
      // the message itself.
      await dialog.getByRole("alert").filter({ hasText: /\S/ }).waitFor();
      await expect(dialog.getByRole("alert").textContent()).resolves.toBe(
        "O código inserido está incorreto. (2058)",
      );
      await settled(page);
      await shot(page, "sign-in-03-wrong-code");
      await expectAccessible(page, "sign-in-03-wrong-code");
      await expect(dialog.isVisible()).resolves.toBe(true);
      // The sixth digit alone sent the code, as no Enter was pressed yet.
      expect(verifications()).toHaveLength(1);
      // Enter sends the code in the boxes again.
      await page.keyboard.press("Enter");
      await expect.poll(() => verifications().length).toBe(2);
      await settled(page);

      // Over the wrong code: a click on the first box, then the real code typed digit over digit.
      await firstBox.click();
      // Computed right before it is typed, because a time-based code is valid only for a short
      // while.
      const code = totp();
      await page.keyboard.type(code);
      await page.getByTestId("sign-in-success").waitFor();
      await settled(page);
      await shot(page, "sign-in-04-success");
      await expectAccessible(page, "sign-in-04-success");

      const seen = await record(page);
      expect(seen.companyKeys).toEqual([publicKeyOf(501)]);
      const verify = verifications();
      expect(verify).toHaveLength(3);
      // The typed zeros, the same zeros sent again by Enter, and the real code: a wrong code stays
      // in the boxes and can be sent again.
      expect(verify).toEqual(["000000", "000000", code]);
      expect(seen.successes).toHaveLength(1);
      const [success] = seen.successes;
      // The verified session's tokens, and the flags as the company login gave them.
      expect(success?.userId).toBe(1001);
      // Skips sessions that still wait for their code, since the tokens reported to the host have
      // to be those of the verified session.
      const verified = [...authSlice(fixture.sandbox.state).sessions.values()].find(
        (session) => !session.pending,
      );
      expect(success?.userToken).toBe(verified?.userToken);
      expect(success?.authToken).toBe(verified?.authToken);
      expect([success?.deviceIsVerified, success?.mfa, success?.mfaRequired]).toEqual([false, true, true]);
      // Every loader shown was hidden again.
      const loaders = seen.events.filter((name) => name.endsWith("app_loader"));
      // Compares only how often the loader was shown and hidden; one show without its hide would
      // make the counts differ.
      expect(loaders.filter((name) => name === "show_app_loader")).toHaveLength(
        loaders.filter((name) => name === "hide_app_loader").length,
      );
      expect(problems).toEqual([]);
    });
  });

  it("registers the operator's two-factor codes by link, copying the secret, and signs in again with a code", async () => {
    await withSignIn(fixture.sandbox, "sign-in-operator", async ({ page, context, appUrl, problems }) => {
      // Without this permission the page could not read the clipboard back, which is how the
      // copied secret is checked.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appUrl });
      await fillForm(page, demoOperatorSignIn.email, demoOperatorSignIn.password);
      await page.getByRole("button", { name: "Entrar" }).click();
      const sheet = page.getByRole("dialog", { name: "Autenticação de dois fatores" });
      const link = sheet.getByRole("link", { name: /Clique aqui para registrar/ });
      await link.waitFor();
      await settled(page);
      await shot(page, "sign-in-05-registration");
      await expectAccessible(page, "sign-in-05-registration");

      // A long press copies the secret alone.
      const box = await link.boundingBox();
      if (!box) throw new Error("the link has no box");
      // Aims 20 pixels in from the link's left edge at half its height, so the press lands on the
      // link and not beside it.
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      // The time held makes the difference: 700 ms counts as a long press and copies, while the
      // plain click further down opens the link.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await sheet.getByText("Chave copiada para área de transferência").waitFor();
      await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
        demoOperatorSignIn.totpSecret,
      );
      await shot(page, "sign-in-06-secret-copied");
      await expectAccessible(page, "sign-in-06-secret-copied");
      // The secret may reach the clipboard, but must not stand anywhere in the page's markup.
      expect(await page.content()).not.toContain(demoOperatorSignIn.totpSecret);

      // A tap hands the registration link to the host.
      await link.click();
      const seen = await record(page);
      // Takes the newest link handed over and asks only for its scheme, type and a secret, leaving
      // the label free.
      expect(seen.links.at(-1)).toMatch(/^otpauth:\/\/totp\/.*secret=/);

      await sheet.getByRole("textbox", { name: "Código de autenticação" }).fill(totp());
      await sheet.getByRole("button", { name: "Ativar 2FA" }).click();
      await messageBar(page, "Autenticação de dois fatores configurada com sucesso");
      // Registered: the sign-in starts again into the code dialog.
      const codeDialog = page.getByRole("dialog", { name: "Autenticação de dois fatores" }).filter({
        has: page.getByRole("button", { name: "Verificar" }),
      });
      await codeDialog.waitFor();
      await settled(page);
      await shot(page, "sign-in-07-code-after-registration");
      await expectAccessible(page, "sign-in-07-code-after-registration");
      // A pasted code fills the six boxes and sends itself.
      await typeCode(page, totp());
      await page.getByTestId("sign-in-success").waitFor();
      const done = await record(page);
      expect(done.successes.map((s) => [s.userId, s.mfa, s.mfaRequired])).toEqual([[1002, true, true]]);
      // The same company key twice: once for the sign-in that led to the registration and once for
      // the one that started again after it.
      expect(done.companyKeys).toEqual([publicKeyOf(501), publicKeyOf(501)]);
      expect(problems).toEqual([]);
    });
  });

  it("counts wrong passwords down to the locked form, and asks for a recovery e-mail: yes, no, failing, reopened", async () => {
    await withSignIn(fixture.sandbox, "sign-in-attempts", async ({ page, context }) => {
      await fillForm(page, demoSignIn.email, "wrong-password");
      const signIn = page.getByRole("button", { name: "Entrar" });
      // Waiting for each headline keeps the clicks apart, so every wrong password is counted
      // before the next is sent. The last turn also checks the singular, "1 tentativa restante".
      // The click after the loop is the fifth and locks the form.
      for (const left of [4, 3, 2, 1]) {
        await signIn.click();
        await attemptsHeadline(
          page,
          `Senha incorreta: Você possui ${left} ${left === 1 ? "tentativa restante" : "tentativas restantes"}`,
        );
      }
      await settled(page);
      await shot(page, "sign-in-08-one-attempt-left");
      await expectAccessible(page, "sign-in-08-one-attempt-left");
      await signIn.click();
      await attemptsHeadline(
        page,
        "Senha incorreta: o limite de tentativas foi excedido, será necessário criar uma nova senha.",
      );
      await expect(page.getByLabel("Senha", { exact: true }).inputValue()).resolves.toBe("wrong-password");
      await settled(page);
      await shot(page, "sign-in-09-locked");
      await expectAccessible(page, "sign-in-09-locked");

      // The warning's link opens the recovery sheet.
      await page.getByTestId("login-attempts-description").getByRole("link", { name: "Clique aqui" }).click();
      let sheet = page.getByRole("dialog", { name: "Redefinir senha" });
      const send = sheet.getByRole("button", { name: "Enviar" });
      // With the e-mail still empty there is nothing to send, so the button must not react.
      await expect(send.isDisabled()).resolves.toBe(true);

      // No: the platform refuses.
      await sheet.getByRole("textbox", { name: "E-mail" }).fill("nobody@corvane.test");
      await send.click();
      // The bar still holds the last wrong password's message until the refusal replaces it.
      await messageBar(page, "Confira se o e-mail informado está correto");
      await settled(page);
      await shot(page, "sign-in-10-recovery-refused");
      await expectAccessible(page, "sign-in-10-recovery-refused");

      // Failing: no connection; the form keeps what was typed.
      await context.setOffline(true);
      await sheet.getByRole("textbox", { name: "E-mail" }).fill(demoSignIn.email);
      await send.click();
      // Looks for part of a word in the bar's text, so the test does not depend on the full
      // sentence. The refusal shown before does not contain it, so this waits for the new message.
      await page.waitForFunction(() =>
        document.querySelector("[data-testid=corvane-message-bar]")?.textContent?.includes("conex"),
      );
      // The connection has to be back before the second send below, which expects an answer.
      await context.setOffline(false);
      await expect(sheet.getByRole("textbox", { name: "E-mail" }).inputValue()).resolves.toBe(
        demoSignIn.email,
      );
      // A request that failed for lack of a connection must take the loader down as well.
      await expect(page.getByTestId("corvane-fullscreen-progress").count()).resolves.toBe(0);

      // Yes.
      await send.click();
      await sheet.getByText(/Em instantes você receberá um e-mail/).waitFor();
      await settled(page);
      await shot(page, "sign-in-11-recovery-sent");
      await expectAccessible(page, "sign-in-11-recovery-sent");
      await sheet.getByRole("button", { name: "Fechar" }).click();
      await settled(page);

      // Reopened: an empty form again.
      await page.getByTestId("login-attempts-description").getByRole("link", { name: "Clique aqui" }).click();
      sheet = page.getByRole("dialog", { name: "Redefinir senha" });
      // The address sent before must not come back: closing the sheet discards what was typed in
      // it.
      await expect(sheet.getByRole("textbox", { name: "E-mail" }).inputValue()).resolves.toBe("");
      await sheet.getByRole("button", { name: "Cancelar" }).click();
      await settled(page);
    });
  });

  it("switches the screen's language in the language sheet, which stays open until closed", async () => {
    await withSignIn(fixture.sandbox, "sign-in-language", async ({ page }) => {
      // The button's name includes the current language, so finding it also shows that the screen
      // starts in Portuguese.
      const button = page.getByRole("button", { name: "Escolha um idioma: Português (PT)" });
      await button.click();
      const sheet = page.getByRole("dialog", { name: "Escolha um idioma" });
      const group = sheet.getByRole("radiogroup");
      await expect(group.getByRole("radio").allTextContents()).resolves.toEqual([
        "Português (PT)",
        "Espanhol (ES)",
      ]);
      await settled(page);
      await shot(page, "sign-in-12-languages");
      await expectAccessible(page, "sign-in-12-languages");
      // The locators go on using the Portuguese names after the switch, so the dialog and its
      // choices must keep the names they opened with while the heading and the form behind change.
      await group.getByRole("radio", { name: "Espanhol (ES)" }).click();
      await expect(
        group.getByRole("radio", { name: "Espanhol (ES)" }).getAttribute("aria-checked"),
      ).resolves.toBe("true");
      await sheet.getByRole("heading", { name: "ELIGE UN IDIOMA" }).waitFor();
      await page.getByRole("button", { name: "Entrar" }).waitFor();
      await page.getByRole("textbox", { name: "Contraseña" }).waitFor();
      await settled(page);
      await shot(page, "sign-in-13-spanish");
      await expectAccessible(page, "sign-in-13-spanish");
      // Runs in the page, where the simulated host keeps its record of calls. The expected list
      // has one entry: choosing a language tells the host once, with the code "es".
      const calls = await page.evaluate(() =>
        window.__corvaneHostSimulator?.callsOf("changeAppLanguage").map((call) => call.args),
      );
      expect(calls).toEqual(["es"]);
      await sheet.getByRole("button", { name: "Cerrar" }).click();
      await settled(page);
      // The focus comes back to the button that opened the sheet.
      await expect(page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).resolves.toBe(
        "login-language",
      );
      await page.getByRole("button", { name: "¿Has olvidado tu contraseña?" }).waitFor();
    });
  });

  it("signs in by keyboard alone", async () => {
    await withSignIn(fixture.sandbox, "sign-in-keyboard", async ({ page }) => {
      await page.keyboard.press("Tab");
      await expect(page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).resolves.toBe(
        "E-mail",
      );
      await page.keyboard.type(demoSignIn.email);
      // Enter in the e-mail field moves on to the password; only Enter in the password field
      // submits the form.
      await page.keyboard.press("Enter");
      await expect(page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).resolves.toBe(
        "Senha",
      );
      await page.keyboard.type(demoSignIn.password);
      await page.keyboard.press("Enter");
      const accounts = page.getByRole("dialog", { name: "Qual conta deseja acessar?" });
      await accounts.waitFor();
      await settled(page);
      // The sheet holds the focus: its first account, then the second.
      await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe(
        "Corvane Demo Produções",
      );
      // Tab goes to the second account and Shift+Tab back to the first, so Space chooses Corvane
      // Demo Produções. It also shows that the focus can move inside the sheet in both directions.
      await page.keyboard.press("Tab");
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Space");
      const dialog = page.getByRole("dialog", { name: "Autenticação de dois fatores" });
      await dialog.waitFor();
      await settled(page);
      // The dialog's focus opens on the first code box.
      await expect(page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).resolves.toBe(
        "Dígito 1 de 6",
      );
      // A count taken beforehand, so that verifications already in the log do not disturb the
      // check after Enter.
      const before = fixture.sandbox.requestLog.filter((r) => r.path.endsWith("mfa/verify")).length;
      const code = totp();
      // Five of the six digits leave the last box empty, which is the case in which Enter must do
      // nothing.
      await page.keyboard.type(code.slice(0, 5));
      // Enter sends nothing while a box is empty; the sixth digit sends the code.
      await page.keyboard.press("Enter");
      expect(fixture.sandbox.requestLog.filter((r) => r.path.endsWith("mfa/verify"))).toHaveLength(before);
      await page.keyboard.type(code.slice(5));
      await page.getByTestId("sign-in-success").waitFor();
      await settled(page);
      await shot(page, "sign-in-14-keyboard-success");
      await expectAccessible(page, "sign-in-14-keyboard-success");
    });
  });

  it("closes the account sheet by a drag down and by the back key, and keeps the form", async () => {
    await withSignIn(fixture.sandbox, "sign-in-sheet-gestures", async ({ page, context }) => {
      await fillForm(page, demoSignIn.email, demoSignIn.password);
      await page.getByRole("button", { name: "Entrar" }).click();
      const accounts = page.getByRole("dialog", { name: "Qual conta deseja acessar?" });
      await accounts.waitFor();
      await settled(page);
      // Real touch events are sent through the browser's own debugging protocol, which ties this
      // test to Chromium.
      const cdp = await context.newCDPSession(page);
      // The protocol wants an empty list of points when the finger is lifted. The finger stays at
      // x = 195 and moves only up or down.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x: 195, y }],
        });
      // A drag to just above half the height leaves it open there.
      await touch("touchStart", 200);
      // Moves in steps of 20 pixels, 13 events from 200 to 440, so the sheet sees a drag and not
      // one jump.
      for (let y = 200; y <= 440; y += 20) await touch("touchMove", y);
      await touch("touchEnd", 440);
      await settled(page);
      // The size is read as a fraction of the height. The range accepts any resting place a little
      // above half, and a missing attribute would read as 0 and fail.
      const size = Number(await page.getByTestId("companies-sheet").getAttribute("data-size"));
      expect(size).toBeGreaterThan(0.5);
      expect(size).toBeLessThan(0.65);
      await shot(page, "sign-in-15-sheet-dragged");
      await expectAccessible(page, "sign-in-15-sheet-dragged");
      // Further down, below its smallest size, it closes.
      await touch("touchStart", 460);
      for (let y = 460; y <= 700; y += 20) await touch("touchMove", y);
      await touch("touchEnd", 700);
      await settled(page);
      await expect(accounts.count()).resolves.toBe(0);

      // Pressing the button is enough to bring the accounts back, as the form still holds the
      // e-mail and password.
      await page.getByRole("button", { name: "Entrar" }).click();
      await accounts.waitFor();
      await settled(page);
      // History's back step plays the back key. It must close the sheet and not leave the screen,
      // which the e-mail field checked afterwards confirms.
      await page.goBack();
      await settled(page);
      await expect(accounts.count()).resolves.toBe(0);
      await expect(page.getByRole("textbox", { name: "E-mail" }).inputValue()).resolves.toBe(
        demoSignIn.email,
      );
      // Closing the sheet either way chooses no account, so the host was told of neither a company
      // key nor a success.
      expect(await record(page)).toMatchObject({ successes: [], companyKeys: [] });
    });
  });

  it("tells of no connection and of a slow or broken reply, never leaving the loader up", async () => {
    await withSignIn(fixture.sandbox, "sign-in-bad-replies", async ({ page, context }) => {
      await fillForm(page, demoSignIn.email, demoSignIn.password);
      await context.setOffline(true);
      await page.getByRole("button", { name: "Entrar" }).click();
      // No text is given, so any message in view will do; the check only asks that it is not
      // empty.
      const offline = await messageBar(page);
      expect(offline.length).toBeGreaterThan(0);
      await settled(page);
      await shot(page, "sign-in-16-offline");
      await expectAccessible(page, "sign-in-16-offline");
      await context.setOffline(false);

      // Queues one answer that claims success but is not JSON, held back by 600 ms. The delay
      // keeps the loader up long enough to be seen, and the broken body tests that it goes away
      // all the same.
      fixture.sandbox.nextReplies.push({
        method: "POST",
        path: "/company-login",
        status: 200,
        raw: "<html>",
        delayMs: 600,
      });
      await page.getByRole("button", { name: "Entrar" }).click();
      await page.getByTestId("corvane-fullscreen-progress").waitFor();
      await shot(page, "sign-in-17-slow");
      await expectAccessible(page, "sign-in-17-slow");
      await page.getByTestId("corvane-fullscreen-progress").waitFor({ state: "detached" });
      await expect(page.getByRole("textbox", { name: "E-mail" }).inputValue()).resolves.toBe(
        demoSignIn.email,
      );
      // A reply that cannot be read must not lead on to the account choice or any other dialog;
      // the form stays as it was.
      await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    });
  });
});
