/*
 * Exercises the sign-in screen, the code dialog, the password recovery sheet and the registration
 * sheet through the rendered page, mostly against a sandbox backend. Tests find elements by their
 * Portuguese labels and roles, act on them, then check the screen, the callbacks and the sandbox's
 * request log. The harness is shared by all groups, and dialogs live outside a single test's
 * markup, so the cleanup after each test has to finish before the next one queries the document.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ChildRoute,
  EventBus,
  type Failure,
  ModularApp,
  ModularAppView,
  NoConnectionFailure,
} from "@/clean_arch_sdk";
import { DSDialogFrame, popDialog } from "@/design_systems";
import { CorvaneLanguages } from "@/tools_sdk";
import { demoOperatorSignIn, demoSignIn } from "../../../../sandbox/demo";
import { authSandbox, offline, totp } from "../../authenticator.test_support";
import { VerifyMFACodeRequestEntity } from "../../domain/entities/two_factor_entities";
import { LoginVersion } from "../../domain/enums/login_version";
import { EmailLoginError } from "../../domain/failures/auth_failures";
import { ForgotPasswordPageStore } from "../stores/forgot_password_page_store";
import { MFAPageStore } from "../stores/mfa_page_store";
import type { OTPVerificationDialogStore } from "../stores/otp_verification_dialog_store";
import { testUserDevice } from "../stores/sign_in_stores.test_support";
import { MFAHelpCard, showOTPDialog } from "../widgets/otp_verification_dialog";
import { CompleteLoginPage, type CompleteLoginPageProps, canSignIn } from "./complete_login_page";
import { ForgotPasswordPage, forgotPasswordGap } from "./forgot_password_page";
import { RegisterMFAPage } from "./register_mfa_page";

/**
 * Some tests expect the request log to be empty when they begin, so requests must not carry over
 * from one test to the next.
 */
const harness = authSandbox();
const device = testUserDevice;

// Pops until popDialog reports that nothing is left, then waits for the route elements to leave
// the document. Without the wait, the next test could find a dialog of the previous one by the
// same name.
afterEach(async () => {
  while (popDialog()) {
    // close what a test left open
  }
  await waitFor(() => expect(document.querySelector("[data-testid$=-route]")).toBeNull());
});

/**
 * Sets the whole text with one change event, not key by key. The input selector keeps other
 * elements whose label also matches out of the result, and the root narrows the search when a page
 * and a sheet are on screen together.
 */
function type(name: string | RegExp, value: string, root: HTMLElement = document.body): void {
  fireEvent.change(within(root).getByLabelText(name, { selector: "input" }), { target: { value } });
}

