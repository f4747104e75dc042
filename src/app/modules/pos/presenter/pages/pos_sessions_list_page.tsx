/*
 * Lets the box office pick a session and carries one sale across the sessions. The embedded
 * chooser reports a tap, the ticket list opens with the current cart, buyer and plans, and its
 * result replaces the cart and buyer kept here. When the event asks for a buyer, a dialog collects
 * one after the first frame, and again once a purchase attempt returns here or validation fails.
 * The buyer is held in state for rendering and in a ref for asynchronous steps.
 */
import { useEffect, useRef, useState } from "react";
import type { ProducerEventSessionEntity } from "@/app/core";
import { EmbeddedEventSessionListPage, EventSessionListPageData, PelmarActions } from "@/app/modules/events";
import { type Failure, useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import { PelmarEventAppBar } from "@/design_systems";
import { TicketCartData, TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import { POSSessionsListPageStoreToken } from "../../pos_tokens";
import { posPlural } from "../localizations/pos_module_localizations";
import { usePOSTexts } from "../localizations/use_pos_texts";
import { POSSessionsListPageData } from "../pos_page_data";
import { POSRouter, passportsSessionId } from "../pos_router";
import type { POSSessionsListPageStore } from "../stores/pos_sessions_list_page_store";
import { POSBottomCartWidget } from "../widgets/cart_widgets";
import { showBuyerDialog, showValidationErrorDialog } from "../widgets/pos_sale_dialogs";
import { useOpenPaymentsSettled } from "./use_open_payments_settled";

/**
 * The point of sale's session page ("/pos"): the events' session chooser for the box office, with
 * its date filter and past-sessions toggle; the buyer (when the event needs one) and the cart stay
 * from one session's ticket list to the next.
 */
export function POSSessionsListPage() {
  const data = useRoute().arguments;
  const navigator = useNavigator();
  const valid = data instanceof POSSessionsListPageData;
  useEffect(() => {
    // Popping is done in an effect because navigation must not happen while rendering. If there is
    // no page to return to, this one stays blank.
    if (!valid && navigator.canPop()) navigator.pop();
  }, [valid, navigator]);
  return data instanceof POSSessionsListPageData ? <SessionsList data={data} /> : null;
}

/** What a ticket list hands back: its cart and buyer, or none of them. */
function saleOf(result: unknown): { cart?: TicketCartData; buyer?: TicketsBuyerData } {
  // The ticket list closes with a pair of cart and buyer. Any other result, such as undefined
  // after a plain close, gives an empty object. The two parts are checked separately, so a cart
  // without a buyer is still kept.
  if (!Array.isArray(result) || result.length !== 2) return {};
  const [cart, buyer] = result;
  return {
    cart: cart instanceof TicketCartData ? cart : undefined,
    buyer: buyer instanceof TicketsBuyerData ? buyer : undefined,
  };
}

function SessionsList({ data }: { data: POSSessionsListPageData }) {
  const page = useMainPage(POSSessionsListPageStoreToken, "POSSessionsListPageState");
  const store: POSSessionsListPageStore = page.store;
  usePOSTexts();
  const navigator = useNavigator();
  const [router] = useState(() => new POSRouter(navigator));
  // Read once, so the limit in the subtitle stays the same while the page is open.
  const [maximumShown] = useState(() => POSRouter.maxTicketsPerSale);
  const { event, permissions } = data;
  const [cart, setCart] = useState<TicketCartData | undefined>(undefined);
  const [buyerData, setBuyerData] = useState<TicketsBuyerData | undefined>(undefined);
  // Callbacks that wait on a dialog or another page outlive the render that made them; through the
  // ref they still find the current buyer.
  const buyerRef = useRef(buyerData);
  buyerRef.current = buyerData;
  // Nothing drawn depends on the plans, so a ref is enough and a change causes no redraw.
  const plans = useRef<readonly string[] | undefined>(undefined);
  const dialogOpen = useRef(false);
  const settled = useOpenPaymentsSettled(event, permissions);
  // Either check on the event calls for a buyer, unless the seller's permissions lift the dialog.
  const needsBuyer =
    (event.askForDocumentValidation || event.checkMembership) && !permissions.canByPassDocumentDialog;

  const checkDocumentDialog = async (clearBuyerData = false) => {
    let buyer = buyerRef.current;
    if (clearBuyerData) {
      buyer = undefined;
      buyerRef.current = undefined;
      setBuyerData(undefined);
      plans.current = undefined;
    }
    // The open flag keeps a second call from stacking another dialog on the first.
    if (buyer || !needsBuyer || dialogOpen.current) return;
    dialogOpen.current = true;
    const outcome = await showBuyerDialog({
      store: store.dialogController,
      userToken: store.userToken,
      event,
    });
    dialogOpen.current = false;
    // Leaving the dialog closes the page; an empty outcome merely leaves the sale without a buyer.
    if (outcome === "leave") {
      router.closePage();
      return;
    }
    if (!outcome) return;
    plans.current = outcome.plans;
    // Written at once as well as through state, since code may read the buyer before the next
    // render.
    buyerRef.current = outcome.buyer;
    setBuyerData(outcome.buyer);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    // The buyer is asked for after the open payments have been dealt with, and not at all here if
    // some were offered, so the two do not overlap.
    const frame = requestAnimationFrame(
      () => void settled.then((offered) => (offered ? undefined : checkDocumentDialog())),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  const onSelectSession = async (session: ProducerEventSessionEntity, isPassport: boolean) => {
    const result = await router.openTicketList(
      plans.current,
      event,
      isPassport,
      permissions,
      isPassport ? passportsSessionId : String(session.id),
      { currentCart: cart, buyerData: buyerRef.current },
    );
    if (!page.isMounted()) return;
    // The ticket list closes with true when its buyer dialog was left, and then this page closes
    // too.
    if (result === true) {
      router.closePage();
      return;
    }
    // Both values are replaced even when empty, so a result without a sale clears the cart and the
    // buyer.
    const sale = saleOf(result);
    setCart(sale.cart);
    buyerRef.current = sale.buyer;
    setBuyerData(sale.buyer);
  };

  const goToNext = async (sale: TicketCartData) => {
    await store.goToBuyerIdentification(buyerRef.current, sale, event, permissions);
    // Still being mounted means that the sale did not replace this page, so the next buyer is
    // asked for.
    if (page.isMounted()) void checkDocumentDialog(true);
  };

  const onValidateTicketError = async (failure: Failure) => {
    await showValidationErrorDialog(failure);
    void checkDocumentDialog(true);
  };

  const validateTickets = async () => {
    if (!cart) return;
    // Without a buyer there is nothing to validate the tickets against, and the sale goes straight
    // on.
    if (!buyerRef.current) return goToNext(cart);
    // A refusal arrives through the callback, which shows the error first and asks for a new buyer
    // once it is closed.
    const accepted = await store.validateTickets(buyerRef.current, cart, event, (failure) => {
      void onValidateTicketError(failure);
    });
    if (accepted) await goToNext(cart);
  };

  return (
    <div
      data-testid="pos-sessions-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <PelmarEventAppBar
        eventId={event.id}
        eventName={event.name}
        subtitle={posPlural("posTicketListMaxTicketsAdvice", maximumShown)}
      />
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <EmbeddedEventSessionListPage
          data={new EventSessionListPageData(event, PelmarActions.pos, permissions)}
          onSelectSession={(session, isPassport) => void onSelectSession(session, isPassport)}
          showAppBar={false}
          canShowSessionsExibitionButton
        />
      </div>
      {cart && cart.items.length > 0 ? (
        <POSBottomCartWidget cart={cart} onContinue={() => void validateTickets()} />
      ) : null}
    </div>
  );
}
