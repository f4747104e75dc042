import { ArrowLeftIcon } from "@heroicons/react/24/outline";
import type { PointerEvent, ReactNode } from "react";
import { useBackInterceptor } from "@/clean_arch_sdk";
import {
  CorvaneAppBar,
  CorvaneGhostButton,
  CorvaneSecondaryButton,
  DSColors,
  DSDialog,
  DSTextStyle,
  toCss,
  useDialogClose,
  useKeyboardInset,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { profileText } from "../localizations/profile_module_localizations";

/** A tap outside the fields (and outside other controls) closes the soft keyboard. */
function hideKeyboardOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest("input, textarea, button, [role='button']")) return;
  hideKeyboard();
}

export interface EditPageScaffoldProps {
  readonly title: string;
  /** The back arrow and the system's back action. */
  readonly onClose: () => void;
  /** Save, enabled only with an action. */
  readonly onSave: (() => void) | null;
  readonly children: ReactNode;
  readonly testId: string;
}

/**
 * The frame of an edit page: the app bar with its back arrow, the scrolling fields, and Save at
 * the bottom, kept above the on-screen keyboard so the field in use stays in view.
 */
export function EditPageScaffold({ title, onClose, onSave, children, testId }: EditPageScaffoldProps) {
  const inset = useKeyboardInset();
  useBackInterceptor(() => {
    onClose();
    return true;
  });
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        height: "100dvh",
        paddingBottom: inset,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
      }}
    >
      <div style={{ paddingTop: "env(safe-area-inset-top, 0px)", flex: "none" }}>
        <CorvaneAppBar
          title={title}
          titleColor={DSColors.darkText}
          titleHeight={32}
          leading={
            <button
              type="button"
              className="ds-focusable"
              aria-label={profileText("profileA11yBack")}
              onClick={onClose}
              style={{
                width: 48,
                height: 48,
                padding: 0,
                border: 0,
                background: "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
                color: "inherit",
              }}
            >
              <ArrowLeftIcon aria-hidden width={24} height={24} />
            </button>
          }
        />
      </div>
      <main
        onPointerDown={hideKeyboardOutsideFields}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "16px 24px",
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        {children}
      </main>
      <div
        style={{
          flex: "none",
          padding: "12px 24px calc(12px + env(safe-area-inset-bottom, 0px))",
          borderTop: `1px solid ${toCss(DSColors.greyDF)}`,
        }}
      >
        <CorvaneSecondaryButton
          text={profileText("profileEditConfirmButton")}
          onPressed={onSave}
          testId="profile-edit-save"
          style={{ width: "100%", minHeight: 48 }}
        />
      </div>
    </div>
  );
}

/** What the exit dialog ends with. */
export type ExitChoice = "leave" | "saveAndLeave";

/**
 * Asks before leaving with unsaved changes: "Sair" leaves without saving, "Salvar e sair" saves and
 * leaves; a tap outside the card keeps the page. Completes with the choice (none for a tap outside).
 */
export function showExitDialog(): Promise<ExitChoice | undefined> {
  return DSDialog.show<ExitChoice>({
    title: profileText("profileEditExitDialogTitle"),
    titleAlign: "center",
    showCloseIcon: false,
    isDismissible: true,
    testId: "profile-exit-dialog",
    content: (
      <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.darkText) }}>
        {profileText("profileEditExitDialogMessage")}
      </p>
    ),
    negativeButton: <ExitDialogButton choice="leave" />,
    positiveButton: <ExitDialogButton choice="saveAndLeave" />,
  });
}

function ExitDialogButton({ choice }: { choice: ExitChoice }) {
  // The route that shows the dialog gives its buttons the way to close it with a value.
  const close = useDialogClose<ExitChoice>();
  if (choice === "leave") {
    return (
      <CorvaneGhostButton
        text={profileText("profileEditExitDialogCancelButton")}
        onPressed={() => close(choice)}
        style={{ flex: 1, minHeight: 48 }}
      />
    );
  }
  return (
    <CorvaneSecondaryButton
      text={profileText("profileEditExitDialogConfirmButton")}
      onPressed={() => close(choice)}
      style={{ flex: 1, minHeight: 48 }}
    />
  );
}
