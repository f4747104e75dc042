import type { CSSProperties, ReactNode } from "react";
import { type ArgbColor, DSColors, toCss } from "../../utils/colors";
import { PlatformIcon } from "../../utils/icons";
import { touchTargetSize } from "../../utils/pressable";
import { dsText } from "../../utils/texts";

/** The dimmed layer under a dialog or sheet: it fades with it, and a tap on it runs `onTap`. */
export function ModalBarrier(props: {
  testId: string;
  color: ArgbColor;
  visible: boolean;
  transitionMs: number;
  onTap: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      data-testid={props.testId}
      aria-label={props.label ?? dsText("dialogBarrier")}
      onClick={props.onTap}
      style={{
        position: "absolute",
        inset: 0,
        border: 0,
        padding: 0,
        margin: 0,
        cursor: "default",
        background: toCss(props.color),
        opacity: props.visible ? 1 : 0,
        transition: `opacity ${props.transitionMs}ms linear`,
      }}
    />
  );
}

/** A cross that closes what it stands in; its box is `size` square (44 for a touch target). */
export function CloseIconButton(props: {
  onPressed: () => void;
  label?: string;
  size?: number;
  testId?: string;
  style?: CSSProperties;
}) {
  const size = props.size ?? 32;
  // The tap area is at least a touch target; the button takes only `size` in the layout, its
  // larger area reaching evenly round it.
  const hit = Math.max(size, touchTargetSize);
  return (
    <button
      type="button"
      className="ds-focusable"
      data-testid={props.testId}
      aria-label={props.label ?? dsText("close")}
      onClick={props.onPressed}
      style={{
        width: hit,
        height: hit,
        margin: (size - hit) / 2,
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
        ...props.style,
      }}
    >
      <PlatformIcon name="close" size={24} color={DSColors.darkText} />
    </button>
  );
}

/**
 * A modal route's layer over the page: the barrier (a tap closes without a value while the route
 * is dismissible and not yet closing) and the route's content above it.
 */
export function ModalLayer(props: {
  kind: "dialog" | "sheet";
  closing: boolean;
  zIndex: number;
  barrierColor: ArgbColor;
  barrierLabel?: string;
  visible: boolean;
  transitionMs: number;
  dismissible: boolean;
  close: (value?: unknown) => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={`ds-${props.kind}-route`}
      data-state={props.closing ? "closing" : "open"}
      style={{ position: "fixed", inset: 0, zIndex: props.zIndex }}
    >
      <ModalBarrier
        testId={`ds-${props.kind}-barrier`}
        label={props.barrierLabel}
        color={props.barrierColor}
        visible={props.visible}
        transitionMs={props.transitionMs}
        onTap={() => {
          if (props.dismissible && !props.closing) props.close(undefined);
        }}
      />
      {props.children}
    </div>
  );
}
