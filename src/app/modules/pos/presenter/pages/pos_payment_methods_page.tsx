/*
 * Lets the operator choose how a sale is paid and, for cards, the brand and the number of
 * installments, then hands the choice to the store to go on. The page keeps its own copy of the
 * cart, because an installment option can change the price shown in the bottom bar. Installment
 * labels come from a fixed list or, where the store allows interest, from the platform's answer,
 * which arrives as a change of the store's state version. Choosing a method clears the brand, the
 * label and the installment price that belonged to the previous one.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Failure, useBackInterceptor, useMainPage, useRoute } from "@/clean_arch_sdk";
import {
  AssetImage,
  CorvaneDropDownSize,
  CorvaneDropdownButton,
  DSCard,
  DSColors,
  DSListTile,
  DSTextStyle,
} from "@/design_systems";
import { Flavors, toCurrency } from "@/tools_sdk";
import type { POSCardBrands } from "../../domain/enums/pos_card_brands";
import type { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import { POSPaymentMethodsPageStoreToken } from "../../pos_tokens";
import { posInstallmentItem, posText } from "../localizations/pos_module_localizations";
import { usePOSTexts } from "../localizations/use_pos_texts";
import { POSPaymentMethodsPageData } from "../pos_page_data";
import { POSRouter } from "../pos_router";
import {
  canContinue,
  fixedInstallmentLabels,
  offeredPaymentMethods,
  type POSPaymentMethodsPageStore,
} from "../stores/pos_payment_methods_page_store";
import { POSBottomCartWidget } from "../widgets/cart_widgets";
import { POSEventPage } from "../widgets/pos_event_page";

/** The design system's logo of each card brand, by its key. */
const brandLogos: Record<string, string> = {
  other: "payment_other.png",
  mastercard: "payment_mastercard.png",
  visa: "payment_visa.png",
  elo: "payment_elo.png",
  amex: "payment_amex.png",
  diners: "payment_dinners.png",
  discover: "payment_discover.png",
  hipercard: "payment_hipercard.png",
  banricompras: "payment_banricompras.png",
};

/** One card brand's logo: opaque when chosen, faded otherwise. */
export function CardBrandWidget(props: {
  brand: POSCardBrands;
  selected: boolean;
  onTap: () => void;
  width: number;
}) {
  // The button carries the brand's name and the image has an empty alt, so a screen reader says it
  // once. The logo is 8 narrower than the button to fit its padding of 4 on both sides: a width of
  // 72 leaves 64. A brand key missing from the logo table falls back to the generic card image.
  return (
    <button
      type="button"
      className="ds-focusable"
      aria-pressed={props.selected}
      aria-label={props.brand.displayName}
      onClick={props.onTap}
      style={{
        width: props.width,
        minHeight: 44,
        padding: 4,
        border: 0,
        background: "transparent",
        opacity: props.selected ? 1 : 0.4,
        cursor: "pointer",
        flex: "none",
      }}
    >
      <AssetImage
        name={brandLogos[props.brand.key] ?? "payment_other.png"}
        alt=""
        width={props.width - 8}
        height={36}
        fit="contain"
      />
    </button>
  );
}

/** The payment method ("/pos/methods"): the method, and for a card its brand and installments. */
export function POSPaymentMethodsPage() {
  const data = useRoute().arguments;
  // Arguments of another type draw nothing, and the inner component can rely on having a cart, an
  // event and permissions.
  return data instanceof POSPaymentMethodsPageData ? <PaymentMethods data={data} /> : null;
}

