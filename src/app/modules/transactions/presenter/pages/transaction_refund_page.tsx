/*
 * Lets the user look over a sale's tickets, pick a reason and refund the sale after a
 * confirmation. The sale comes as the route's argument and is handed to the store at the start;
 * from then on the page draws the store's copy of the state, not the argument. Confirming opens a
 * dialog, the dialog's confirm action calls the store, and on success the page closes with the
 * refunded sale as its result.
 */
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import { useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import {
  CorvaneDropdownButton,
  CorvaneSecondaryButton,
  DSColors,
  DSTextStyle,
  toCss,
} from "@/design_systems";
import { TransactionEntity } from "../../domain/entities/transaction_entity";
import { TransactionRefundPageStoreToken } from "../../transactions_tokens";
import { transactionsText } from "../localizations/transactions_module_localizations";
import { transactionsScreenText } from "../localizations/transactions_screen_texts";
import type { TransactionRefundPageStore } from "../stores/transaction_refund_page_store";
import { TransactionTicketCard } from "../widgets/transaction_ticket_card";
import {
  showConfirmDialog,
  TransactionsScreen,
  useFailureMessages,
  usePageStart,
} from "../widgets/transactions_screen";

/** The refund of a sale ("/transactions/refund/:userToken", the sale as argument). */
export function TransactionRefundPage() {
  const route = useRoute();
  // The path carries just the user token, so a visit without a sale object draws nothing. Checking
  // here keeps the hooks of the inner component unconditional.
  if (!(route.arguments instanceof TransactionEntity)) return null;
  return <TransactionRefund sale={route.arguments} userToken={route.params.userToken ?? ""} />;
}

/** The reason chosen: the one picked, else the first of the latest list, else none. */
export function chosenReason(selected: string | undefined, reasons: readonly string[]): string | undefined {
  // With nothing picked, ["A", "B"] gives "A" and an empty list gives undefined. `??` replaces
  // null and undefined only, so a picked empty string would be kept.
  return selected ?? reasons[0];
}

/** Asks whether to refund; "Reembolsar" closes the question and refunds. */
function showRefundDialog(onConfirm: () => void): Promise<void> {
  return showConfirmDialog({
    title: transactionsText("transactionsRefundQuestion"),
    content: null,
    confirmText: transactionsText("transactionsRefundItemsConfirmButton"),
    cancelText: transactionsText("transactionsRefundItemsCancelButton"),
    onConfirm,
  });
}

const TransactionRefund = observer(function TransactionRefund(props: {
  sale: TransactionEntity;
  userToken: string;
}) {
  const page = useMainPage(TransactionRefundPageStoreToken, "TransactionRefundPageState");
  const store: TransactionRefundPageStore = page.store;
  const navigator = useNavigator();
  const route = useRoute();
  // Holds just an explicit pick. The default is worked out on each render instead of being stored,
  // so reasons that arrive after the first render still yield one.
  const [selectedReason, setSelectedReason] = useState<string | undefined>(undefined);

  useFailureMessages(store);
  usePageStart(() => {
    store.setupNativeBackPressed();
    void store.setInitialSale(props.sale);
  });

  const reasons = store.reasonsStream.value;
  const reason = chosenReason(selectedReason, reasons);
  const sale = store.state;

  // The function closes over the reason and sale of the render in which the button was pressed, so
  // the refund sends what the page showed at that moment, even if the store changes while the
  // dialog is open. With no reasons at all, an empty string is sent.
  const confirm = () =>
    void showRefundDialog(() => {
      void store.refundSale(
        (refunded) => {
          // The page closes with the refunded sale, unless the user has already left it.
          if (navigator.current === route) navigator.pop(refunded);
          // This stands outside the check above, so a user who has already gone to another page
          // still learns that the refund succeeded, and that page is not popped.
          store.showSuccessMessage(transactionsText("transactionsRefundItemsSuccessMessage"));
        },
        reason ?? "",
        sale.transactionId,
        props.userToken,
      );
    });

  // Ticket keys join the id and the index: a ticket "7" listed twice gives "7-0" and "7-1", where
  // the id alone would clash. The cards here have both history links switched off, and the
  // dropdown receives null when there is no reason to show.
  return (
    <TransactionsScreen
      testId="transaction-refund-page"
      title={transactionsText("transactionsRefundTitle").toUpperCase()}
    >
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
            <li style={index > 0 ? { borderTop: `1px solid ${toCss(DSColors.greyDF)}` } : undefined}>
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
    </TransactionsScreen>
  );
});
