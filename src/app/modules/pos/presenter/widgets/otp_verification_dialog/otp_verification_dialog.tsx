/*
 * Asks the operator for a sale's confirmation code and sends the request again with it.
 * openPOSOTPDialog puts the content in a dialog frame and returns a handle to close it; the
 * content sends through the store it was given and does not close itself. Outcomes come back
 * through the store's subscription rather than from the calls: success and the failures not kept
 * inside go to the caller's callbacks, while the store's current error is also given to the code
 * boxes.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useBackInterceptor } from "@/clean_arch_sdk";
import {
  DSButton,
  DSButtonTypes,
  DSColors,
  DSDialog,
  DSTextStyle,
  DSVerificationCodeSteps,
  DSVerificationCodeTimer,
  GENERAL_DIALOG_OPTIONS,
  roboto,
  showDialog,
} from "@/design_systems";
import { hideKeyboard, maskEmail } from "@/tools_sdk";
import { posPlural, posText } from "../../localizations/pos_module_localizations";
import {
  type OpenPOSOTPDialog,
  type OTPRequest,
  type POSOTPDialogOptions,
  watchOTPDialogStore,
} from "./otp_verification_dialog_store";

/** The length of a sale's confirmation code. */
const CODE_LENGTH = 6;

function takesPointer(target: EventTarget): boolean {
  // closest also climbs from a nested target: a tap on an icon inside a button finds the button,
  // so the keyboard stays. Testing for Element rather than HTMLElement covers SVG icons too.
  return target instanceof Element && target.closest("input, button, a, textarea, select") !== null;
}

/**
 * The content of the sale's confirmation code dialog: where the code went, six code boxes, the
 * resend countdown and the verify button.
 */
export const OTPVerificationDialog = observer(function OTPVerificationDialog<R, Q extends OTPRequest<Q>>(
  props: Omit<POSOTPDialogOptions<R, Q>, "title">,
) {
  const { store, request } = props;
  const [code, setCode] = useState("");
  // The subscription below is made once per store, so its callbacks go through this ref to reach
  // the props of the latest render instead of those of the first.
  const latest = useRef(props);
  latest.current = props;
  // Only the close icon or the sale's outcome closes this dialog.
  useBackInterceptor(() => true);
  useEffect(
    () =>
      watchOTPDialogStore({
        store,
        onSuccess: (state) => latest.current.onSuccess(state),
        onFailure: (failure) => latest.current.onFailure?.(failure),
      }),
    [store],
  );
  // Read only so that MobX tracks it: a change re-renders the dialog though the value goes unused.
  void store.errorVersion;
  const failure = store.error;
  // Each try starts from the request without a code. The boxes and the button both land here;
  // while one send runs, doAction returns false and sends nothing.
  const verify = (entered: string) => void store.doAction(request, entered);
  return (
    <div
      data-testid="pos-otp-dialog"
      onPointerDown={(event: PointerEvent) => {
        if (!takesPointer(event.target)) hideKeyboard();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 16, textAlign: "center" }}
    >
      <p style={{ margin: 0, ...DSTextStyle.regularBody2(DSColors.darkText) }}>
        {posText("posOTPDialogMessage")}
      </p>
      <p
        data-testid="pos-otp-email"
        style={{ margin: 0, ...DSTextStyle.boldBody2({ color: DSColors.darkText }) }}
      >
        {maskEmail(props.email)}
      </p>
      <DSVerificationCodeSteps
        length={CODE_LENGTH}
        boxHeight={55}
        fontSize={20}
        errorTextStyle={roboto(14, 400)}
        hasError={failure !== undefined}
        errorText={failure?.message}
        onChanged={setCode}
        autofocus
        onSubmitted={verify}
      />
      <DSVerificationCodeTimer
        title={posText("posOTPDialogResendTitle")}
        resendButtonTitle={posText("posOTPDialogResendButton")}
        onResendCode={() => store.doAction(request)}
        counterBuilder={(seconds) => (
          <span style={DSTextStyle.regularBody2(DSColors.darkText)}>
            {posText("posOTPDialogCountMessage")}
            <strong>{posPlural("posOTPDialogCountSeconds", seconds)}</strong>
          </span>
        )}
      />
      <DSButton
        testId="pos-otp-verify"
        text={posText("posOTPDialogSendButton")}
        outlined={false}
        type={DSButtonTypes.primary}
        onPressed={code.length >= CODE_LENGTH ? () => verify(code) : null}
      />
    </div>
  );
}) as <R, Q extends OTPRequest<Q>>(props: Omit<POSOTPDialogOptions<R, Q>, "title">) => React.ReactNode;

/**
 * Opens the code dialog over a barrier that neither a tap nor the back key dismisses; its close
 * icon closes it.
 */
export const openPOSOTPDialog: OpenPOSOTPDialog = (options) => {
  const { title, ...content } = options;
  let closeDialog: (() => void) | undefined;
  // Remembers a close asked for before the builder below has run, when closeDialog is still
  // undefined; the builder then honours it.
  let closeRequested = false;
  const closed = showDialog<void>(
    (close) => {
      closeDialog = () => close();
      // Waits for a microtask so that the builder has returned its dialog before it is closed.
      if (closeRequested) queueMicrotask(() => close());
      return (
        <DSDialog
          title={title}
          titleAlign="center"
          showCloseIcon
          isDismissible={false}
          onClose={() => close()}
          testId="pos-otp-dialog-frame"
          content={<OTPVerificationDialog {...content} />}
        />
      );
    },
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, closeOnBack: false, label: title },
  ).then(() => undefined);
  return {
    close: async () => {
      closeRequested = true;
      closeDialog?.();
      // Waits on the same promise as closed, so the caller resumes only once the dialog has ended.
      await closed;
    },
    closed,
  };
};
