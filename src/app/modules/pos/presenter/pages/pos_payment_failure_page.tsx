/*
 * Lets the operator retry the platform sale or refund the payment after the terminal has approved
 * it but the sale has failed. The buttons only start work in the store; results come back through
 * the observers registered when the page opens. A failure updates the message and opens a dialog,
 * while a completed refund opens a confirmation and then closes the page. A close icon appears
 * once a terminal failure has been reported, since the back key is blocked.
 */
import { XMarkIcon } from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { FeaturePlaceholderPage } from "@/app/core";
import { Failure, useBackInterceptor, useMainPage, useRoute } from "@/clean_arch_sdk";
import {
  DSButton,
  DSButtonTypes,
  DSColors,
  DSDialog,
  DSTextStyle,
  EventImage,
  GENERAL_DIALOG_OPTIONS,
  showDialog,
  toCss,
} from "@/design_systems";
import { POSTerminalFailure } from "../../domain/failures/pos_failures";
import { POSPaymentFailurePageStoreToken } from "../../pos_tokens";
import { posAccessibilityText } from "../localizations/pos_accessibility_texts";
import { posText } from "../localizations/pos_module_localizations";
import { usePOSTexts } from "../localizations/use_pos_texts";
import { POSPaymentFailurePageData } from "../pos_page_data";
import type { POSPaymentFailurePageStore } from "../stores/pos_payment_failure_page_store";
import { showSaleErrorDialog } from "./pos_purchase_summary_page";

/** "Reembolso": the refund went through; no close icon, only "OK". */
function showRefundedDialog(): Promise<void> {
  // Read once on opening, so the visible title and the dialog's accessible label are the same
  // text.
  const title = posText("posFailurePaymentRefundDialogTitle");
  // Barrier taps, the back key and the close icon are all turned off, leaving the button as the
  // way out. The promise settles when the dialog closes, which lets the caller leave the page
  // after the operator has confirmed.
  return showDialog<void>(
    (close) => (
      <DSDialog
        {...DSDialog.byTextMessage(
          posText("posFailurePaymentRefundDialogSuccessMessage"),
          () => close(),
          posText("posPurchaseSummaryErrorButton"),
          title,
          { showCloseIcon: false },
        )}
        testId="pos-refunded-dialog"
      />
    ),
    { ...GENERAL_DIALOG_OPTIONS, barrierDismissible: false, closeOnBack: false, label: title },
  ).then(() => undefined);
}

/**
 * The failure page ("/pos/failure"), after an approved terminal payment whose platform sale
 * failed: retry the sale with the same payment, or refund it. The back key does not leave it.
 */
export function POSPaymentFailurePage() {
  const data = useRoute().arguments;
  return data instanceof POSPaymentFailurePageData ? (
    <PaymentFailure data={data} />
  ) : (
    <FeaturePlaceholderPage feature="pos" />
  );
}

/**
 * Wrapped in observer so that store values read while drawing, such as the state passed to the
 * close icon, are followed by MobX.
 */
const PaymentFailure = observer(function PaymentFailure({ data }: { data: POSPaymentFailurePageData }) {
  const page = useMainPage(POSPaymentFailurePageStoreToken, "POSPaymenFailurePageState");
  const store: POSPaymentFailurePageStore = page.store;
  usePOSTexts();
  const event = data.summaryData.event;
  // Starts with the failure that led here and is replaced by that of each later attempt; the
  // route's data stay unchanged.
  const [message, setMessage] = useState(data.message);
  // Nothing sets this back to false, so once the icon is shown it stays for the life of the page,
  // even if a later attempt fails in another way.
  const [showClose, setShowClose] = useState(false);
  // Returning true consumes the back press, so an approved payment cannot be left behind by
  // accident.
  useBackInterceptor(() => true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // The reset comes before observing, so the observers are not yet registered while the store
    // goes back to its starting state.
    store.reset();
    // The value returned by observe becomes the effect's cleanup, which ends the subscription when
    // the page unmounts.
    return store.observe({
      onError: (error) => {
        // Errors of other kinds leave the page as it is: no dialog, and the former message stays.
        if (!(error instanceof Failure)) return;
        void showSaleErrorDialog(error.message);
        setMessage(error.message);
        // A terminal failure, for example during a refund, could otherwise trap the operator here,
        // because back is blocked and a retry may fail again. Other failures leave the icon as it
        // was.
        if (error instanceof POSTerminalFailure) setShowClose(true);
      },
      onState: (refunded) => {
        // Closing waits for the confirmation dialog; closing first would take the page away
        // beneath it. True tells the store that the refund was made, whereas the close icon passes
        // whatever state the store holds at that moment.
        if (refunded) void showRefundedDialog().then(() => store.close(data, true));
      },
    });
  }, []);

  // The message has the status role, so a screen reader announces the new text when an attempt
  // fails. The button handlers discard their promises because the outcome arrives through the
  // observers above.
  return (
    <main
      data-testid="pos-failure-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: toCss(DSColors.white),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "calc(24px + env(safe-area-inset-top, 0px)) 24px 24px",
        gap: 16,
        textAlign: "center",
      }}
    >
      {showClose ? (
        <button
          type="button"
          className="ds-focusable"
          aria-label={posAccessibilityText("posAccessibilityLeaveWithoutRefund")}
          onClick={() => void store.close(data, store.state)}
          style={{
            position: "absolute",
            top: "calc(8px + env(safe-area-inset-top, 0px))",
            right: 8,
            width: 44,
            height: 44,
            border: 0,
            borderRadius: "50%",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <XMarkIcon aria-hidden width={24} height={24} />
        </button>
      ) : null}
      <h1
        style={{ margin: "24px 0 0", textTransform: "uppercase", ...DSTextStyle.boldBody1(DSColors.error) }}
      >
        {posText("posFailurePaymentTitle")}
      </h1>
      <div
        style={{
          width: "min(70vw, 280px)",
          aspectRatio: "1 / 1",
          borderRadius: 16,
          overflow: "hidden",
          flex: "none",
        }}
      >
        <EventImage url={event.poster} alt={event.name} />
      </div>
      <h2
        style={{
          margin: 0,
          textTransform: "uppercase",
          ...DSTextStyle.boldBody2({ color: DSColors.darkText }),
        }}
      >
        {posText("posFailurePaymentSubtitle")}
      </h2>
      <p
        role="status"
        data-testid="pos-failure-message"
        style={{ margin: 0, ...DSTextStyle.regularBody2(DSColors.darkText) }}
      >
        {message}
      </p>
      <div style={{ width: "100%", display: "flex", flexDirection: "column", gap: 12, marginTop: "auto" }}>
        <DSButton
          text={posText("posFailurePaymentTryAgainButton")}
          outlined={false}
          type={DSButtonTypes.error}
          onPressed={() => void store.sellTickets(data)}
          style={{ width: "100%" }}
        />
        <DSButton
          text={posText("posFailurePaymentRefundButton")}
          outlined
          type={DSButtonTypes.ghost}
          onPressed={() => void store.refundTransaction(data)}
          style={{ width: "100%" }}
        />
      </div>
    </main>
  );
});
