/*
 * Closes a box-office sale: it shows the event's poster and the quantity sold, offers the ticket
 * print and leads on to the next sale. The outer component checks the route's arguments, and the
 * inner one takes its store from useMainPage, asks for the print data once on opening and redraws
 * as the store's print count changes. Printing runs through the store, while failures come back
 * through its error observer and end in a dialog. After the first print, a confirmation comes
 * before the store is called again. Both ways out go through the router.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useBackInterceptor, useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import {
  DSButton,
  DSButtonTypes,
  DSColors,
  DSDialog,
  DSGradientBackground,
  DSTextButton,
  DSTextStyle,
  EventImage,
  GENERAL_DIALOG_OPTIONS,
  showDialog,
  toCss,
} from "@/design_systems";
import { Flavors } from "@/tools_sdk";
import { POSPaymentSuccessPageStoreToken } from "../../pos_tokens";
import { posPlural, posText } from "../localizations/pos_module_localizations";
import { usePOSTexts } from "../localizations/use_pos_texts";
import { POSPaymentSuccessPageData } from "../pos_page_data";
import { POSRouter } from "../pos_router";
import type { POSPaymentSuccessPageStore } from "../stores/pos_payment_success_page_store";

/** The print-error dialog: the failure's message, the close icon and "Ok". */
function showPrintErrorDialog(message: string): Promise<void> {
  // Read once because the same text is the dialog's heading and the label in its options.
  const title = posText("posSuccessPaymentPrintErrorDialogTitle");
  return showDialog<void>(
    (close) => (
      <DSDialog
        {...DSDialog.byTextMessage(
          message,
          () => close(),
          posText("posSuccessPaymentPrintErrorDialogButton"),
          title,
        )}
        onClose={() => close()}
        testId="pos-print-error-dialog"
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, label: title },
  );
}

/** The reprint question: true for "Sim"; "Não" gives false. No close icon. */
async function askReprint(): Promise<boolean> {
  const title = posText("posSuccessPaymentReprintDialogTitle");
  const answer = await showDialog<boolean>(
    (close) => (
      <DSDialog
        {...DSDialog.byTextMessage(
          posText("posSuccessPaymentReprintDialogMessage"),
          () => close(true),
          posText("posSuccessPaymentReprintDialogConfirmButton"),
          title,
          {
            negativeButtonTitle: posText("posSuccessPaymentReprintDialogCancelButton"),
            // The negative button and onClose both answer false, so each way of turning the
            // question down ends the same for the caller.
            onNegativeButtonPressed: () => close(false),
            showCloseIcon: false,
          },
        )}
        onClose={() => close(false)}
        testId="pos-reprint-dialog"
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, label: title },
  );
  // The dialog may close without a value. Comparing with true turns that into false, so a reprint
  // needs an explicit yes.
  return answer === true;
}

/** How many leading characters of the sold-quantity sentence stand out: the digits and the "x". */
export function highlightedLength(quantity: number, sentence: string): number {
  // For quantity 12 this is 2 digits plus 1, so 3 characters: "12x". The sentence must therefore
  // begin with the number. The minimum keeps the result inside a sentence shorter than that, and
  // an empty one gives 0.
  return Math.min(String(quantity).length + 1, sentence.length);
}

/** The success page ("/pos/success"): the sale is done; print its tickets, sell more or go back to the events. */
export function POSPaymentSuccessPage() {
  // Arguments of another type draw nothing. The check stands here so that the inner component's
  // hooks and store start only with real sale data.
  const data = useRoute().arguments;
  return data instanceof POSPaymentSuccessPageData ? <PaymentSuccess data={data} /> : null;
}

/**
 * As an observer it redraws when the store's state that it reads while rendering changes, which is
 * how the print count and the button stay current.
 */
