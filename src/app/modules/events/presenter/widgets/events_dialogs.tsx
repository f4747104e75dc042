import {
  CorvaneDialog,
  CorvaneGhostButton,
  CorvaneSecondaryButton,
  type DialogOptions,
  DSColors,
  DSTextStyle,
  GENERAL_DIALOG_OPTIONS,
  roboto,
  type ShowDialog,
  showDialog,
  toCss,
} from "@/design_systems";
import { eventsText } from "../localizations/events_module_localizations";

/** The general dialog route, named after its title for assistive technology. */
export function namedDialogOptions(title: string, barrierDismissible: boolean): DialogOptions {
  return { ...GENERAL_DIALOG_OPTIONS, barrierDismissible, label: title };
}

/** A payment terminal and an event not sold in reais: it cannot be sold here. */
export function showNotAllowedPosEURSellDialog(open: ShowDialog = showDialog): Promise<unknown> {
  const title = eventsText("eventsListNotAllowedPosEURSellDialogTitle");
  return open(
    (close) => (
      <CorvaneDialog
        title={title}
        message=""
        isDismissible={false}
        margin={24}
        testId="not-allowed-pos-eur-sell-dialog"
        content={
          <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 28 }}>
            <p style={{ margin: 0, textAlign: "center", ...roboto(18, 400, DSColors.grey63) }}>
              {eventsText("eventsListNotAllowedPosEURSellDialogMessage")}
            </p>
            <CorvaneSecondaryButton
              text={eventsText("eventsListNotAllowedPosEURSellDialogButton")}
              onPressed={() => close()}
            />
          </div>
        }
      />
    ),
    namedDialogOptions(title, false),
  );
}

/** The feature is not allowed to this user at this event. Any tap closes it. */
export function showNoPermissionDialog(open: ShowDialog = showDialog): Promise<unknown> {
  const title = eventsText("eventMenuAccessDenied");
  return open(
    (close) => (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the card closes it; its button is the keyboard's way
      // biome-ignore lint/a11y/useKeyWithClickEvents: the OK button inside takes the keyboard
      <div
        data-testid="no-permission-dialog"
        onClick={() => close()}
        style={{
          boxSizing: "border-box",
          width: "calc(100% - 48px)",
          maxWidth: 420,
          padding: "28px 24px 24px",
          background: toCss(DSColors.white),
          borderRadius: 16,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
        }}
      >
        <h2 style={{ margin: 0, textAlign: "center", ...DSTextStyle.boldBody1(DSColors.darkText) }}>
          {title}
        </h2>
        <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey45) }}>
          {eventsText("eventMenuNoPermissionForFeature")}
        </p>
        <CorvaneSecondaryButton
          text={eventsText("eventMenuAlertButtonOK")}
          onPressed={() => close()}
          style={{ alignSelf: "stretch" }}
        />
      </div>
    ),
    namedDialogOptions(title, true),
  );
}

/**
 * Asks before optimized sync is switched off; answers true to switch it off, nothing to leave it
 * on (the cancel button, a tap outside or the back key).
 */
export function showDisableOptimizationDialog(open: ShowDialog = showDialog): Promise<boolean | undefined> {
  const title = eventsText("eventsListDisabledOptimizedSyncDialogTitle");
  return open<boolean>(
    (close) => (
      <CorvaneDialog
        title={title}
        message=""
        isDismissible
        margin={24}
        testId="disable-optimization-dialog"
        content={
          <div style={{ display: "flex", flexDirection: "column", gap: 28 }}>
            <p style={{ margin: 0, textAlign: "center", ...roboto(16, 400, DSColors.grey63) }}>
              {eventsText("eventsListDisabledOptimizedSyncDialogMessage")}
            </p>
            <div style={{ display: "flex", gap: 16 }}>
              <CorvaneGhostButton
                text={eventsText("eventsListDisabledOptimizedSyncDialogCancelButton")}
                onPressed={() => close()}
                style={{ flex: 1 }}
              />
              <CorvaneSecondaryButton
                text={eventsText("eventsListDisabledOptimizedSyncDialogDisableButton")}
                onPressed={() => close(true)}
                style={{ flex: 1 }}
              />
            </div>
          </div>
        }
      />
    ),
    namedDialogOptions(title, true),
  );
}
