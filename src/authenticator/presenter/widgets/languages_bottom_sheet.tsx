/*
 * Draws the sheet in which the user picks the app's language, and reports each pick through
 * `onChange` without closing. The chosen language is held in the sheet's own state, which starts
 * from `currentLanguage` and decides the check mark and which row the Tab key reaches. Taps and
 * arrow keys both end in `choose`, so they have the same effect. Arrow keys also move the focus,
 * using a map of the mounted buttons.
 */
import { type KeyboardEvent, useRef, useState } from "react";
import { useCurrentLocale } from "@/clean_arch_sdk";
import { CloseIconButton, DSColors, roboto, useDialogClose, useDSTheme } from "@/design_systems";
import { CorvaneLanguages } from "@/tools_sdk";
import { Login, ScreenLabels } from "../../localizations/authenticator_module_localizations";
import { LanguageButton } from "./language_button";

/** The languages the sheet offers: the picker's, in member order, less the hidden ones. */
export function offeredLanguages(hiddenLanguages: readonly CorvaneLanguages[]): CorvaneLanguages[] {
  // Languages are matched by identity, so the hidden list must hold the `CorvaneLanguages` members
  // themselves. The order kept here is also the order the arrow keys follow.
  return CorvaneLanguages.values.filter(
    (language) => language.showInPicker && !hiddenLanguages.includes(language),
  );
}

export interface LanguagesBottomSheetProps {
  /** Marked as current when the sheet opens. */
  readonly currentLanguage: CorvaneLanguages;
  /**
   * May contain the current language: then no row is checked at first.
   */
  readonly hiddenLanguages: readonly CorvaneLanguages[];
  /** Called with each language chosen; the sheet stays open. */
  readonly onChange: (language: CorvaneLanguages) => void;
}

/**
 * The mask drops the alpha byte of the ARGB colour, and the padding restores leading zeros:
 * 0xff00a0ff becomes "a0ff", then "#00a0ff".
 */
function CheckIcon(props: { color: number }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden style={{ display: "block" }}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={`#${(props.color & 0xffffff).toString(16).padStart(6, "0")}`}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The language choice: a radio group of the offered languages under a title and a close icon. */
export function LanguagesBottomSheet({
  currentLanguage,
  hiddenLanguages,
  onChange,
}: LanguagesBottomSheetProps) {
  const theme = useDSTheme();
  // Texts are read in the current language: draw again when the app changes it.
  useCurrentLocale();
  const close = useDialogClose();
  // Read once on mount: a later change of the `currentLanguage` prop does not move the check mark.
  const [chosen, setChosen] = useState(currentLanguage);
  const buttons = useRef(new Map<CorvaneLanguages, HTMLButtonElement>());
  const languages = offeredLanguages(hiddenLanguages);
  const title = Login.authenticatorChangeLanguageTitle;

  // Choosing the language already chosen calls `onChange` again, as nothing compares the two.
  const choose = (language: CorvaneLanguages) => {
    setChosen(language);
    onChange(language);
  };
  // Arrow keys move the choice along the group, as in any radio group.
  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLButtonElement>) => {
    const step =
      event.key === "ArrowDown" || event.key === "ArrowRight"
        ? 1
        : event.key === "ArrowUp" || event.key === "ArrowLeft"
          ? -1
          : 0;
    // Other keys keep their default action, so Enter and Space still click the button and Tab
    // leaves the group.
    if (step === 0 || languages.length === 0) return;
    event.preventDefault();
    // Adding the length keeps the index from going negative. With three languages, ArrowUp on the
    // first row gives (0 - 1 + 3) % 3 = 2, the last, and ArrowDown on the last gives (2 + 1 + 3) %
    // 3 = 0.
    const next = languages[(index + step + languages.length) % languages.length] as CorvaneLanguages;
    buttons.current.get(next)?.focus();
    choose(next);
  };
  // Only this row is in the tab order. Falling back to the first one keeps the group reachable by
  // keyboard when the chosen language is hidden.
  const focusable = languages.includes(chosen) ? chosen : languages[0];

  return (
    <div
      data-testid="languages-bottom-sheet"
      style={{
        boxSizing: "border-box",
        background: "#eaf2fb",
        borderTopLeftRadius: 48,
        borderTopRightRadius: 48,
        padding: 24,
        paddingBottom: "calc(24px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2 id="languages-sheet-title" style={{ margin: 0, ...roboto(18, 700, DSColors.darkText) }}>
          {title.toUpperCase()}
        </h2>
        <CloseIconButton
          label={ScreenLabels.authenticatorCloseButton}
          size={44}
          onPressed={() => close()}
          style={{ marginRight: -10 }}
        />
      </div>
      <div style={{ height: 20 }} />
      <div
        role="radiogroup"
        aria-labelledby="languages-sheet-title"
        style={{ display: "flex", flexDirection: "column" }}
      >
        {languages.map((language, index) => {
          const checked = language === chosen;
          return (
            <LanguageButton
              key={language.locale}
              language={language}
              mainAxisSize="max"
              backgroundColor={checked ? DSColors.white : DSColors.transparent}
              textColor={DSColors.darkText}
              icon={checked ? <CheckIcon color={theme.secondary} /> : undefined}
              radio={{ checked, tabIndex: language === focusable ? 0 : -1 }}
              onTap={() => choose(language)}
              onKeyDown={onKeyDown(index)}
              buttonRef={(element) => {
                // React calls this with null when the button unmounts, so the map holds no removed
                // elements that `onKeyDown` could try to focus.
                if (element) buttons.current.set(language, element);
                else buttons.current.delete(language);
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
