import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { type Failure, useBackInterceptor } from "@/clean_arch_sdk";
import {
  type DialogContext,
  DSButton,
  DSButtonTypes,
  DSCard,
  DSColors,
  DSDialog,
  DSTextButton,
  DSTextStyle,
  DSVerificationCodeSteps,
  GENERAL_DIALOG_OPTIONS,
  roboto,
  type ShowDialog,
  showDialog,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import type { IOTPRequest } from "../../domain/entities/two_factor_entities";
import { InvalidTOTPCode } from "../../domain/failures/auth_failures";
import { MFADialog } from "../../localizations/authenticator_module_localizations";
import type { OTPVerificationDialogStore } from "../stores/otp_verification_dialog_store";

/** The length of a two-factor code. */
export const OTP_CODE_LENGTH = 6;

export interface OTPVerificationDialogProps<R> {
  /** Shown above the code boxes. */
  readonly message: string;
  /** Shown between the code boxes and the verify button. */
  readonly helpContent: ReactNode;
  readonly controller: OTPVerificationDialogStore<R>;
  /** The request to verify, without a code. */
  readonly request: IOTPRequest;
  /** An accepted code's result; the dialog closes with it through `dialog`. */
  readonly onSuccess: (result: R, dialog: DialogContext) => void;
  /** Every failure but a wrong code (which the dialog keeps to itself). */
  readonly onFailure: (failure: Failure) => void;
  readonly close: (value?: unknown) => void;
}

function takesPointer(target: EventTarget): boolean {
  return target instanceof Element && target.closest("input, button, a, textarea, select") !== null;
}

/** The content of the two-factor code dialog: six code boxes, a help area and the verify button. */
export const OTPVerificationDialog = observer(function OTPVerificationDialog<R>(
  props: OTPVerificationDialogProps<R>,
) {
  const [controller] = useState(() => props.controller);
  const [code, setCode] = useState("");
  const latest = useRef(props);
  latest.current = props;
  // The system back key never closes this dialog: only the close icon or an accepted code does.
  useBackInterceptor(() => true);
  useEffect(
    () =>
      controller.observe({
        onError: (error) => {
          if (error && !(error instanceof InvalidTOTPCode)) latest.current.onFailure(error);
        },
        onState: (state) => {
          if (state.done && state.result !== undefined) {
            latest.current.onSuccess(state.result, { close: latest.current.close });
          }
        },
      }),
    [controller],
  );
  const failure = controller.error;
  const verify = (entered: string) => void controller.doAction(props.request, entered);
  return (
    <div
      data-testid="otp-verification-dialog"
      onPointerDown={(event: PointerEvent) => {
        if (!takesPointer(event.target)) hideKeyboard();
      }}
      style={{ display: "flex", flexDirection: "column", background: "transparent" }}
    >
      <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.darkText) }}>
        {props.message}
      </p>
      <div style={{ height: 24, flex: "none" }} />
      <DSVerificationCodeSteps
        length={OTP_CODE_LENGTH}
        boxHeight={55}
        fontSize={20}
        errorTextStyle={roboto(14, 400)}
        hasError={failure !== undefined}
        errorText={failure?.message}
        onChanged={setCode}
        autofocus
        onSubmitted={verify}
      />
      <div style={{ height: 24, flex: "none" }} />
      {props.helpContent}
      <div style={{ height: 32, flex: "none" }} />
      <DSButton
        testId="otp-verify"
        text={MFADialog.authenticatorMFADialogVerifyCodeButton}
        outlined={false}
        type={DSButtonTypes.primary}
        onPressed={code.length >= OTP_CODE_LENGTH ? () => verify(code) : null}
      />
    </div>
  );
}) as <R>(props: OTPVerificationDialogProps<R>) => ReactNode;

export interface ShowOTPDialogOptions<R> extends Omit<OTPVerificationDialogProps<R>, "close"> {
  readonly title: string;
}

/**
 * Opens the code dialog over a black barrier that a tap does not dismiss; the back key does not
 * close it either. Completes with the result it was closed with, or none from the close icon.
 */
export function showOTPDialog<R>(
  options: ShowOTPDialogOptions<R>,
  open: ShowDialog = showDialog,
): Promise<R | undefined> {
  const { title, ...content } = options;
  return open<R>(
    (close) => (
      <DSDialog
        title={title}
        titleAlign="center"
        showCloseIcon
        isDismissible={false}
        onClose={() => close()}
        content={<OTPVerificationDialog<R> {...content} close={(value) => close(value as R)} />}
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, closeOnBack: false, label: title },
  );
}

/** The help card under the code boxes: a short text and the help button. */
export function MFAHelpCard(props: { onOpenHelp: () => void }) {
  return (
    <DSCard
      testId="mfa-help-card"
      radius={16}
      color={DSColors.white}
      borderColor={DSColors.greyDF}
      padding={16}
      child={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.darkText) }}>
            {MFADialog.authenticatorMFADialogHelpMessage}
          </p>
          <div style={{ height: 4 }} />
          <DSTextButton
            testId="mfa-help"
            text={MFADialog.authenticatorMFADialogHelpButton}
            onPressed={props.onOpenHelp}
          />
        </div>
      }
    />
  );
}
