/*
 * Asks for an optional e-mail address before the payment step and passes it on with the sale's
 * data. The route's arguments carry the cart, event, flavor and permissions; the typed address is
 * the one thing added here. Each change of the field stores the trimmed text, its validity is
 * worked out again on the redraw, and that decides whether the cart bar at the bottom gets a
 * continue action.
 */
import { useState } from "react";
import { useNavigator, useRoute } from "@/clean_arch_sdk";
import {
  AssetImage,
  CorvaneIcon,
  CorvaneMyIconFont,
  CorvaneTextField,
  DSAssets,
  DSColors,
  DSTextStyle,
  PelmarEventAppBar,
  TextEditingController,
  toCss,
} from "@/design_systems";
import { hideKeyboard, isValidEmail } from "@/tools_sdk";
import { posPlural, posText } from "../localizations/pos_module_localizations";
import { usePOSTexts } from "../localizations/use_pos_texts";
import { PosBuyerIdentificationPageData } from "../pos_page_data";
import { POSRouter } from "../pos_router";
import { POSBottomCartWidget } from "../widgets/cart_widgets";

/** An e-mail is optional: empty, or a valid address. */
export function buyerEmailIsValid(text: string): boolean {
  // The empty text is accepted first, so leaving the field blank never depends on the address
  // check.
  return text === "" || isValidEmail(text);
}

/** The buyer's e-mail ("/pos/buyer"): optional, for the tickets to reach the buyer's wallet. */
export function PosBuyerIdentificationPage() {
  const data = useRoute().arguments;
  // Without arguments of this type there is no cart or event to work with, so nothing is drawn.
  // Checking here also lets the inner component call its hooks unconditionally.
  return data instanceof PosBuyerIdentificationPageData ? <BuyerEmail data={data} /> : null;
}

function BuyerEmail({ data }: { data: PosBuyerIdentificationPageData }) {
  // Called for its redraw once the texts of the current language are loaded; the returned value is
  // not needed here.
  usePOSTexts();
  const navigator = useNavigator();
  // The initializer function runs on the first render, so the router and the field's controller
  // below stay the same objects while typing redraws the page. A new controller per render would
  // cut the field off from its text.
  const [router] = useState(() => new POSRouter(navigator));
  const [field] = useState(() => new TextEditingController());
  const [email, setEmail] = useState("");
  // Derived on each render instead of stored, so it cannot drift from the address. When it is
  // false, onContinue below is undefined and there is no action to run; an untouched field counts
  // as valid.
  const valid = buyerEmailIsValid(email);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the field closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div
      data-testid="pos-buyer-page"
      onClick={(event) => {
        // Clicks inside the page bubble up to this element, so a tap on the input itself must be
        // left out or the keyboard would close as the user starts typing.
        if (!(event.target as HTMLElement).closest("input")) hideKeyboard();
      }}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
      }}
    >
      <PelmarEventAppBar
        eventId={data.event.id}
        eventName={data.event.name}
        subtitle={posPlural("posTicketListMaxTicketsAdvice", POSRouter.maxTicketsPerSale)}
      />
      <main
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          padding: 24,
          textAlign: "center",
        }}
      >
        <AssetImage name={DSAssets.boxLetter} alt="" width={120} height={120} fit="contain" />
        <h1 style={{ ...DSTextStyle.boldTitle1(), margin: 0 }}>{posText("posBuyerIdentificationTitle")}</h1>
        <p style={{ ...DSTextStyle.regularBody2(DSColors.grey63), margin: 0 }}>
          {posText("posBuyerIdentificationDescription")}
        </p>
        <div style={{ width: "100%" }}>
          <CorvaneTextField
            controller={field}
            hintText={posText("posBuyerIdentificationEmailFieldHint")}
            keyboardType="text"
            autofillHints={["email"]}
            suffixIcon={
              <CorvaneIcon
                family="CorvaneMyIconFont"
                codePoint={CorvaneMyIconFont.email}
                color={DSColors.grey63}
              />
            }
            errorText={posText("posBuyerIdentificationEmailFieldErrorMessage")}
            validator={buyerEmailIsValid}
            onChanged={(text) => setEmail(text.trim())}
            textFieldKey="pos-buyer-email"
          />
        </div>
      </main>
      <POSBottomCartWidget
        cart={data.cart}
        onContinue={
          valid
            ? () =>
                void router.openPaymentMethods({
                  buyerData: data.buyerData,
                  buyerEmail: email,
                  cart: data.cart,
                  flavor: data.flavor,
                  event: data.event,
                  permissions: data.permissions,
                })
            : undefined
        }
      />
    </div>
  );
}
