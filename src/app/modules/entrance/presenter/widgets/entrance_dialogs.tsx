import { EyeIcon, EyeSlashIcon } from "@heroicons/react/24/outline";
import { useState } from "react";
import {
  CorvaneDialog,
  CorvaneGhostButton,
  CorvaneSecondaryButton,
  CorvaneTextField,
  DSButton,
  DSButtonTypes,
  DSColors,
  DSDialog,
  DSIconButton,
  DSTextStyle,
  GENERAL_DIALOG_OPTIONS,
  type ShowDialog,
  showBottomSheet,
  showDialog,
  TextEditingController,
  toCss,
} from "@/design_systems";
import { hideKeyboard, matchRegex } from "@/tools_sdk";
import { EntranceTexts, entranceLocalizations } from "../localizations/entrance_localizations";
import { entranceScreenText } from "../localizations/entrance_screen_texts";
import type { RefusedCheckins } from "../stores/entrance_page_store";

function ButtonPair(props: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: (() => void) | undefined;
  confirmTestId?: string;
}) {
  return (
    <div style={{ display: "flex", gap: 16, marginTop: 24 }}>
      <CorvaneGhostButton text={props.cancel} onPressed={props.onCancel} style={{ flex: 1 }} />
      <CorvaneSecondaryButton
        text={props.confirm}
        onPressed={props.onConfirm}
        testId={props.confirmTestId}
        style={{ flex: 1 }}
      />
    </div>
  );
}

/** Opens a `CorvaneDialog` whose content closes it with a value. */
function openCorvaneDialog<T>(
  title: string,
  dismissible: boolean,
  content: (close: (value?: T) => void) => React.ReactNode,
  open: ShowDialog,
): Promise<T | undefined> {
  return open<T>(
    (close) => (
      <CorvaneDialog
        title={title}
        message=""
        content={content(close)}
        isDismissible={dismissible}
        margin={20}
        onClose={close as (value?: unknown) => void}
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: dismissible, label: title },
  );
}

/** "Ativar a sincronização otimizada?": true when the operator confirmed. */
export async function showOptimizationDialog(open: ShowDialog = showDialog): Promise<boolean> {
  const answer = await openCorvaneDialog<boolean>(
    EntranceTexts.entrancePageEntranceOptimizedSyncDialogTitle,
    true,
    (close) => (
      <div>
        <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
          {EntranceTexts.entrancePageOptimizedSyncDialogMessage}
        </p>
        <ButtonPair
          cancel={EntranceTexts.entrancePageOptimizedSyncDialogCancelButton}
          confirm={EntranceTexts.entrancePageOptimizedSyncDialogConfirmButton}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      </div>
    ),
    open,
  );
  return answer === true;
}

