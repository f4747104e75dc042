/*
 * Shows the user's current security code above a ring that fills as the code's time window passes.
 * The page holds no countdown of its own: an interval asks for a redraw each second, and every
 * draw reads code, progress and seconds left from the store in one call. That single result feeds
 * both the text and the ring, so they cannot disagree. When the store gives no result, the code is
 * blank and the ring is drawn full, empty inside and hidden from assistive technology.
 */
import { useEffect, useId } from "react";
import { useMainPage, useNavigator } from "@/clean_arch_sdk";
import { DSColors, DSTextStyle, toCss, useDSTheme } from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { SecurityKeyPageStoreToken } from "../../profile_tokens";
import { profileText } from "../localizations/profile_module_localizations";
import { ProfileAppBar } from "../widgets/edit_page_scaffold";
import { visuallyHidden } from "../widgets/profile_controls";

const RING_SIZE = 48;
const RING_STROKE = 4;
/**
 * A stroke is centred on its circle's radius. With 22, its outer edge lies at 22 + 2 = 24, exactly
 * half the box, so nothing is cut off.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
/**
 * The circumference, about 138.2, serves as both dash length and gap, so one dash can cover the
 * whole ring.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The window's ring: the passed share filled, the seconds left in its centre. */
function WindowRing({ progress, remainingSeconds }: { progress: number; remainingSeconds?: number }) {
  const theme = useDSTheme();
  // The test is against undefined, not falsiness, so a count of 0 would still get its label.
  const label =
    remainingSeconds === undefined
      ? undefined
      : profileText("profileA11ySecondsLeft", { count: remainingSeconds });
  const box = {
    position: "relative",
    width: RING_SIZE,
    height: RING_SIZE,
  } as const;
  // The offset hides the share still to come: at progress 20/30 it is a third of the
  // circumference, about 46.1, leaving two thirds drawn. A circle's stroke begins at three
  // o'clock, so the quarter turn back makes the filling start at the top.
  const drawing = (
    <>
      <svg
        width={RING_SIZE}
        height={RING_SIZE}
        aria-hidden
        style={{ display: "block", transform: "rotate(-90deg)" }}
      >
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          fill="none"
          stroke={toCss(DSColors.greyDF)}
          strokeWidth={RING_STROKE}
        />
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          fill="none"
          stroke={toCss(theme.primary)}
          strokeWidth={RING_STROKE}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - progress)}
        />
      </svg>
      <span
        aria-hidden
        data-testid="security-key-seconds"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...DSTextStyle.boldBody2({ color: DSColors.darkText }),
        }}
      >
        {remainingSeconds ?? ""}
      </span>
    </>
  );
  // Without a code the ring says nothing: it is full and empty inside.
  if (label === undefined) {
    return (
      <div aria-hidden data-testid="security-key-ring" data-progress={progress.toFixed(4)} style={box}>
        {drawing}
      </div>
    );
  }
  // The label speaks for the whole ring. Both the drawing and the number inside are hidden from
  // assistive technology, so the seconds are not announced twice.
  return (
    <div
      role="img"
      aria-label={label}
      data-testid="security-key-ring"
      data-progress={progress.toFixed(4)}
      style={box}
    >
      {drawing}
    </div>
  );
}

/** The signed-in user's current security code, drawn again every second. */
export function SecurityKeyPage() {
  const { store, setState } = useMainPage(SecurityKeyPageStoreToken, "SecurityKeyPageState");
  const navigator = useNavigator();
  // Ties the section to its visually hidden heading, which gives the bare digits a name for screen
  // readers; a generated id cannot clash with others in the document.
  const codeLabel = useId();
  useEffect(() => {
    // The tick carries no value, it only triggers a redraw. A late or skipped tick therefore
    // delays the display but does not make the seconds drift.
    const timer = setInterval(() => setState(), 1000);
    // Without this the interval would outlive the page and keep asking for redraws. It also runs
    // before the effect starts again if setState changes, so there is one interval at a time.
    return () => clearInterval(timer);
  }, [setState]);

  // One clock reading for the code and the ring; without a code the ring is full and empty inside.
  const otp = store.getOTP();
  // The empty span is the first of three items spread with space-between; it keeps the code in the
  // middle area and the description at the bottom. The code's minimum height holds its place while
  // there is no code, so the ring does not jump.
  return (
    <div
      data-testid="security-key-page"
      onPointerDown={() => hideKeyboard()}
      style={{
        boxSizing: "border-box",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
      }}
    >
      <ProfileAppBar title={profileText("profileSecretKeyTitle")} onBack={() => void navigator.maybePop()} />
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "24px 24px calc(32px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <span />
        <section
          aria-labelledby={codeLabel}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}
        >
          <h2 id={codeLabel} style={visuallyHidden}>
            {profileText("profileA11ySecurityCode")}
          </h2>
          <p
            data-testid="security-key-code"
            style={{
              margin: 0,
              minHeight: 56,
              letterSpacing: 6,
              fontVariantNumeric: "tabular-nums",
              ...DSTextStyle.boldHeader1(),
              fontSize: 44,
            }}
          >
            {otp?.code ?? ""}
          </p>
          <WindowRing progress={otp ? otp.progress : 1} remainingSeconds={otp?.remainingSeconds} />
        </section>
        <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
          {profileText("profileSecretKeyDescription")}
        </p>
      </main>
    </div>
  );
}
