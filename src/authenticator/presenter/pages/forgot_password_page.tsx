/*
 * Draws the password recovery sheet and opens it as a bottom sheet. Typed text runs through the
 * e-mail check, which arms the send button; sending hands the controller's text to the store. The
 * store's state then picks what is drawn, the form or the confirmation, and its errors come back
 * through an observer and are shown by the store itself. A refusal therefore leaves the form and
 * its text in place.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useState } from "react";
import {
  CorvaneGhostButton,
  CorvanePrimaryButton,
  CorvaneTextField,
  DSColors,
  roboto,
  showBottomSheet,
  TextEditingController,
  useDialogClose,
} from "@/design_systems";
import { hideKeyboard, isValidEmail } from "@/tools_sdk";
import { Login } from "../../localizations/authenticator_module_localizations";
import type { ForgotPasswordPageStore } from "../stores/forgot_password_page_store";
import { landsOnControl, useScreenHeight } from "../widgets/sign_in_layout";

/** The gap above the buttons: 3 % of a screen lower than 600 px, else 10 %. */
export function forgotPasswordGap(screenHeight: number): number {
  // The comparison is strict, so the gap jumps at the limit: 599 px gives 599 * 0.03 = 17.97 px,
  // while 600 px gives 600 * 0.1 = 60 px.
  return screenHeight * (screenHeight < 600 ? 0.03 : 0.1);
}

const titleStyle = {
  margin: 0,
  width: "100%",
  textAlign: "center",
  ...roboto(24, 700, DSColors.darkText),
} as const;
/**
 * The pre-line setting keeps the line breaks contained in the localized texts, which HTML would
 * otherwise fold into spaces.
 */
const messageStyle = {
  margin: 0,
  width: "100%",
  textAlign: "center",
  whiteSpace: "pre-line",
  ...roboto(16, 400, DSColors.grey63),
} as const;

/** The password recovery sheet: the e-mail form, then the confirmation once the e-mail is sent. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage(props: {
  store: ForgotPasswordPageStore;
}) {
  // The store of the first render is kept for the life of the page, so a different store passed
  // later is ignored.
  const [store] = useState(() => props.store);
  const [emailController] = useState(() => new TextEditingController());
  // Starts false to match the empty field; from then on it follows the validity of the latest
  // text.
  const [canSend, setCanSend] = useState(false);
  const close = useDialogClose();
  const gap = forgotPasswordGap(useScreenHeight());
  // The arrow returns the result of observe, which React runs as the cleanup, so the subscription
  // ends with the page.
  useEffect(
    () =>
      store.observe({
        onError: (error) => {
          // An absent error or one with an empty message shows nothing.
          if (error?.message) store.showErrorMessage(error.message);
        },
      }),
    [store],
  );
  // Read during the render itself, since the mobx observer tracks what is read there and not what
  // callbacks read.
  const sent = store.state;
  return (
    <div
      data-testid="forgot-password-page"
      onPointerDown={(event: PointerEvent) => {
        // A press on a control must leave the keyboard alone, or tapping the e-mail field would
        // work against its own focus.
        if (!landsOnControl(event.target)) hideKeyboard();
      }}
      style={{
        boxSizing: "border-box",
        background: "#f4f6f8",
        padding: "24px 16px",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <h2 id="forgot-password-title" style={titleStyle}>
        {Login.authenticatorForgotPasswordTitle}
      </h2>
      <div style={{ height: 24, flex: "none" }} />
      {sent ? (
        <>
          <p role="status" style={messageStyle}>
            {Login.authenticatorForgotPasswordSendedEmailMessage}
          </p>
          <div style={{ height: gap, flex: "none" }} />
          <CorvanePrimaryButton
            testId="forgot-password-close"
            text={Login.authenticatorForgotPasswordCloseButton}
            onPressed={() => close()}
            style={{ width: "100%" }}
          />
        </>
      ) : (
        <>
          <p style={messageStyle}>{Login.authenticatorForgotPasswordMessage}</p>
          <div style={{ height: 24, flex: "none" }} />
          <div style={{ width: "100%" }}>
            <CorvaneTextField
              controller={emailController}
              hintText={Login.authenticatorEmailFieldHint}
              keyboardType="emailAddress"
              autofillHints={["email"]}
              textFieldKey="forgot-password-email"
              onChanged={(text) => setCanSend(isValidEmail(text))}
            />
          </div>
          <div style={{ height: gap, flex: "none" }} />
          <div style={{ display: "flex", width: "100%" }}>
            <CorvaneGhostButton
              testId="forgot-password-cancel"
              text={Login.authenticatorForgotPasswordCancelButton}
              onPressed={() => close()}
              style={{ flex: "1 1 0", minWidth: 0 }}
            />
            <div style={{ width: 12, flex: "none" }} />
            <CorvanePrimaryButton
              testId="forgot-password-send"
              text={Login.authenticatorForgotPasswordSendButton}
              onPressed={canSend ? () => void store.renewPassword(emailController.text) : null}
              style={{ flex: "1 1 0", minWidth: 0 }}
            />
          </div>
        </>
      )}
      <div style={{ height: 12, flex: "none" }} />
    </div>
  );
});

/** Opens the password recovery sheet above the keyboard; completes when it closes. */
export function showForgotPasswordSheet(store: ForgotPasswordPageStore): Promise<unknown> {
  // The colour repeats the page's own #f4f6f8 with full opacity in front; change both together, or
  // the sheet's edges will differ from its content.
  return showBottomSheet(() => <ForgotPasswordPage store={store} />, {
    label: Login.authenticatorForgotPasswordTitle,
    isScrollControlled: true,
    backgroundColor: 0xfff4f6f8,
    topRadius: 20,
    avoidKeyboard: true,
    testId: "forgot-password-sheet",
  });
}
