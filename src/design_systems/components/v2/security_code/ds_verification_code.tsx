import { type ReactNode, useEffect, useRef, useState } from "react";
import { DSColors, toCss } from "../../../utils/colors";
import { FocusController } from "../../../utils/focus_controller";
import {
  editingValue,
  FilteringTextInputFormatter,
  TextEditingController,
} from "../../../utils/text_editing";
import { roboto, type TextStyle } from "../../../utils/text_styles";
import { dsText } from "../../../utils/texts";
import { CorvaneTextField } from "../../text_field/corvane_text_field";
import { DSTextButton } from "../buttons/ds_text_button";
import { codeFocusMove, spreadCode } from "./verification_code_rules";

export interface DSVerificationCodeStepsProps {
  length?: number;
  hasError: boolean;
  errorText?: string;
  onChanged: (code: string) => void;
  boxHeight?: number;
  fontSize?: number;
  errorTextStyle?: TextStyle;
  testId?: string;
}

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/**
 * Six one-digit boxes that behave as one input: digits advance the focus, deleting goes back, a
 * pasted code spreads over the boxes. The code is reported once per change, after spreading, as
 * the join of the boxes as they show.
 */
export function DSVerificationCodeSteps(props: DSVerificationCodeStepsProps) {
  const length = props.length ?? 6;
  const [controllers] = useState(() => Array.from({ length }, () => new TextEditingController()));
  const [focusControllers] = useState(() => Array.from({ length }, () => new FocusController()));
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;

  const getAllCode = () => onChanged.current(controllers.map((controller) => controller.text).join(""));

  const change = (index: number, text: string) => {
    const boxes = spreadCode(
      controllers.map((controller) => controller.text),
      index,
      text,
    );
    boxes.forEach((box, i) => {
      if (controllers[i].text !== box) controllers[i].value = editingValue(box, box.length);
    });
    getAllCode();
    const move = codeFocusMove(length, index, text);
    if (move === "last") focusControllers[length - 1].requestFocus();
    else if (move === "next") focusControllers[Math.min(length - 1, index + 1)].requestFocus();
    else if (move === "previous") focusControllers[Math.max(0, index - 1)].requestFocus();
  };

  const boxHeight = props.boxHeight ?? 55;
  return (
    <div
      data-testid={props.testId ?? "ds-verification-code"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <fieldset
        style={{
          border: 0,
          margin: 0,
          padding: 0,
          minInlineSize: 0,
          display: "grid",
          gridTemplateColumns: `repeat(${length}, minmax(0, 1fr))`,
          columnGap: 10,
          height: boxHeight,
          width: "100%",
        }}
      >
        {controllers.map((controller, index) => (
          <CorvaneTextField
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            key={index}
            controller={controller}
            focusController={focusControllers[index]}
            hintText=""
            label={dsText("codeDigit", { index: index + 1, count: length })}
            errorText={props.hasError ? "" : undefined}
            inputFormatters={digitsOnly}
            keyboardType="number"
            maxLength={index === length - 1 ? 1 : 6}
            textAlign="center"
            fontSize={props.fontSize ?? 20}
            borderRadius={8}
            height={boxHeight}
            autofillHints={index === 0 ? ["one-time-code"] : undefined}
            textFieldKey={`code-box-${index}`}
            onChanged={(text) => change(index, text)}
          />
        ))}
      </fieldset>
      {props.hasError ? (
        <>
          <div style={{ height: 16 }} />
          <span
            data-role="code-error"
            role="alert"
            style={{ textAlign: "center", ...roboto(16, 500, DSColors.negative), ...props.errorTextStyle }}
          >
            {props.errorText ?? ""}
          </span>
        </>
      ) : null}
    </div>
  );
}

export const VERIFICATION_COUNTDOWN_SECONDS = 60;

export interface DSVerificationCodeTimerProps {
  title: string;
  resendButtonTitle: string;
  onResendCode: () => Promise<boolean>;
  counterBuilder: (seconds: number) => ReactNode;
  titleStyle?: TextStyle;
  testId?: string;
}

/** A card with a 60-second countdown, then a resend button; a successful resend counts again. */
export function DSVerificationCodeTimer(props: DSVerificationCodeTimerProps) {
  const [counter, setCounter] = useState(VERIFICATION_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const counterRef = useRef(VERIFICATION_COUNTDOWN_SECONDS);

  const cancel = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const startTimer = () => {
    cancel();
    timer.current = setInterval(() => {
      counterRef.current -= 1;
      setCounter(counterRef.current);
      if (counterRef.current === 0) cancel();
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the count starts once, when the card first shows
  useEffect(() => {
    startTimer();
    return cancel;
  }, []);

  const onPressResendCode = async () => {
    const sent = await props.onResendCode();
    if (!sent) return;
    counterRef.current = VERIFICATION_COUNTDOWN_SECONDS;
    setCounter(VERIFICATION_COUNTDOWN_SECONDS);
    startTimer();
  };

  return (
    <div
      data-testid={props.testId ?? "ds-verification-timer"}
      data-counter={counter}
      style={{
        boxSizing: "border-box",
        background: toCss(DSColors.white),
        borderRadius: 16,
        padding: 16,
        paddingBottom: counter <= 0 ? 0 : 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span style={{ ...roboto(16, 500, DSColors.darkText), ...props.titleStyle }}>{props.title}</span>
      <div style={{ height: 4 }} />
      {counter < 1 ? (
        <DSTextButton
          testId="resend-code"
          text={props.resendButtonTitle}
          onPressed={() => void onPressResendCode()}
        />
      ) : (
        <div aria-live="polite">{props.counterBuilder(counter)}</div>
      )}
    </div>
  );
}
