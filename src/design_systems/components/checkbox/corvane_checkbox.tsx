import type { ReactNode } from "react";
import { DSColors, toCss } from "../../utils/colors";
import { touchTargetSize } from "../../utils/pressable";
import { roboto, type TextStyle } from "../../utils/text_styles";
import { useAllowDarkMode, useDSTheme } from "../../utils/theme";

export interface CorvaneCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  text: string;
  textStyle?: TextStyle;
  child?: ReactNode;
  crossAxisAlignment?: "start" | "center" | "end";
  ignoreTextTap?: boolean;
  testId?: string;
}

const align = { start: "flex-start", center: "center", end: "flex-end" } as const;

/** A 20 px checkbox in the secondary colour with a label (or any component) beside it. */
export function CorvaneCheckbox(props: CorvaneCheckboxProps) {
  const { secondary } = useDSTheme();
  const dark = useAllowDarkMode();
  const labelColor = dark ? DSColors.white : DSColors.checkboxLabel;
  const showsLabel = props.child !== undefined || props.text !== "";
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        width: "100%",
        justifyContent: "flex-start",
        alignItems: align[props.crossAxisAlignment ?? "center"],
      }}
    >
      <span style={{ position: "relative", width: 20, height: 20, marginTop: 4, flex: "none" }}>
        <span
          aria-hidden
          data-role="box"
          style={{
            boxSizing: "border-box",
            position: "absolute",
            inset: 0,
            borderRadius: 7.2,
            border: `1px solid ${toCss(secondary)}`,
            background: toCss(DSColors.white),
            pointerEvents: "none",
          }}
        />
        {/* The box is drawn 20 px; the control itself takes taps over a touch target round it. */}
        <input
          type="checkbox"
          className="ds-focusable"
          checked={props.value}
          aria-label={props.text || undefined}
          onChange={(event) => props.onChanged(event.target.checked)}
          style={{
            appearance: "none",
            WebkitAppearance: "none",
            boxSizing: "border-box",
            position: "absolute",
            top: (20 - touchTargetSize) / 2,
            left: (20 - touchTargetSize) / 2,
            width: touchTargetSize,
            height: touchTargetSize,
            margin: 0,
            borderRadius: 8,
            border: 0,
            background: "transparent",
            cursor: "pointer",
          }}
        />
        {props.value ? (
          <svg
            aria-hidden
            viewBox="0 0 20 20"
            width={20}
            height={20}
            data-role="check"
            style={{ position: "absolute", inset: 0, pointerEvents: "none", color: toCss(secondary) }}
          >
            <path
              d="M5 10.5l3.2 3.2L15 7"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </span>
      <span style={{ width: 12, flex: "none" }} />
      {props.child ??
        (props.text !== "" ? (
          // The label repeats the box's accessible name; taps on it toggle unless told otherwise.
          // biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox itself is the keyboard control
          // biome-ignore lint/a11y/noStaticElementInteractions: a label tap mirrors the checkbox
          <span
            data-role="label"
            onClick={props.ignoreTextTap ? undefined : () => props.onChanged(!props.value)}
            style={{
              flex: "0 1 auto",
              minWidth: 0,
              cursor: props.ignoreTextTap ? undefined : "pointer",
              ...(props.textStyle ?? roboto(16, 700, labelColor)),
            }}
          >
            {props.text}
          </span>
        ) : null)}
      {showsLabel ? <span style={{ width: 12, flex: "none" }} /> : null}
    </div>
  );
}
