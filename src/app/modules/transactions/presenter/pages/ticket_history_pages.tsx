/*
 * Shows the two histories of a ticket, its entrances and its transfers. In both cases an outer
 * page reads the route and passes plain values to an inner observer component, which gets its
 * store, starts the request and draws `store.state` again when it changes. The entrance page needs
 * the ticket object itself as the route's argument, while the transfer page works from the path's
 * parameters alone.
 */
import { ArrowUpIcon } from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { Fragment, useEffect, useState } from "react";
import { useMainPage, useRoute } from "@/clean_arch_sdk";
import { DSColors, DSTextStyle, toCss } from "@/design_systems";
import { TransactionTicketEntity } from "../../domain/entities/transaction_entity";
import {
  TicketTransferHistoryPageStoreToken,
  TransactionEntranceHistoryPageStoreToken,
} from "../../transactions_tokens";
import { transactionsText } from "../localizations/transactions_module_localizations";
import { transactionsScreenText } from "../localizations/transactions_screen_texts";
import {
  TicketEntranceItem,
  TicketTransferItem,
  TicketTransferItemType,
} from "../widgets/ticket_history_items";
import { TransactionsScreen, useFailureMessages, usePageStart } from "../widgets/transactions_screen";

/** A ticket's entrance history ("/transactions/ticket/entrance/:userToken", the ticket as argument). */
export function TransactionEntranceHistoryPage() {
  const route = useRoute();
  // Without a ticket as argument there is nothing to ask for, so the page draws nothing. The check
  // sits in this outer component because the inner one calls hooks, and React does not allow an
  // early return to skip hooks between renders.
  if (!(route.arguments instanceof TransactionTicketEntity)) return null;
  return <EntranceHistory ticket={route.arguments} userToken={route.params.userToken ?? ""} />;
}

const EntranceHistory = observer(function EntranceHistory(props: {
  ticket: TransactionTicketEntity;
  userToken: string;
}) {
  const page = useMainPage(TransactionEntranceHistoryPageStoreToken, "TransactionEntranceHistoryPageState");
  const store = page.store;
  useFailureMessages(store);
  usePageStart(() => {
    // A ticket with an empty code has no history to look up, so no request is sent; the same test
    // below picks the alert instead of the list. `void` marks that the start does not wait for the
    // answer, which reaches the screen through `store.state`.
    if (props.ticket.code !== "") void store.getHistory(props.userToken, props.ticket);
    store.setupNativeBackPressed();
  });

  const entries = store.state;
  return (
    <TransactionsScreen
      testId="transaction-entrance-history-page"
      title={transactionsText("transactionTicketEntranceHistoryTitle")}
    >
      {props.ticket.code === "" ? (
        <p
          role="alert"
          style={{ margin: "48px 0", textAlign: "center", ...DSTextStyle.mediumBody2(0xffef3c3e) }}
        >
          {transactionsText("transactionTicketEntranceHistoryCodeEmpty")}
        </p>
      ) : entries.length === 0 ? null : (
        <ul
          aria-label={transactionsScreenText("transactionsScreenHistory")}
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 40,
          }}
        >
          {entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries have no id; their order is fixed
            <li key={index}>
              <TicketEntranceItem entry={entry} />
            </li>
          ))}
        </ul>
      )}
    </TransactionsScreen>
  );
});

/** A ticket's transfer history ("/transactions/ticket/transfer/:ticketId/:userToken"). */
export function TicketTransferHistoryPage() {
  const { params } = useRoute();
  // A missing parameter becomes an empty string, so the inner component can count on strings.
  return <TransferHistory ticketId={params.ticketId ?? ""} userToken={params.userToken ?? ""} />;
}

function useScreenWidth(): number {
  // The function form reads the window on the first render alone. Where there is no window, 390
  // stands in as the width.
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    // Removal needs the very function that was added, hence the named `onResize`; without it the
    // listener would outlive the page and keep setting its state.
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

const TransferHistory = observer(function TransferHistory(props: { ticketId: string; userToken: string }) {
  const page = useMainPage(TicketTransferHistoryPageStoreToken, "TicketTransferHistoryPageState");
  const store = page.store;
  const width = useScreenWidth();
  useFailureMessages(store);
  usePageStart(() => {
    store.setupNativeBackPressed();
    void store.getHistory(props.userToken, props.ticketId);
  });

  // An arrow goes before every entry but the first, so 3 entries give 2 arrows. The arrows are
  // hidden from screen readers, and each item's look is chosen from its index and the total.
  const entries = store.state;
  return (
    <TransactionsScreen
      testId="ticket-transfer-history-page"
      title={transactionsText("transactionTicketTransferHistoryTitle")}
    >
      <ol
        aria-label={transactionsScreenText("transactionsScreenHistory")}
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps have no id; their order is fixed
          <Fragment key={index}>
            {index > 0 ? (
              <li aria-hidden style={{ display: "flex", justifyContent: "center", padding: 8 }}>
                <ArrowUpIcon width={48} height={48} color={toCss(DSColors.grey91)} />
              </li>
            ) : null}
            <li>
              <TicketTransferItem
                entry={entry}
                type={TicketTransferItemType.of(index, entries.length)}
                screenWidth={width}
              />
            </li>
          </Fragment>
        ))}
      </ol>
    </TransactionsScreen>
  );
});