/** The refused check-ins, grouped by reason: a sheet that only its button closes. */
export function EntranceErrorDialog(props: { groups: RefusedCheckins; onConfirm: () => void }) {
  const total = [...props.groups.values()].reduce((sum, tickets) => sum + tickets.length, 0);
  return (
    <div
      data-testid="entrance-error-sheet"
      style={{
        background: toCss(DSColors.white),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: "24px 24px calc(env(safe-area-inset-bottom, 0px) + 24px)",
        display: "flex",
        flexDirection: "column",
        gap: 12,
        maxHeight: "80dvh",
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}>
        {EntranceTexts.entrancePageErrorDialogTitle}
      </h2>
      <p style={{ margin: 0, ...DSTextStyle.regularBody2(DSColors.darkText) }}>
        {entranceLocalizations.entrancePageCheckinFailedMessage(total)}
      </p>
      <div
        data-testid="entrance-error-list"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling list is reached by keyboard
        tabIndex={0}
        style={{ overflowY: "scroll", minHeight: 0, flex: "0 1 auto", maxHeight: "45dvh", paddingRight: 8 }}
      >
        {[...props.groups.entries()].map(([reason, tickets]) => (
          <div key={reason} style={{ marginBottom: 12 }}>
            <p
              style={{ margin: 0, ...DSTextStyle.boldBody2({ color: DSColors.darkText }) }}
            >{`${reason}:`}</p>
            <ul style={{ margin: 0, padding: 0, listStyle: "none" }}>
              {tickets.map((ticket, index) => (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: a code may repeat among refused tickets
                  key={`${ticket.code}-${index}`}
                  style={{ whiteSpace: "pre", ...DSTextStyle.regularBody2(DSColors.darkText) }}
                >
                  {`\t - ${ticket.code}`}
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
      <DSButton
        text={EntranceTexts.entrancePageErrorDialogConfirmButton}
        onPressed={props.onConfirm}
        outlined={false}
        type={DSButtonTypes.primary}
        testId="entrance-error-sheet-ok"
      />
    </div>
  );
}

/** Shows the refused check-ins; completes when the sheet's button closes it. */
export async function showCheckinErrorSheet(
  groups: RefusedCheckins,
  open: ShowDialog = showDialog,
): Promise<void> {
  await showBottomSheet<void>(
    (close) => <EntranceErrorDialog groups={groups} onConfirm={() => close()} />,
    {
      label: EntranceTexts.entrancePageErrorDialogTitle,
      barrierDismissible: false,
      closeOnBack: false,
      enableDrag: false,
      isScrollControlled: true,
      topRadius: 16,
      testId: "entrance-error-sheet-frame",
    },
    open,
  );
}

/** A failure's message with "OK"; completes when "OK" or the close icon closes it. */
export async function showEntranceErrorDialog(message: string, open: ShowDialog = showDialog): Promise<void> {
  let close: (() => void) | undefined;
  const props = DSDialog.byTextMessage(
    message,
    () => close?.(),
    "OK",
    EntranceTexts.entrancePageErrorDialogTitle,
  );
  await open<void>(
    (done) => {
      close = () => done();
      return <DSDialog {...props} onClose={() => done()} testId="entrance-error-dialog" />;
    },
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, label: props.title },
  );
}

function EyeToggle(props: { shown: boolean; onToggle: () => void }) {
  const label = props.shown
    ? entranceScreenText("entranceScreenHidePassword")
    : entranceScreenText("entranceScreenShowPassword");
  return (
    <DSIconButton
      label={label}
      pressed={props.shown}
      color={DSColors.grey63}
      onPressed={props.onToggle}
      style={{ margin: -10 }}
    >
      {props.shown ? (
        <EyeIcon aria-hidden width={22} height={22} />
      ) : (
        <EyeSlashIcon aria-hidden width={22} height={22} />
      )}
    </DSIconButton>
  );
}

function outsideTapHidesKeyboard(target: EventTarget): void {
  if (!(target as HTMLElement).closest?.("input")) hideKeyboard();
}

/** The lock dialog's content: the notice, the password field under its rule, and the two buttons. */
export function EntranceControlModeDialog(props: {
  onConfirm: (password: string) => void;
  onCancel: () => void;
}) {
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState("");
  const [shown, setShown] = useState(false);
  const valid = matchRegex(text);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the field closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div onClick={(event) => outsideTapHidesKeyboard(event.target)}>
      <p style={{ margin: "0 0 16px", textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
        {EntranceTexts.entrancePageEntranceControlModeActivatedDialogMessage}
      </p>
      <CorvaneTextField
        controller={controller}
        hintText={EntranceTexts.entrancePageEntranceControlModeActivatedDialogPasswordFieldHint}
        obscureText={!shown}
        autofillHints={["new-password"]}
        suffixIcon={<EyeToggle shown={shown} onToggle={() => setShown((value) => !value)} />}
        validator={(value) => matchRegex(value)}
        errorText={EntranceTexts.entrancePageEntranceControlModeActivatedDialogPasswordFieldTips}
        validateOnInit={false}
        borderRadius={8}
        textInputAction="done"
        textFieldKey="entrance-lock-password"
        onChanged={setText}
        onSubmitted={(value) => {
          if (matchRegex(value)) props.onConfirm(value);
        }}
      />
      <ButtonPair
        cancel={EntranceTexts.entrancePageEntranceControlModeActivatedDialogCancelButton}
        confirm={EntranceTexts.entrancePageEntranceControlModeActivatedDialogConfirmButton}
        onCancel={props.onCancel}
        onConfirm={valid ? () => props.onConfirm(text) : undefined}
        confirmTestId="entrance-lock-confirm"
      />
    </div>
  );
}

/** The unlock dialog's content: who locked, the password field and the two buttons. */
export function DisableEntranceControlModeDialog(props: {
  name: string;
  onConfirm: (password: string) => void;
  onCancel: () => void;
}) {
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState("");
  const [shown, setShown] = useState(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the field closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div onClick={(event) => outsideTapHidesKeyboard(event.target)}>
      <p style={{ margin: "0 0 16px", textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
        {entranceLocalizations.entrancePageEntranceControlModeDeactivatedDialogMessage(props.name)}
      </p>
      <CorvaneTextField
        controller={controller}
        hintText={EntranceTexts.entrancePageEntranceControlModeDeactivatedDialogPasswordFieldHint}
        obscureText={!shown}
        autofillHints={["current-password"]}
        suffixIcon={<EyeToggle shown={shown} onToggle={() => setShown((value) => !value)} />}
        borderRadius={8}
        textInputAction="done"
        textFieldKey="entrance-unlock-password"
        onChanged={setText}
        onSubmitted={(value) => {
          if (value !== "") props.onConfirm(value);
        }}
      />
      <ButtonPair
        cancel={EntranceTexts.entrancePageEntranceControlModeDeactivatedDialogCancelButton}
        confirm={EntranceTexts.entrancePageEntranceControlModeDeactivatedDialogDeactivateButton}
        onCancel={props.onCancel}
        onConfirm={text !== "" ? () => props.onConfirm(text) : undefined}
        confirmTestId="entrance-unlock-confirm"
      />
    </div>
  );
}

/** The lock dialog: the password chosen, or nothing when cancelled. */
export function showLockDialog(open: ShowDialog = showDialog): Promise<string | undefined> {
  return openCorvaneDialog<string>(
    EntranceTexts.entrancePageEntranceControlModeActivatedDialogTitle,
    false,
    (close) => (
      <EntranceControlModeDialog onConfirm={(password) => close(password)} onCancel={() => close()} />
    ),
    open,
  );
}

/** The unlock dialog: the password typed, or nothing when cancelled. */
export function showUnlockDialog(name: string, open: ShowDialog = showDialog): Promise<string | undefined> {
  return openCorvaneDialog<string>(
    EntranceTexts.entrancePageEntranceControlModeActivatedDialogTitle,
    false,
    (close) => (
      <DisableEntranceControlModeDialog
        name={name}
        onConfirm={(password) => close(password)}
        onCancel={() => close()}
      />
    ),
    open,
  );
}
