import type { CSSProperties } from "react";
import { DSColors, toCss } from "../../../utils/colors";
import { touchTargetSize } from "../../../utils/pressable";
import { useDSTheme } from "../../../utils/theme";
import { EASE_IN_OUT_CIRC } from "../../buttons/corvane_radio_button";

export interface DSRadioButtonProps {
  selected: boolean;
  onTap: (value: boolean) => void;
  label?: string;
  testId?: string;
  /** Inside a tile that is itself the focusable radio: drawn only, not a control of its own. */
  presentational?: boolean;
}

/** A 20 px radio circle in the primary colour; a tap always reports true. */
export function DSRadioButton(props: DSRadioButtonProps) {
  const { primary } = useDSTheme();
  // Margin 4 when selected (a 10 px dot inside the 1 px ring), 20 otherwise (no dot).
  const dot = props.selected ? 10 : 0;
  const ring: CSSProperties = {
    boxSizing: "border-box",
    flex: "none",
    width: 20,
    height: 20,
    padding: 0,
    margin: 0,
    borderRadius: "50%",
    border: `1px solid ${toCss(props.selected ? primary : DSColors.grey91)}`,
    background: toCss(DSColors.white),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  };
  const dotView = (
    <span
      aria-hidden
      data-dot
      style={{
        width: dot,
        height: dot,
        borderRadius: "50%",
        background: toCss(primary),
        transition: `width 300ms ${EASE_IN_OUT_CIRC}, height 300ms ${EASE_IN_OUT_CIRC}`,
      }}
    />
  );
  // Inside a tile the circle is only drawn: a tap on it is the tile's, and no control sits in another.
  if (props.presentational) {
    return (
      <span
        aria-hidden
        data-selected={props.selected ? "true" : "false"}
        data-testid={props.testId}
        style={ring}
      >
        {dotView}
      </span>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn circle that reports every tap, also on the selected one
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      aria-label={props.label}
      data-selected={props.selected ? "true" : "false"}
      data-testid={props.testId}
      className="ds-focusable"
      onClick={(event) => {
        event.stopPropagation();
        props.onTap(true);
      }}
      style={{
        // The circle is drawn 20 px; the button takes taps over a touch target round it and only
        // the circle's room in the layout.
        boxSizing: "border-box",
        flex: "none",
        width: touchTargetSize,
        height: touchTargetSize,
        margin: (20 - touchTargetSize) / 2,
        padding: 0,
        border: 0,
        borderRadius: "50%",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <span aria-hidden data-role="ring" style={ring}>
        {dotView}
      </span>
    </button>
  );
}
