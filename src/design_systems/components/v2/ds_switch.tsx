import { DSColors, toCss } from "../../utils/colors";
import { useDSTheme } from "../../utils/theme";

// The switch, apart from the other surfaces: the events tab draws it with none of them.

export interface DSSwitchProps {
  value: boolean;
  height?: number;
  onChanged: (value: boolean) => void;
  label: string;
  testId?: string;
}

/** A track 1.7 times as wide as high; the white knob slides over 200 ms, ease in-out. */
export function DSSwitch(props: DSSwitchProps) {
  const { primary } = useDSTheme();
  const height = props.height ?? 20;
  const knob = height - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      data-testid={props.testId}
      className="ds-focusable"
      onClick={() => props.onChanged(!props.value)}
      style={{
        boxSizing: "border-box",
        width: height * 1.7,
        height,
        padding: 2,
        margin: 0,
        border: 0,
        borderRadius: 20,
        background: toCss(props.value ? primary : DSColors.greyC4),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        position: "relative",
      }}
    >
      <span
        aria-hidden
        data-knob
        style={{
          width: knob * 1.1,
          height: knob,
          borderRadius: "50%",
          background: toCss(DSColors.white),
          transform: props.value ? `translateX(${height * 1.7 - 4 - knob * 1.1}px)` : "translateX(0)",
          transition: "transform 200ms ease-in-out",
        }}
      />
    </button>
  );
}
