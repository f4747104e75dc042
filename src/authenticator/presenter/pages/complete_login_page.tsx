/*
 * Draws the full sign-in screen and connects its controls to a page store that runs the sign-in
 * flows. The form or a provider button starts a flow, and the store calls back into a set of steps
 * for the two-factor code, the registration, the account choice, failure and success. Those steps
 * and the host's callbacks are reached through refs, because a flow can outlast several renders
 * and must see the props of the latest one. A finished registration starts the same sign-in again.
 * A failed e-mail sign-in can replace the forgotten-password link with the attempts warning.
 */
import { EyeIcon, EyeSlashIcon } from "@heroicons/react/24/outline";
import { type PointerEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type Failure, useCurrentLocale } from "@/clean_arch_sdk";
import {
  CorvaneBlackButton,
  CorvaneButtonSize,
  CorvaneOutlineGhostButton,
  CorvaneTextButton,
  CorvaneTextField,
  DSColors,
  FocusController,
  roboto,
  showBottomSheet,
  TextEditingController,
  toCss,
  useDSTheme,
  withOpacity,
} from "@/design_systems";
import { type CorvaneLanguages, hideKeyboard, isValidEmail } from "@/tools_sdk";
import type { CorvaneAuthenticator } from "../../corvane_authenticator";
import { authStoreOf } from "../../corvane_authenticator_parts";
import type { AuthenticationSuccessEntity } from "../../domain/entities/authentication_success_entity";
import { ExternalLoginType } from "../../domain/enums/external_login_type";
import type { LoginVersion } from "../../domain/enums/login_version";
import { SignInClients } from "../../domain/enums/sign_in_clients";
import { EmailLoginError } from "../../domain/failures/auth_failures";
import { Login, ScreenLabels } from "../../localizations/authenticator_module_localizations";
import { type LoginPageContext, LoginPageStore, type SignInSteps } from "../stores/login_page_store";
import { CorvaneLogo } from "../widgets/corvane_logo";
import { LanguageButton } from "../widgets/language_button";
import { LanguagesBottomSheet } from "../widgets/languages_bottom_sheet";
import { LoginAttemptsWarning } from "../widgets/login_attempts_warning";
import { landsOnControl, useScreenHeight } from "../widgets/sign_in_layout";

export interface CompleteLoginPageProps {
  /** The look; the screen's background is its gradient. */
  readonly loginVersion: LoginVersion;
  /**
   * The page store is built from the first value only; a different authenticator passed later
   * reaches the registration step but not the store. Remount the page to change it fully.
   */
  readonly authenticator: CorvaneAuthenticator;
  /** The outside providers the screen offers. */
  readonly externalLogins: readonly ExternalLoginType[];
  /** Applies the chosen account's application public key; awaited before any two-factor step. */
  readonly onCompanySelected: (applicationPublicKey: string) => Promise<void> | void;
  /** The registration shows a QR code (true) or a link (false). */
  readonly showQRCodeForMFA: boolean;
  /**
   * Seeds the language shown on the button and marked in the sheet. Later changes of this prop are
   * ignored, as the page then keeps its own choice.
   */
  readonly initialLanguage: CorvaneLanguages;
  readonly hiddenLanguages: readonly CorvaneLanguages[];
  readonly onOpenHelp: () => void;
  readonly onOpenLink: (link: string) => void;
  readonly onChangeLanguage: (language: CorvaneLanguages) => void;
  /**
   * Receives failures of the e-mail and Rurivave flows. The Facebook and Apple calls are given no
   * failure callback.
   */
  readonly onLoginError: (failure: Failure) => void;
  readonly onLoginSuccess: (context: LoginPageContext, success: AuthenticationSuccessEntity) => void;
}

/** The sign-in rule: an e-mail that passes the check at its start, and any password. */
export function canSignIn(email: string, password: string): boolean {
  // Nothing is trimmed: a password of one blank passes and only an empty one is refused.
  return isValidEmail(email) && password !== "";
}