const PaymentSuccess = observer(function PaymentSuccess({ data }: { data: POSPaymentSuccessPageData }) {
  const page = useMainPage(POSPaymentSuccessPageStoreToken, "POSPaymentSuccessPageState");
  const store: POSPaymentSuccessPageStore = page.store;
  usePOSTexts();
  const navigator = useNavigator();
  // The initializer runs on the first render, so one router serves the page for its whole life.
  const [router] = useState(() => new POSRouter(navigator));
  const { event, permissions, transactionId, cartQuantity } = data;
  // The general flavor gets no print block, and the effect below does not request print data for
  // it either.
  const canPrint = data.flavor !== Flavors.general;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // Not awaited: the page is drawn and its buttons work while the print data loads.
    if (canPrint) void store.getPrintData(transactionId, event.id);
    const stop = store.observe({
      onError: (failure) => {
        // An empty error is ignored, and so is a failure that arrives after the page has gone.
        // Without the second check the dialog would open over whatever page came next.
        if (failure && page.isMounted()) void showPrintErrorDialog(failure.message);
      },
    });
    // Returned as the effect's cleanup, so the observer ends with the page.
    return stop;
  }, []);

  // The two buttons are the only ways out.
  useBackInterceptor(() => true);

  const printCount = store.state.printCount;
  // Before the first print the button needs no permission. From the first print on, the store
  // decides by event and permissions whether it stays; the count below it is shown either way.
  const showPrint = printCount === 0 || store.canReprintTickets(event.id, permissions);
  const print = async () => {
    // At count 0 the question is skipped. From 1 on, a "no" returns before the store is reached,
    // so nothing is printed.
    if (printCount > 0 && !(await askReprint())) return;
    await store.printTickets(data);
  };

  const sold = posPlural("posSuccessPaymentSoldTicketsQuantity", cartQuantity);
  // For 3 tickets the highlight is 2 characters long. The sentence is cut there into a strong part
  // and a plain rest, which together read as the one text.
  const highlight = highlightedLength(cartQuantity, sold);

  // The empty flexible div takes up the spare height and so pushes the buttons to the bottom; on a
  // short screen the main element scrolls instead.
  return (
    <DSGradientBackground testId="pos-success-page" style={{ position: "absolute", inset: 0 }}>
      <main
        style={{
          position: "relative",
          height: "100%",
          boxSizing: "border-box",
          overflowY: "auto",
          padding: "32px 24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
        }}
      >
        <h1
          style={{ margin: 0, textAlign: "center", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}
        >
          {posText("posSuccessPaymentTitle").toLocaleUpperCase()}
        </h1>
        <div
          style={{
            width: "min(60vw, 240px)",
            aspectRatio: "1 / 1",
            borderRadius: 16,
            overflow: "hidden",
            flex: "none",
          }}
        >
          <EventImage url={event.poster} alt={event.name} testId="pos-success-poster" />
        </div>
        <section
          aria-labelledby="pos-success-subtitle"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
        >
          <h2 id="pos-success-subtitle" style={{ margin: 0, ...DSTextStyle.boldBody1(DSColors.darkText) }}>
            {posText("posSuccessPaymentSubtitle").toLocaleUpperCase()}
          </h2>
          <p
            data-testid="pos-success-sold"
            style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.darkText) }}
          >
            <strong style={{ color: toCss(DSColors.appPrimary) }}>{sold.slice(0, highlight)}</strong>
            {sold.slice(highlight)}
          </p>
        </section>
        <div style={{ flex: 1 }} />
        {canPrint ? (
          <div
            data-testid="pos-success-print"
            style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "stretch", gap: 8 }}
          >
            {showPrint ? (
              <DSButton
                text={posText("posSuccessPaymentPrintButton")}
                onPressed={() => void print()}
                outlined={false}
                type={DSButtonTypes.primary}
                testId="pos-success-print-button"
              />
            ) : null}
            <p
              role="status"
              data-testid="pos-success-print-count"
              style={{ margin: 0, textAlign: "center", ...DSTextStyle.regularBody2(DSColors.darkText) }}
            >
              {posPlural("posSuccessPaymentPrintCount", printCount)}
            </p>
          </div>
        ) : null}
        <div
          style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "stretch", gap: 8 }}
        >
          <DSButton
            text={posText("posSuccessPaymentSellMoreTicketsButton")}
            onPressed={() => router.backToInit(event, permissions)}
            outlined
            type={DSButtonTypes.primary}
            testId="pos-success-sell-more"
          />
          <DSTextButton
            text={posText("posSuccessPaymentSeeMoreEventsButton")}
            onPressed={() => router.backToEvents()}
            testId="pos-success-more-events"
            minHeight={44}
          />
        </div>
      </main>
    </DSGradientBackground>
  );
});