const PaymentMethods = observer(function PaymentMethods({ data }: { data: POSPaymentMethodsPageData }) {
  const page = useMainPage(POSPaymentMethodsPageStoreToken, "POSPaymentMethodsPageState");
  const store: POSPaymentMethodsPageStore = page.store;
  usePOSTexts();
  const { event, permissions } = data;
  // Any flavor other than the general one counts as a terminal. This affects the methods offered,
  // whether brand logos are drawn and what is needed to continue.
  const isPOSTerminal = data.flavor !== Flavors.general;
  // A local copy, since the installment choice alters it; data.cart keeps the price the page was
  // opened with.
  const [cart, setCart] = useState(data.cart);
  // These labels stay in use unless the store allows installments with interest, in which case the
  // effects below replace them.
  const [labels, setLabels] = useState<readonly string[]>(fixedInstallmentLabels);
  const [method, setMethod] = useState<POSPaymentMethods | undefined>(undefined);
  const [brand, setBrand] = useState<POSCardBrands | undefined>(undefined);
  const [label, setLabel] = useState<string | undefined>(undefined);
  const methods = offeredPaymentMethods(isPOSTerminal, permissions.canSellFreepass);
  const language = event.currencyLanguage;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // A single "1x" stands in until the platform answers, so the fixed labels are not offered with
    // prices that may not hold. The request uses the cart as it came in, before any installment
    // price is applied.
    if (store.canUseInstallmentsInterests()) {
      setLabels(["1x"]);
      void store.getInstallments(data.cart, event);
    }
    // Runs on unmount whichever way the page is left, so the options for this cart do not remain
    // in the store for the next sale.
    return () => store.resetInstallments();
  }, []);

  // Every answer of the platform gives one label per option. Without the platform's options (a
  // user who is not an installment tester) the fixed labels stay, whatever the store was reset to.
  const version = store.stateVersion;
  // Runs again when the version moves, which is how an answer reaches the page.
  useEffect(() => {
    // Version 0 means the state has not changed yet; going on would replace "1x" with labels built
    // from the initial state.
    if (version === 0 || !store.canUseInstallmentsInterests()) return;
    // One label per option, in the same order. In Portuguese, 3 installments with a total
    // formatted as "R$ 33,33" and a tax of 0 read "3x de R$ 33,33 sem juros"; a tax above 0 picks
    // the text with interest instead. The currency format follows the event, not the app's
    // language.
    setLabels(
      store.state.installments.map((option) =>
        posInstallmentItem(
          String(option.numberOfInstallment),
          toCurrency(option.total, language.currencyName, language.currencySymbol),
          posText(
            option.tax > 0
              ? "posPaymentMethodsInstallmentWithInterest"
              : "posPaymentMethodsInstallmentWithoutInterest",
          ),
        ),
      ),
    );
  }, [version, store, language]);

  // Depends on the error version as well as the error, so the same failure happening twice is
  // shown twice. Errors that are not a Failure are not shown here.
  useEffect(() => {
    const error = store.error;
    if (error instanceof Failure && store.errorVersion > 0) store.showErrorMessage(error.message);
  }, [store, store.error, store.errorVersion]);

  // Returning false lets the back press go ahead after the options are cleared, unlike the failure
  // page, which returns true to block it.
  useBackInterceptor(() => {
    store.resetInstallments();
    return false;
  });

  // Brand and installments belong to the method chosen before, so they are cleared together with
  // the installment price; otherwise a switch from credit to cash would keep the card's total.
  // Tapping the method already selected clears them as well.
  const selectMethod = (chosen: POSPaymentMethods) => {
    setMethod(chosen);
    setBrand(undefined);
    setLabel(undefined);
    setCart((current) => current.copyWith({ hasInstallmentTax: false }));
  };
  const selectLabel = (chosen: string) => {
    // The label is matched against the list now on display, so the labels passed must be the ones
    // the dropdown shows.
    const option = store.getInstallmentData(labels, chosen);
    setLabel(chosen);
    // The flag and the price are set together, and the cart takes the option's saleTotal, while
    // the label shows its total. If no option belongs to the label, the flag is turned off and the
    // cart goes back to its price without installment tax. The updater form works from the latest
    // cart.
    setCart((current) =>
      option
        ? current.copyWith({ hasInstallmentTax: true, priceWithInstallmentTax: option.saleTotal })
        : current.copyWith({ hasInstallmentTax: false }),
    );
  };
  // The terminal flag is passed because brand logos are not drawn on a terminal, so no brand can
  // be chosen there. While this is false the bottom bar receives no continue action.
  const enabled = canContinue(isPOSTerminal, method, brand, label);

  // Brands and installments are drawn inside the card of the selected method, and only if that
  // method has card brands. The continue action passes on the local cart, with its installment
  // price, together with the labels and the choices made.
  return (
    <POSEventPage testId="pos-methods-page" event={event} maxTicketsPerSale={POSRouter.maxTicketsPerSale}>
      <main
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
      >
        <h1 style={{ ...DSTextStyle.boldBody1(), margin: 0 }}>{posText("posPaymentMethodsTitle")}</h1>
        <div
          role="radiogroup"
          aria-label={posText("posPaymentMethodsTitle")}
          style={{ display: "flex", flexDirection: "column", gap: 12 }}
        >
          {methods.map((item) => (
            <DSCard
              key={item.value}
              radius={8}
              color={DSColors.white}
              borderColor={DSColors.greyDF}
              child={
                <div>
                  <DSListTile.byText
                    selected={item === method}
                    onTap={() => selectMethod(item)}
                    text={item.title}
                    radioButtonPosition="start"
                    testId={`pos-method-${item.value}`}
                  />
                  {item === method && item.cardBrands.length > 0 ? (
                    <div style={{ padding: "0 12px 12px", display: "flex", flexDirection: "column", gap: 8 }}>
                      {!isPOSTerminal ? (
                        <div style={{ display: "flex", overflowX: "auto", gap: 4 }}>
                          {item.cardBrands.map((entry) => (
                            <CardBrandWidget
                              key={entry.key}
                              brand={entry}
                              selected={entry === brand}
                              onTap={() => setBrand(entry)}
                              width={72}
                            />
                          ))}
                        </div>
                      ) : null}
                      {item.allowsInstallments ? (
                        <CorvaneDropdownButton
                          items={labels}
                          value={label ?? null}
                          onChanged={selectLabel}
                          hintText={posText("posPaymentMethodsInstallmentsFieldHint")}
                          label={posText("posPaymentMethodsInstallmentsFieldHint")}
                          size={CorvaneDropDownSize.large}
                          testId="pos-installments"
                        />
                      ) : null}
                    </div>
                  ) : null}
                </div>
              }
            />
          ))}
        </div>
      </main>
      <POSBottomCartWidget
        cart={cart}
        onContinue={
          enabled && method ? () => void store.goToNext(cart, data, labels, method, brand, label) : undefined
        }
      />
    </POSEventPage>
  );
});
