import { AdjustmentsHorizontalIcon } from "@heroicons/react/24/outline";
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef, useState } from "react";
import { ProducerEventEntity, sessionDateTime } from "@/app/core";
import { DateFormats, useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import {
  CorvaneCircularLoader,
  CorvaneProducerEventAppBar,
  CorvaneSearchBar,
  DSColors,
  DSIconButton,
  DSTextStyle,
  FocusController,
  PullToRefreshIndicator,
  pullToRefreshThreshold,
  TextEditingController,
  toCss,
  usePullToRefresh,
  VirtualRows,
} from "@/design_systems";
import { Debouncer, toLocale } from "@/tools_sdk";
import { TransactionEntity } from "../../domain/entities/transaction_entity";
import type { TransactionStatusEntity } from "../../domain/entities/transaction_enums";
import { TransactionsListPageStoreToken } from "../../transactions_tokens";
import {
  TransactionStatusEntityExtension,
  transactionsText,
} from "../localizations/transactions_module_localizations";
import { transactionsScreenText } from "../localizations/transactions_screen_texts";
import { SalesPagedList } from "../stores/sales_paged_list";
import type { TransactionsListPageStore } from "../stores/transactions_list_page_store";
import { countText, formatted, weekdayTag } from "../utils/transactions_display";
import { TransactionItemCard, TransactionsBackButton } from "../widgets/transaction_item_card";
import { TransactionsScreenFrame, useFailureMessages, usePageStart } from "../widgets/transactions_screen";

/** The event header's session text: the one session's date, or "Todas as sessões". */
export function sessionHeaderText(event: ProducerEventEntity): string {
  const only = event.sessions.length === 1 ? event.sessions[0] : undefined;
  const date = only && sessionDateTime(only);
  if (!date) return transactionsText("transactionsAllSessions");
  return `${weekdayTag(date)}. ${formatted(date, DateFormats.dateTimeWithoutSeconds)}`;
}

/** One sale of the list under its divider; drawn again only when its sale or its place changes. */
const SaleRow = memo(function SaleRow(props: {
  sale: TransactionEntity;
  first: boolean;
  onOpen: (sale: TransactionEntity) => void;
}) {
  return (
    <div style={{ borderTop: props.first ? 0 : `1px solid ${toCss(DSColors.greyDF)}` }}>
      <TransactionItemCard sale={props.sale} onTap={() => props.onOpen(props.sale)} />
    </div>
  );
});

/** A route without its event has nothing to show: it goes back. */
function MissingEvent() {
  const navigator = useNavigator();
  useEffect(() => {
    if (navigator.canPop()) navigator.pop();
  }, [navigator]);
  return null;
}

/** The sales of an event ("/transactions", the event as argument). */
export function TransactionsListPage() {
  const event = useRoute().arguments;
  if (!(event instanceof ProducerEventEntity)) return <MissingEvent />;
  return <TransactionsList event={event} />;
}

/** Brings a list back to its top over 200 ms, easing in (at once for those who ask for less motion). */
export function scrollToTop(element: HTMLElement | null, duration = 200): void {
  if (!element || element.scrollTop === 0) return;
  const from = element.scrollTop;
  if (
    typeof requestAnimationFrame !== "function" ||
    matchMedia?.("(prefers-reduced-motion: reduce)").matches
  ) {
    element.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    element.scrollTop = from * (1 - t * t * t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Pages are asked for this many rows before the end of the list. */
const prefetchDistance = 10;

interface ListPageState {
  readonly searchTextController: TextEditingController;
  readonly searchFocusController: FocusController;
  readonly searchDebouncer: Debouncer;
  selectedStatus: TransactionStatusEntity | undefined;
  lastOffset: number;
  readonly list: SalesPagedList;
}

function useListState(event: ProducerEventEntity, store: TransactionsListPageStore, scroll: () => void) {
  const [state] = useState(() => {
    const values: ListPageState = {
      searchTextController: new TextEditingController(),
      searchFocusController: new FocusController(),
      searchDebouncer: new Debouncer(800),
      selectedStatus: undefined,
      lastOffset: 0,
      list: new SalesPagedList(
        TransactionEntity.empty,
        (offset) => {
          values.lastOffset = offset;
          return store.paginate(event.id, offset, values.selectedStatus, values.searchTextController.text);
        },
        scroll,
      ),
    };
    return values;
  });
  return state;
}

const TransactionsList = observer(function TransactionsList({ event }: { event: ProducerEventEntity }) {
  const page = useMainPage(TransactionsListPageStoreToken, "TransactionsListPageState");
  const store = page.store;
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const state = useListState(event, store, () => scrollToTop(scrollRef.current));
  const { list } = state;

  useFailureMessages(store);
  usePageStart(() => {
    store.setupNativeBackPressed();
    void list.requestNext();
  });
  useEffect(() => () => state.searchDebouncer.dispose(), [state]);

  const reload = () => list.reload();

  const search = (text: string, immediate = false) => {
    if (text.length === 1) return;
    const run = () => {
      store.searchBarController.setLoading(true);
      void reload();
    };
    if (immediate) run();
    else state.searchDebouncer.run(run);
  };

  const openFilter = () =>
    store.goToFilterList(state.selectedStatus, (status) => {
      store.setupNativeBackPressed();
      state.selectedStatus = status;
      void reload();
    });

  // One function for the page's life, so that a row redraws only when its sale changes.
  const [openDetails] = useState(
    () => (sale: TransactionEntity) =>
      store.goToDetails(sale, (refunded) => {
        store.setupNativeBackPressed();
        if (refunded) void list.reload();
      }),
  );

  const { pull, refreshing: pulling } = usePullToRefresh(scrollRef, reload);
  // The placeholder that leads the rows is drawn as nothing: only the sales are listed.
  const items = list.items.slice(1);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 124,
    overscan: 6,
    getItemKey: (index) => items[index]?.transactionId ?? index,
  });
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows[rows.length - 1]?.index ?? -1;
  useEffect(() => {
    if (items.length > 0 && lastShown >= items.length - prefetchDistance) void list.requestNext();
  }, [lastShown, items.length, list]);

  const refreshing = store.refreshingStream.value;
  const showCount = !refreshing || state.lastOffset !== 0;
  const firstLoading = list.loading && list.salesCount === 0;
  return (
    <TransactionsScreenFrame testId="transactions-list-page">
      <CorvaneProducerEventAppBar
        label={sessionHeaderText(event)}
        value={`ID ${event.id}`}
        posterUrl={event.poster}
        eventName={event.name}
      />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 8px 4px 0" }}>
          <TransactionsBackButton onPressed={() => void navigator.maybePop()} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <CorvaneSearchBar
              hintText={transactionsText("transactionListSearchTransactions")}
              controller={state.searchTextController}
              searchController={store.searchBarController}
              focusController={state.searchFocusController}
              autofocus={false}
              disableOnLoading={false}
              textFieldKey="txt_search_bar"
              clearButtonKey="btn_clean_search_bar"
              loaderKey="ic_loading_search_bar"
              onChanged={(text) => search(text)}
              onClear={() => {
                search("", true);
                state.searchFocusController.requestFocus();
              }}
            />
          </div>
          <DSIconButton
            label={
              state.selectedStatus
                ? `${transactionsScreenText("transactionsScreenFilter")}: ${TransactionStatusEntityExtension.title(state.selectedStatus)}`
                : transactionsScreenText("transactionsScreenFilter")
            }
            onPressed={openFilter}
            color={DSColors.darkText}
            testId="transactions-filter-button"
          >
            <AdjustmentsHorizontalIcon aria-hidden width={26} height={26} />
          </DSIconButton>
        </div>
        <div
          role="status"
          style={{ display: "flex", justifyContent: "space-between", padding: "4px 16px 8px", minHeight: 20 }}
        >
          <span data-testid="transactions-count" style={DSTextStyle.mediumBody2(DSColors.grey63)}>
            {showCount ? countText(store.state.total, toLocale) : ""}
          </span>
          {refreshing ? (
            <span style={DSTextStyle.mediumBody2(DSColors.secondaryBlue)}>
              {transactionsText("transactionListRefreshing")}
            </span>
          ) : null}
        </div>
        <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
          <PullToRefreshIndicator distance={pulling ? pullToRefreshThreshold : pull} refreshing={pulling} />
          <div
            ref={scrollRef}
            data-testid="transactions-list"
            aria-busy={list.loading ? true : undefined}
            style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
          >
            {firstLoading ? (
              <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
                <CorvaneCircularLoader size={32} />
              </div>
            ) : null}
            <VirtualRows
              label={transactionsScreenText("transactionsScreenSales")}
              items={items}
              rows={rows}
              totalSize={virtualizer.getTotalSize()}
              measure={virtualizer.measureElement}
              complete={list.ended}
              render={(sale) => <SaleRow sale={sale} first={sale === items[0]} onOpen={openDetails} />}
            />
            {list.loading && !firstLoading ? (
              <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
                <CorvaneCircularLoader size={32} />
              </div>
            ) : null}
          </div>
        </div>
      </main>
    </TransactionsScreenFrame>
  );
});
