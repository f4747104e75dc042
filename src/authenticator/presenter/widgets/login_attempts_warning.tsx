import {
  CorvaneRichText,
  type CorvaneRichTextContent,
  CorvaneRichTextRangeContent,
  DSCard,
  DSColors,
  DSTextStyle,
  withOpacity,
} from "@/design_systems";
import { CorvaneLanguages } from "@/tools_sdk";
import { Login } from "../../localizations/authenticator_module_localizations";

const wrongPasswordRed = 0xffa90710;

/** The call to action of each description, as [start, end) offsets into the catalogue text. */
const actionRanges = {
  spanish: { remaining: [87, 100], exceeded: [0, 13] },
  english: { remaining: [79, 89], exceeded: [0, 10] },
  other: { remaining: [74, 85], exceeded: [0, 11] },
} as const;

/** The underlined range of the warning's description for a language and a number of attempts left. */
export function attemptsWarningRange(
  language: CorvaneLanguages,
  remainingAttempts: number,
): readonly [number, number] {
  const row =
    language === CorvaneLanguages.spanish
      ? actionRanges.spanish
      : language === CorvaneLanguages.english
        ? actionRanges.english
        : actionRanges.other;
  return remainingAttempts !== 0 ? row.remaining : row.exceeded;
}

export interface LoginAttemptsWarningProps {
  /** Attempts left after the last wrong password; 0 once the limit is reached. */
  readonly remainingAttempts: number;
  /** The underlined words: the sign-in screen opens the password recovery with them. */
  readonly onTap: () => void;
  /** Selects the underlined range. */
  readonly currentLanguage: CorvaneLanguages;
}

/** The card that takes the forgot-password link's place after a wrong password. */
export function LoginAttemptsWarning({
  remainingAttempts,
  onTap,
  currentLanguage,
}: LoginAttemptsWarningProps) {
  const description =
    remainingAttempts !== 0
      ? Login.authenticatorLoginAttemptsWarningRemainingDescription
      : Login.authenticatorLoginAttemptsWarningExceededDescription;
  const [start, end] = attemptsWarningRange(currentLanguage, remainingAttempts);
  // Offsets that do not fit the text in force (another wording) make the whole description the link.
  const fits = end <= description.length;
  const action = new CorvaneRichTextRangeContent(
    fits ? start : 0,
    fits ? end : description.length,
    DSTextStyle.boldBody2({ decoration: "underline" }),
    { onTap, role: "link" },
  );
  const headline: CorvaneRichTextContent[] = [
    { text: "", textStyle: DSTextStyle.regularBody2(DSColors.darkText) },
    {
      text: Login.authenticatorLoginAttemptsWarningWrongPassword,
      textStyle: DSTextStyle.boldBody2({ color: wrongPasswordRed }),
    },
    {
      text: Login.authenticatorLoginAttemptsWarningMessage(remainingAttempts),
      textStyle: DSTextStyle.regularBody2(),
    },
  ];
  return (
    <DSCard
      testId="login-attempts-warning"
      radius={8}
      padding={8}
      color={withOpacity(DSColors.white, 0.8)}
      borderColor={DSColors.transparent}
      child={
        <div role="status" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <CorvaneRichText testId="login-attempts-headline" contents={headline} />
          <div style={{ height: 8 }} />
          <CorvaneRichText.byRange
            testId="login-attempts-description"
            text={description}
            ranges={description === "" ? [] : [action]}
            defaultStyle={DSTextStyle.regularBody2(DSColors.darkText)}
          />
        </div>
      }
    />
  );
}
