import type { CSSProperties, ReactNode } from "react";
import { type ArgbColor, toCss } from "../../../utils/colors";

export interface DSIconButtonProps {
  /** The accessible name (the button shows only its icon). */
  readonly label: string;
  readonly onPressed: () => void;
  readonly children: ReactNode;
  /** The square the button takes (44 by default, a touch target). */
  readonly size?: number;
  readonly color?: ArgbColor;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean;
  /** For a disclosure: whether what it shows is open, and its element's id. */
  readonly expanded?: boolean;
  readonly controls?: string;
  /** Keeps the tap from reaching what the button stands on. */
  readonly stopPropagation?: boolean;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** A round, transparent button holding one icon. */
export function DSIconButton(props: DSIconButtonProps) {
  const size = props.size ?? 44;
  return (
    <button
      type="button"
      className="ds-focusable"
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      aria-controls={props.controls}
      data-testid={props.testId}
      onClick={(event) => {
        if (props.stopPropagation) event.stopPropagation();
        props.onPressed();
      }}
      style={{
        width: size,
        height: size,
        flex: "none",
        padding: 0,
        border: 0,
        borderRadius: "50%",
        background: "transparent",
        color: props.color === undefined ? "inherit" : toCss(props.color),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
