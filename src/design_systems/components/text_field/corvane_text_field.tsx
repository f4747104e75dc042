/*
 * Renders a single-line input whose text and caret live in an editing controller, either the
 * caller's or one made here. Each edit passes from the input through the formatters into the
 * controller, then to the caller, and last to the validator. The controller's value comes back as
 * the input's text, and a layout effect restores the caret. Error display is worked out at every
 * render from the stored validity and the current error text. A focus controller, owned and
 * finally disposed by the field, supplies the focus state for the border.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { DSColors, toCss } from "../../utils/colors";
import { FocusController } from "../../utils/focus_controller";
import {
  applyFormatters,
  editingValue,
  emptyEditingValue,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from "../../utils/text_editing";
import { roboto } from "../../utils/text_styles";
import { useDSTheme } from "../../utils/theme";

export type KeyboardType = "emailAddress" | "number" | "phone" | "text";
export type TextInputAction = "next" | "done" | "go" | "search" | "send" | "previous";

export interface CorvaneTextFieldProps {
  /**
   * Without one the field starts empty with a controller of its own, and the text can be followed
   * only through onChanged.
   */
  controller?: TextEditingController;
  enabled?: boolean;
  /**
   * Undefined means no error can show, an empty string gives a red border alone, and any other
   * text gives the border and the message. A validator that passes hides it.
   */
  errorText?: string;
  hintText: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  maxLength?: number;
  obscureText?: boolean;
  /**
   * Handed over for good: the field disposes it after unmounting, so it must not be reused for
   * another field. Only the one given at the first render is used.
   */
  focusController?: FocusController;
  autofocus?: boolean;
  textAlign?: "start" | "center" | "end";
  fontSize?: number;
  textInputAction?: TextInputAction;
  /**
   * What the field may be filled with, most fitting first. The page's `autocomplete` takes one
   * field name (a list of several is no valid value), so the first one is used.
   */
  autofillHints?: readonly string[];
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /**
   * True is valid and false invalid; null or undefined leaves the decision to whether there is an
   * error text.
   */
  validator?: (text: string) => boolean | null | undefined;
  validateOnInit?: boolean;
  borderRadius?: number;
  /** Test id of the inner input. */
  textFieldKey?: string;
  /** Accessible name; the hint when none. */
  label?: string;
  /** Height of the box, for fields laid out in a row of equal boxes. */
  height?: number;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * Numbers use a text input with a numeric keypad, since browsers offer no caret positions on
 * inputs of type number.
 */