/** The gap above the form: 5 % of the screen when it is less than 580 px high, else 7 %. */
export function formGap(height: number): number {
  // The share changes in one step at the limit, so the gap jumps: 579 px gives 28.95 px, while 580
  // px gives 40.6 px.
  return height * (height < 580 ? 0.05 : 0.07);
}

function ExternalLogins(props: {
  logins: readonly ExternalLoginType[];
  onLogin: (login: ExternalLoginType) => void;
}) {
  // Sign in with Apple is not offered on this platform.
  const offered = props.logins.filter((login) => login !== ExternalLoginType.apple);
  // Tested after the filter, so a list that holds only Apple draws no lone "or access with"
  // heading.
  if (offered.length === 0) return null;
  // Display names by the login type's `name`; a type without an entry here is shown under its raw
  // name.
  const names: Record<string, string> = { rurivave: "Rurivave", facebook: "Facebook" };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", marginTop: 16 }}>
      <p style={{ margin: "0 0 8px", textAlign: "center", ...roboto(14, 400, DSColors.white) }}>
        {Login.authenticatorCompletePageExternalLoginsTitle}
      </p>
      {offered.map((login) => (
        <CorvaneOutlineGhostButton
          key={login.name}
          text={names[login.name] ?? login.name}
          onPressed={() => props.onLogin(login)}
          style={{ marginTop: 8, minHeight: 44, color: "#ffffff" }}
        />
      ))}
    </div>
  );
}

