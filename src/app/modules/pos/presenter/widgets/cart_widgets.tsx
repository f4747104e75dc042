/*
 * Draws the cart at the bottom of the ticket list, from the whole bar down to the date text of a
 * single line. The bar passes the cart to a summary whose header button folds and unfolds the
 * lines, and each line turns its session dates into one short text. Amounts, quantities and the
 * limit state are read from the cart data on each render; the fold state is the one thing kept
 * here. Date texts are built by a plain function without React, so they can be used apart from the
 * widgets.
 */
import { ChevronDownIcon } from "@heroicons/react/24/outline";
import type { DateTime } from "luxon";
import { useState } from "react";
import { architectureText, currentLocale, DateFormats } from "@/clean_arch_sdk";
import {
  AnimatedClipRect,
  DSButton,
  DSButtonTypes,
  DSColors,
  DSTextStyle,
  toCss,
  useDSTheme,
} from "@/design_systems";
import { formatDatePattern, toCapitalized, toCurrency } from "@/tools_sdk";
import type { TicketCartData, TicketCartItemData } from "../../domain/entities/ticket_cart_data";
import { posAccessibilityText } from "../localizations/pos_accessibility_texts";
import { posPlural, posText } from "../localizations/pos_module_localizations";

/**
 * Replaces the usual grey of the quantity text while `cartInLimit()` is true.
 */
const limitRed = 0xffa90710;

/** The days of one month: "3 e 5", "3, 5 e 7" (those between the second and the last left out). */
function daysText(days: readonly number[]): string {
  const and = architectureText("and");
  // One day gives "3" and two give "3 e 5"; the joining word comes from the localized texts.
  if (days.length <= 2) return days.join(` ${and} `);
  // Days 3, 5, 7 and 9 give "3, 5 e 9". With exactly three days nothing is lost, as the last one
  // is the third.
  return `${days[0]}, ${days[1]} ${and} ${days.at(-1)}`;
}

/**
 * The summary of a line's dates: one date in full; otherwise the days grouped by month ("3, 5 e 7
 * de março de 2025 e 2 de abril de 2025"), two months joined, three or more as the first month
 * and "+N datas".
 */
export function sessionDatesSummary(dates: readonly DateTime[]): string {
  // Without this return an empty list would run through to the last line, where `texts[0]` is
  // undefined and would be printed as a word.
  if (dates.length === 0) return "";
  const locale = currentLocale();
  // Repeated moments collapse; two sessions of one day stay two days.
  const sorted = [...new Map(dates.map((date) => [date.toMillis(), date])).values()].sort(
    (a, b) => a.toMillis() - b.toMillis(),
  );
  // Tests the distinct moments, not the input length: the same moment given twice still gets the
  // full form.
  if (sorted.length === 1)
    return formatDatePattern(sorted[0] as DateTime, DateFormats.dateTimeWithWeekAndMonth, locale);
  const groups: { month: string; days: number[] }[] = [];
  // Each date is compared with the last group only, which works because the dates are sorted and
  // those of one month are neighbours. The compared text includes the year, so March 2025 and
  // March 2026 stay apart.
  for (const date of sorted) {
    const month = formatDatePattern(date, DateFormats.monthAndYear, locale);
    const last = groups.at(-1);
    if (last && last.month === month) last.days.push(date.day);
    else groups.push({ month, days: [date.day] });
  }
  const of = architectureText("of");
  const and = architectureText("and");
  const texts = groups.map((group) => `${daysText(group.days)} ${of} ${group.month}`);
  if (texts.length === 1) return texts[0] as string;
  if (texts.length === 2) return `${texts[0]} ${and} ${texts[1]}`;
  // Counts the distinct moments outside the first month, not the months. With 3 and 5 March, 2
  // April, and 1 and 9 May, it is 5 - 2 = 3, giving "3 e 5 de março de 2025 +3 datas".
  const rest = sorted.length - (groups[0]?.days.length ?? 0);
  return `${texts[0]} +${rest} ${architectureText("dates")}`;
}

/** The summary text of a line's dates, without "-feira", its first letter in capitals. */
export function TicketSimpleDateItems(props: { dates: readonly DateTime[]; style?: React.CSSProperties }) {
  // Portuguese weekday names lose their ending here, as in "segunda-feira" to "segunda"; texts
  // without it pass unchanged. Capitalizing comes last, on the finished text.
  return (
    <span style={props.style}>
      {toCapitalized(sessionDatesSummary(props.dates).replaceAll("-feira", ""))}
    </span>
  );
}

/**
 * One line of the cart. The amount shown is the unit price times the quantity, so 2 tickets at 30
 * show 60. Dates stay on a single row that scrolls sideways, and the zero minimum width of the
 * column lets it shrink below the length of that row. A line without dates gets no date row at
 * all.
 */
export function CartItemCard(props: {
  item: TicketCartItemData;
  currency: string;
  currencySymbol: string | undefined;
}) {
  const theme = useDSTheme();
  const { item } = props;
  return (
    <li style={{ display: "flex", alignItems: "flex-start", gap: 8, padding: "6px 0" }}>
      <span style={DSTextStyle.boldBody2({ color: theme.primary })}>{item.quantity}x</span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <div style={{ display: "flex", gap: 8 }}>
          <span style={{ flex: 1, minWidth: 0, ...DSTextStyle.mediumBody2(DSColors.darkText) }}>
            {item.name}
          </span>
          <span style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>
            {toCurrency(item.price * item.quantity, props.currency, props.currencySymbol)}
          </span>
        </div>
        {item.sessionDates.length > 0 ? (
          <div style={{ overflowX: "auto", whiteSpace: "nowrap" }}>
            <TicketSimpleDateItems
              dates={item.sessionDates}
              style={DSTextStyle.regularCaption({ color: DSColors.grey63 })}
            />
          </div>
        ) : null}
      </div>
    </li>
  );
}

