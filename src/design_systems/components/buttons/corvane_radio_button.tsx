import { DSColors, toCss } from "../../utils/colors";
import { touchTargetSize } from "../../utils/pressable";
import { useDSTheme } from "../../utils/theme";

/** Ease-in-out circular curve. */
export const EASE_IN_OUT_CIRC = "cubic-bezier(0.785, 0.135, 0.15, 0.86)";

export interface CorvaneRadioButtonProps {
  value: number;
  groupValue: number | null | undefined;
  onChanged: (value: number) => void;
  label?: string;
  testId?: string;
}

/** A 24 px radio circle in the colour scheme's secondary colour with an animated dot. */
export function CorvaneRadioButton(props: CorvaneRadioButtonProps) {
  const { secondary } = useDSTheme();
  const selected = props.value === props.groupValue;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn radio circle; the group value lives with the caller
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={props.label}
      data-testid={props.testId}
      className="ds-focusable"
      onClick={() => props.onChanged(props.value)}
      style={{
        // The ring is drawn 24 px; the button takes taps over a touch target round it and only
        // the ring's room in the layout.
        boxSizing: "border-box",
        width: touchTargetSize,
        height: touchTargetSize,
        padding: 0,
        margin: (24 - touchTargetSize) / 2,
        border: 0,
        borderRadius: "50%",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <span
        aria-hidden
        data-role="ring"
        style={{
          boxSizing: "border-box",
          width: 24,
          height: 24,
          borderRadius: "50%",
          border: `1px solid ${toCss(secondary)}`,
          background: toCss(DSColors.white),
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          aria-hidden
          data-dot
          style={{
            // Inner padding 3 when selected (a 16 px dot inside the 1 px ring), 24 otherwise (no dot).
            width: selected ? 16 : 0,
            height: selected ? 16 : 0,
            flex: "none",
            borderRadius: "50%",
            background: toCss(secondary),
            transition: `width 300ms ${EASE_IN_OUT_CIRC}, height 300ms ${EASE_IN_OUT_CIRC}`,
          }}
        />
      </span>
    </button>
  );
}
