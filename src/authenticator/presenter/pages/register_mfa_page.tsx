/*
 * Walks a user through registering a second factor: example apps, a link or QR code, then a first
 * code to confirm. On mount the page subscribes to its store and then requests the registration
 * data, whose URL feeds the second step. Each edit of the code goes to the store, which answers
 * over two streams that arm the confirm button and mark the field. A confirmed state, or the
 * return button, reaches the caller's onClose, and it is the caller who must close the sheet. The
 * static opener wraps the page in a bottom sheet and turns its result into a boolean.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import type { Failure } from "@/clean_arch_sdk";
import {
  CorvaneGhostButton,
  CorvaneTextField,
  type DialogContext,
  DSButton,
  DSButtonTypes,
  DSColors,
  roboto,
  showBottomSheet,
  TextEditingController,
  useDialogClose,
  useLongPress,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import type { CorvaneAuthenticator } from "../../corvane_authenticator";
import { authStoreOf } from "../../corvane_authenticator_parts";
import { MFAExampleApp } from "../../domain/enums/mfa_example_app";
import { MFARegistration } from "../../localizations/authenticator_module_localizations";
import { authenticatorAssetUrl } from "../assets/authenticator_assets";
import { MFAPageStore } from "../stores/mfa_page_store";
import { QrCodeImage } from "../widgets/qr_code_image";
import { cellButtonStyle, landsOnControl } from "../widgets/sign_in_layout";

/**
 * What the host supplies. The page neither opens links nor closes itself; it reports through these
 * callbacks, and the newest ones passed are the ones called.
 */
export interface RegisterMFAPageProps {
  /** The user token of the account being signed in. */
  readonly userToken: string;
  /** A QR code (true) or a link (false). */
  readonly showQRCodeForMFA: boolean;
  /**
   * Read on the first render to build the store, and not needed there when a store is passed.
   */
  readonly authenticator: CorvaneAuthenticator;
  /** Opens a link outside the app (the sheet opens none itself). */
  readonly onOpenLink: (link: string) => void;
  /**
   * Receives the errors the store reports; the page stays open afterwards, so the user can try
   * again.
   */
  readonly onFailure: (failure: Failure) => void;
  /** Called with true once the registration is confirmed. */
  readonly onClose: (sheet: DialogContext, value: boolean) => void;
  /** The store to use (made from the authenticator when absent). */
  readonly store?: MFAPageStore;
}

const stepStyle: CSSProperties = {
  margin: 0,
  width: "100%",
  textAlign: "start",
  ...roboto(14, 400, DSColors.grey91),
};
/**
 * Counted from the latest copy, not from the first one.
 */
const COPY_HINT_MS = 4000;

/**
 * Turns a stream into render state. The value is undefined until the stream first emits, which is
 * why callers compare with true instead of relying on a default. The listen function of the first
 * render is used for good, so it must not depend on anything that changes later; here it closes
 * over the store, which is fixed for the page's life.
 */
function useStreamValue(listen: (onValue: (value: boolean) => void) => () => void): boolean | undefined {
  const [value, setValue] = useState<boolean | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each stream has its one listener for the page's life
  useEffect(() => listen(setValue), []);
  return value;
}

/**
 * Lists the example apps three to a row. A label may hold a line break: the visible text keeps it
 * through pre-line, while the accessible name gets a space in its place so that it reads as one
 * phrase.
 */
