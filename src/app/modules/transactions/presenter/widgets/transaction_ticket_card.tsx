/*
 * Draws one ticket of a sale as a card, along with the date and passport tags it uses. The card
 * decides from the sale's status, the user's permissions and the ticket's own fields which code,
 * tag and history buttons appear; the money and date texts come from the display helpers. History
 * buttons only report the tapped ticket through callbacks, so opening a history is up to the
 * caller. The date tag, its colours and the hidden-text style are exported because the history
 * items and the sale rows use them too.
 */
import type { DateTime } from "luxon";
import type { CSSProperties } from "react";
import { DateFormats } from "@/clean_arch_sdk";
import { type ArgbColor, CorvaneTextButton, DSColors, DSTextStyle, toCss } from "@/design_systems";
import type { CorvaneLanguages } from "@/tools_sdk";
import type { TransactionTicketEntity } from "../../domain/entities/transaction_entity";
import { TransactionStatusEntity } from "../../domain/entities/transaction_enums";
import { transactionsText } from "../localizations/transactions_module_localizations";
import { cropTicketCode, formatted, saleMoney, weekdayTag } from "../utils/transactions_display";

/** Read by screen readers, not drawn. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

/** The colours of a session date tag: its text, the weekday box and the date box. */
export class SessionDateTagColor {
  /**
   * The numbers are ARGB with the opacity in the first byte, so they pass through toCss before use
   * as a style. Gray serves the ticket card; green and red tell unused from used sessions in the
   * entrance history.
   */
  static readonly green = new SessionDateTagColor(DSColors.white, 0xff42ad3c, 0xff60c659);
  static readonly gray = new SessionDateTagColor(0xff212b36, 0xffc4cdd5, 0xffdfe3e8);
  static readonly red = new SessionDateTagColor(DSColors.white, 0xffe62627, 0xffef3c3e);

  /**
   * Private, so that a tag can only take one of the three sets above.
   */
  private constructor(
    readonly text: ArgbColor,
    readonly weekdayBox: ArgbColor,
    readonly dateBox: ArgbColor,
  ) {}
}

/**
 * Spread first wherever it is used, so that the keys after it can add to it or override it.
 */
const tagBox: CSSProperties = { padding: "4px 8px", display: "inline-flex", alignItems: "center" };

/** A session's date as a rounded tag: the weekday, then the date and time. */
export function SessionDateTag(props: { date: DateTime; color: SessionDateTagColor }) {
  const text = { ...DSTextStyle.mediumCaption(props.color.text) };
  // The two boxes have square corners; the outer span rounds them by clipping, so it needs its
  // hidden overflow. The blank after the weekday keeps the parts separate in the element's text,
  // as in "SEX 20/12/2024 21:00".
  return (
    <span
      data-testid="session-date-tag"
      style={{ display: "inline-flex", borderRadius: 6, overflow: "hidden", alignSelf: "center" }}
    >
      <span style={{ ...tagBox, ...text, background: toCss(props.color.weekdayBox) }}>
        {`${weekdayTag(props.date)} `}
      </span>
      <span style={{ ...tagBox, ...text, background: toCss(props.color.dateBox) }}>
        {formatted(props.date, DateFormats.dateTimeWithoutSeconds)}
      </span>
    </span>
  );
}

/** The tag of a ticket valid for every session of a passport. */
export function PassportTag() {
  // Aligned to the start because the card's column would otherwise stretch the tag to its full
  // width.
  return (
    <span
      data-testid="passport-tag"
      style={{
        ...tagBox,
        borderRadius: 6,
        background: toCss(0xfffa8409),
        ...DSTextStyle.mediumCaption(DSColors.white),
        alignSelf: "flex-start",
      }}
    >
      PASSAPORTE
    </span>
  );
}

const row: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  gap: 12,
  alignItems: "baseline",
};

