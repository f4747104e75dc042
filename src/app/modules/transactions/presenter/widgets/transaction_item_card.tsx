/*
 * Supplies the pieces of the sales list and its filter: the back button, the payment picture, the
 * row of one sale and the row of one status. A sale's row takes its amounts, date and payment text
 * ready-made from the display helpers and only lays them out. None of the components keeps state;
 * taps go up through callbacks, and the filter's selection comes back down as an index. Colour
 * marks the status in both rows, so each also gives the status title as text for screen readers.
 */
import { ChevronLeftIcon } from "@heroicons/react/24/outline";
import { AssetImage, CorvaneRadioButton, DSColors, DSIconButton, DSTextStyle, toCss } from "@/design_systems";
import type { TransactionEntity } from "../../domain/entities/transaction_entity";
import {
  TransactionPaymentTypeEntity,
  type TransactionStatusEntity,
} from "../../domain/entities/transaction_enums";
import { TransactionStatusEntityExtension } from "../localizations/transactions_module_localizations";
import { transactionsScreenText } from "../localizations/transactions_screen_texts";
import { rowAmounts, rowDateText, rowPaymentText } from "../utils/transactions_display";
import { visuallyHidden } from "./transaction_ticket_card";

/** The way back of a transactions screen. */
export function TransactionsBackButton(props: { onPressed: () => void }) {
  // The arrow is hidden from screen readers, so the label is what names the button.
  return (
    <DSIconButton
      label={transactionsScreenText("transactionsScreenBack")}
      onPressed={props.onPressed}
      size={48}
    >
      <ChevronLeftIcon aria-hidden width={26} height={26} />
    </DSIconButton>
  );
}

/** The picture of how a sale was paid: its card brand's, else its payment type's. */
export function PaymentPicture(props: { sale: TransactionEntity; width: number; height: number }) {
  const { sale } = props;
  // A card brand wins over the payment type, so the generic picture is used only when the sale has
  // no card type.
  const name = sale.cardType ? sale.cardType.icon : sale.paymentType.icon;
  // The Pix picture is fitted whole into the box, while the others fill it and may lose their
  // edges. A sale with a card type takes the filling fit whatever its payment type.
  const whole = !sale.cardType && sale.paymentType === TransactionPaymentTypeEntity.pix;
  return (
    <AssetImage name={name} width={props.width} height={props.height} fit={whole ? "contain" : "cover"} />
  );
}

/** One sale of the list: the status bar, the buyer, the amount, the date and how it was paid. */
export function TransactionItemCard(props: { sale: TransactionEntity; onTap: () => void }) {
  const { sale } = props;
  // The struck amount exists only for a sale with a coupon whose row shows what was paid. An order
  // of 100 paid with 85 reads as a struck 100, a bar, then 85; without a coupon the 85 stands
  // alone.
  const amounts = rowAmounts(sale);
  // Today and yesterday are judged against the clock at the moment of rendering, so a row left on
  // screen past midnight keeps its wording until it renders again. Without a payment date the text
  // is empty.
  const date = rowDateText(sale.paymentDate);
  // The whole row is one native button, which makes it reachable and operable by keyboard. Its
  // contents are spans because a button may not contain block elements such as div. The coloured
  // bar is hidden from screen readers, and the visually hidden line at the end says the status in
  // words instead.
  return (
    <button
      type="button"
      className="ds-focusable"
      data-testid="transaction-item-card"
      onClick={props.onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "stretch",
        gap: 12,
        padding: 0,
        border: 0,
        background: toCss(DSColors.white),
        textAlign: "left",
        cursor: "pointer",
        minHeight: 44,
      }}
    >
      <span aria-hidden style={{ width: 6, flex: "none", background: toCss(sale.status.color) }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          padding: "12px 16px 12px 0",
        }}
      >
        <strong style={{ ...DSTextStyle.boldBody2({ color: DSColors.darkText }), overflowWrap: "anywhere" }}>
          {sale.customerName}
        </strong>
        <span style={{ ...DSTextStyle.regularBody2(DSColors.grey63), overflowWrap: "anywhere" }}>
          {sale.customerEmail}
        </span>
        <span style={DSTextStyle.mediumBody2(DSColors.darkText)}>
          {amounts.struck !== undefined ? (
            <>
              <s>{amounts.struck}</s>
              {" | "}
            </>
          ) : null}
          {amounts.amount}
        </span>
        <span style={DSTextStyle.regularCaption({ color: DSColors.grey63 })}>{date}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <PaymentPicture sale={sale} width={24} height={16} />
          <span style={DSTextStyle.regularCaption({ color: DSColors.grey45 })}>{rowPaymentText(sale)}</span>
        </span>
        <span style={visuallyHidden}>
          {`${transactionsScreenText("transactionsScreenStatus")}: ${TransactionStatusEntityExtension.title(sale.status)}`}
        </span>
      </span>
    </button>
  );
}

/** One status of the filter: its radio, its title and its colour. */
export function TransactionStatusItem(props: {
  status: TransactionStatusEntity;
  /**
   * The row's place in the caller's list of statuses. It serves as the radio's value, so it must
   * be unique within the group.
   */
  index: number;
  /**
   * Shared by all rows of the group; the row whose index equals it is the chosen one.
   */
  selectedIndex: number;
  /**
   * Receives the index, not the status, so the caller must look it up in the same list, in the
   * same order, that it drew the rows from. The row changes its look only once the caller passes a
   * new selected index.
   */
  onChange: (index: number) => void;
}) {
  // Used twice: as the radio's label and as the visible text. The visible one is hidden from
  // screen readers so that the title isn't read out twice.
  const title = TransactionStatusEntityExtension.title(props.status);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside is the keyboard's way to choose
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the row chooses as the radio does
    <div
      data-testid="transaction-status-item"
      onClick={() => props.onChange(props.index)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 52,
        padding: "0 0 0 16px",
        borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
        cursor: "pointer",
      }}
    >
      <span
        style={{ display: "flex", width: 44, height: 44, alignItems: "center", justifyContent: "center" }}
      >
        <CorvaneRadioButton
          value={props.index}
          groupValue={props.selectedIndex}
          onChanged={(index) => props.onChange(index)}
          label={title}
        />
      </span>
      <span aria-hidden style={{ flex: 1, ...DSTextStyle.regularBody2(DSColors.darkText) }}>
        {title}
      </span>
      <span aria-hidden style={{ width: 6, alignSelf: "stretch", background: toCss(props.status.color) }} />
    </div>
  );
}