function ExampleApps(props: { onOpenLink: (link: string) => void }) {
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        columnGap: 16,
      }}
    >
      {MFAExampleApp.values.map((app) => (
        <li key={app.name}>
          {/* biome-ignore lint/a11y/useSemanticElements: a link that the host opens, never the page itself */}
          <button
            type="button"
            role="link"
            className="ds-focusable"
            aria-label={app.label.replace("\n", " ")}
            onClick={() => props.onOpenLink(app.androidStoreUrl)}
            style={{ ...cellButtonStyle, height: "6rem", alignItems: "center", justifyContent: "center" }}
          >
            <img
              src={authenticatorAssetUrl(app.logo)}
              alt=""
              style={{ height: "2.25rem", width: "2.25rem", objectFit: "cover", display: "block" }}
            />
            <span style={{ height: 12, flex: "none" }} />
            <span
              style={{
                ...roboto(12, 400, DSColors.grey91),
                textAlign: "center",
                whiteSpace: "pre-line",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {app.label}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows the second step as a QR code or as a link. Until the registration URL arrives, the QR
 * variant shows its text alone and a click on the link opens nothing.
 */
function SecondStep(props: {
  showQRCodeForMFA: boolean;
  registrationUrl: string | undefined;
  onOpenLink: (link: string) => void;
  onCopy: () => void;
}) {
  // Called before the branch below because React needs the same hooks in the same order on every
  // render, even though the QR variant does not use the result.
  const { start, end, takeSwallowedClick } = useLongPress(true, props.onCopy, undefined);
  if (props.showQRCodeForMFA) {
    return (
      <div style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <p style={stepStyle}>{MFARegistration.authenticatorRegisterMFASecondStepByQrCode}</p>
        {props.registrationUrl ? (
          <div style={{ padding: 24 }}>
            <QrCodeImage data={props.registrationUrl} size="50vw" label="qr code" />
          </div>
        ) : null}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the host opens the link (it carries the secret, so it is no address in the page)
    <button
      type="button"
      role="link"
      className="ds-focusable ds-ink"
      data-testid="mfa-registration-link"
      onPointerDown={start}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      onClick={() => {
        // A click can still follow a long press that has already copied; when the hook claims that
        // click, the link must not open as well.
        if (takeSwallowedClick()) return;
        // The link is drawn before its URL is known, so an early click falls through here without
        // effect.
        if (props.registrationUrl) props.onOpenLink(props.registrationUrl);
      }}
      // The context-menu action (a long press on touch, the menu key on a keyboard) copies too.
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening on top of the copy action.
        event.preventDefault();
        props.onCopy();
      }}
      style={{
        width: "100%",
        padding: "10px 0",
        margin: 0,
        border: 0,
        background: "transparent",
        cursor: "pointer",
        textAlign: "start",
        WebkitTouchCallout: "none",
        userSelect: "none",
        ...roboto(14, 700, DSColors.secondaryBlue),
      }}
    >
      {MFARegistration.authenticatorRegisterMFASecondStepByLink}
    </button>
  );
}

/** The two-factor registration: the steps, the link or QR code, the first code and its confirmation. */
export const RegisterMFAPage = Object.assign(
  observer(function RegisterMFAPage(props: RegisterMFAPageProps) {
    // The initializer runs once, so the store, its streams and the subscriptions below belong
    // together for the whole life of the page, whatever props arrive later.
    const [store] = useState(
      () => props.store ?? new MFAPageStore(authStoreOf(props.authenticator), props.authenticator.eventBus),
    );
    const [codeController] = useState(() => new TextEditingController());
    // Undefined until the store delivers the registration data; the second step treats that as not
    // ready.
    const [registrationUrl, setRegistrationUrl] = useState<string | undefined>(undefined);
    // A counter and not a flag: a second copy while the hint is showing moves it from 1 to 2,
    // which reruns the timer effect and gives the hint its full time again. Zero means hidden.
    const [copyHint, setCopyHint] = useState(0);
    const sheet = useDialogClose();
    // Holds the props of the latest render, so the long-lived observer and the button handlers
    // call the current callbacks. Without it, the callbacks would have to be effect dependencies,
    // and a host passing fresh arrow functions would cause a new subscription on every render.
    const latest = useRef(props);
    latest.current = props;
    const activate = useStreamValue((onValue) => store.activateButtonStream.listen(onValue));
    const fieldError = useStreamValue((onValue) => store.showTextFieldErrorStream.listen(onValue));
    // Survives a rerun of the effect below, which may subscribe again but must not request the
    // registration data a second time.
    const started = useRef(false);

    useEffect(() => {
      // Subscribed before the request starts, so a failure of that request is not missed.
      const stop = store.observe({
        onState: (confirmed) => {
          // A false state is ignored; closing with false is left to the return button and to
          // dismissal.
          if (confirmed) latest.current.onClose({ close: sheet }, true);
        },
        onError: (error) => {
          if (error) latest.current.onFailure(error);
        },
      });
      // React may run an effect again, as its strict mode does in development. The observer is
      // then renewed, while the request is still sent once per mounted page.
      if (!started.current) {
        started.current = true;
        void store.getMFARegistrationData(latest.current.userToken, (data) =>
          setRegistrationUrl(data.urlQrCode),
        );
      }
      // Ends the subscription; a request already under way is not cancelled by this.
      return stop;
    }, [store, sheet]);
    useEffect(() => {
      // Hidden already, so there is no timer to start or to clear.
      if (copyHint === 0) return undefined;
      // Resets to 0 in one go instead of counting down: after three quick copies the counter is 3,
      // and one timer, started by the third, hides the hint.
      const timer = setTimeout(() => setCopyHint(0), COPY_HINT_MS);
      // Runs before the next timer starts and on unmount, so an older timer cannot cut a newer
      // hint short.
      return () => clearTimeout(timer);
    }, [copyHint]);

    // The hint is raised from the callback handed to the store and not right here, so the store
    // decides whether a copy counts. The URL may still be undefined at this point and is passed on
    // as it is. The updater form counts correctly even when two copies fall between renders.
    const copy = () => void store.copyToClipboard(registrationUrl, () => setCopyHint((n) => n + 1));
    return (
      <div
        data-testid="register-mfa-page"
        style={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#f4f6f8",
        }}
      >
        <div
          data-role="register-mfa-body"
          onPointerDown={(event: PointerEvent) => {
            // Presses on the field or on the app buttons keep the keyboard as it is; a press on
            // the empty body puts it away.
            if (!landsOnControl(event.target)) hideKeyboard();
          }}
          style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: 16, boxSizing: "border-box" }}
        >
          <h2 style={{ margin: 0, textAlign: "center", ...roboto(24, 700, DSColors.darkText) }}>
            {MFARegistration.authenticatorRegisterMFATitle}
          </h2>
          <div style={{ height: 16 }} />
          <p style={{ ...stepStyle, ...roboto(14, 700, DSColors.grey91) }}>
            {MFARegistration.authenticatorRegisterMFADescription}
          </p>
          <div style={{ height: 16 }} />
          <p style={stepStyle}>{MFARegistration.authenticatorRegisterMFAFirstStep}</p>
          <div style={{ height: 8 }} />
          <ExampleApps onOpenLink={(link) => latest.current.onOpenLink(link)} />
          <div style={{ height: 14 }} />
          <SecondStep
            showQRCodeForMFA={props.showQRCodeForMFA}
            registrationUrl={registrationUrl}
            onOpenLink={(link) => latest.current.onOpenLink(link)}
            onCopy={copy}
          />
          <div style={{ height: 8 }} />
          <p style={stepStyle}>{MFARegistration.authenticatorRegisterMFAThirdStep}</p>
          <div style={{ height: 16 }} />
          <p style={stepStyle}>{MFARegistration.authenticatorRegisterMFAFourthStep}</p>
          <div style={{ height: 16 }} />
          <p style={stepStyle}>{MFARegistration.authenticatorRegisterMFAFifthStep}</p>
          <div style={{ height: 24 }} />
          <CorvaneTextField
            controller={codeController}
            enabled
            hintText={MFARegistration.authenticatorRegisterMFAHint}
            keyboardType="number"
            textAlign="start"
            borderRadius={8}
            validateOnInit
            validator={() => false}
            errorText={fieldError === true ? "" : undefined}
            autofillHints={["one-time-code"]}
            textFieldKey="mfa-registration-code"
            onChanged={(text) => store.onTextChange(text)}
          />
          <div style={{ height: 28 }} />
        </div>
        <div
          style={{
            display: "flex",
            padding: "0 16px 16px",
            paddingBottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
          }}
        >
          <CorvaneGhostButton
            testId="mfa-registration-return"
            text={MFARegistration.authenticatorRegisterMFAReturn}
            onPressed={() => latest.current.onClose({ close: sheet }, false)}
            style={{ flex: "1 1 0", minWidth: 0 }}
          />
          <div style={{ width: 12, flex: "none" }} />
          <DSButton
            testId="mfa-registration-confirm"
            text={MFARegistration.authenticatorRegisterMFAConfirm}
            outlined={false}
            type={DSButtonTypes.primary}
            onPressed={
              activate === true
                ? () => void store.confirmMFARegistration(codeController.text, latest.current.userToken)
                : null
            }
            style={{ flex: "1 1 0", minWidth: 0 }}
          />
        </div>
        <div
          aria-live="polite"
          style={{ position: "absolute", left: 16, right: 16, bottom: 80, pointerEvents: "none" }}
        >
          {copyHint > 0 ? (
            <div
              data-testid="mfa-copy-hint"
              style={{
                background: "#323232",
                color: "#ffffff",
                borderRadius: 4,
                padding: "14px 16px",
                textAlign: "center",
                ...roboto(14, 400, DSColors.white),
              }}
            >
              {MFARegistration.authenticatorRegisterMFACopyHint}
            </div>
          ) : null}
        </div>
      </div>
    );
  }),
  {
    /**
     * Opens the registration in a full-height sheet that a drag below a fifth of the height closes;
     * completes with the value it was closed with, false when it was dismissed.
     */
    async showMFARegistrationPage(props: Omit<RegisterMFAPageProps, "store">): Promise<boolean> {
      // Each opening mounts a fresh page, and because the props leave out the store, that page
      // builds its own. The promise settles when the sheet closes, so the onClose passed in has to
      // call close on the context it is given; otherwise the sheet stays open after a
      // confirmation.
      const value = await showBottomSheet<boolean>(
        () => (
          <div
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              background: "#f4f6f8",
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
            }}
          >
            <div style={{ height: 12, flex: "none" }} />
            <div
              aria-hidden
              style={{
                width: "50%",
                height: 4,
                alignSelf: "center",
                flex: "none",
                background: "#c4cdd5",
                borderRadius: 20,
              }}
            />
            <RegisterMFAPage {...props} />
          </div>
        ),
        {
          label: MFARegistration.authenticatorRegisterMFATitle,
          sizes: { initial: 1, min: 0.2, max: 1 },
          isScrollControlled: true,
          useSafeArea: true,
          topRadius: 20,
          testId: "register-mfa-sheet",
        },
      );
      // A dismissal carries no value and becomes false here, while a true or false given to close
      // passes through unchanged.
      return value ?? false;
    },
  },
);