const keyboard: Record<KeyboardType, { type: string; inputMode: "email" | "numeric" | "tel" | "text" }> = {
  emailAddress: { type: "email", inputMode: "email" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  text: { type: "text", inputMode: "text" },
};

function validity(
  validator: CorvaneTextFieldProps["validator"],
  text: string,
  errorText: string | undefined,
): boolean {
  const verdict = validator ? validator(text) : undefined;
  // Reads as verdict ?? (errorText === undefined): false is a verdict and stays, only null and
  // undefined fall through.
  return verdict ?? errorText === undefined;
}

/** The field's formatters: the caller's in order, then the length limit. */
function formattersOf(props: CorvaneTextFieldProps): TextInputFormatter[] {
  // A copy, so that adding the limit leaves the caller's list untouched.
  const list = [...(props.inputFormatters ?? [])];
  // Last, so it counts formatted characters: a phone number of 11 digits written as (11)
  // 98765-4321 needs a limit of 15.
  if (props.maxLength !== undefined) list.push(new LengthLimitingTextInputFormatter(props.maxLength));
  return list;
}

/**
 * The single-line input of the design system. Formatters run in order, each on the previous
 * one's result, on every edit and once on the initial text.
 */
export function CorvaneTextField(props: CorvaneTextFieldProps) {
  const theme = useDSTheme();
  const enabled = props.enabled ?? true;
  // Made once and kept across renders, so text typed without a caller's controller is not lost.
  const [ownController] = useState(() => props.controller ?? new TextEditingController());
  const controller = props.controller ?? ownController;
  const [focusController] = useState(() => props.focusController ?? new FocusController());
  // Keeps the theme's primary colour of the first render, for both the focused border and the
  // caret.
  const [focusedBorderColor] = useState(theme.primary);
  const [hasFocus, setHasFocus] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);

  // Creation: validity, then the initial text through the formatters (chained).
  const [isFieldValid, setFieldValid] = useState(() => {
    // Unless asked to judge at creation, a field counts as valid until its first edit.
    if (!props.validateOnInit) return true;
    // Judges the text as it was given, because the formatters run only further down.
    return validity(props.validator, props.controller?.text ?? "", props.errorText);
  });
  const initialised = useRef(false);
  // Runs during the first render, before the controller's value is read below, so the first
  // drawing already shows the formatted text. The ref keeps later renders from formatting again.
  if (!initialised.current) {
    initialised.current = true;
    // The caller's formatters alone: maxLength plays no part here and starts to count with the
    // first edit.
    const formatters = props.inputFormatters ?? [];
    if (formatters.length > 0 && props.controller && props.controller.text !== "") {
      // With an empty old value, the formatters see the whole initial text as newly entered.
      props.controller.value = applyFormatters(
        formatters,
        emptyEditingValue,
        editingValue(props.controller.text),
      );
    }
  }

  // React compares snapshots by identity, so the controller must return the same value object
  // until it really changes.
  const value = useSyncExternalStore(
    (callback) => controller.addListener(callback),
    () => controller.value,
    () => controller.value,
  );

  // The focus controller belongs to the field: its listener is added once and it is disposed when
  // the field goes (deferred, so a remount in development keeps it).
  const listening = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // The cleanup below does not remove the listener, so a remount must not add it a second time.
    if (!listening.current) {
      listening.current = true;
      focusController.addListener(setHasFocus);
    }
    return () => {
      mounted.current = false;
      // In a development remount the cleanup sets mounted to false and the effect sets it back to
      // true before this timer runs, so nothing is disposed. After a real unmount it stays false.
      setTimeout(() => {
        if (!mounted.current) focusController.dispose();
      }, 0);
    };
  }, [focusController]);

  // Keep the caret where the formatters put it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    // Only the focused input gets its caret moved; others are left alone.
    if (!input || input.ownerDocument.activeElement !== input) return;
    const { baseOffset, extentOffset } = value.selection;
    // A negative offset names no position in the text, so the browser's own caret stays.
    if (baseOffset < 0 || extentOffset < 0) return;
    try {
      // A selection may run backwards: base 5 and extent 2 become the range 2 to 5.
      input.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
    } catch {
      // inputs without a selection
    }
  }, [value]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const oldValue: TextEditingValue = controller.value;
    // Inputs such as type email report null here, and the caret is then taken to be at the end.
    const caret = input.selectionEnd ?? input.value.length;
    // The formatters need the value from before the edit as well as the new one, so the old value
    // is read before the controller is written.
    const next = applyFormatters(formattersOf(props), oldValue, editingValue(input.value, caret));
    controller.value = next;
    // An edit that the formatters undo ends here: with a limit of 6, typing a seventh character
    // neither calls onChanged nor judges the text again.
    if (next.text === oldValue.text) return;
    props.onChanged(next.text);
    // Uses the error text of the current render; one that the caller sets within onChanged counts
    // from the next render on.
    setFieldValid(validity(props.validator, next.text, props.errorText));
  };

  // Without a validator an error text always shows.
  const fieldValid = !props.validator && props.errorText !== undefined ? false : isFieldValid;
  // Without an error text a failing validator shows nothing, neither border nor message.
  const showError = props.errorText !== undefined && !fieldValid;
  const silentError = showError && props.errorText === "";
  const message = showError && !silentError ? props.errorText : undefined;
  // An error outranks focus, and a disabled field never takes the focus colour.
  const borderColor = message
    ? DSColors.negative
    : silentError
      ? DSColors.negative
      : hasFocus && enabled
        ? focusedBorderColor
        : DSColors.greyC4;
  const textColor = enabled ? DSColors.grey44 : DSColors.grey75;
  const obscure = props.obscureText ?? false;
  const kb = keyboard[props.keyboardType ?? "text"];
  // Set for mouse pointers only, so a touch does not leave the hover background behind.
  const [hover, setHover] = useState(false);

  const boxStyle: CSSProperties = {
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    width: "100%",
    height: props.height,
    minHeight: props.height ?? 44,
    borderRadius: props.borderRadius ?? 8,
    border: `1px solid ${toCss(borderColor)}`,
    background: toCss(!enabled ? DSColors.greyE2 : hover ? DSColors.hover : DSColors.white),
  };

  return (
    <div
      style={{ width: "100%" }}
      data-field-state={message ? "error" : silentError ? "silent-error" : "normal"}
    >
      <div
        data-role="box"
        style={boxStyle}
        onPointerEnter={(event) => event.pointerType === "mouse" && setHover(true)}
        onPointerLeave={() => setHover(false)}
      >
        {props.prefixIcon ? (
          <span
            style={{ paddingLeft: 12, paddingRight: 6, display: "flex", maxHeight: 44, alignItems: "center" }}
          >
            {props.prefixIcon}
          </span>
        ) : null}
        <input
          ref={(element) => {
            // This callback is new at each render, so React calls the old one with null and the
            // new one with the element each time. A null passed to attach therefore does not mean
            // that the field is gone.
            inputRef.current = element;
            focusController.attach(element);
            if (typeof props.inputRef === "function") props.inputRef(element);
            else if (props.inputRef)
              (props.inputRef as { current: HTMLInputElement | null }).current = element;
          }}
          data-testid={props.textFieldKey}
          aria-label={props.label ?? (props.hintText || undefined)}
          aria-invalid={showError ? true : undefined}
          aria-describedby={undefined}
          value={value.text}
          onChange={onChange}
          onKeyDown={(event) => {
            // The Enter that confirms an input method's composition must not submit. The text
            // comes from the controller, so it is the formatted one.
            if (event.key === "Enter" && !event.nativeEvent.isComposing) props.onSubmitted?.(controller.text);
          }}
          placeholder={props.hintText}
          disabled={!enabled}
          readOnly={false}
          // biome-ignore lint/a11y/noAutofocus: callers ask for it on the first field of a form
          autoFocus={props.autofocus ?? false}
          type={obscure ? "password" : kb.type}
          inputMode={kb.inputMode}
          enterKeyHint={props.textInputAction}
          autoComplete={props.autofillHints?.[0] ?? "off"}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={!obscure}
          className="ds-text-input"
          style={{
            flex: 1,
            minWidth: 0,
            boxSizing: "border-box",
            height: "100%",
            border: 0,
            outline: "none",
            background: "transparent",
            padding: "12px 8px",
            margin: 0,
            ...roboto(16, 400, textColor),
            fontSize: props.fontSize ?? 16,
            textAlign: props.textAlign ?? "start",
            caretColor: toCss(focusedBorderColor),
            scrollMargin: 20,
          }}
        />
        {props.suffixIcon ? (
          <span
            style={{
              padding: "10px 10px 10px 20px",
              display: "flex",
              maxHeight: 44,
              alignItems: "center",
              boxSizing: "border-box",
            }}
          >
            {props.suffixIcon}
          </span>
        ) : null}
      </div>
      {message ? (
        <div
          data-role="error-text"
          role="alert"
          style={{
            ...roboto(14, 400, DSColors.negative),
            marginTop: 4,
            whiteSpace: "pre-line",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {message}
        </div>
      ) : null}
    </div>
  );
}
