// The start screen's update dialog, fetched when a start shows it.
import { currentLocale, useBackInterceptor } from "@/clean_arch_sdk";
import { CorvaneGhostButton, DSDialog, useDialogClose } from "@/design_systems";
import type { CheckUpdateEntity } from "../../domain/entities/check_update_entity";
import { Splash, SplashModuleLocalizations } from "../localizations/splash_module_localizations";

/** Inside the update dialog: the back key leaves a required update's dialog where it is. */
function HoldOnBack() {
  useBackInterceptor(() => true);
  return null;
}

/** "Depois": closes the dialog (the start screen then goes on). */
function LaterButton() {
  const close = useDialogClose();
  return (
    <CorvaneGhostButton
      text={Splash.splashForceUpdateDialogLaterButton}
      onPressed={() => close()}
      style={{ flex: 1 }}
    />
  );
}

/** Opens the update dialog; completes when it closes (only an optional update's dialog closes). */
export async function openUpdateDialog(decision: CheckUpdateEntity, onUpdate: () => void): Promise<void> {
  // The texts of the current language are there before the dialog reads them.
  await SplashModuleLocalizations.load(currentLocale());
  const props = DSDialog.byTextMessage(
    Splash.splashForceUpdateDialogMessage,
    onUpdate,
    Splash.splashForceUpdateDialogUpdateButton,
    Splash.splashForceUpdateDialogTitle,
    { showCloseIcon: false },
  );
  await DSDialog.show({
    ...props,
    testId: "splash-update-dialog",
    content: (
      <>
        {props.content}
        {decision.isRequired ? <HoldOnBack /> : null}
      </>
    ),
    negativeButton: decision.isRequired ? undefined : <LaterButton />,
  });
}
