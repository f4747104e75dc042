/*
 * Turns a button kind and an outlined flag into the colours of a pill button. The kind first gives
 * one colour, from the theme or a fixed constant; the button then spreads that colour over
 * background, border and text, and hands the result to a core that adds the fixed disabled colours
 * and the shape. The core takes its colours ready made and knows nothing of kinds.
 */
import type { CSSProperties } from "react";
import { type ArgbColor, DSColors, withOpacity } from "../../../utils/colors";
import { DSTextStyle } from "../../../utils/text_styles";
import { type DSTheme, useDSTheme } from "../../../utils/theme";
import { OneLineLabel, PillButtonBase } from "../../buttons/button_base";

export interface DSButtonTypeValue {
  readonly name: "primary" | "ghost" | "error";
  /** True for ghost only: an outlined button of that kind keeps its dark text. */
  readonly keepsDarkText: boolean;
}

export const DSButtonTypes = {
  primary: { name: "primary", keepsDarkText: false },
  ghost: { name: "ghost", keepsDarkText: true },
  error: { name: "error", keepsDarkText: false },
  /** The kind colour: error and ghost are fixed, primary is the theme's primary colour. */
  getTypeColor(type: DSButtonTypeValue, theme: DSTheme): ArgbColor {
    // The kind is told by its name, and whatever is neither error nor ghost falls through to the
    // theme's primary colour, so a new kind needs its own line here.
    if (type.name === "error") return DSColors.error;
    if (type.name === "ghost") return DSColors.greyDF;
    return theme.primary;
  },
} as const;

export interface DSButtonCoreProps {
  onPressed?: (() => void) | null;
  borderColor: ArgbColor;
  pressedBorderColor: ArgbColor;
  backgroundColor: ArgbColor;
  pressedBackgroundColor: ArgbColor;
  borderWidth: number;
  splashColor: ArgbColor;
  textColor: ArgbColor;
  pressedTextColor: ArgbColor;
  text: string;
  testId?: string;
  style?: CSSProperties;
}

/** The raised button under `DSButton`; the disabled values are fixed so every kind looks alike. */
export function DSButtonCore(props: DSButtonCoreProps) {
  // A null or missing onPressed is passed on as it is; the colour sets for pressed, disabled and
  // normal all go down together, and the choice among them is made in PillButtonBase.
  return (
    <PillButtonBase
      onPressed={props.onPressed}
      background={{
        pressed: props.pressedBackgroundColor,
        disabled: DSColors.greyE2,
        normal: props.backgroundColor,
      }}
      foreground={{ pressed: props.pressedTextColor, disabled: DSColors.greyA6, normal: props.textColor }}
      border={{ pressed: props.pressedBorderColor, disabled: DSColors.greyA6, normal: props.borderColor }}
      borderWidth={props.borderWidth}
      splashColor={props.splashColor}
      horizontalPadding={24}
      verticalPadding={12}
      radius={100}
      content={<OneLineLabel text={props.text} style={{ ...DSTextStyle.boldBody2() }} />}
      testId={props.testId}
      style={props.style}
    />
  );
}

export interface DSButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  outlined: boolean;
  type: DSButtonTypeValue;
  testId?: string;
  style?: CSSProperties;
}

export function DSButton(props: DSButtonProps) {
  const theme = useDSTheme();
  // Besides the normal look, this colour at half opacity is the pressed background, for outlined
  // buttons too: an outlined error button goes from white to half-opaque error red.
  const kindColor = DSButtonTypes.getTypeColor(props.type, theme);
  const darkOrWhite = props.type.keepsDarkText ? DSColors.darkText : DSColors.white;
  const background = props.outlined ? DSColors.white : kindColor;
  // A filled button has a transparent border of width 0; only the outlined one draws its kind
  // colour, 1 px wide.
  const border = props.outlined ? kindColor : DSColors.transparent;
  // Outlined text takes the kind colour unless the kind keeps dark text. Outlined error: error
  // text on white; outlined ghost: dark text inside a grey border; filled ghost: dark text on
  // grey; filled primary: white on the theme colour.
  const text = props.outlined ? (props.type.keepsDarkText ? darkOrWhite : kindColor) : darkOrWhite;
  return (
    <DSButtonCore
      onPressed={props.onPressed}
      borderColor={border}
      pressedBorderColor={border}
      backgroundColor={background}
      pressedBackgroundColor={withOpacity(kindColor, 0.5)}
      borderWidth={props.outlined ? 1 : 0}
      splashColor={DSColors.white}
      textColor={text}
      pressedTextColor={text}
      text={props.text}
      testId={props.testId}
      style={props.style}
    />
  );
}
