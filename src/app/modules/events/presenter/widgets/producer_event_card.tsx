import { memo } from "react";
import type { EventCardData } from "@/app/core";
import { DSColors, DSTextStyle, EventImage, singleLineEllipsis, toCss, withOpacity } from "@/design_systems";

/**
 * One event of the lists: the poster, blurred and darkened, under the name, the place and the
 * date; a strip in the status colour with the id and the status. The whole card is one button.
 */
export const ProducerEventCard = memo(function ProducerEventCard({ card }: { card: EventCardData }) {
  return (
    <button
      type="button"
      className="ds-focusable ds-ink"
      data-testid={`event-card-${card.id}`}
      onClick={card.onTap}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        padding: 0,
        margin: 0,
        border: 0,
        borderRadius: 12,
        overflow: "hidden",
        textAlign: "start",
        cursor: "pointer",
        background: toCss(DSColors.grey44),
        color: toCss(DSColors.white),
      }}
    >
      <span
        aria-hidden
        style={{ position: "absolute", inset: 0, filter: "blur(6px)", transform: "scale(1.1)" }}
      >
        <EventImage url={card.poster} />
      </span>
      <span
        aria-hidden
        style={{ position: "absolute", inset: 0, background: toCss(withOpacity(DSColors.black, 0.5)) }}
      />
      <span style={{ position: "relative", display: "flex", flexDirection: "column" }}>
        <span style={{ display: "flex", flexDirection: "column", gap: 4, padding: "16px 16px 12px" }}>
          <span style={{ ...DSTextStyle.boldBody1(DSColors.white), overflowWrap: "anywhere" }}>
            {card.name}
          </span>
          {card.place !== "" ? (
            <span style={{ ...DSTextStyle.regularBody2(DSColors.white), ...singleLineEllipsis }}>
              {card.place}
            </span>
          ) : null}
          <span style={{ ...DSTextStyle.regularBody2(DSColors.white), ...singleLineEllipsis, minHeight: 17 }}>
            {card.dateText}
          </span>
        </span>
        <span
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            gap: 8,
            padding: "6px 16px",
            background: toCss(card.statusColor),
          }}
        >
          <span style={DSTextStyle.boldBody2({ color: DSColors.white })}>{`ID ${card.id}`}</span>
          <span style={{ ...DSTextStyle.boldBody2({ color: DSColors.white }), textTransform: "uppercase" }}>
            {card.statusTitle}
          </span>
        </span>
      </span>
    </button>
  );
});
