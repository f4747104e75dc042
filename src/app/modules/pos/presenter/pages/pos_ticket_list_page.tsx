/*
 * Sells the tickets of one session, or passports: it loads the catalogue, filters it by search or
 * stadium section and keeps the cart. The route's data gives the first cart, buyer and plans; when
 * a required buyer is absent, loading waits for the buyer dialog. Cart and buyer sit in state for
 * drawing and in refs for timers and asynchronous callbacks. Continuing validates the tickets if
 * there is a buyer and then opens the buyer identification. Closing hands cart and buyer back to
 * the page below, or true when the dialog was left.
 */
import { ArrowPathIcon, CheckIcon } from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { sessionDateTime } from "@/app/core";
import { SessionListCard } from "@/app/modules/events";
import {
  CorvaneFailure,
  Failure,
  useBackInterceptor,
  useMainPage,
  useNavigator,
  useRoute,
} from "@/clean_arch_sdk";
import {
  AssetImage,
  CorvaneSearchBarController,
  DSAssets,
  DSButton,
  DSButtonTypes,
  DSCard,
  DSColors,
  DSErrorView,
  DSSearchBar,
  DSShimmerBox,
  DSSkeleton,
  DSTextButton,
  DSTextStyle,
  TextEditingController,
} from "@/design_systems";
import { TicketCartData, type TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import type { TicketTypeEntity } from "../../domain/entities/ticket_catalogue_entities";
import { POSSoccerTeam } from "../../domain/enums/pos_soccer_team";
import { PosTicketListPageStoreToken } from "../../pos_tokens";
import { posAccessibilityText } from "../localizations/pos_accessibility_texts";
import { posText } from "../localizations/pos_module_localizations";
import { usePOSTexts } from "../localizations/use_pos_texts";
import { POSTicketListPageData } from "../pos_page_data";
import { POSRouter, passportsSessionId } from "../pos_router";
import type { PosTicketListPageStore } from "../stores/pos_ticket_list_page_store";
import { POSBottomCartWidget } from "../widgets/cart_widgets";
import { InteractiveStadium } from "../widgets/interactive_stadium";
import { POSDocumentDialogStore } from "../widgets/pos_document_dialog/pos_document_dialog_store";
import { POSEventPage } from "../widgets/pos_event_page";
import { showBuyerDialog, showValidationErrorDialog } from "../widgets/pos_sale_dialogs";
import { type TicketCardCallbacks, TicketsListWidget } from "../widgets/ticket_cards";
import { useOpenPaymentsSettled } from "./use_open_payments_settled";

/** The period of the repeat while a quantity button is held. */
export const longPressPeriodMs = 150;

/** The step of one repeat tick for the long-press counter before it: 1, then 10 from 11, 50 from 50. */
export function longPressStep(counter: number): number {
  // The counter grows by each step, so holding a button speeds up. From 0, eleven ticks of 1 bring
  // it to 11, four ticks of 10 to 51, and every later tick adds 50. At 150 ms a tick, the large
  // step begins after 15 ticks, a little over two seconds. The higher bound must be tested first,
  // since 50 also passes the second test.
  if (counter >= 50) return 50;
  if (counter >= 11) return 10;
  return 1;
}

/** A new empty cart in the event's currency, as large as one sale may be. */
function emptyCart(data: POSTicketListPageData): TicketCartData {
  const language = data.event.currencyLanguage;
  return new TicketCartData({
    currency: language.currencyName,
    currencySymbol: language.currencySymbol,
    maxQuantity: POSRouter.maxTicketsPerSale,
  });
}

/** The ticket list of one session ("/pos/tickets"): the catalogue, its search and the cart. */
export function POSTicketListPage() {
  const data = useRoute().arguments;
  return data instanceof POSTicketListPageData ? <TicketList data={data} /> : null;
}

const TicketList = observer(function TicketList({ data }: { data: POSTicketListPageData }) {
  const page = useMainPage(PosTicketListPageStoreToken, "POSTicketListPageState");
  const store: PosTicketListPageStore = page.store;
  const navigator = useNavigator();
  const texts = usePOSTexts();
  const [router] = useState(() => new POSRouter(navigator));
  // Created once: fresh controllers on each render would lose the link to the text already typed,
  // and the limit shown in the header stays fixed while the page is open.
  const [view] = useState(() => ({
    search: new TextEditingController(),
    searchBar: new CorvaneSearchBarController(),
    maxTicketsPerSale: POSRouter.maxTicketsPerSale,
  }));
  const event = data.event;
  const permissions = data.permissions;
  // A cart begun in another session goes on here. The initial value is taken on the first render
  // alone.
  const [cart, setCart] = useState(() => data.currentCart ?? emptyCart(data));
  const cartRef = useRef(cart);
  // Refreshed on each render and also written directly by the code that changes the cart, so a
  // repeat tick that comes before the next render still builds on the latest quantity.
  cartRef.current = cart;
  const [buyerData, setBuyerData] = useState<TicketsBuyerData | undefined>(data.buyerData);
  const [plans, setPlans] = useState<readonly string[] | undefined>(data.buyerMembershipPlans);
  const buyerRef = useRef(buyerData);
  buyerRef.current = buyerData;
  const [searchText, setSearchText] = useState("");
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The content scrolls as one: the catalogue draws only the cards in or near its view.
  const mainRef = useRef<HTMLElement>(null);
  // The element does not exist during the first render, so the list gets a function that looks it
  // up later. Its identity stays the same across renders.
  const scrollElement = useCallback(() => mainRef.current, []);
  // Counts the tickets asked for during one press, and is unrelated to the quantity in the cart.
  const counter = useRef(0);

  const settled = useOpenPaymentsSettled(event, permissions);
  // Passports travel under a reserved id in place of a session's own, so the lookup of the session
  // by id is not used for them.
  const isPassport = data.sessionId === passportsSessionId;
  const isSingleSession = event.sessions.length === 1;
  const needDocument = event.askForDocumentValidation || event.checkMembership;
  const canShowDocumentDialog = needDocument && !permissions.canByPassDocumentDialog;
  // With the permission the sale's maximum stands in as the limit; otherwise undefined is passed
  // on and no limit is set from here.
  const ticketsQuantityLimit = permissions.canIgnoreTicketsLimit ? POSRouter.maxTicketsPerSale : undefined;
  // A football match at a mapped stadium shows the stadium's sections.
  const isSoccerEvent = event.categories.split(",").includes("futebol");
  const team = POSSoccerTeam.getByPlace(event.placeStreet);
  // Both conditions are needed: another kind of event at a mapped stadium shows no sections, and
  // neither does a match at a place without a map.
  const showMap = isSoccerEvent && team !== POSSoccerTeam.undefined;
  const [section, setSection] = useState<string | undefined>(undefined);

  // The load effect depends on this function, so its identity must change when the event or
  // session does, and not on every render, or the catalogue would be requested again each time. An
  // empty timezone is sent as undefined.
  const getTickets = useCallback(
    (document: string | undefined, buyerPlans: readonly string[] | undefined, itemFilter?: string) =>
      store.getTickets({
        document,
        eventId: event.id,
        timezone: event.timezone || undefined,
        plans: buyerPlans,
        producerId: String(event.producerId),
        sessionId: data.sessionId,
        itemFilter,
      }),
    [store, event, data.sessionId],
  );

  // Harmless to call with no repeat running. Its fixed identity matters because the same reference
  // is added and later removed as a window listener.
  const resetTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    // Loads at once with a known buyer or when none is required. In the remaining case the buyer
    // dialog starts the load, since the request carries the document and plans.
    if (data.buyerData || !canShowDocumentDialog)
      void getTickets(data.buyerData?.document, data.buyerMembershipPlans);
    // A repeat stops whenever the press may have been lost: the window loses focus or the page is hidden.
    const onHidden = () => {
      // The event fires on hiding and on showing; just the first may have swallowed the end of a
      // press.
      if (document.visibilityState === "hidden") resetTimer();
    };
    window.addEventListener("blur", resetTimer);
    document.addEventListener("visibilitychange", onHidden);
    return () => {
      // Without this the interval would go on changing the cart of a page that is gone.
      resetTimer();
      window.removeEventListener("blur", resetTimer);
      document.removeEventListener("visibilitychange", onHidden);
    };
  }, [data, canShowDocumentDialog, getTickets, resetTimer]);

  // After the first frame: ask for the buyer when the event needs one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // Open payments come first. If some were offered, the buyer is not asked for here.
    const frame = requestAnimationFrame(
      () => void settled.then((offered) => (offered ? undefined : checkDocumentDialog())),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const error = store.error;
    // The version is among the dependencies so that a repeated failure is announced again even
    // when the error value itself is unchanged.
    if (error instanceof Failure && store.errorVersion > 0) store.showErrorMessage(error.message);
  }, [store, store.error, store.errorVersion]);

  // The system back leaves the whole point of sale.
  useBackInterceptor(() => {
    router.closeModule();
    return true;
  });

  // The order and the length of this pair are a contract: the sessions page accepts exactly two
  // entries, the cart first.
  const closePage = () => router.closePage([cartRef.current, buyerData]);

  const changeCartQuantity = (increase: boolean, type: TicketTypeEntity, onLongPress = false) => {
    let step = 1;
    if (onLongPress) {
      step = longPressStep(counter.current);
      // The step is chosen from the counter before it grows, so a press begins with steps of 1. A
      // single tap leaves the counter alone.
      counter.current += step;
    }
    const next = store.updateCartItemQuantity(increase, cartRef.current, step, ticketsQuantityLimit, type);
    // The ref is written before the state because the next change may come before React renders;
    // reading the old cart would lose this one.
    cartRef.current = next;
    setCart(next);
  };

  const startLongPress = (type: TicketTypeEntity, increase: boolean) => {
    // Ending a former repeat first keeps at most one interval alive; a lost one could no longer be
    // stopped.
    resetTimer();
    counter.current = 0;
    // The first repeat comes after one full period. The interval keeps the function of the render
    // in which the press began, which works because the cart and the counter are read from refs.
    timer.current = setInterval(() => changeCartQuantity(increase, type, true), longPressPeriodMs);
  };

  const dialogOpen = useRef(false);
  const showDocumentDialog = async () => {
    // The dialog can be requested from several places, so a second request is dropped while one is
    // open.
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const outcome = await showBuyerDialog({
      store: new POSDocumentDialogStore(store.verifyDocumentMembershipUsecase, store.eventBus),
      userToken: store.userToken,
      event,
    });
    dialogOpen.current = false;
    if (outcome === "leave") {
      // The value true, in place of the usual pair, tells the sessions page to close as well.
      router.closePage(true);
      return;
    }
    // Without an outcome the page stays open with no buyer, and the catalogue area remains empty.
    if (!outcome) return;
    setBuyerData(outcome.buyer);
    setPlans(outcome.plans);
    // The outcome's own values are used because the state set just above is not readable until the
    // next render.
    void getTickets(outcome.buyer.document, outcome.plans);
  };

  const checkDocumentDialog = (clearBuyerData = false) => {
    // Where no buyer dialog applies, nothing is cleared either, so the cart survives a failed
    // validation or a return from the next page.
    if (!canShowDocumentDialog) return;
    let buyer = buyerRef.current;
    if (clearBuyerData) {
      buyer = undefined;
      setBuyerData(undefined);
      setPlans(undefined);
      // A change of buyer also empties the cart: tickets chosen for one buyer are not carried over
      // to the next.
      const fresh = emptyCart(data);
      cartRef.current = fresh;
      setCart(fresh);
    }
    if (!buyer) void showDocumentDialog();
  };

  const goToNext = async () => {
    await store.goToBuyerIdentification(buyerData, cartRef.current, event, permissions);
    // A sale that ended replaced this page too: nobody is asked for over its success page.
    if (page.isMounted()) checkDocumentDialog(true);
  };

  const onValidateTicketError = async (failure: Failure) => {
    // Waits until the error has been closed, so the buyer dialog does not cover it.
    await showValidationErrorDialog(failure);
    checkDocumentDialog(true);
  };

  const validateTickets = async () => {
    // With no buyer there is no validation, and the cart goes directly to the identification step.
    if (!buyerData) return goToNext();
    // The answer says whether to go on. A refusal comes through the callback, which takes over
    // with its dialogs.
    const accepted = await store.validateTickets(buyerData, cartRef.current, event, (failure) => {
      void onValidateTicketError(failure);
    });
    if (accepted) await goToNext();
  };

  const callbacks: TicketCardCallbacks = {
    isCategoryLimitReached: (category) => store.getCategory(category, cart.getTicketsQuantityByCategory()),
    // The cart keys its items by string, so the id is converted; a type that is not in the cart
    // counts as 0.
    quantityOf: (type) => cart.getItemById(String(type.id))?.quantity ?? 0,
    onAdd: (type) => changeCartQuantity(true, type),
    onRemove: (type) => changeCartQuantity(false, type),
    onLongPressAdd: (type) => startLongPress(type, true),
    onLongPressRemove: (type) => startLongPress(type, false),
    onLongPressEnd: resetTimer,
  };

  const state = store.state;
  // Ids are compared as strings, since the route carries the session's id in that form. No match
  // leaves undefined, which the session card's date has to allow for.
  const session = event.sessions.find((item) => String(item.id) === data.sessionId);
  const waitingForBuyer = canShowDocumentDialog && !buyerData;
  const errorImage = <AssetImage name={DSAssets.deviceQrCodeError} alt="" width="50vw" fit="contain" />;

  // The order of the branches matters. Loading hides an earlier error or list, and the wait for a
  // buyer comes before the empty view, which would otherwise claim that there are no tickets
  // before any were requested.
  let body: React.ReactNode;
  if (store.loading) {
    body = (
      <DSSkeleton label={posAccessibilityText("posAccessibilityLoading")} testId="pos-tickets-skeleton">
        <DSShimmerBox height={20} width="60%" style={{ marginBottom: 12 }} />
        <DSCard
          radius={8}
          color={DSColors.white}
          borderColor={DSColors.greyDF}
          padding={16}
          style={{ marginBottom: 16 }}
          child={<DSShimmerBox height={16} width="75%" />}
        />
        <TicketsListWidget
          groups={[]}
          loading
          ticketsQuantityLimit={0}
          cartInLimit={false}
          currency={cart.currency}
          currencySymbol={cart.currencySymbol}
          passkey={undefined}
          callbacks={callbacks}
        />
      </DSSkeleton>
    );
  } else if (store.error) {
    const failure = store.error;
    const fallback = CorvaneFailure.byCode(0);
    // The title is the general one; the failure's own message is kept unless it is empty. Trying
    // again repeats the request with the current buyer and plans, without the stadium section.
    body = (
      <DSErrorView
        testId="pos-tickets-error"
        image={errorImage}
        title={fallback.title}
        message={failure.message || fallback.message}
        action={
          <DSButton
            text={posText("posTicketListErrorButton")}
            onPressed={() => void getTickets(buyerData?.document, plans)}
            outlined={false}
            type={DSButtonTypes.primary}
            style={{ width: "100%" }}
          />
        }
      />
    );
  } else if (waitingForBuyer) {
    body = null;
  } else if (state.filteredList.length > 0 || section !== undefined) {
    // Also reached with an empty list once a section has been chosen, so a section without tickets
    // keeps the session card and heading and does not switch to the empty view.
    body = (
      <section aria-label={posAccessibilityText("posAccessibilityTickets")}>
        {plans && plans.length > 0 ? (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              marginBottom: 12,
              ...DSTextStyle.boldBody2({ color: DSColors.tagGreen }),
            }}
          >
            <AssetImage name={DSAssets.soccerBall} alt="" width={18} height={18} fit="contain" />
            <span>Sócio liberado</span>
            <CheckIcon aria-hidden width={18} height={18} />
          </div>
        ) : null}
        <h2 style={{ ...DSTextStyle.boldBody1(), margin: "0 0 12px" }}>
          {posText("posTicketListTicketsTitle")}
        </h2>
        <div style={{ marginBottom: 16 }}>
          {isPassport ? (
            <SessionListCard
              topText={posText("posTicketListPassportSessionTitle").toLocaleUpperCase()}
              bottomText=""
              onTap={() => {
                // An event with one session offers no other to go back to, so the tap does
                // nothing.
                if (!isSingleSession) closePage();
              }}
            />
          ) : (
            <SessionListCard.fromSessionDateTime
              date={session && sessionDateTime(session)}
              showIcon={!isSingleSession}
              onTap={() => {
                if (!isSingleSession) closePage();
              }}
            />
          )}
        </div>
        <TicketsListWidget
          groups={state.filteredList}
          ticketsQuantityLimit={ticketsQuantityLimit}
          cartInLimit={cart.cartInLimit()}
          currency={cart.currency}
          currencySymbol={cart.currencySymbol}
          passkey={state.passkey || undefined}
          callbacks={callbacks}
          texts={texts}
          scrollElement={scrollElement}
        />
      </section>
    );
  } else {
    // The search text separates "nothing found" from "nothing on sale". While searching there is
    // no button, because changing or clearing the text is the way on.
    const searching = searchText !== "";
    body = (
      <DSErrorView
        testId="pos-tickets-empty"
        image={errorImage}
        title={posText(searching ? "posTicketListEmptyFilteredListTitle" : "posTicketListEmptyListTitle")}
        message={posText("posTicketListEmptyListMessage")}
        action={
          searching ? undefined : (
            <DSButton
              text={posText(
                isSingleSession
                  ? "posTicketListEmptySingleSessionListButton"
                  : "posTicketListEmptyListButton",
              )}
              onPressed={closePage}
              outlined={false}
              type={DSButtonTypes.primary}
              style={{ width: "100%" }}
            />
          )
        }
      />
    );
  }

  // Typing, submitting and clearing all come here, clearing with an empty text. The text is kept
  // for the empty view, while the store does the filtering on the list it has loaded.
  const onSearch = (text: string) => {
    setSearchText(text);
    store.filterList(text);
  };

  // The main element is the scroll container that the ticket list measures against, so the ref has
  // to stay on the element that scrolls. The stadium map is inert while loading, which holds back
  // a second section request until the first is done.
  return (
    <POSEventPage testId="pos-ticket-list-page" event={event} maxTicketsPerSale={view.maxTicketsPerSale}>
      <main ref={mainRef} style={{ flex: 1, overflowY: "auto", padding: "0 16px 16px" }}>
        <search aria-label={posAccessibilityText("posAccessibilitySearch")} style={{ padding: "8px 0 16px" }}>
          <DSSearchBar
            hintText={posText("posTicketListSearchBarHint")}
            controller={view.search}
            searchController={view.searchBar}
            onChanged={onSearch}
            onSubmitted={onSearch}
            onClear={() => onSearch("")}
            testId="pos-ticket-search"
          />
        </search>
        {buyerData ? (
          <div style={{ marginBottom: 8 }}>
            <DSTextButton
              text="Alterar comprador"
              icon={<ArrowPathIcon aria-hidden width={16} height={16} />}
              onPressed={() => checkDocumentDialog(true)}
              testId="pos-change-buyer"
              minHeight={44}
            />
          </div>
        ) : null}
        {showMap ? (
          <InteractiveStadium
            map={team.map}
            inert={store.loading}
            onSection={(chosen) => {
              // A section tap would otherwise load the catalogue without the buyer that this event
              // requires.
              if (canShowDocumentDialog && !buyerRef.current) return;
              setSection(chosen);
              // The chosen section is passed directly, since the state set on the line before
              // takes effect with the next render.
              void getTickets(buyerRef.current?.document, plans, chosen);
            }}
          />
        ) : null}
        {body}
      </main>
      <POSBottomCartWidget
        cart={cart}
        isOpen={cart.items.length > 0}
        onContinue={() => void validateTickets()}
      />
    </POSEventPage>
  );
});
