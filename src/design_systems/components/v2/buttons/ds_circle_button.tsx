/*
 * Draws a round button around a child and sorts what the pointer does into taps and long presses.
 * Pointer events drive the long-press hook; the click that follows first asks that hook whether it
 * was swallowed, and only then counts as a tap. The disabled state is expressed with aria-disabled
 * and not the native attribute, so the button stays focusable and its click handler still runs.
 */
import type { ReactNode } from "react";
import { type ArgbColor, DSColors, toCss } from "../../../utils/colors";
import { useLongPress } from "../../../utils/pressable";
import { useDSTheme } from "../../../utils/theme";

export interface DSCircleButtonProps {
  enabled: boolean;
  child: ReactNode;
  color?: ArgbColor;
  onTap?: () => void;
  onLongPress?: () => void;
  onLongPressRelease?: () => void;
  /** Accessible name (the child is usually a glyph). */
  label: string;
  /**
   * Gives both width and height; without it the button shrinks to its child, since the padding is
   * 0.
   */
  size?: number;
  testId?: string;
}

/**
 * A round button with tap and long-press actions. Disabled, it is 0xFFDFE3E8 and ignores taps and
 * long presses, but still reports the release of a long press.
 */
export function DSCircleButton(props: DSCircleButtonProps) {
  const theme = useDSTheme();
  // The disabled grey wins over a colour given by the caller.
  const color = props.enabled ? (props.color ?? theme.primary) : DSColors.greyDF;
  const longPress = useLongPress(props.enabled, props.onLongPress, props.onLongPressRelease);
  return (
    <button
      type="button"
      className="ds-focusable ds-ink"
      aria-label={props.label}
      aria-disabled={props.enabled ? undefined : true}
      data-testid={props.testId}
      data-enabled={props.enabled ? "true" : "false"}
      onPointerDown={longPress.start}
      onPointerUp={longPress.end}
      onPointerCancel={longPress.end}
      onPointerLeave={longPress.end}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // Asked before the enabled check, so the hook is consulted on each click, also while the
        // button is disabled.
        if (longPress.takeSwallowedClick()) return;
        // As the element is not natively disabled, this check is what keeps a tap from reaching
        // onTap.
        if (props.enabled) props.onTap?.();
      }}
      style={{
        boxSizing: "border-box",
        width: props.size,
        height: props.size,
        padding: 0,
        margin: 0,
        border: 0,
        borderRadius: "50%",
        background: toCss(color),
        transition: "background-color 200ms",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        cursor: props.enabled ? "pointer" : "default",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      {props.child}
    </button>
  );
}