/** The full sign-in screen: the form, its warnings, the language choice and the app's version. */
export function CompleteLoginPage(props: CompleteLoginPageProps) {
  const theme = useDSTheme();
  // Texts are read in the current language: draw again when the app changes it.
  useCurrentLocale();
  // The initializer form builds the store once per mounted page. A store created on each render
  // would lose its flow state and make the effect below subscribe again every time.
  const [store] = useState(
    () => new LoginPageStore(authStoreOf(props.authenticator), props.authenticator.eventBus),
  );
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusController());
  const [showPassword, setShowPassword] = useState(false);
  const [canLogin, setCanLogin] = useState(false);
  // `undefined` means that there is no count to show, and the forgotten-password link is drawn. 0
  // is a real count, for which the warning has its own wording, so compare with `undefined` and
  // don't test for truthiness.
  const [remainingAttempts, setRemainingAttempts] = useState<number | undefined>(undefined);
  const [appVersion, setAppVersion] = useState("");
  const [currentLanguage, setCurrentLanguage] = useState(() => props.initialLanguage);
  const [externalLogins] = useState(() => props.externalLogins);
  const screenHeight = useScreenHeight();
  // Always holds the props of the latest render. Callbacks that run after an await read
  // `latest.current`, since the props captured when the flow began may be out of date by then.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  // One stable object for the page's lifetime. `isMounted` looks at the ref when it is called, so
  // a flow holding this context since before the page closed still gets the present answer.
  const context = useMemo<LoginPageContext>(() => ({ isMounted: () => mounted.current }), []);

  // The flag is set in the effect and not at creation, so it turns true again if React runs the
  // cleanup and then the effect a second time, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    void store.getAppVersion().then((version) => {
      // The version arrives asynchronously; without this check a page closed in the meantime would
      // still have its state set.
      if (mounted.current) setAppVersion(version);
    });
    const stop = store.observe({
      onError: (error) => {
        if (error?.message) store.showErrorMessage(error.message);
      },
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [store]);

  // Handed to the two-factor dialog and the registration page as their way to report a failure. A
  // failure with an empty message shows nothing.
  const messageAction = useCallback(
    (failure: Failure) => {
      if (failure.message) store.showErrorMessage(failure.message);
    },
    [store],
  );

  // The steps are read through refs: a sign-in started again after a registration sees today's page.
  const steps = useRef<SignInSteps | undefined>(undefined);
  // Starts as a no-op and gets its real body further down, because `registration` needs it before
  // `doLogin` and `loginWith` are defined.
  const restart = useRef<(client: SignInClients) => void>(() => {});
  steps.current = {
    verification: (userToken) =>
      store.showMFADialog(context, userToken, messageAction, () => latest.current.onOpenHelp()),
    // The host is told of every failure, but only an e-mail failure changes the attempts count. A
    // wrong password with 2 attempts left sets 2, which swaps the link for the warning on the next
    // render.
    onFailure: (failure) => {
      latest.current.onLoginError(failure);
      if (failure instanceof EmailLoginError) setRemainingAttempts(failure.remainingAttempts);
    },
    registration: async (userToken, client) => {
      const activated = await store.showMFARegistrationPage(
        context,
        latest.current.authenticator,
        messageAction,
        (link) => latest.current.onOpenLink(link),
        latest.current.showQRCodeForMFA,
        userToken,
      );
      // Runs only when the registration was activated; a cancelled one ends the flow. The client
      // says which sign-in to repeat, so a Facebook user goes through Facebook again and an e-mail
      // user through the form's current text.
      if (activated) restart.current(client);
    },
    onCompanySelected: (key) => latest.current.onCompanySelected(key),
    onSuccess: (success) => latest.current.onLoginSuccess(context, success),
  };
  // The cast holds because `steps.current` is assigned during render, before any handler can run.
  const currentSteps = (): SignInSteps => steps.current as SignInSteps;

  const doLogin = () => {
    const email = emailController.text;
    const password = passwordController.text;
    // The disabled button is not the only way in: submitting from the password field and
    // restarting after a registration also land here, so the rule is checked again.
    if (!canSignIn(email, password)) return;
    void store.doCompanyLogin(context, email, password, currentSteps());
  };
  const loginWith = (login: ExternalLoginType) => {
    // Providers take no account-choice step, so `onCompanySelected` is not passed on. The Rurivave
    // failure callback goes straight to the host and not through `onFailure`, which leaves the
    // attempts count untouched.
    const { verification, registration, onSuccess } = currentSteps();
    if (login === ExternalLoginType.rurivave) {
      void store.loginWithRurivave(
        verification,
        (failure) => latest.current.onLoginError(failure),
        registration,
        onSuccess,
      );
    } else if (login === ExternalLoginType.facebook) {
      void store.loginWithFacebook(verification, registration, onSuccess);
    } else {
      void store.loginWithApple(verification, registration, onSuccess);
    }
  };
  // Reassigned on each render so that a restart uses the current handlers. A client that matches
  // none of the four is ignored.
  restart.current = (client) => {
    if (client === SignInClients.corvane) doLogin();
    else if (client === SignInClients.facebook) loginWith(ExternalLoginType.facebook);
    else if (client === SignInClients.apple) loginWith(ExternalLoginType.apple);
    else if (client === SignInClients.rurivave) loginWith(ExternalLoginType.rurivave);
  };

  // Runs on each edit of either field, since the button depends on both. It reads the controllers
  // and not the edited value, so one function serves the two fields.
  const checkInfo = () => setCanLogin(canSignIn(emailController.text, passwordController.text));
  const openForgotPassword = () => store.showForgotPasswordBottomSheet(context);
  const showLanguageDialog = () => {
    void showBottomSheet(
      () => (
        <LanguagesBottomSheet
          currentLanguage={currentLanguage}
          hiddenLanguages={latest.current.hiddenLanguages}
          onChange={(language) => {
            // Both calls are needed: the first updates this page's button and the sheet's mark at
            // its next opening, the second lets the host change the app's language, on which the
            // texts depend.
            setCurrentLanguage(language);
            latest.current.onChangeLanguage(language);
          }}
        />
      ),
      {
        label: Login.authenticatorChangeLanguageTitle,
        barrierColor: withOpacity(theme.secondary, 0.4),
        testId: "languages-sheet",
      },
    );
  };

  const [top, bottom] = props.loginVersion.gradient;
  const eyeColor = showPassword ? theme.secondary : 0xff919eab;
  const Eye = showPassword ? EyeIcon : EyeSlashIcon;
  return (
    <div
      data-testid="complete-login-page"
      onPointerDown={(event: PointerEvent) => {
        if (!landsOnControl(event.target)) hideKeyboard();
      }}
      style={{
        boxSizing: "border-box",
        height: "100dvh",
        overflowY: "auto",
        background: `linear-gradient(to bottom, ${toCss(top)} 10%, ${toCss(bottom)} 90%)`,
      }}
    >
      <main
        style={{
          boxSizing: "border-box",
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          padding: "0 24px",
          paddingBottom: "max(12px, env(safe-area-inset-bottom, 0px))",
        }}
      >
        <div style={{ height: screenHeight * 0.2, flex: "none" }} />
        <CorvaneLogo />
        <div style={{ height: formGap(screenHeight), flex: "none" }} />
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{ display: "flex", flexDirection: "column" }}
        >
          <CorvaneTextField
            controller={emailController}
            hintText={Login.authenticatorEmailFieldHint}
            keyboardType="emailAddress"
            autofillHints={["username", "email"]}
            textInputAction="next"
            textFieldKey="login-email"
            onChanged={checkInfo}
            onSubmitted={() => passwordFocus.requestFocus()}
          />
          <div style={{ height: 16 }} />
          <CorvaneTextField
            controller={passwordController}
            focusController={passwordFocus}
            hintText={Login.authenticatorPasswordFieldHint}
            keyboardType="text"
            obscureText={!showPassword}
            autofillHints={["current-password"]}
            textInputAction="go"
            textFieldKey="login-password"
            onChanged={checkInfo}
            onSubmitted={doLogin}
            suffixIcon={
              <button
                type="button"
                className="ds-focusable"
                aria-label={
                  showPassword
                    ? ScreenLabels.authenticatorHidePasswordButton
                    : ScreenLabels.authenticatorShowPasswordButton
                }
                aria-pressed={showPassword}
                onClick={() => setShowPassword((shown) => !shown)}
                style={{
                  width: 44,
                  height: 44,
                  margin: "-10px -10px -10px -4px",
                  padding: 10,
                  border: 0,
                  background: "transparent",
                  cursor: "pointer",
                  color: toCss(eyeColor),
                }}
              >
                <Eye width={24} height={24} aria-hidden />
              </button>
            }
          />
        </form>
        {remainingAttempts === undefined ? (
          <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>
            <CorvaneTextButton
              testId="login-forgot-password"
              text={Login.authenticatorCompletePageForgotPasswordButton}
              onPressed={openForgotPassword}
              style={{ ...roboto(14, 500, DSColors.white), minHeight: 44 }}
            />
          </div>
        ) : (
          <div style={{ marginTop: 8, marginBottom: 12 }}>
            <LoginAttemptsWarning
              remainingAttempts={remainingAttempts}
              currentLanguage={currentLanguage}
              onTap={openForgotPassword}
            />
          </div>
        )}
        <div style={{ height: 8, flex: "none" }} />
        <CorvaneBlackButton
          testId="login-submit"
          text={Login.authenticatorLoginButton}
          size={CorvaneButtonSize.large}
          onPressed={canLogin ? doLogin : null}
          style={{ width: "100%" }}
        />
        <ExternalLogins logins={externalLogins} onLogin={loginWith} />
        <div style={{ flex: "1 1 auto", minHeight: 24 }} />
        <LanguageButton
          testId="login-language"
          language={currentLanguage}
          onTap={showLanguageDialog}
          mainAxisSize="min"
          backgroundColor={DSColors.transparent}
          textColor={DSColors.white}
          label={`${Login.authenticatorChangeLanguageTitle}: ${currentLanguage.displayName}`}
          opensDialog
          icon={
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden style={{ display: "block" }}>
              <path d="M6 9l6 6 6-6" fill="none" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
            </svg>
          }
        />
        <div style={{ height: 16, flex: "none" }} />
        <p
          data-testid="login-version"
          style={{ margin: 0, textAlign: "center", ...roboto(12, 400, DSColors.white) }}
        >
          {`v ${appVersion}`}
        </p>
      </main>
    </div>
  );
}
