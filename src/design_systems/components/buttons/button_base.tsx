import type { CSSProperties, ReactNode } from "react";
import { type ArgbColor, toCss, withOpacity } from "../../utils/colors";
import { usePressed } from "../../utils/pressable";

/** One colour per button state. */
export interface StateColors {
  readonly disabled: ArgbColor;
  readonly normal: ArgbColor;
  readonly pressed: ArgbColor;
}

export type ButtonState = "pressed" | "disabled" | "normal";

/** Resolution order of every per-state value: pressed, then disabled, then normal. */
export function resolveState(colors: StateColors, state: ButtonState): ArgbColor {
  return colors[state];
}

export interface PillButtonBaseProps {
  onPressed?: (() => void) | null;
  background: StateColors;
  foreground: StateColors;
  border: StateColors;
  borderWidth: number;
  splashColor: ArgbColor;
  horizontalPadding: number;
  verticalPadding: number;
  radius: number;
  content: ReactNode;
  label?: string;
  testId?: string;
  style?: CSSProperties;
}

/** A raised, rounded button whose colours resolve per state; the overlay is the splash at 40 %. */
export function PillButtonBase(props: PillButtonBaseProps) {
  const enabled = typeof props.onPressed === "function";
  const { pressed, hovered, handlers } = usePressed(enabled);
  const state: ButtonState = pressed ? "pressed" : enabled ? "normal" : "disabled";
  const overlayVisible = enabled && (pressed || hovered);
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={props.label}
      data-testid={props.testId}
      data-state={state}
      onClick={enabled ? () => props.onPressed?.() : undefined}
      {...handlers}
      className="ds-focusable"
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        minWidth: 64,
        minHeight: 40,
        maxWidth: "100%",
        margin: 0,
        padding: `${props.verticalPadding}px ${props.horizontalPadding}px`,
        borderRadius: props.radius,
        borderStyle: "solid",
        borderWidth: props.borderWidth,
        borderColor: toCss(resolveState(props.border, state)),
        background: toCss(resolveState(props.background, state)),
        color: toCss(resolveState(props.foreground, state)),
        cursor: enabled ? "pointer" : "default",
        overflow: "hidden",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        ...props.style,
      }}
    >
      <span
        aria-hidden
        data-overlay={overlayVisible ? "on" : "off"}
        style={{
          position: "absolute",
          inset: 0,
          background: toCss(withOpacity(props.splashColor, 0.4)),
          opacity: overlayVisible ? 1 : 0,
          transition: "opacity 150ms linear",
          pointerEvents: "none",
        }}
      />
      <span style={{ position: "relative", minWidth: 0, display: "inline-flex", alignItems: "center" }}>
        {props.content}
      </span>
    </button>
  );
}

/** A one-line label: longer texts are clipped, never wrapped. */
export function OneLineLabel(props: { text: string; style?: CSSProperties }) {
  return (
    <span
      style={{
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "clip",
        display: "block",
        ...props.style,
      }}
    >
      {props.text}
    </span>
  );
}
