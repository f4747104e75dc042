import type { CSSProperties } from "react";
import { type ArgbColor, DSColors, toCss, withOpacity } from "../utils/colors";
import { CorvaneIcon, CorvaneIconFont } from "../utils/icons";
import { dsText } from "../utils/texts";
import { useDSTheme } from "../utils/theme";

export interface CorvaneCircularLoaderProps {
  size: number;
  color?: ArgbColor;
  backgroundColor?: ArgbColor;
  testId?: string;
}

/** The spinner glyph turning clockwise once every 500 ms. */
export function CorvaneCircularLoader(props: CorvaneCircularLoaderProps) {
  const { secondary } = useDSTheme();
  const color = props.color ?? secondary;
  return (
    <span
      role="progressbar"
      aria-label={dsText("loading")}
      data-testid={props.testId}
      style={{
        position: "relative",
        display: "block",
        width: props.size,
        height: props.size,
        flex: "none",
        animation: "ds-turn 500ms linear infinite",
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: toCss(props.backgroundColor ?? DSColors.transparent),
        }}
      />
      <span
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          bottom: 0.5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CorvaneIcon
          family="CorvaneIconFont"
          codePoint={CorvaneIconFont.spinner}
          size={props.size - 5}
          color={color}
        />
      </span>
    </span>
  );
}

function HalfArc(props: { size: number; color: ArgbColor; style?: CSSProperties }) {
  const stroke = 6;
  const radius = (props.size - stroke) / 2;
  const c = props.size / 2;
  // A half circle from the top, clockwise, with round ends and no track.
  return (
    <svg
      aria-hidden
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      style={{ display: "block", animation: "ds-turn 1500ms linear infinite", ...props.style }}
    >
      <path
        d={`M ${c} ${c - radius} A ${radius} ${radius} 0 0 1 ${c} ${c + radius}`}
        fill="none"
        stroke={toCss(props.color)}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Two half arcs turning every 1.5 s: the paler outer one clockwise, the inner one mirrored. */
export function DSCircularLoader(props: { size?: number; testId?: string }) {
  const { primary } = useDSTheme();
  const size = props.size ?? 40;
  return (
    <span
      role="progressbar"
      aria-label={dsText("loading")}
      data-testid={props.testId}
      style={{ position: "relative", display: "grid", placeItems: "center", width: size, height: size }}
    >
      <span data-role="outer" style={{ gridArea: "1 / 1" }}>
        <HalfArc size={size} color={withOpacity(primary, 0.3)} />
      </span>
      <span data-role="inner" style={{ gridArea: "1 / 1", transform: "scaleY(-1)" }}>
        <HalfArc size={size / 2} color={primary} />
      </span>
    </span>
  );
}

/** The dimming veil with a spinner laid over the screen while a request runs. */
export function CorvaneFullscreenProgress(props: { color: ArgbColor; testId?: string }) {
  return (
    <div
      data-testid={props.testId ?? "corvane-fullscreen-progress"}
      aria-busy="true"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1500,
        background: toCss(withOpacity(DSColors.grey44, 0.5)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CorvaneCircularLoader size={40} color={props.color} backgroundColor={DSColors.transparent} />
    </div>
  );
}
