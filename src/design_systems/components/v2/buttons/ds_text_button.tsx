/*
 * Draws a flat text button whose state follows from its handler: with a function it can be
 * pressed, without one it is natively disabled. The press hook supplies the pressed and hovered
 * flags, which tint the background with the primary colour at 10% opacity.
 */
import type { ReactNode } from "react";
import { toCss, withOpacity } from "../../../utils/colors";
import { usePressed } from "../../../utils/pressable";
import { DSTextStyle, type TextStyle } from "../../../utils/text_styles";
import { useDSTheme } from "../../../utils/theme";

export interface DSTextButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  icon?: ReactNode;
  /**
   * Spread after the default style, so a field given here, such as the colour, replaces the
   * default one.
   */
  textStyle?: TextStyle;
  testId?: string;
  /** The button's least height: 32 by default; 44 makes it a full touch target. */
  minHeight?: number;
}

/** A compact flat button: optional icon, a 4 px gap, the text in the primary colour. */
export function DSTextButton(props: DSTextButtonProps) {
  const theme = useDSTheme();
  // Null and undefined both disable the button, so a caller switches it off by passing no handler.
  const enabled = typeof props.onPressed === "function";
  // The returned handlers are spread after onClick in the button, so an onClick among them would
  // replace the one written there.
  const { pressed, hovered, handlers } = usePressed(enabled);
  return (
    <button
      type="button"
      className="ds-focusable"
      disabled={!enabled}
      data-testid={props.testId}
      data-state={pressed ? "pressed" : enabled ? "normal" : "disabled"}
      onClick={enabled ? () => props.onPressed?.() : undefined}
      {...handlers}
      style={{
        padding: 0,
        margin: 0,
        border: 0,
        borderRadius: 4,
        background: pressed || hovered ? toCss(withOpacity(theme.primary, 0.1)) : "transparent",
        cursor: enabled ? "pointer" : "default",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: props.minHeight ?? 32,
      }}
    >
      {props.icon ? (
        <>
          {props.icon}
          <span style={{ width: 4 }} />
        </>
      ) : (
        <span data-empty-box />
      )}
      <span style={{ textAlign: "center", ...DSTextStyle.mediumBody2(theme.primary), ...props.textStyle }}>
        {props.text}
      </span>
      <span data-empty-box />
    </button>
  );
}
