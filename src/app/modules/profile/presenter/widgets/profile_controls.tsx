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

/**
 * Gives the focus back to the control that opened a dialog or sheet once it has closed: the page
 * under a dialog cannot hold the focus while the dialog is open, so the dialog cannot give it back
 * by itself. Waits (a second at most) until the page takes input again; does nothing when the
 * control has gone meanwhile (its page closed).
 */
export function returnFocusWhenClosed(closed: Promise<unknown>, opener: Element | null): void {
  if (!(opener instanceof HTMLElement)) return;
  void closed.then(() => {
    let frames = 0;
    const attempt = () => {
      if (!opener.isConnected) return;
      if (opener.closest("[inert]") !== null) {
        if (frames++ < 60) requestAnimationFrame(attempt);
        return;
      }
      opener.focus({ preventScroll: true });
    };
    attempt();
  });
}
