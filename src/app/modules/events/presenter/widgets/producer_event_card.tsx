import { memo } from "react";
import type { EventCardData } from "@/app/core";
import { EventImage, toCss } from "@/design_systems";

/**
 * One event of the lists: the poster, blurred and darkened, under the name, the place and the
 * date; a strip in the status colour with the id and the status. The whole card is one button.
 * Its fixed look is the design system's `ds-event-card` classes (a list draws cards by the dozen).
 */
export const ProducerEventCard = memo(function ProducerEventCard({ card }: { card: EventCardData }) {
  return (
    <button
      type="button"
      className="ds-focusable ds-ink ds-event-card"
      data-testid={`event-card-${card.id}`}
      onClick={card.onTap}
    >
      <span aria-hidden className="ds-event-card-poster">
        <EventImage url={card.poster} />
      </span>
      <span aria-hidden className="ds-event-card-shade" />
      <span className="ds-event-card-body">
        <span className="ds-event-card-texts">
          <span className="ds-event-card-name">{card.name}</span>
          {card.place !== "" ? <span className="ds-event-card-line">{card.place}</span> : null}
          <span className="ds-event-card-line" style={{ minHeight: 17 }}>
            {card.dateText}
          </span>
        </span>
        <span className="ds-event-card-strip" style={{ background: toCss(card.statusColor) }}>
          <span className="ds-event-card-strip-text">{`ID ${card.id}`}</span>
          <span className="ds-event-card-strip-text" style={{ textTransform: "uppercase" }}>
            {card.statusTitle}
          </span>
        </span>
      </span>
    </button>
  );
});
