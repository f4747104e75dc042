import { useRef } from "react";
import { AuthenticatorAssets, authenticatorAssetUrl } from "../assets/authenticator_assets";

/** The elastic in-out curve (period 0.4) at t in [0, 1]. */
export function elasticInOut(t: number, period = 0.4): number {
  const s = period / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period);
  return 2 ** (-10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period) * 0.5 + 1;
}

/** The curve as a CSS easing function of straight pieces. */
const elasticEasing = `linear(${Array.from({ length: 81 }, (_, i) => elasticInOut(i / 80).toFixed(4)).join(", ")})`;

const DOUBLE_TAP_MS = 300;
export const LOGO_TURN_MS = 1000;

/**
 * The white icon and word-mark side by side (1 to 3), at most 60 % of the width. A double tap
 * turns the icon once and, when that ends, back again.
 */
export function CorvaneLogo() {
  const icon = useRef<HTMLImageElement>(null);
  const lastTap = useRef(0);
  const turning = useRef(false);
  const turn = async () => {
    const element = icon.current;
    if (!element || turning.current || typeof element.animate !== "function") return;
    turning.current = true;
    try {
      const options = { duration: LOGO_TURN_MS, easing: elasticEasing };
      await element.animate([{ transform: "rotate(0turn)" }, { transform: "rotate(1turn)" }], options)
        .finished;
      await element.animate([{ transform: "rotate(1turn)" }, { transform: "rotate(0turn)" }], options)
        .finished;
    } catch {
      // The page went away mid-turn.
    } finally {
      turning.current = false;
    }
  };
  return (
    <div
      data-testid="corvane-logo"
      onPointerUp={(event) => {
        if (event.timeStamp - lastTap.current < DOUBLE_TAP_MS) {
          lastTap.current = 0;
          void turn();
        } else lastTap.current = event.timeStamp;
      }}
      style={{
        display: "flex",
        alignItems: "center",
        width: "60%",
        maxWidth: "60%",
        margin: "0 auto",
        touchAction: "manipulation",
      }}
    >
      <img
        ref={icon}
        src={authenticatorAssetUrl(AuthenticatorAssets.iconWhite)}
        alt=""
        draggable={false}
        style={{ flex: "1 1 0", minWidth: 0, display: "block", aspectRatio: "1" }}
      />
      <span style={{ width: 14, flex: "none" }} />
      <img
        src={authenticatorAssetUrl(AuthenticatorAssets.titleWhite)}
        alt="Corvane"
        draggable={false}
        style={{ flex: "3 1 0", minWidth: 0, display: "block", aspectRatio: "3" }}
      />
    </div>
  );
}
