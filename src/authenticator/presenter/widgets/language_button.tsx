import type { KeyboardEvent, ReactNode, Ref } from "react";
import { type ArgbColor, AssetImage, DSAssets, roboto, toCss } from "@/design_systems";
import { CorvaneLanguages } from "@/tools_sdk";

/** The flag picture of each language (the design system's pictures). */
export function languageFlag(language: CorvaneLanguages): string {
  if (language === CorvaneLanguages.brazillianPortuguese) return DSAssets.brasilFlag;
  if (language === CorvaneLanguages.english) return DSAssets.unitedStatesFlag;
  return DSAssets.spainFlag;
}

export interface LanguageButtonProps {
  readonly language: CorvaneLanguages;
  readonly onTap: () => void;
  /** Shown at the row's end. */
  readonly icon?: ReactNode;
  /** "max": the row takes the full width; "min": only its content's. */
  readonly mainAxisSize: "max" | "min";
  readonly backgroundColor: ArgbColor;
  readonly textColor: ArgbColor;
  /** Accessible name when it should say more than the language's name. */
  readonly label?: string;
  /** As one choice of a radio group: whether it is the chosen one. */
  readonly radio?: { readonly checked: boolean; readonly tabIndex: number };
  readonly onKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /** Marks a button that opens a dialog (the language sheet). */
  readonly opensDialog?: boolean;
  readonly testId?: string;
}

/** A language's flag and name in a rounded row; a tap anywhere on it runs `onTap`. */
export function LanguageButton(props: LanguageButtonProps) {
  return (
    <button
      ref={props.buttonRef}
      type="button"
      className="ds-focusable ds-ink"
      data-testid={props.testId}
      data-language={props.language.locale}
      {...(props.radio ? { role: "radio", "aria-checked": props.radio.checked } : {})}
      tabIndex={props.radio?.tabIndex}
      aria-haspopup={props.opensDialog ? "dialog" : undefined}
      aria-label={props.label}
      onClick={props.onTap}
      onKeyDown={props.onKeyDown}
      style={{
        boxSizing: "border-box",
        display: props.mainAxisSize === "max" ? "flex" : "inline-flex",
        width: props.mainAxisSize === "max" ? "100%" : undefined,
        alignSelf: props.mainAxisSize === "max" ? undefined : "center",
        minHeight: 44,
        alignItems: "center",
        justifyContent: "space-between",
        padding: 16,
        margin: 0,
        border: 0,
        borderRadius: 24,
        cursor: "pointer",
        background: toCss(props.backgroundColor),
        transition: "background-color 200ms",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <AssetImage name={languageFlag(props.language)} width={24} alt="" />
        <span style={{ width: 4, flex: "none" }} />
        <span style={{ ...roboto(16, 500, props.textColor), textAlign: "start" }}>
          {props.language.displayName}
        </span>
      </span>
      {props.icon ? (
        <span style={{ display: "flex", alignItems: "center", flex: "none" }}>
          <span style={{ width: 4 }} />
          {props.icon}
        </span>
      ) : null}
    </button>
  );
}
