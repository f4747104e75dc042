import { ArrowLeftIcon } from "@heroicons/react/24/outline";
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { UserDataEntity } from "@/authenticator";
import { useBackInterceptor } from "@/clean_arch_sdk";
import {
  CorvaneAppBar,
  CorvaneGhostButton,
  CorvaneSecondaryButton,
  DSColors,
  DSDialog,
  DSTextStyle,
  TextEditingController,
  toCss,
  useDialogClose,
  useKeyboardInset,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { profileText } from "../localizations/profile_module_localizations";
import type { EditInfoPageStore } from "../stores/edit_info_page_store";
import { IconButton } from "./profile_controls";

/** A tap outside the fields (and outside other controls) closes the soft keyboard. */
function hideKeyboardOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest("input, textarea, button, [role='button']")) return;
  hideKeyboard();
}

/** The app bar of the profile's pages: the title and a back arrow. */
export function ProfileAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div style={{ paddingTop: "env(safe-area-inset-top, 0px)", flex: "none" }}>
      <CorvaneAppBar
        title={title}
        titleColor={DSColors.darkText}
        titleHeight={32}
        leading={<IconButton label={profileText("profileA11yBack")} icon={ArrowLeftIcon} onClick={onBack} />}
      />
    </div>
  );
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
      <ProfileAppBar title={title} onBack={onClose} />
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

/** One text controller per field of an edit page, made once, and the fields' texts as they are now. */
export function useTextFields<K extends string>(
  names: readonly K[],
): {
  readonly controllers: Readonly<Record<K, TextEditingController>>;
  readonly texts: () => Record<K, string>;
} {
  const [fields] = useState(() => {
    const controllers = Object.fromEntries(
      names.map((name) => [name, new TextEditingController()]),
    ) as Record<K, TextEditingController>;
    const texts = () =>
      Object.fromEntries(names.map((name) => [name, controllers[name].text])) as Record<K, string>;
    return { controllers, texts };
  });
  return fields;
}

export interface EditFormOptions {
  /** Writes a new state of the store into the fields (without checking them). */
  readonly fill: (user: UserDataEntity) => void;
  /** The store's Save rule over the fields as they are now. */
  readonly isValid: () => boolean;
  /** The store's save of the fields as they are now, then `then`. */
  readonly save: (then: () => void) => void;
}

export interface EditForm {
  readonly canSave: boolean;
  /** Checks the fields again (after every edit). */
  readonly validateFields: () => void;
  /** Leaving: the exit dialog when Save is enabled, at once otherwise (invalid edits are dropped). */
  readonly close: () => void;
  /** Save, present only while enabled; it disables Save again once it has succeeded. */
  readonly onSave: (() => void) | null;
}

/**
 * What both edit pages do with their store: fill the fields with each new state, show each new
 * error's message, start from the stored user, enable Save by the store's rule, and ask before
 * leaving with a valid change.
 */
export function useEditForm(store: EditInfoPageStore, options: EditFormOptions): EditForm {
  const [canSave, setCanSave] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const validateFields = useCallback(() => setCanSave(latest.current.isValid()), []);

  useEffect(() => {
    const stop = store.observe({
      onState: (user) => latest.current.fill(user),
      onError: (failure) => {
        if (failure?.message) store.showErrorMessage(failure.message);
      },
    });
    void store.setInitialUser();
    return stop;
  }, [store]);

  const close = () => {
    if (!canSave) {
      store.closePressed();
      return;
    }
    void showExitDialog().then((choice) => {
      if (choice === "leave") store.closePressed();
      else if (choice === "saveAndLeave") latest.current.save(() => store.closePressed());
    });
  };
  return {
    canSave,
    validateFields,
    close,
    onSave: canSave ? () => latest.current.save(validateFields) : null,
  };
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
  const Button = choice === "leave" ? CorvaneGhostButton : CorvaneSecondaryButton;
  const text =
    choice === "leave"
      ? profileText("profileEditExitDialogCancelButton")
      : profileText("profileEditExitDialogConfirmButton");
  // Narrow side padding: both labels fit side by side on a phone, in every language.
  return (
    <Button
      text={text}
      onPressed={() => close(choice)}
      style={{ flex: 1, minHeight: 48, padding: "12px 8px" }}
    />
  );
}