/** One ticket of a sale: its name, type and amounts, its code, coupon, session and histories. */
export function TransactionTicketCard(props: {
  /**
   * The status of the sale, not of the ticket: it blanks the code on a refund and admits the
   * entrance history.
   */
  status: TransactionStatusEntity;
  ticket: TransactionTicketEntity;
  language: CorvaneLanguages;
  canSeeTicketCode: boolean;
  /**
   * Necessary but not sufficient: the entrance button also needs an approved sale.
   */
  canSeeCheckinHistory: boolean;
  /**
   * Likewise, the transfer button also needs a ticket that was transferred.
   */
  canSeeTransferHistory: boolean;
  /**
   * Optional, as is the next one: without a handler the button is still drawn, and a tap does
   * nothing.
   */
  onEntranceHistoryTap?: (ticket: TransactionTicketEntity) => void;
  onTransferHistoryTap?: (ticket: TransactionTicketEntity) => void;
}) {
  const { ticket, status } = props;
  // The money helper reads nothing but the language of a sale, so this small object stands in for
  // a whole one.
  const sale = { language: props.language };
  // The refund is tested first, so not even the code permission shows the code of a refunded sale.
  // Otherwise "E1.S2.T3.CODE4.X" appears whole with the permission and as "CODE4" without it.
  const code =
    status === TransactionStatusEntity.refund
      ? ""
      : props.canSeeTicketCode
        ? ticket.code
        : cropTicketCode(ticket.code);
  const grey = DSTextStyle.regularBody2(DSColors.grey63);
  // An empty code still renders its span, which keeps the tax at the right end of the row. The
  // discount is stored as a positive amount and gets its minus sign here: 15 becomes "-R$ 15,00".
  // The session date is tested before the passport flag, so a passport ticket without a date gets
  // no tag at all.
  return (
    <div
      data-testid="transaction-ticket-card"
      style={{ display: "flex", flexDirection: "column", gap: 4, padding: "12px 0" }}
    >
      <strong style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>{ticket.name}</strong>
      <div style={row}>
        <span style={DSTextStyle.regularBody2(DSColors.darkText)}>{ticket.type}</span>
        <span style={DSTextStyle.regularBody2(DSColors.darkText)}>{saleMoney(ticket.price, sale)}</span>
      </div>
      <div style={row}>
        <span data-testid="ticket-code" style={{ ...grey, wordBreak: "break-all" }}>
          {code}
        </span>
        <span style={grey}>{saleMoney(ticket.tax, sale)}</span>
      </div>
      {ticket.hasCoupon ? (
        <div style={row}>
          <span style={{ display: "flex", flexDirection: "column" }}>
            <span style={DSTextStyle.mediumCaption(DSColors.grey63)}>
              {transactionsText("transactionTicketCardHasCoupom").toUpperCase()}
            </span>
            <span style={grey}>{ticket.couponName}</span>
          </span>
          <span style={DSTextStyle.regularBody2(0xff50b83c)}>{`-${saleMoney(ticket.discount, sale)}`}</span>
        </div>
      ) : null}
      {ticket.sessionDate ? (
        ticket.hasMultipleSessions ? (
          <PassportTag />
        ) : (
          <span style={{ display: "flex" }}>
            <SessionDateTag date={ticket.sessionDate} color={SessionDateTagColor.gray} />
          </span>
        )
      ) : null}
      {props.canSeeCheckinHistory && status === TransactionStatusEntity.approved ? (
        <HistoryButton
          text={transactionsText("transactionTicketEntranceHistoric")}
          onPressed={() => props.onEntranceHistoryTap?.(ticket)}
        />
      ) : null}
      {props.canSeeTransferHistory && ticket.transferred ? (
        <HistoryButton
          text={transactionsText("transactionTicketTransferHistoric")}
          onPressed={() => props.onTransferHistoryTap?.(ticket)}
        />
      ) : null}
    </div>
  );
}

/**
 * Upper-cases the text itself, so callers pass the localized title as it is. The height of 44 on
 * both the span and the button keeps the small text easy to tap.
 */
function HistoryButton(props: { text: string; onPressed: () => void }) {
  return (
    <span style={{ display: "flex", minHeight: 44, alignItems: "center" }}>
      <CorvaneTextButton
        text={props.text.toUpperCase()}
        onPressed={props.onPressed}
        style={{ minHeight: 44, fontSize: 14 }}
      />
    </span>
  );
}
