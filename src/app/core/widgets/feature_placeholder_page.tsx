import { useEffect, useRef, useSyncExternalStore } from "react";
import { useCurrentLocale, useNavigator, useRoute } from "@/clean_arch_sdk";
import { DSButton, DSButtonTypes, DSColors, DSTextStyle, toCss } from "@/design_systems";
import { type ShellTextKey, shellText } from "../localizations/shell_texts";

/** The features whose screens may stand in as a placeholder. */
export type ShellFeature =
  "splash" | "auth" | "menu" | "events" | "transactions" | "reports" | "entrance" | "pos" | "profile";

const featureTitles: Record<ShellFeature, ShellTextKey> = {
  splash: "shellFeatureSplash",
  auth: "shellFeatureAuth",
  menu: "shellFeatureMenu",
  events: "shellFeatureEvents",
  transactions: "shellFeatureTransactions",
  reports: "shellFeatureReports",
  entrance: "shellFeatureEntrance",
  pos: "shellFeaturePos",
  profile: "shellFeatureProfile",
};

/**
 * Stands in for a screen of a feature that this build does not have yet: the feature's name, a
 * line saying so and a way back. It never shows the route's parameters or arguments (some carry a
 * user's token).
 */
export function FeaturePlaceholderPage({ feature }: { feature: ShellFeature }) {
  useCurrentLocale();
  const navigator = useNavigator();
  const route = useRoute();
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    // A new screen: move the reading position to its title.
    heading.current?.focus({ preventScroll: true });
  }, []);
  // Back to the page under this one; from the first page, to the start (unless this is the start).
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const index = entries.findIndex((entry) => entry.info === route);
  const pageBelow = entries.slice(0, Math.max(index, 0)).some((entry) => entry.kind === "page");
  const canGoBack = pageBelow || route.path !== "/";
  const goBack = () => {
    if (pageBelow) void navigator.maybePop();
    else navigator.navigate("/");
  };
  return (
    <main
      data-testid={`placeholder-${feature}`}
      style={{
        boxSizing: "border-box",
        minHeight: "100%",
        padding: "calc(env(safe-area-inset-top, 0px) + 48px) 24px 24px",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        alignItems: "stretch",
      }}
    >
      <h1
        ref={heading}
        tabIndex={-1}
        style={{ margin: 0, outline: "none", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}
      >
        {shellText(featureTitles[feature])}
      </h1>
      <p style={{ margin: 0, ...DSTextStyle.regularBody2(DSColors.grey45), color: toCss(DSColors.grey45) }}>
        {shellText("shellPlaceholderMessage")}
      </p>
      {canGoBack ? (
        <DSButton
          text={shellText("shellPlaceholderBack")}
          onPressed={goBack}
          outlined
          type={DSButtonTypes.primary}
          testId="placeholder-back"
        />
      ) : null}
    </main>
  );
}
