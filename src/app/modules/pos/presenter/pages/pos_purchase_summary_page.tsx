/*
 * Shows what is about to be sold and what the buyer pays, then starts or cancels the sale. The
 * page data from the route feeds everything drawn: the cart gives quantities, totals and interest,
 * the event gives the currency, and the payment sentence joins total, method and installments. The
 * store does the work behind the two buttons, and its failures come back through an observer that
 * opens the error dialog. The currency and sentence functions are exported and work without the
 * page.
 */
import { ChevronDownIcon } from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { FeaturePlaceholderPage, type ProducerEventEntity } from "@/app/core";
import { Failure, forLanguage, useMainPage, useRoute } from "@/clean_arch_sdk";
import {
  DSButton,
  DSButtonTypes,
  DSCard,
  DSColors,
  DSDialog,
  DSTextStyle,
  GENERAL_DIALOG_OPTIONS,
  showDialog,
  toCss,
  useDSTheme,
} from "@/design_systems";
import { hideKeyboard, toCurrency } from "@/tools_sdk";
import { POSPurchaseSummaryPageStoreToken } from "../../pos_tokens";
import { posPlural, posText } from "../localizations/pos_module_localizations";
import { usePOSTexts } from "../localizations/use_pos_texts";
import { POSPurchaseSummaryPageData } from "../pos_page_data";
import { POSRouter } from "../pos_router";
import type { POSPurchaseSummaryPageStore } from "../stores/pos_purchase_summary_page_store";
import { CartItemCard } from "../widgets/cart_widgets";
import { POSEventPage } from "../widgets/pos_event_page";

/** An amount in the event's currency, in the fixed Brazilian number format. */
export function toEventCurrency(event: ProducerEventEntity, value: number): string {
  // Name and symbol come from the same currency object, so an amount cannot be shown with another
  // currency's symbol.
  const language = event.currencyLanguage;
  return toCurrency(value, language.currencyName, language.currencySymbol);
}

/** The payment line's connecting words: the screen's Portuguese ones, also in Spanish; English's own. */
const sentenceWords = {
  pt: { in: "Em ", of: "x de ", by: " no " },
  es: { in: "Em ", of: "x de ", by: " no " },
  en: { in: "In ", of: "x of ", by: " by " },
} as const;

/**
 * The payment line under the totals: "R$ 10,00 no Dinheiro", "Em 3x de R$ 33,33 no Crédito com
 * juros" ("In 3x of R$ 33.33 by Credit with interest" in English).
 */
export function paymentSentence(data: POSPurchaseSummaryPageData): string {
  // The same total as in the "to pay" row, so the line and the row agree. It already holds the
  // interest: a price of 90 that becomes 99 gives 3 installments of 33.
  const total = data.cart.getTotalPrice();
  const method = data.paymentMethod.title;
  // A payment without installments, such as cash, counts as one.
  const count = data.selectedInstallments ?? 1;
  // Chosen on each call, so the words follow a language change without a reload of this module.
  const words = forLanguage(sentenceWords);
  // One installment or fewer names the full total: "R$ 50,00 no Crédito". From two on, the total
  // is divided by the count, so 60 in 2 reads "Em 2x de R$ 30,00 no Crédito". The division is not
  // rounded here; the amount goes to the currency formatter as it is.
  const base =
    count <= 1
      ? `${toEventCurrency(data.event, total)}${words.by}${method}`
      : `${words.in}${count}${words.of}${toEventCurrency(data.event, total / count)}${words.by}${method}`;
  // Without a chosen option nothing is said about interest, which covers cash as well as a count
  // that comes without an option.
  if (!data.selectedInstallment) return base;
  // The cart's installment tax decides the wording, not the option's own figures. A tax of exactly
  // 0 reads as "without interest".
  const interest = posText(
    data.cart.getTotalInstallmentTax() > 0
      ? "posPaymentMethodsInstallmentWithInterest"
      : "posPaymentMethodsInstallmentWithoutInterest",
  );
  return `${base} ${interest}`;
}

