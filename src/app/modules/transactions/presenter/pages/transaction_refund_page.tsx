import { observer } from "mobx-react-lite";
import { Fragment, useEffect, useState } from "react";
import { Failure, useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import {
  CorvaneAppBar,
  CorvaneDropdownButton,
  CorvaneGhostButton,
  CorvaneSecondaryButton,
  DSColors,
  DSTextStyle,
  STANDARD_DIALOG_OPTIONS,
  showDialog,
  toCss,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { TransactionEntity } from "../../domain/entities/transaction_entity";
import { TransactionRefundPageStoreToken } from "../../transactions_tokens";
import { transactionsText } from "../localizations/transactions_module_localizations";
import { transactionsScreenText } from "../localizations/transactions_screen_texts";
import type { TransactionRefundPageStore } from "../stores/transaction_refund_page_store";
import { TransactionsBackButton } from "../widgets/transaction_item_card";
import { TransactionTicketCard } from "../widgets/transaction_ticket_card";

/** The refund of a sale ("/transactions/refund/:userToken", the sale as argument). */
export function TransactionRefundPage() {
  const route = useRoute();
  if (!(route.arguments instanceof TransactionEntity)) return null;
  return <TransactionRefund sale={route.arguments} userToken={route.params.userToken ?? ""} />;
}

/** The reason chosen: the one picked, else the first of the latest list, else none. */
export function chosenReason(selected: string | undefined, reasons: readonly string[]): string | undefined {
  return selected ?? reasons[0];
}

function showRefundDialog(onConfirm: () => void): Promise<unknown> {
  return showDialog(
    (close) => (
      <div
        style={{
          boxSizing: "border-box",
          width: "calc(100% - 40px)",
          margin: "0 20px",
          padding: "32px 24px",
          background: toCss(DSColors.white),
          borderRadius: 20,
          display: "flex",
          flexDirection: "column",
          gap: 24,
        }}
      >
        <p style={{ margin: 0, textAlign: "center", ...DSTextStyle.boldBody1(DSColors.darkText) }}>
          {transactionsText("transactionsRefundQuestion")}
        </p>
        <div style={{ display: "flex", gap: 16 }}>
          <CorvaneGhostButton
            text={transactionsText("transactionsRefundItemsCancelButton")}
            onPressed={() => close()}
            style={{ flex: "1 1 0" }}
          />
          <CorvaneSecondaryButton
            text={transactionsText("transactionsRefundItemsConfirmButton")}
            onPressed={() => {
              close();
              onConfirm();
            }}
            style={{ flex: "1 1 0" }}
          />
        </div>
      </div>
    ),
    { ...STANDARD_DIALOG_OPTIONS, label: transactionsText("transactionsRefundQuestion") },
  );
}

const TransactionRefund = observer(function TransactionRefund(props: {
  sale: TransactionEntity;
  userToken: string;
}) {
  const page = useMainPage(TransactionRefundPageStoreToken, "TransactionRefundPageState");
  const store: TransactionRefundPageStore = page.store;
  const navigator = useNavigator();
  const route = useRoute();
  const [selectedReason, setSelectedReason] = useState<string | undefined>(undefined);

  useEffect(() => {
    store.setupNativeBackPressed();
    const stop = store.observe({
      onError: (error) => {
        if (error instanceof Failure) store.showErrorMessage(error.message);
      },
    });
    void store.setInitialSale(props.sale);
    return stop;
  }, [store, props.sale]);

  const reasons = store.reasonsStream.value;
  const reason = chosenReason(selectedReason, reasons);
  const sale = store.state;

  const confirm = () =>
    void showRefundDialog(() => {
      void store.refundSale(
        (refunded) => {
          // The page closes with the refunded sale, unless the user has already left it.
          if (navigator.current === route) navigator.pop(refunded);
          store.showSuccessMessage(transactionsText("transactionsRefundItemsSuccessMessage"));
        },
        reason ?? "",
        sale.transactionId,
        props.userToken,
      );
    });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div
      data-testid="transaction-refund-page"
      onClick={() => hideKeyboard()}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <CorvaneAppBar
        title={transactionsText("transactionsRefundTitle").toUpperCase()}
        titleColor={DSColors.darkText}
        titleHeight={32}
        leading={<TransactionsBackButton onPressed={() => void navigator.maybePop()} />}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 32px" }}>
        <h2 style={{ margin: "16px 0 0", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}>
          {transactionsText("transactionsRefundItemsTitle")}
        </h2>
        <ul
          aria-label={transactionsScreenText("transactionsScreenTickets")}
          style={{ listStyle: "none", margin: 0, padding: 0 }}
        >
          {sale.tickets.map((ticket, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a sale may list the same ticket id twice
            <Fragment key={`${ticket.id}-${index}`}>
              {index > 0 ? (
                <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${toCss(DSColors.greyDF)}` }} />
              ) : null}
              <li>
                <TransactionTicketCard
                  status={sale.status}
                  ticket={ticket}
                  language={sale.language}
                  canSeeTicketCode={store.canSeeTicketCode()}
                  canSeeCheckinHistory={false}
                  canSeeTransferHistory={false}
                />
              </li>
            </Fragment>
          ))}
        </ul>
        <hr style={{ margin: "8px 0", border: 0, borderTop: `1px solid ${toCss(DSColors.greyDF)}` }} />
        <h2 style={{ margin: "16px 0 4px", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}>
          {transactionsText("transactionsRefundReasonTitle")}
        </h2>
        <p style={{ margin: "0 0 12px", ...DSTextStyle.regularBody2(DSColors.grey63) }}>
          {transactionsText("transactionsRefundReasonSubtitle")}
        </p>
        <CorvaneDropdownButton
          items={reasons}
          value={reason ?? null}
          onChanged={(value) => setSelectedReason(value)}
          label={transactionsScreenText("transactionsScreenReason")}
        />
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
          <CorvaneSecondaryButton
            text={transactionsText("transactionsRefundConfirmRefund")}
            onPressed={confirm}
          />
        </div>
      </main>
    </div>
  );
});
