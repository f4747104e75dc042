import { ArrowUpIcon } from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, type ReactNode, useEffect, useState } from "react";
import { Failure, useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import { CorvaneAppBar, DSColors, DSTextStyle, toCss } from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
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
import { TransactionsBackButton } from "../widgets/transaction_item_card";

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: toCss(DSColors.white),
  paddingTop: "env(safe-area-inset-top, 0px)",
};

function HistoryPage(props: { testId: string; title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div data-testid={props.testId} onClick={() => hideKeyboard()} style={pageStyle}>
      <CorvaneAppBar
        title={props.title}
        titleColor={DSColors.darkText}
        titleHeight={32}
        leading={<TransactionsBackButton onPressed={() => void navigator.maybePop()} />}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 16px 32px" }}>
        {props.children}
      </main>
    </div>
  );
}

/** Shows the failures of a history store's load in the message bar. */
function useShownFailures(store: {
  observe: (o: { onError: (error: unknown) => void }) => () => void;
  showErrorMessage: (text: string) => void;
}) {
  useEffect(
    () =>
      store.observe({
        onError: (error) => {
          if (error instanceof Failure) store.showErrorMessage(error.message);
        },
      }),
    [store],
  );
}

/** A ticket's entrance history ("/transactions/ticket/entrance/:userToken", the ticket as argument). */
export function TransactionEntranceHistoryPage() {
  const route = useRoute();
  if (!(route.arguments instanceof TransactionTicketEntity)) return null;
  return <EntranceHistory ticket={route.arguments} userToken={route.params.userToken ?? ""} />;
}

const EntranceHistory = observer(function EntranceHistory(props: {
  ticket: TransactionTicketEntity;
  userToken: string;
}) {
  const page = useMainPage(TransactionEntranceHistoryPageStoreToken, "TransactionEntranceHistoryPageState");
  const store = page.store;
  useShownFailures(store);
  useEffect(() => {
    if (props.ticket.code !== "") void store.getHistory(props.userToken, props.ticket);
    store.setupNativeBackPressed();
  }, [store, props.ticket, props.userToken]);

  const entries = store.state;
  return (
    <HistoryPage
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
    </HistoryPage>
  );
});

/** A ticket's transfer history ("/transactions/ticket/transfer/:ticketId/:userToken"). */
export function TicketTransferHistoryPage() {
  const { params } = useRoute();
  return <TransferHistory ticketId={params.ticketId ?? ""} userToken={params.userToken ?? ""} />;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

const TransferHistory = observer(function TransferHistory(props: { ticketId: string; userToken: string }) {
  const page = useMainPage(TicketTransferHistoryPageStoreToken, "TicketTransferHistoryPageState");
  const store = page.store;
  const width = useScreenWidth();
  useShownFailures(store);
  useEffect(() => {
    store.setupNativeBackPressed();
    void store.getHistory(props.userToken, props.ticketId);
  }, [store, props.ticketId, props.userToken]);

  const entries = store.state;
  return (
    <HistoryPage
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
    </HistoryPage>
  );
});
