import type { ComponentType, CSSProperties, SVGProps } from "react";

/** Hides an element from view while assistive technology still reads it. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

/** A square button that shows only an icon, named for assistive technology. */
export function IconButton(props: {
  label: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  onClick: () => void;
  /** Side of the touch target (48 by default). */
  size?: number;
  style?: CSSProperties;
}) {
  const Icon = props.icon;
  const size = props.size ?? 48;
  return (
    <button
      type="button"
      className="ds-focusable"
      aria-label={props.label}
      onClick={props.onClick}
      style={{
        width: size,
        height: size,
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        color: "inherit",
        flex: "none",
        ...props.style,
      }}
    >
      <Icon aria-hidden width={24} height={24} />
    </button>
  );
}