describe("the sign-in screen", () => {
  // The rule is loose on purpose of the cases: one space counts as a password while an empty one
  // does not, and an address followed by more words still passes, but "demo@" fails.
  it.each([
    ["demo@corvane.test", "", false],
    ["demo@corvane.test", " ", true],
    ["demo@corvane.test and more words", "x", true],
    ["demo@", "x", false],
    ["", "x", false],
  ])("with e-mail %j and password %j can sign in: %s", (email, password, expected) => {
    expect(canSignIn(email, password)).toBe(expected);
  });

  // Renders the page with working defaults. Overrides are spread last and win, so a test that
  // passes its own onLoginError leaves the returned errors array empty.
  function page(overrides: Partial<CompleteLoginPageProps> = {}) {
    const errors: Failure[] = [];
    const props: CompleteLoginPageProps = {
      loginVersion: LoginVersion.pelmar,
      authenticator: harness.authenticator(),
      externalLogins: [],
      onCompanySelected: () => {},
      showQRCodeForMFA: false,
      initialLanguage: CorvaneLanguages.brazillianPortuguese,
      hiddenLanguages: [CorvaneLanguages.english],
      onOpenHelp: () => {},
      onOpenLink: () => {},
      onChangeLanguage: () => {},
      onLoginError: (failure) => errors.push(failure),
      onLoginSuccess: () => {},
      ...overrides,
    };
    render(<CompleteLoginPage {...props} />);
    return { errors };
  }
  // Queries anew on each call, so a check sees the button as it is after the latest render.
  const submit = () => screen.getByRole("button", { name: "Entrar" }) as HTMLButtonElement;

  it("keeps the button off until the rule holds, and the keyboard's submit does nothing before", async () => {
    const { errors } = page();
    expect(screen.getByTestId("login-version").textContent).toBe("v ");
    expect(submit().disabled).toBe(true);
    type("E-mail", demoSignIn.email);
    expect(submit().disabled).toBe(true);
    // The e-mail is valid but the password is still empty, so the keyboard must not get past the
    // rule that keeps the button off.
    fireEvent.keyDown(screen.getByLabelText("Senha", { selector: "input" }), { key: "Enter" });
    // A request that should not happen cannot be waited for, so the test allows 50 ms for one to
    // appear before it reads the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.fixture.sandbox.requestLog).toEqual([]);
    type("Senha", "wrong");
    expect(submit().disabled).toBe(false);
    expect(errors).toEqual([]);
  });

  it("shows the attempts left after a wrong password, keeps them for other failures and drops them without a number", async () => {
    const { errors } = page();
    type("E-mail", demoSignIn.email);
    type("Senha", "wrong");
    fireEvent.click(submit());
    const warning = await screen.findByTestId("login-attempts-warning");
    expect(within(warning).getByTestId("login-attempts-headline").textContent).toBe(
      "Senha incorreta: Você possui 4 tentativas restantes",
    );
    // The warning takes the place of the usual recovery link, which returns once the warning goes.
    expect(screen.queryByRole("button", { name: "Esqueceu sua senha?" })).toBeNull();
    // The first of five attempts is spent, so the failure carries 5 - 1 = 4, the number in the
    // headline.
    expect(errors[0]).toEqual(new EmailLoginError(4));
    // The typed texts stay.
    expect((screen.getByLabelText("E-mail", { selector: "input" }) as HTMLInputElement).value).toBe(
      demoSignIn.email,
    );

    // Prepares a failure that is no wrong password; it must reach the host as a second error and
    // yet leave the earlier warning standing.
    harness.reply("POST", "/company-login", { errorCode: 1142 });
    fireEvent.click(submit());
    await waitFor(() => expect(errors).toHaveLength(2));
    expect(screen.getByTestId("login-attempts-warning")).toBeTruthy();

    type("E-mail", "nobody@corvane.test");
    fireEvent.click(submit());
    await waitFor(() => expect(errors).toHaveLength(3));
    // This failure carries no count of attempts, and that is what removes the warning.
    expect(errors[2]).toEqual(new EmailLoginError(undefined));
    await waitFor(() => expect(screen.queryByTestId("login-attempts-warning")).toBeNull());
    expect(screen.getByRole("button", { name: "Esqueceu sua senha?" })).toBeTruthy();
  });

  it("shows the exceeded form at the limit, whose link opens the recovery sheet", async () => {
    const { errors } = page();
    type("E-mail", demoSignIn.email);
    type("Senha", "wrong");
    // Waits for each failure before the next click, so that no click lands while a sign-in is
    // still running. The counts run 4, 3, 2, 1, 0 over the five rounds.
    for (let attempt = 1; attempt <= 5; attempt++) {
      fireEvent.click(submit());
      await waitFor(() => expect(errors).toHaveLength(attempt));
    }
    expect(errors.at(-1)).toEqual(new EmailLoginError(0));
    const warning = await screen.findByTestId("login-attempts-warning");
    await waitFor(() => expect(within(warning).getByRole("link").textContent).toBe("Clique aqui"));
    fireEvent.click(within(warning).getByRole("link"));
    expect(await screen.findByRole("dialog", { name: "Redefinir senha" })).toBeTruthy();
  });

  it("shows and hides the password with a named toggle", () => {
    page();
    const password = screen.getByLabelText("Senha", { selector: "input" }) as HTMLInputElement;
    expect(password.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Mostrar senha" }));
    expect(password.type).toBe("text");
    // The button's name tells the next action and the pressed state tells the current one, so both
    // change with the toggle.
    expect(screen.getByRole("button", { name: "Ocultar senha" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("starts the sign-in again after a registration, with the texts still in the fields", async () => {
    const bus = new EventBus();
    const authenticator = harness.authenticator();
    const onOpenLink = vi.fn();
    page({ authenticator, onOpenLink });
    type("E-mail", demoOperatorSignIn.email);
    type("Senha", demoOperatorSignIn.password);
    fireEvent.click(submit());
    // This account has to register a second factor first, so its sign-in leads to the registration
    // sheet.
    const sheet = await screen.findByRole("dialog", { name: "Autenticação de dois fatores" });
    const link = await within(sheet).findByRole("link", { name: /Clique aqui para registrar/ });
    // The link is on screen before its URL is, so the test first makes sure that the request has
    // gone out.
    await waitFor(() =>
      expect(harness.fixture.sandbox.requestLog.some((r) => r.path.endsWith("mfa/enable"))).toBe(true),
    );
    // Gives the answer 20 ms to reach the page, inside act so that React applies the update. A
    // click before that would open nothing and fail the next check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    fireEvent.click(link);
    expect(onOpenLink).toHaveBeenCalledWith(expect.stringMatching(/^otpauth:/));
    // Searched within the sheet, because the sign-in page with its own fields is still behind it.
    type("Código de autenticação", totp(), sheet);
    const confirm = within(sheet).getByRole("button", { name: "Ativar 2FA" }) as HTMLButtonElement;
    // The button is armed by a stream event that the typed code sets off, so its state is awaited
    // and not read at once.
    await waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.click(confirm);
    // Registered: the sign-in runs again and now asks for a code.
    const codeDialog = await waitFor(() => {
      // The registration sheet and the code dialog carry the same name and may overlap while one
      // closes, so the right one is told apart by its verify button.
      const dialogs = screen.getAllByRole("dialog", { name: "Autenticação de dois fatores" });
      const code = dialogs.find((dialog) => within(dialog).queryByRole("button", { name: "Verificar" }));
      expect(code).toBeDefined();
      return code as HTMLElement;
    });
    expect(within(codeDialog).getAllByRole("textbox")).toHaveLength(6);
    void bus;
  });
});

describe("the code dialog", () => {
  // Gives the dialogs an app with a single route to open above, and returns its navigator so that
  // a test can go back and ask whether a dialog is on top.
  function startApp() {
    const app = new ModularApp(
      { binds: [], routes: [ChildRoute("/", () => <h1>Entrar</h1>)] },
      { initialRoute: "/" },
    );
    render(<ModularAppView app={app} dialogFrame={DSDialogFrame} />);
    return app.navigator;
  }

  // Signs in through the use case to obtain a user token, then opens the dialog with it. With
  // online set to false the same authenticator serves both steps, so the sign-in and the later
  // verification both run without a connection.
  async function open(options: { online?: boolean } = {}) {
    const authenticator = harness.authenticator(options.online === false ? { internetHelper: offline } : {});
    const login = await authenticator.authStore.doCompanyLoginUsecase.call(
      new (await import("../../domain/entities/sign_in_request_entities")).EmailLoginRequestEntity({
        email: demoSignIn.email,
        password: demoSignIn.password,
        deviceInfo: (await import("../../authenticator.test_support")).testDevice,
      }),
    );
    // A failed sign-in falls back to a made-up token, which is enough when the verification is
    // meant to fail as well.
    const userToken = login.isRight ? (login.value[0]?.userToken ?? "") : "token";
    const onFailure = vi.fn();
    // The dialog leaves closing to its host; handing the result to close is what settles the
    // promise the tests await.
    const onSuccess = vi.fn((result: unknown, dialog: { close: (value?: unknown) => void }) =>
      dialog.close(result),
    );
    const controller = authenticator.authStore.getOTPVerificationController(
      undefined,
    ) as OTPVerificationDialogStore;
    // Given a value up front because the real one is assigned inside the act callback, where
    // TypeScript does not count it as assigned.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showOTPDialog({
        title: "Autenticação de dois fatores",
        message: "Digite o código",
        controller,
        request: new VerifyMFACodeRequestEntity(userToken, device),
        onFailure,
        onSuccess,
        helpContent: <MFAHelpCard onOpenHelp={() => {}} />,
      });
    });
    const dialog = await screen.findByRole("dialog", { name: "Autenticação de dois fatores" });
    // The promise is wrapped in an object on purpose of the await: returned bare from an async
    // function, it would be waited for, and open would not finish until the dialog closed.
    return { dialog, onFailure, onSuccess, result };
  }
  const verify = (dialog: HTMLElement) =>
    within(dialog).getByRole("button", { name: "Verificar" }) as HTMLButtonElement;
  // Puts the whole text into the first box, as a paste does, and relies on the dialog to spread
  // the digits over the six boxes.
  const code = (dialog: HTMLElement, value: string) =>
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Dígito 1 de 6" }), { target: { value } });

  it("verifies from six digits, keeps a wrong code to itself and closes with the accepted one", async () => {
    const nav = startApp();
    const { dialog, onFailure, onSuccess, result } = await open();
    // One digit short of the six that arm the button.
    code(dialog, "12345");
    expect(verify(dialog).disabled).toBe(true);
    // A pasted code with letters keeps its digits only: five are not enough.
    code(dialog, "1a2b3c4d5e");
    // The ten characters "1a2b3c4d5e" lose their five letters, and the joined boxes read "12345".
    expect(
      within(dialog)
        .getAllByRole("textbox")
        .map((box) => (box as HTMLInputElement).value)
        .join(""),
    ).toBe("12345");
    expect(verify(dialog).disabled).toBe(true);
    // Complete but wrong: the button depends on the number of digits alone, and the refusal comes
    // from the backend.
    code(dialog, "000000");
    expect(verify(dialog).disabled).toBe(false);
    fireEvent.click(verify(dialog));
    expect(await within(dialog).findByRole("alert")).toHaveProperty(
      "textContent",
      "O código inserido está incorreto. (2058)",
    );
    // A wrong code is shown under the boxes and is not passed to the host, unlike the other
    // failures in the next test.
    expect(onFailure).not.toHaveBeenCalled();

    // Neither the barrier nor the back key closes it.
    fireEvent.click(screen.getByTestId("ds-dialog-barrier"));
    // Going back is asynchronous, so it is awaited inside act before the navigator is asked what
    // is on top.
    await act(async () => {
      await nav.back();
    });
    fireEvent.keyDown(document, { key: "Escape" });
    expect(nav.current?.isDialog).toBe(true);

    code(dialog, totp());
    fireEvent.click(verify(dialog));
    // Settles only once the dialog has closed, so this await also proves that a correct code is
    // accepted after a wrong one.
    const value = (await result) as { userToken: string };
    expect(value.userToken).not.toBe("");
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(nav.current?.isDialog).toBe(false);
  });

  it("shows other failures under the boxes and hands them on; the close icon gives nothing", async () => {
    startApp();
    // The missing connection gives a failure that is not about the code itself.
    const { dialog, onFailure, result } = await open({ online: false });
    code(dialog, "123456");
    fireEvent.click(verify(dialog));
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(NoConnectionFailure);
    // The user reads the same message that the host receives.
    expect(within(dialog).getByRole("alert").textContent).toBe(onFailure.mock.calls[0]?.[0].message);
    fireEvent.click(within(dialog).getByRole("button", { name: "Fechar" }));
    // Undefined lets the host tell a closed dialog from a verified code.
    expect(await result).toBeUndefined();
  });
});

describe("the password recovery sheet", () => {
  // The cases sit on both sides of the 600 px limit: 599 gives 17.97 and 600 gives 60. The
  // comparison allows a small difference, since these products are floating-point numbers.
  it.each([
    [599, 599 * 0.03],
    [600, 60],
    [844, 84.4],
  ])("a screen %i px high has a gap of %f", (height, gap) => {
    expect(forgotPasswordGap(height)).toBeCloseTo(gap);
  });

  it("sends from a valid address, shows the confirmation, and keeps the form after a refusal", async () => {
    const authenticator = harness.authenticator();
    const store = new ForgotPasswordPageStore(authenticator.authStore, authenticator.eventBus);
    // The spy still runs the real method, so the error takes its normal way while the calls are
    // counted.
    const shown = vi.spyOn(store, "showErrorMessage");
    render(<ForgotPasswordPage store={store} />);
    const send = () => screen.getByRole("button", { name: "Enviar" }) as HTMLButtonElement;
    expect(send().disabled).toBe(true);
    // Passes the e-mail check in spite of the extra words, so the request goes out and the refusal
    // comes from the backend.
    type("E-mail", "nobody@corvane.test and more");
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // The form and its text stay after the refusal, ready to be corrected.
    expect((screen.getByLabelText("E-mail", { selector: "input" }) as HTMLInputElement).value).toBe(
      "nobody@corvane.test and more",
    );
    // The keyboard's submit sends nothing.
    fireEvent.keyDown(screen.getByLabelText("E-mail", { selector: "input" }), { key: "Enter" });
    type("E-mail", demoSignIn.email);
    fireEvent.click(send());
    expect(await screen.findByText(/Em instantes você receberá um e-mail/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Fechar" })).toBeTruthy();
    // One request was refused and one accepted. A third would mean that the Enter key had sent the
    // form too.
    expect(
      harness.fixture.sandbox.requestLog.filter((r) => r.path.endsWith("recover-password")),
    ).toHaveLength(2);
  });
});

describe("the two-factor registration sheet", () => {
  it.each([false, true])("with the QR code %s shows only the step until the link arrives", async (qr) => {
    const authenticator = harness.authenticator();
    // The 150 ms delay opens a window in which the page is drawn but the URL is not there yet, the
    // state that the first checks need.
    harness.reply("POST", "/mfa/enable", {
      delayMs: 150,
      body: { responseData: { urlQrCode: `otpauth://totp/x?secret=${demoSignIn.totpSecret}` } },
    });
    const onOpenLink = vi.fn();
    const copied: string[] = [];
    // A recorder stands in for the clipboard, so the test can read what was copied; it answers
    // true, and the hint is expected after that.
    const store = new MFAPageStore(authenticator.authStore, undefined, async (text) => {
      copied.push(text);
      return true;
    });
    render(
      <RegisterMFAPage
        userToken="token"
        showQRCodeForMFA={qr}
        authenticator={authenticator}
        onOpenLink={onOpenLink}
        onFailure={() => {}}
        onClose={() => {}}
        store={store}
      />,
    );
    if (qr) {
      expect(screen.getByText("2. Abra seu aplicativo e escaneie o QRCode")).toBeTruthy();
      // Checked straight after the render, inside the delay; the next line then waits for the
      // image to appear.
      expect(screen.queryByRole("img", { name: "qr code" })).toBeNull();
      expect(await screen.findByRole("img", { name: "qr code" })).toBeTruthy();
      // The QR variant has no link to click or copy, so the rest applies to the other run.
      return;
    }
    const link = screen.getByRole("link", { name: /Clique aqui para registrar/ });
    fireEvent.click(link);
    fireEvent.contextMenu(link);
    // Still well inside the 150 ms delay, so neither a click nor the context menu has a URL to
    // work with.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onOpenLink).not.toHaveBeenCalled();
    expect(copied).toEqual([]);
    await waitFor(() => expect(harness.fixture.sandbox.requestLog).toHaveLength(1));
    // Once the request is logged, 200 ms outlast the 150 ms reply, and the URL is in place for the
    // clicks below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    fireEvent.click(link);
    expect(onOpenLink).toHaveBeenCalledWith(`otpauth://totp/x?secret=${demoSignIn.totpSecret}`);
    fireEvent.contextMenu(link);
    // The copy holds just the secret from the URL's query, whereas opening the link used the whole
    // URL.
    await waitFor(() => expect(copied).toEqual([demoSignIn.totpSecret]));
    expect(await screen.findByText("Chave copiada para área de transferência")).toBeTruthy();
    // The store links are handed on, not opened here.
    fireEvent.click(screen.getByRole("link", { name: "Google Authenticator" }));
    // One call for the registration link and one for the app's store link; the click before the
    // URL arrived added none.
    expect(onOpenLink).toHaveBeenCalledTimes(2);
  });

  it("closes with false by its return button and by a dismissal", async () => {
    const authenticator = harness.authenticator();
    const props = {
      userToken: "token",
      showQRCodeForMFA: false,
      authenticator,
      onOpenLink: () => {},
      onFailure: () => {},
      // Closes the sheet with the value it receives, the part that the opener leaves to its host.
      onClose: (sheet: { close: (value?: unknown) => void }, value: boolean) => sheet.close(value),
    };
    // Starts as true, so the false expected below has to come from the sheet.
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = RegisterMFAPage.showMFARegistrationPage(props);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Voltar" }));
    expect(await result).toBe(false);
    // The first sheet must be gone before the second opens, or the search for the return button
    // could find the old one.
    await waitFor(() => expect(document.querySelector("[data-testid$=-route]")).toBeNull());
    act(() => {
      result = RegisterMFAPage.showMFARegistrationPage(props);
    });
    await screen.findByRole("button", { name: "Voltar" });
    // Pops the sheet without a value, as a dismissal does, so the false that follows comes from
    // the opener's fallback and not from onClose.
    expect(popDialog()).toBe(true);
    expect(await result).toBe(false);
  });
});
