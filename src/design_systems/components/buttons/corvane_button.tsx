/*
 * Builds pill buttons from per-state colours, paddings and a text, and offers ready-made looks on
 * top of one shared component. Each pill look spreads the caller's props first and its own colours
 * after them, so the look's fixed values win whatever was passed in. CorvaneButton then fills in
 * the default paddings, chooses between a custom child and a one-line label, and hands the result
 * to PillButtonBase. CorvaneTextButton stays outside that path: it renders a plain button element
 * and works out its own disabled state.
 */
import type { CSSProperties, ReactNode } from "react";
import { type ArgbColor, DSColors, withOpacity } from "../../utils/colors";
import { roboto, type TextStyle } from "../../utils/text_styles";
import { OneLineLabel, PillButtonBase, type StateColors } from "./button_base";

export interface CorvaneButtonProps {
  onPressed?: (() => void) | null;
  borderColors: StateColors;
  child?: ReactNode;
  borderWidth: number;
  backgroundColors: StateColors;
  splashColor: ArgbColor;
  foregroundColors: StateColors;
  text: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  textStyle?: TextStyle;
  testId?: string;
  style?: CSSProperties;
}

/** The first-generation pill: radius 100, elevation 0, colours resolved per state. */
export function CorvaneButton(props: CorvaneButtonProps) {
  // A null or undefined child falls back to the text label. `color: undefined` is spread last so
  // that neither roboto's colour nor one in `textStyle` reaches the label; the text colour is left
  // to `foregroundColors`.
  const content = props.child ?? (
    <OneLineLabel text={props.text} style={{ ...roboto(14, 700), ...props.textStyle, color: undefined }} />
  );
  // The paddings default with `??`, so an explicit 0 survives, which the outline looks rely on.
  // The text is passed as `label` only when a child takes the place of the drawn text, and an
  // empty text becomes undefined.
  return (
    <PillButtonBase
      onPressed={props.onPressed}
      background={props.backgroundColors}
      foreground={props.foregroundColors}
      border={props.borderColors}
      borderWidth={props.borderWidth}
      splashColor={props.splashColor}
      horizontalPadding={props.horizontalPadding ?? 24}
      verticalPadding={props.verticalPadding ?? 12}
      radius={100}
      content={content}
      label={props.child ? props.text || undefined : undefined}
      testId={props.testId}
      style={props.style}
    />
  );
}

export interface CorvaneButtonSizeValue {
  readonly name: "large" | "normal";
  readonly horizontalPadding: number;
  readonly verticalPadding: number;
  readonly textStyle: TextStyle;
}

/**
 * The normal size has 10 of vertical padding, not the 12 that CorvaneButton falls back to, so a
 * button given this size is slightly lower than one given no paddings.
 */
export const CorvaneButtonSize = {
  large: { name: "large", horizontalPadding: 40, verticalPadding: 18, textStyle: roboto(16, 700) },
  normal: { name: "normal", horizontalPadding: 24, verticalPadding: 10, textStyle: roboto(14, 700) },
} as const satisfies Record<string, CorvaneButtonSizeValue>;

const clearBorder: StateColors = {
  disabled: DSColors.transparentWhite,
  normal: DSColors.transparentWhite,
  pressed: DSColors.transparentWhite,
};

/** The colours of a filled pill: one background, a text colour, grey text while disabled, no border. */
function filledKind(background: ArgbColor, text: ArgbColor, splashColor: ArgbColor) {
  // `satisfies` checks the keys but keeps the exact inferred type. Annotating the result as a
  // Partial would make every key optional, and the looks that spread it would no longer supply
  // CorvaneButton's required props.
  return {
    backgroundColors: { disabled: DSColors.greyE2, normal: background, pressed: background },
    foregroundColors: { disabled: DSColors.greyA6, normal: text, pressed: text },
    borderColors: clearBorder,
    borderWidth: 0,
    splashColor,
  } satisfies Partial<CorvaneButtonProps>;
}

interface PillKindProps {
  text: string;
  onPressed?: (() => void) | null;
  testId?: string;
  style?: CSSProperties;
}

