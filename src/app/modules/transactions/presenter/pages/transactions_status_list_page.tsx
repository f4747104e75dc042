/*
 * Lets the user pick one sale status and closes with it, or with none. The store's state is the
 * index of the chosen row, -1 for no row, and the index makes sense only against the list that
 * `getStatusList` gave. So the list is fetched while rendering, the opening status is then turned
 * into an index, and the two buttons hand an index to `close`, which turns it back into a status.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useMainPage, useRoute } from "@/clean_arch_sdk";
import { CorvaneGhostButton, CorvaneSecondaryButton, DSColors, DSTextStyle, toCss } from "@/design_systems";
import { TransactionStatusEntity } from "../../domain/entities/transaction_enums";
import { TransactionsStatusListPageStoreToken } from "../../transactions_tokens";
import { transactionsText } from "../localizations/transactions_module_localizations";
import { TransactionStatusItem } from "../widgets/transaction_item_card";
import { TransactionsScreen, usePageStart } from "../widgets/transactions_screen";

/** The status filter ("/transactions/filters", the current status or none as argument). */
export const TransactionsStatusListPage = observer(function TransactionsStatusListPage() {
  const argument = useRoute().arguments;
  // An argument of another kind counts as no filter, so the page opens with no row chosen.
  const opened = argument instanceof TransactionStatusEntity ? argument : undefined;
  const page = useMainPage(TransactionsStatusListPageStoreToken, "TransactionsStatusListPageState");
  const store = page.store;
  // The initializer keeps one array across renders, and the call also fills the list that the
  // store searches in `setSelectedStatus` and `close`.
  const [statusList] = useState(() => store.getStatusList());

  usePageStart(() => {
    // Needs the list fetched above: against an empty one a real status would become -1, and
    // "clear" would stay disabled.
    store.setSelectedStatus(opened);
    store.setupNativeBackPressed();
  });

  const selected = store.state;
  return (
    <TransactionsScreen
      testId="transactions-status-list-page"
      title={transactionsText("transactionsStatusListTitle")}
      scrolls={false}
    >
      <p
        style={{ margin: "4px 24px 12px", textAlign: "center", ...DSTextStyle.regularBody2(DSColors.grey63) }}
      >
        {transactionsText("transactionsStatusListDescription")}
      </p>
      <div
        role="radiogroup"
        aria-label={transactionsText("transactionsStatusListTitle")}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {statusList.map((status, index) => (
          <TransactionStatusItem
            key={status.name}
            status={status}
            index={index}
            selectedIndex={selected}
            onChange={(chosen) => store.changeSelectedItem(chosen)}
          />
        ))}
      </div>
      <div
        style={{
          display: "flex",
          gap: 12,
          padding: "12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)",
          borderTop: `1px solid ${toCss(DSColors.greyDF)}`,
        }}
      >
        <CorvaneGhostButton
          text={transactionsText("transactionsStatusListClearFilter")}
          onPressed={selected >= 0 ? () => store.close(-1) : undefined}
          style={{ flex: 1 }}
        />
        <CorvaneSecondaryButton
          text={transactionsText("transactionsStatusListFilter")}
          onPressed={() => store.close(selected)}
          style={{ flex: 1 }}
        />
      </div>
    </TransactionsScreen>
  );
});