/** "Erro na venda" with the failure's message and "OK". */
export function showSaleErrorDialog(message: string): Promise<void> {
  const title = posText("posPurchaseSummaryErrorTitle");
  // The promise settles once the dialog is closed, and the last step drops whatever value it
  // closed with. With barrierDismissible off, the close icon and the button are the ways to
  // answer.
  return showDialog<void>(
    (close) => (
      <DSDialog
        {...DSDialog.byTextMessage(message, () => close(), posText("posPurchaseSummaryErrorButton"), title)}
        onClose={() => close()}
        testId="pos-sale-error-dialog"
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, label: title },
  ).then(() => undefined);
}

/** The purchase summary ("/pos/summary"): what is sold, what the buyer pays, and the sell button. */
export function POSPurchaseSummaryPage() {
  // With arguments of another type the feature's placeholder is drawn, and neither the store nor
  // the sale data is touched.
  const data = useRoute().arguments;
  return data instanceof POSPurchaseSummaryPageData ? (
    <PurchaseSummary data={data} />
  ) : (
    <FeaturePlaceholderPage feature="pos" />
  );
}

/**
 * One label and value pair of the totals. A given color also makes the text bold, which sets the
 * amount to pay apart from the rows above it. The test id goes on the value, so tests read the
 * amount without its label.
 */
function Row(props: { label: string; value: string; color?: number; testId?: string }) {
  // Compared with undefined and not by truthiness, because colors are numbers and 0 is one of
  // them.
  const style =
    props.color === undefined
      ? DSTextStyle.mediumBody2(DSColors.darkText)
      : DSTextStyle.boldBody2({ color: props.color });
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 8, padding: "8px 0" }}>
      <span style={style}>{props.label}</span>
      <span style={style} data-testid={props.testId}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * Draws the sale from data that this component does not change: the open state of the details is
 * the one thing it keeps itself. Selling and cancelling hand the same data object to the store.
 */
