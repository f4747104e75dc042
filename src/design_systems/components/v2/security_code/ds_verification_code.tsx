import { type ClipboardEvent, type FormEvent, type ReactNode, useEffect, useRef, useState } from "react";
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
import { codeFocusMove, spreadCode, writesLastBox } from "./verification_code_rules";

export interface DSVerificationCodeStepsProps {
  length?: number;
  hasError: boolean;
  errorText?: string;
  onChanged: (code: string) => void;
  boxHeight?: number;
  fontSize?: number;
  errorTextStyle?: TextStyle;
  testId?: string;
  /** Focus goes to the first empty box when the boxes first show (a dialog's code entry). */
  autofocus?: boolean;
  /**
   * The code is sent (the dialog's submit action): Enter in a box while every box holds a digit, or
   * the digit that fills the last box once the others are filled. Nothing is sent without it.
   */
  onSubmitted?: (code: string) => void;
}

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/**
 * Six one-digit boxes that behave as one input: digits advance the focus, deleting goes back, a
 * pasted code spreads over the boxes. The code is reported once per change, after spreading, as
 * the join of the boxes as they show. A box that takes the focus has its digit selected, so a digit
 * typed over it replaces it; a whole code pasted into any box fills every box.
 */
export function DSVerificationCodeSteps(props: DSVerificationCodeStepsProps) {
  const length = props.length ?? 6;
  const [controllers] = useState(() => Array.from({ length }, () => new TextEditingController()));
  const [focusControllers] = useState(() => Array.from({ length }, () => new FocusController()));
  const latest = useRef(props);
  latest.current = props;

  const code = () => controllers.map((controller) => controller.text).join("");
  const getAllCode = () => latest.current.onChanged(code());
  const complete = () => controllers.every((controller) => controller.text !== "");
  const submit = () => {
    if (complete()) latest.current.onSubmitted?.(code());
  };

  const setBoxes = (boxes: readonly string[]) => {
    boxes.forEach((box, i) => {
      if (controllers[i].text !== box) controllers[i].value = editingValue(box, box.length);
    });
  };

  const change = (index: number, text: string) => {
    setBoxes(
      spreadCode(
        controllers.map((controller) => controller.text),
        index,
        text,
      ),
    );
    getAllCode();
    const move = codeFocusMove(length, index, text);
    if (move === "last") focusControllers[length - 1].requestFocus();
    else if (move === "next") focusControllers[Math.min(length - 1, index + 1)].requestFocus();
    else if (move === "previous") focusControllers[Math.max(0, index - 1)].requestFocus();
    changedBox.current = index;
  };

  // After the box's own change (if any): a digit typed over the same digit changes nothing, yet the
  // focus moves on as for any digit; a digit that lands in the last box sends the code.
  const changedBox = useRef<number | undefined>(undefined);
  const input = (event: FormEvent<HTMLFieldSetElement>) => {
    const index = focusControllers.findIndex((focus) => focus.node === event.target);
    const inputType = (event.nativeEvent as InputEvent).inputType as string | undefined;
    if (index < 0 || (inputType !== undefined && !inputType.startsWith("insert"))) return;
    const text = (event.target as HTMLInputElement).value.replace(/\D/g, "");
    changedBox.current = undefined;
    // The box's own change handler runs after this one, within the same event.
    queueMicrotask(() => {
      const changed = changedBox.current === index;
      changedBox.current = undefined;
      if (text === "") return;
      if (!changed && codeFocusMove(length, index, text) === "next") {
        focusControllers[Math.min(length - 1, index + 1)].requestFocus();
      }
      if (writesLastBox(length, index, text)) submit();
    });
  };

  // A whole code pasted into any box (the last one included, whose limit is one digit) fills them all.
  const paste = (event: ClipboardEvent<HTMLFieldSetElement>) => {
    const digits = event.clipboardData.getData("text").replace(/\D/g, "");
    if ([...digits].length < length) return;
    event.preventDefault();
    setBoxes([...digits].slice(0, length));
    getAllCode();
    focusControllers[length - 1].requestFocus();
    submit();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the focus is placed once, when the boxes first show
  useEffect(() => {
    if (!props.autofocus) return;
    const first = controllers.findIndex((controller) => controller.text === "");
    focusControllers[first < 0 ? length - 1 : first].node?.focus({ preventScroll: true });
  }, []);

  const boxHeight = props.boxHeight ?? 55;
  return (
    <div
      data-testid={props.testId ?? "ds-verification-code"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <fieldset
        onFocus={(event) => selectDigit(event.target)}
        onClick={(event) => selectDigit(event.target)}
        onPaste={paste}
        onInput={input}
        onKeyDown={(event) => {
          // The last box holds one digit: a digit typed into it when filled replaces that digit.
          const last = focusControllers[length - 1].node;
          if (/^\d$/.test(event.key) && event.target === last) selectDigit(event.target);
          if (event.key !== "Enter" || event.nativeEvent.isComposing || !props.onSubmitted) return;
          event.preventDefault();
          submit();
        }}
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

/** Selects a box's digit, so that a digit typed or a code pasted over it replaces it. */
function selectDigit(target: EventTarget): void {
  if (target instanceof HTMLInputElement && target.value !== "") target.select();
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