/** The cart's summary: quantity (and the limit notice), total, and on demand its lines. */
export function CartWidget(props: { cart: TicketCartData }) {
  // Starts folded, and is local: a cart that is unmounted and mounted again is folded once more.
  const [expanded, setExpanded] = useState(false);
  const { cart } = props;
  // Read once per render, so the notice, the `data-at-limit` attribute and the colour agree with
  // each other.
  const atLimit = cart.cartInLimit();
  // Quantity and limit notice form one string because it is shown in a polite live region, where a
  // screen reader can announce a change of either.
  const quantityText = `${posPlural("posTicketListCartQuantityText", cart.getTotalQuantity())}${
    atLimit ? ` ${posText("posTicketListCartLimitText")}` : ""
  }`;
  // The lines exist in the page only while unfolded, and their container's id must match the
  // button's `aria-controls`. They are keyed by `ticketTypeId`, so two items of one cart must not
  // share it. The list scrolls beyond 180 pixels, while the installment row sits outside it and
  // stays in view. The arrow points up when folded and down when open.
  return (
    <section
      aria-label={posAccessibilityText("posAccessibilityCart")}
      style={{
        background: toCss(DSColors.white),
        borderLeft: `1px solid ${toCss(DSColors.greyDF)}`,
        borderRight: `1px solid ${toCss(DSColors.greyDF)}`,
        borderTop: `1px solid ${toCss(DSColors.greyDF)}`,
        borderRadius: "12px 12px 0 0",
      }}
    >
      <button
        type="button"
        className="ds-focusable"
        aria-expanded={expanded}
        aria-controls="pos-cart-items"
        onClick={() => setExpanded((open) => !open)}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          minHeight: 56,
          gap: 8,
          padding: "8px 16px",
          border: 0,
          background: "transparent",
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <span
            data-testid="pos-cart-quantity"
            data-at-limit={atLimit ? "true" : "false"}
            aria-live="polite"
            style={DSTextStyle.regularCaption({ color: atLimit ? limitRed : DSColors.grey63 })}
          >
            {quantityText}
          </span>
          <span data-testid="pos-cart-total" style={DSTextStyle.boldBody1()}>
            {toCurrency(cart.getTotalPrice(), cart.currency, cart.currencySymbol)}
          </span>
        </span>
        <span
          aria-hidden
          style={{
            width: 24,
            height: 24,
            borderRadius: "50%",
            background: toCss(DSColors.greyF4),
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            transform: expanded ? "none" : "rotate(180deg)",
            transition: "transform 200ms",
          }}
        >
          <ChevronDownIcon width={14} height={14} />
        </span>
      </button>
      {expanded ? (
        <div id="pos-cart-items" style={{ padding: "0 16px 8px" }}>
          <ul
            aria-label={posAccessibilityText("posAccessibilityCartItems")}
            style={{ listStyle: "none", margin: 0, padding: 0, maxHeight: 180, overflowY: "auto" }}
          >
            {cart.items.map((item) => (
              <CartItemCard
                key={item.ticketTypeId}
                item={item}
                currency={cart.currency}
                currencySymbol={cart.currencySymbol}
              />
            ))}
          </ul>
          {cart.hasInstallmentTax ? (
            <div style={{ display: "flex", justifyContent: "space-between", padding: "6px 0" }}>
              <span style={DSTextStyle.mediumBody2(DSColors.darkText)}>
                {posText("posPaymentMethodsInstallmentInterestTitle")}
              </span>
              <span style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>
                {toCurrency(cart.getTotalInstallmentTax(), cart.currency, cart.currencySymbol)}
              </span>
            </div>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/** The cart above the button that goes on with the sale; slides in and out with `isOpen`. */
export function POSBottomCartWidget(props: {
  cart: TicketCartData;
  /**
   * When left out, the button receives null as its handler.
   */
  onContinue?: () => void;
  isOpen?: boolean;
}) {
  // Without `isOpen` the bar is shown, so a caller that never hides it can omit the property.
  const open = props.isOpen ?? true;
  // The transition name is set only while open: names must be unique among the rendered elements
  // during a view transition, so a closed bar leaves "cart" free for another element. The bottom
  // padding adds the device's safe area to the 8 pixels, and counts it as 0 where the browser has
  // none.
  return (
    <AnimatedClipRect
      open={open}
      durationMs={500}
      testId="pos-bottom-cart"
      child={
        <div style={{ width: "100%", viewTransitionName: open ? "cart" : undefined } as React.CSSProperties}>
          <CartWidget cart={props.cart} />
          <div
            style={{
              background: toCss(DSColors.white),
              padding: "8px 16px",
              paddingBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
            }}
          >
            <DSButton
              text={posText("posTicketListContinueButtonText")}
              onPressed={props.onContinue ?? null}
              outlined={false}
              type={DSButtonTypes.primary}
              style={{ width: "100%" }}
            />
          </div>
        </div>
      }
    />
  );
}