const PurchaseSummary = observer(function PurchaseSummary({ data }: { data: POSPurchaseSummaryPageData }) {
  const page = useMainPage(POSPurchaseSummaryPageStoreToken, "POSPurchaseSummaryPageState");
  const store: POSPurchaseSummaryPageStore = page.store;
  usePOSTexts();
  const theme = useDSTheme();
  const { event, cart } = data;
  // The details start closed, and the item cards are not mounted until the buyer or seller opens
  // them.
  const [isOpen, setOpen] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // The reset runs before the observer is attached, so this page begins from a fresh store state
    // and what the reset itself changes is not reported as an error of the new sale.
    store.reset();
    return store.observe({
      onError: (error) => {
        // Other values, including an empty error, open no dialog: a message is taken from a
        // Failure alone.
        if (error instanceof Failure) void showSaleErrorDialog(error.message);
      },
    });
  }, []);

  // Kept for both the test and the amount of the interest row, which is left out when the interest
  // is 0.
  const interest = cart.getTotalInstallmentTax();
  // The list of items uses the ticket type's id as its key, so a cart must hold at most one item
  // for each type. The sell button does not wait for the checkout; a failure reaches the user
  // through the observer above. The bottom padding adds the device's safe area, which keeps both
  // buttons clear of a system bar at the screen's edge.
  return (
    <POSEventPage
      testId="pos-summary-page"
      event={event}
      maxTicketsPerSale={POSRouter.maxTicketsPerSale}
      onPointerDown={(pointer) => {
        // A press outside a text field closes the keyboard. The instanceof check comes first
        // because closest exists on elements, and closest also accepts a press on something nested
        // inside a field.
        if (!(pointer.target instanceof Element && pointer.target.closest("input, textarea"))) hideKeyboard();
      }}
    >
      <main
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
      >
        <DSCard
          radius={8}
          color={DSColors.white}
          borderColor={DSColors.greyDF}
          padding={16}
          child={
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <h1 style={{ ...DSTextStyle.boldBody1(DSColors.darkText), margin: 0 }}>
                {posText("posPurchaseSummaryTitle")}
              </h1>
              <span style={DSTextStyle.regularBody2(DSColors.darkText)} data-testid="pos-summary-quantity">
                {posPlural("posPurchaseSummaryPurchaseTicketsQuantity", cart.getTotalQuantity())}
              </span>
            </div>
          }
        />
        <h2 style={{ ...DSTextStyle.boldBody2({ color: DSColors.darkText }), margin: 0 }}>
          {posText("posPurchaseSummaryCartItensTitle")}
        </h2>
        <DSCard
          radius={8}
          color={DSColors.white}
          borderColor={DSColors.greyDF}
          padding={16}
          child={
            <div style={{ display: "flex", flexDirection: "column" }}>
              <button
                type="button"
                className="ds-focusable"
                aria-expanded={isOpen}
                aria-controls="pos-summary-details"
                onClick={() => setOpen((open) => !open)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  minHeight: 44,
                  border: 0,
                  padding: 0,
                  background: "transparent",
                  cursor: "pointer",
                  ...DSTextStyle.boldBody2({ color: DSColors.darkText }),
                }}
              >
                {posText("posPurchaseSummaryPurchaseDetailsTitle")}
                <span
                  aria-hidden
                  style={{
                    display: "inline-flex",
                    width: 32,
                    height: 32,
                    borderRadius: "50%",
                    alignItems: "center",
                    justifyContent: "center",
                    background: toCss(DSColors.greyF4),
                    transform: isOpen ? "rotate(180deg)" : "rotate(0deg)",
                    transition: "transform 200ms",
                  }}
                >
                  <ChevronDownIcon width={20} height={20} />
                </span>
              </button>
              {isOpen ? (
                <ul id="pos-summary-details" style={{ listStyle: "none", margin: 0, padding: 0 }}>
                  {cart.items.map((item) => (
                    <CartItemCard
                      key={item.ticketTypeId}
                      item={item}
                      currency={event.currencyLanguage.currencyName}
                      currencySymbol={event.currencyLanguage.currencySymbol}
                    />
                  ))}
                </ul>
              ) : null}
              <hr
                style={{
                  border: 0,
                  borderTop: `1px solid ${toCss(DSColors.greyDF)}`,
                  width: "100%",
                  margin: "8px 0",
                }}
              />
              <Row
                label={posText("posPurchaseSummaryTotalTickets")}
                value={toEventCurrency(event, cart.getPriceWithoutTax())}
                testId="pos-summary-tickets-total"
              />
              {interest > 0 ? (
                <div style={{ background: toCss(DSColors.greyF4), padding: "0 8px", borderRadius: 4 }}>
                  <Row
                    label={posText("posPaymentMethodsInstallmentInterestTitle")}
                    value={toEventCurrency(event, interest)}
                    testId="pos-summary-interest"
                  />
                </div>
              ) : null}
              <div
                style={{
                  marginTop: 8,
                  padding: "0 12px",
                  borderRadius: 8,
                  border: `1px solid ${toCss(theme.primary)}`,
                  background: `color-mix(in srgb, ${toCss(theme.primary)} 10%, transparent)`,
                }}
              >
                <Row
                  label={posText("posPurchaseSummaryTotalToPay")}
                  value={toEventCurrency(event, cart.getTotalPrice())}
                  color={theme.primary}
                  testId="pos-summary-total"
                />
              </div>
              <p
                data-testid="pos-summary-payment"
                style={{
                  margin: "12px 0 0",
                  textAlign: "center",
                  ...DSTextStyle.regularBody2(DSColors.darkText),
                }}
              >
                {paymentSentence(data)}
              </p>
            </div>
          }
        />
      </main>
      <div
        style={{
          display: "flex",
          gap: 12,
          padding: "8px 16px",
          paddingBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
          background: toCss(DSColors.white),
        }}
      >
        <DSButton
          text={posText("posPurchaseSummaryCancel")}
          outlined
          type={DSButtonTypes.primary}
          onPressed={() => store.cancel(data)}
          style={{ flex: 1 }}
        />
        <DSButton
          text={posText("posPurchaseSummaryConfirm")}
          outlined={false}
          type={DSButtonTypes.primary}
          onPressed={() => void store.doCheckout(data)}
          style={{ flex: 1 }}
          testId="pos-summary-sell"
        />
      </div>
    </POSEventPage>
  );
});
