import { ChevronLeftIcon, ChevronRightIcon } from "@heroicons/react/24/outline";
import type { DateTime } from "luxon";
import { currentLocale, forLanguage } from "@/clean_arch_sdk";
import { DSCard, DSColors, DSTextStyle, singleLineEllipsis, toCss } from "@/design_systems";
import { formatDatePattern } from "@/tools_sdk";

export interface SessionListCardProps {
  readonly topText: string;
  readonly bottomText: string;
  readonly onTap: () => void;
  readonly showIcon?: boolean;
  readonly iconOnEnd?: boolean;
  readonly testId?: string;
}

function upper(text: string): string {
  return text.toLocaleUpperCase(currentLocale().replace("_", "-"));
}

/** The patterns of a session card's two lines; English has its own words and order. */
const cardPatterns = {
  pt: ["dd 'de' MMMM", "EEEE 'às' HH:mm"],
  es: ["dd 'de' MMMM", "EEEE 'às' HH:mm"],
  en: ["MMMM dd", "EEEE 'at' hh:mm a"],
} as const;

/**
 * The texts of a session's card: "05 DE JANEIRO" over "Segunda às 20:00" ("JANUARY 05" over
 * "Monday at 08:00 PM" in English); none without a date.
 */
export function sessionCardTexts(date: DateTime | undefined): { topText: string; bottomText: string } {
  if (!date) return { topText: "", bottomText: "" };
  const locale = currentLocale();
  const [topPattern, bottomPattern] = forLanguage(cardPatterns, locale);
  const top = upper(formatDatePattern(date, topPattern, locale));
  const bottom = formatDatePattern(date, bottomPattern, locale).replaceAll("-feira", "");
  return { topText: top, bottomText: bottom.charAt(0).toLocaleUpperCase() + bottom.slice(1) };
}

function RoundChevron({ end }: { end: boolean }) {
  const Icon = end ? ChevronRightIcon : ChevronLeftIcon;
  return (
    <span
      aria-hidden
      style={{
        width: 32,
        height: 32,
        borderRadius: "50%",
        background: toCss(DSColors.greyF4),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <Icon width={18} height={18} color={toCss(DSColors.darkText)} />
    </span>
  );
}

/** One choice of the session chooser: a white card 72 high with its texts in the middle. */
export function SessionListCard(props: SessionListCardProps) {
  const showIcon = props.showIcon ?? true;
  const iconOnEnd = props.iconOnEnd ?? true;
  const blank = <span aria-hidden style={{ width: 32, flex: "none" }} />;
  return (
    <DSCard
      radius={8}
      color={DSColors.white}
      borderColor={DSColors.greyDF}
      onTap={props.onTap}
      testId={props.testId}
      padding={{ left: 16, right: 16 }}
      style={{ width: "100%", height: 72 }}
      child={
        <span style={{ display: "flex", alignItems: "center", height: "100%", gap: 8 }}>
          {showIcon && !iconOnEnd ? <RoundChevron end={false} /> : blank}
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 4,
            }}
          >
            <span
              style={{
                ...DSTextStyle.boldBody2({ color: DSColors.darkText }),
                ...singleLineEllipsis,
                maxWidth: "100%",
              }}
            >
              {props.topText}
            </span>
            {props.bottomText !== "" ? (
              <span
                style={{
                  ...DSTextStyle.regularBody2(DSColors.grey91),
                  ...singleLineEllipsis,
                  maxWidth: "100%",
                }}
              >
                {props.bottomText}
              </span>
            ) : null}
          </span>
          {showIcon && iconOnEnd ? <RoundChevron end /> : blank}
        </span>
      }
    />
  );
}

/** The card of a session from its date. */
SessionListCard.fromSessionDateTime = function fromSessionDateTime(props: {
  onTap: () => void;
  date: DateTime | undefined;
  iconOnEnd?: boolean;
  showIcon?: boolean;
  testId?: string;
}) {
  const texts = sessionCardTexts(props.date);
  return (
    <SessionListCard
      {...texts}
      onTap={props.onTap}
      iconOnEnd={props.iconOnEnd}
      showIcon={props.showIcon}
      testId={props.testId}
    />
  );
};
