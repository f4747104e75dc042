import { type KeyboardEvent, useId, useRef, useState } from "react";
import {
  AssetImage,
  CloseIconButton,
  CorvaneSecondaryButton,
  DSAssets,
  DSColors,
  DSListTile,
  DSTextStyle,
  showBottomSheet,
  toCss,
  useDialogClose,
} from "@/design_systems";
import { CorvaneLanguages } from "@/tools_sdk";
import { profileText } from "../localizations/profile_module_localizations";

/** The languages the sheet offers, in this order. */
export const offeredLanguages: readonly CorvaneLanguages[] = [
  CorvaneLanguages.brazillianPortuguese,
  CorvaneLanguages.spanish,
];

/** The flag of a language: Brazil, the United States for English, Spain for both Spanish. */
export function languageFlag(language: CorvaneLanguages): string {
  if (language === CorvaneLanguages.brazillianPortuguese) return DSAssets.brasilFlag;
  if (language === CorvaneLanguages.english) return DSAssets.unitedStatesFlag;
  return DSAssets.spainFlag;
}

/** One language of the sheet: its flag and name, and a radio mark that is on when it is chosen. */
export function LanguageButton(props: {
  language: CorvaneLanguages;
  onTap: () => void;
  selected: boolean;
  tabIndex?: number;
}) {
  return (
    <DSListTile
      selected={props.selected}
      onTap={props.onTap}
      radioButtonPosition="end"
      label={props.language.displayName}
      testId={`language-${props.language.locale}`}
      content={
        <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <AssetImage name={languageFlag(props.language)} width={24} alt="" />
          <span style={DSTextStyle.mediumBody1(DSColors.darkText)}>{props.language.displayName}</span>
        </span>
      }
    />
  );
}

export interface LanguagesBottomSheetProps {
  /** Marked when the sheet opens (nothing is marked for a language the sheet does not offer). */
  readonly language: CorvaneLanguages;
  /** Given the language chosen when the user saves, after the sheet has closed. */
  readonly onChange: (language: CorvaneLanguages) => void;
}

/** The language sheet: the two languages as a radio group, applied only by its save button. */
export function LanguagesBottomSheet({ language, onChange }: LanguagesBottomSheetProps) {
  const close = useDialogClose();
  const [selected, setSelected] = useState(language);
  const titleId = useId();
  const group = useRef<HTMLDivElement>(null);
  // Arrow keys move the choice along the group, as in any radio group.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const index = offeredLanguages.indexOf(selected);
    const next = offeredLanguages[(index + step + offeredLanguages.length) % offeredLanguages.length];
    if (!next) return;
    setSelected(next);
    group.current?.querySelectorAll<HTMLElement>('[role="radio"]')[offeredLanguages.indexOf(next)]?.focus();
  };
  const save = () => {
    close();
    onChange(selected);
  };
  return (
    <div
      data-testid="profile-languages-sheet"
      style={{
        boxSizing: "border-box",
        background: toCss(DSColors.white),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        padding: "8px 24px calc(24px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "grid", gridTemplateColumns: "44px 1fr 44px", alignItems: "center" }}>
        <span />
        <h2
          id={titleId}
          style={{ margin: 0, textAlign: "center", ...DSTextStyle.boldBody1(DSColors.darkText) }}
        >
          {profileText("profileChangeLanguageTitle")}
        </h2>
        <CloseIconButton label={profileText("profileA11yCloseSheet")} size={44} onPressed={() => close()} />
      </div>
      <h3 style={{ margin: "16px 0 8px", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}>
        {profileText("profileChangeLanguageSubtitle")}
      </h3>
      <p style={{ margin: "0 0 16px", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
        {profileText("profileChangeLanguageDescription")}
      </p>
      <div
        ref={group}
        role="radiogroup"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
        style={{ display: "flex", flexDirection: "column", gap: 8 }}
      >
        {offeredLanguages.map((offered) => (
          <LanguageButton
            key={offered.locale}
            language={offered}
            selected={offered === selected}
            onTap={() => setSelected(offered)}
          />
        ))}
      </div>
      <div style={{ height: "10vh", flex: "none" }} />
      <CorvaneSecondaryButton
        text={profileText("profileChangeLanguageButton")}
        onPressed={save}
        testId="profile-language-save"
        style={{ width: "100%", minHeight: 48 }}
      />
    </div>
  );
}

/** Black at 10 %: the barrier behind the sheet. */
const SHEET_BARRIER = 0x1a000000;

/**
 * Opens the language sheet over the current page; completes when it has closed, whatever closed it
 * (the save button has then already handed its language to `onChange`).
 */
export async function showLanguagesBottomSheet(props: LanguagesBottomSheetProps): Promise<void> {
  await showBottomSheet(() => <LanguagesBottomSheet {...props} />, {
    label: profileText("profileChangeLanguageTitle"),
    barrierColor: SHEET_BARRIER,
    isScrollControlled: true,
    testId: "profile-languages-sheet-surface",
  });
}