/**
 * Leaving out `customWidget` gives an undefined child, so the button shows `text`; with a widget,
 * `text` serves as the label instead.
 */
export function CorvanePrimaryButton(props: PillKindProps & { customWidget?: ReactNode }) {
  return (
    <CorvaneButton
      {...props}
      child={props.customWidget}
      {...filledKind(DSColors.primaryOrange, DSColors.white, DSColors.primarySplash)}
    />
  );
}

export function CorvaneSecondaryButton(props: PillKindProps) {
  return (
    <CorvaneButton
      {...props}
      {...filledKind(DSColors.secondaryBlue, DSColors.white, DSColors.secondarySplash)}
    />
  );
}

export function CorvaneGhostButton(props: PillKindProps) {
  return <CorvaneButton {...props} {...filledKind(DSColors.greyF4, DSColors.darkText, DSColors.greyC4)} />;
}

export function CorvaneBlackButton(props: PillKindProps & { size?: CorvaneButtonSizeValue }) {
  // Without a size the paddings are 24 and 10 with Roboto 14 bold; `large` gives 40 and 18 with
  // Roboto 16 bold. They are set after the spread, so `size` alone decides them.
  const size = props.size ?? CorvaneButtonSize.normal;
  return (
    <CorvaneButton
      {...props}
      {...filledKind(DSColors.black1b, DSColors.white, DSColors.grey63)}
      horizontalPadding={size.horizontalPadding}
      verticalPadding={size.verticalPadding}
      textStyle={size.textStyle}
    />
  );
}

const transparentAll: StateColors = {
  disabled: DSColors.transparent,
  normal: DSColors.transparent,
  pressed: DSColors.transparent,
};

export function CorvaneOutlineSecondaryButton(props: PillKindProps) {
  // One object serves both text and border, so the two change together in each state; disabled is
  // the normal blue at 0.4 opacity.
  const colors: StateColors = {
    disabled: withOpacity(DSColors.secondaryBlue, 0.4),
    normal: DSColors.secondaryBlue,
    pressed: DSColors.secondaryPressed,
  };
  return (
    <CorvaneButton
      {...props}
      backgroundColors={transparentAll}
      foregroundColors={colors}
      borderColors={colors}
      borderWidth={1}
      splashColor={DSColors.white}
      verticalPadding={0}
    />
  );
}

export function CorvaneOutlineGhostButton(props: PillKindProps) {
  // While disabled the border turns transparent but keeps its width of 1, so only the grey text
  // remains visible.
  return (
    <CorvaneButton
      {...props}
      backgroundColors={transparentAll}
      foregroundColors={{ disabled: DSColors.greyA6, normal: DSColors.grey45, pressed: DSColors.greyE2 }}
      borderColors={{
        disabled: DSColors.transparentWhite,
        normal: DSColors.greyDF,
        pressed: DSColors.greyE2,
      }}
      borderWidth={1}
      splashColor={DSColors.white}
      verticalPadding={0}
    />
  );
}

/** A flat text-only button: Roboto 16 bold in 0xFF00A5DB, merged with the given style; no padding. */
export function CorvaneTextButton(props: {
  text: string;
  onPressed?: (() => void) | null;
  style?: TextStyle;
  testId?: string;
}) {
  // A null or missing handler disables the button. The opacity is written after the caller's
  // style, so a given style can change the font and colour but not the dimming to 0.38.
  const enabled = typeof props.onPressed === "function";
  return (
    <button
      type="button"
      className="ds-focusable ds-text-button"
      disabled={!enabled}
      data-testid={props.testId}
      onClick={enabled ? () => props.onPressed?.() : undefined}
      style={{
        padding: 0,
        margin: 0,
        border: 0,
        background: "transparent",
        cursor: enabled ? "pointer" : "default",
        ...roboto(16, 700, DSColors.secondaryBlue),
        ...props.style,
        opacity: enabled ? 1 : 0.38,
      }}
    >
      {props.text}
    </button>
  );
}
