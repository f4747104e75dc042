/*
 * Draws the two histories of a ticket: its entrances, session by session, and the chain of holders
 * it was passed along. An entrance entry takes one of two shapes, decided by whether an operator's
 * name is present, and that same test colours its session tag. For a transfer chain, the caller
 * first asks for the type of a step from its position, then hands that type to the item, which
 * takes its size and tag from it. Nothing here holds state: each item is drawn from its props
 * alone, and dates that can't be read become empty text.
 */
import { UserIcon } from "@heroicons/react/24/solid";
import { DateTime } from "luxon";
import type { CSSProperties } from "react";
import { DateFormats } from "@/clean_arch_sdk";
import { type ArgbColor, DSColors, DSTextStyle, toCss, UserImage } from "@/design_systems";
import type {
  TicketHistoryEntity,
  TicketTransferHistoryEntity,
} from "../../domain/entities/transaction_entity";
import { transactionsText } from "../localizations/transactions_module_localizations";
import { formatted } from "../utils/transactions_display";
import { SessionDateTag, SessionDateTagColor } from "./transaction_ticket_card";

const centred: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 4,
  textAlign: "center",
};

const label = DSTextStyle.mediumCaption(DSColors.grey63);

/** One session of a ticket's entrance history: who entered and who let them in, or not used. */
export function TicketEntranceItem(props: { entry: TicketHistoryEntity }) {
  const { entry } = props;
  // An empty operator name is the only sign that nobody let the holder in. It decides both the
  // tag's colour, red for a used session and green for an unused one, and which of the two shapes
  // below is drawn.
  const used = entry.operatorName !== "";
  const tag = entry.sessionDate ? (
    <SessionDateTag
      date={entry.sessionDate}
      color={used ? SessionDateTagColor.red : SessionDateTagColor.green}
    />
  ) : null;
  // Returning here leaves out the holder's name and e-mail even when the entry carries them, and
  // the timestamp is not read for an unused session.
  if (!used) {
    return (
      <div data-testid="ticket-entrance-item" style={centred}>
        {tag}
        <span style={label}>{transactionsText("transactionTicketEntranceItemNotUsed").toUpperCase()}</span>
      </div>
    );
  }
  // The time of the entry on the device's clock.
  const time = DateTime.fromSeconds(entry.timestamp);
  // A timestamp that gives no valid time, such as NaN, leaves the last line blank while the names
  // are still shown.
  return (
    <div data-testid="ticket-entrance-item" style={centred}>
      {tag}
      <span style={label}>{transactionsText("transactionTicketEntranceItemEnteredAs").toUpperCase()}</span>
      <span style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>{entry.holderName}</span>
      <span style={DSTextStyle.regularBody2(DSColors.grey63)}>{entry.holderEmail}</span>
      <span style={label}>{transactionsText("transactionTicketEntranceItemValidatedBy").toUpperCase()}</span>
      <span style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>{entry.operatorName}</span>
      <span style={DSTextStyle.regularBody2(DSColors.grey63)}>
        {time.isValid ? formatted(time, DateFormats.customDateOfTheDay) : ""}
      </span>
    </div>
  );
}

/** Where a step of a transfer history stands: the present holder, the buyer, or between. */
export class TicketTransferItemType {
  /**
   * The last number is the share of the screen's width the circle takes: on a width of 390 the
   * present holder gets 156 and the other steps 78.
   */
  static readonly first = new TicketTransferItemType(true, "Portador", 0xff00a5db, 0.4);
  static readonly last = new TicketTransferItemType(true, "Comprador", 0xffffad11, 0.2);
  static readonly other = new TicketTransferItemType(false, "", DSColors.transparent, 0.2);

  /**
   * Being private, it keeps the three constants above the only instances, so a type can be
   * compared by identity.
   */
  private constructor(
    readonly showsTag: boolean,
    readonly label: string,
    readonly color: ArgbColor,
    readonly sizeFactor: number,
  ) {}

  /** The type of the step at `index` of `count`: a single step is the present holder. */
  static of(index: number, count: number): TicketTransferItemType {
    // This test must come before the one for the last step: with a count of 1, index 0 is also
    // count - 1, and the lone holder would otherwise be tagged as the buyer. With a count of 3,
    // the indexes 0, 1 and 2 give first, other and last.
    if (index === 0) return TicketTransferItemType.first;
    if (index === count - 1) return TicketTransferItemType.last;
    return TicketTransferItemType.other;
  }
}

/**
 * The date of a transfer step in the current language; "" for a text that does not read. The
 * platform writes it "2024-03-05T10:00:00", at times with a blank for the "T".
 */
export function transferDateText(text: string): string {
  // The first 19 characters run exactly to the seconds, so "2024-03-05 10:00:00.000" becomes
  // "2024-03-05T10:00:00" and fits the pattern. A fraction or an offset behind them is cut away,
  // not applied. A text in another order, such as "05/03/2024", gives an invalid date.
  const date = DateTime.fromFormat(text.slice(0, 19).replace(" ", "T"), "yyyy-MM-dd'T'HH:mm:ss");
  return date.isValid ? formatted(date, DateFormats.dateTimeWithoutSeconds) : "";
}

/** One holder of a ticket: picture in a gradient circle, the tag of the ends, name, e-mail and date. */
export function TicketTransferItem(props: {
  entry: TicketTransferHistoryEntity;
  type: TicketTransferItemType;
  screenWidth: number;
}) {
  const { entry, type } = props;
  const diameter = Math.round(props.screenWidth * type.sizeFactor);
  // The tag is a sibling of the clipped circle because it hangs 10 pixels below it and would be
  // cut off inside; the bottom margin of 12 makes room for it. The user icon is always drawn, and
  // a picture, if any, is laid over it. The icon stops growing at 80: a circle of 156 would ask
  // for 124.8 and gets 80, one of 78 gets 62.4.
  return (
    <div data-testid="ticket-transfer-item" data-size={diameter} style={centred}>
      <div
        style={{
          position: "relative",
          width: diameter,
          height: diameter,
          marginBottom: type.showsTag ? 12 : 0,
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            overflow: "hidden",
            background: "linear-gradient(to bottom, #53d7c0, #00a5db)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <UserIcon
            aria-hidden
            width={Math.min(80, diameter * 0.8)}
            height={Math.min(80, diameter * 0.8)}
            color="#ffffff"
          />
          {entry.picture !== "" ? (
            <div style={{ position: "absolute", inset: 0 }}>
              <UserImage url={entry.picture} initials="" fontSize={16} />
            </div>
          ) : null}
        </div>
        {type.showsTag ? (
          <span
            data-testid="ticket-transfer-tag"
            style={{
              position: "absolute",
              left: "50%",
              bottom: -10,
              transform: "translateX(-50%)",
              padding: "2px 10px",
              borderRadius: 10,
              background: toCss(type.color),
              ...DSTextStyle.mediumCaption(DSColors.white),
              whiteSpace: "nowrap",
            }}
          >
            {type.label.toUpperCase()}
          </span>
        ) : null}
      </div>
      <span style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>{entry.name}</span>
      <span style={DSTextStyle.regularBody2(DSColors.grey63)}>{entry.email}</span>
      <span style={DSTextStyle.regularBody2(DSColors.grey63)}>{transferDateText(entry.dateTime)}</span>
    </div>
  );
}
