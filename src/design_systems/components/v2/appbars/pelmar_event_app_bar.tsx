/*
 * Draws the header of an event: the name on top, an optional subtitle under it, and the event's ID
 * in small type. The ID has one place at a time: at the end of the subtitle's row when there is a
 * subtitle, otherwise at the right of the name. Both places use the same helper, so the ID looks
 * alike in either.
 */
import { DSColors, toCss } from "../../../utils/colors";
import { DSTextStyle, singleLineEllipsis as ellipsis } from "../../../utils/text_styles";
import { CorvaneRichText } from "../../corvane_rich_text";
import { CorvaneRichTextRangeContent } from "../../rich_text_contents";

/**
 * The range 0 to 3 gives the three characters of "ID:" the medium weight, and the number after
 * them keeps the regular default style. The range is tied to that literal, so a longer or shorter
 * prefix needs a new range.
 */
function IdText(props: { eventId: string }) {
  return (
    <CorvaneRichText.byRange
      text={`ID: ${props.eventId}`}
      ranges={[new CorvaneRichTextRangeContent(0, 3, DSTextStyle.mediumCaption(DSColors.black1b))]}
      defaultStyle={DSTextStyle.regularCaption({ color: DSColors.black1b })}
      testId="pelmar-event-id"
      style={{ whiteSpace: "nowrap", flex: "none" }}
    />
  );
}

/** The white event header of the second generation. */
export function PelmarEventAppBar(props: {
  eventId: string;
  eventName: string;
  subtitle?: string;
  testId?: string;
}) {
  // A missing subtitle and an empty one count as the same, and both checks below read this value,
  // so exactly one ID is drawn.
  const subtitle = props.subtitle ?? "";
  return (
    <header
      data-testid={props.testId}
      style={{
        background: toCss(DSColors.white),
        padding: "16px 24px",
        paddingTop: "calc(16px + env(safe-area-inset-top, 0px))",
        display: "flex",
        alignItems: "flex-end",
      }}
    >
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <span
          data-role="event-name"
          style={{ ...DSTextStyle.boldBody2({ color: DSColors.black1b }), ...ellipsis, maxWidth: "100%" }}
        >
          {props.eventName}
        </span>
        {subtitle ? (
          <>
            <div style={{ height: 8 }} />
            <div style={{ display: "flex", width: "100%", alignItems: "center" }}>
              <span
                data-role="subtitle"
                style={{
                  flex: 1,
                  minWidth: 0,
                  ...DSTextStyle.regularCaption({ color: DSColors.black1b }),
                  ...ellipsis,
                }}
              >
                {subtitle}
              </span>
              <span style={{ width: 4, flex: "none" }} />
              <IdText eventId={props.eventId} />
            </div>
          </>
        ) : null}
      </div>
      {subtitle ? null : (
        <>
          <span style={{ width: 4, flex: "none" }} />
          <IdText eventId={props.eventId} />
        </>
      )}
    </header>
  );
}
