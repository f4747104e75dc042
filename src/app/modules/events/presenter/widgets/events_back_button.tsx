import { ArrowLeftIcon } from "@heroicons/react/24/outline";
import type { CSSProperties } from "react";
import { useNavigator } from "@/clean_arch_sdk";
import { type ArgbColor, DSColors, toCss } from "@/design_systems";
import { eventsAccessibilityText } from "../localizations/events_accessibility_texts";

/** A round 44 px icon button of the events screens (the way back, the camera). */
export const eventsIconButtonStyle: CSSProperties = {
  width: 44,
  height: 44,
  padding: 0,
  border: 0,
  borderRadius: "50%",
  background: "transparent",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  flex: "none",
};

/** The way back of an events screen; nothing when the screen is the first one. */
export function EventsBackButton(props: { color?: ArgbColor; style?: CSSProperties }) {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <button
      type="button"
      className="ds-focusable"
      aria-label={eventsAccessibilityText("eventsAccessibilityBack")}
      onClick={() => void navigator.maybePop()}
      style={{ ...eventsIconButtonStyle, ...props.style }}
    >
      <ArrowLeftIcon aria-hidden width={24} height={24} color={toCss(props.color ?? DSColors.darkText)} />
    </button>
  );
}
