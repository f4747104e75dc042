import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { EventCardData, ProducerEventEntity } from "@/app/core";
import { CorvaneFailure, currentLocale } from "@/clean_arch_sdk";
import {
  EmptyListText,
  PagedListFooter,
  PullToRefreshIndicator,
  pullToRefreshThreshold,
  screenRect,
  usePullToRefresh,
  VirtualRows,
} from "@/design_systems";
import { whenIdle } from "@/tools_sdk";
import { eventsText } from "../localizations/events_module_localizations";
import { type EventsListStore, startOfYesterday } from "../stores/events_list_store";
import { ProducerEventCard } from "./producer_event_card";

let cardsReference: Date | undefined;

/** The reference of the cards' sessions: the start of yesterday, fixed at first use. */
export function listsCardReference(): Date {
  cardsReference ??= startOfYesterday();
  return cardsReference;
}

/** Measures nothing: the rows keep their estimated height. */
const noMeasure = () => {};

/**
 * Whether the list's rows may be measured: not for its first paint, which draws every row at its
 * estimated height without reading the layout back; from the frame after it.
 */
function useMeasureAfterFirstPaint(shown: boolean): boolean {
  const [measure, setMeasure] = useState(false);
  useEffect(() => {
    if (!shown || measure) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setMeasure(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [shown, measure]);
  return measure;
}

/**
 * The list's first page: the list on screen asks for it as it is first drawn (before the frame is
 * painted, so that the store reads it meanwhile); a hidden list once it shows, or once the page is
 * idle (the list on screen draws first).
 */
function useFirstPage(store: EventsListStore, hidden: boolean): void {
  useLayoutEffect(() => {
    const ask = () => {
      if (!store.hasLoaded && !store.loading) store.requestNextPage();
    };
    if (!hidden) {
      ask();
      return;
    }
    return whenIdle(ask, 1500, 500);
  }, [store, hidden]);
}

/**
 * Each event's card, made once per event while the language stays (a redrawn row keeps its card, so
 * its memoised view is not drawn again); a card whose texts are not there yet is made again.
 */
function useCards(
  future: boolean,
  onOpen: (event: ProducerEventEntity) => void,
): (event: ProducerEventEntity) => EventCardData {
  const open = useRef(onOpen);
  open.current = onOpen;
  const locale = currentLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new language makes new cards
  const cards = useMemo(() => new WeakMap<ProducerEventEntity, EventCardData>(), [future, locale]);
  return (event) => {
    const kept = cards.get(event);
    if (kept) return kept;
    const card = event.toCard(listsCardReference(), future, () => open.current(event));
    if (card.statusTitle !== "") cards.set(event, card);
    return card;
  };
}

/** Pages are asked for this many events before the end of the list. */
const prefetchDistance = 8;
const cardGap = 12;
/** Rows drawn beyond the visible ones: one for the first paint, more once the rows are measured. */
const firstPaintOverscan = 1;
const overscan = 6;

export interface EventsListProps {
  readonly future: boolean;
  /** Pull to refresh: completes when the download it started ends (at once when one runs). */
  readonly onRefresh: () => Promise<void>;
  readonly store: EventsListStore;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** Opens an event (the store's `goToEvent` with the page's notices). */
  readonly onOpen: (event: ProducerEventEntity) => void;
  readonly label: string;
  readonly hidden: boolean;
  readonly id: string;
  readonly labelledBy: string;
}

/**
 * One events list: the stored events 50 at a time as an endless list, pull to refresh, the empty
 * text, a loading row while a page comes and an error row with a retry.
 */
export const EventsList = observer(function EventsList(props: EventsListProps) {
  const { store, scrollRef } = props;
  const items = store.items ?? [];
  const { pull, refreshing } = usePullToRefresh(scrollRef, props.onRefresh);

  useFirstPage(store, props.hidden);
  const cardOf = useCards(props.future, props.onOpen);
  const shownRows = items.length > 0 && !props.hidden;
  useEffect(() => {
    if (shownRows) globalThis.performance?.mark?.("corvane:events-rows");
  }, [shownRows]);

  const measure = useMeasureAfterFirstPaint(items.length > 0);
  // Nothing is read back from the layout before the first rows are painted: until then the
  // virtualiser has no element (it would read its size and offset, and scroll it, as it takes it)
  // and draws the rows that fill the screen from the top.
  const [initialRect] = useState(screenRect);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (measure ? scrollRef.current : null),
    estimateSize: () => 118 + cardGap,
    overscan: measure ? overscan : firstPaintOverscan,
    getItemKey: (index) => items[index]?.id ?? index,
    initialRect,
  });
  // A hidden list draws no rows (nothing of it shows); they come when it shows.
  const virtualItems = props.hidden ? [] : virtualizer.getVirtualItems();
  const lastShown = virtualItems[virtualItems.length - 1]?.index ?? -1;

  useEffect(() => {
    if (items.length > 0 && lastShown >= items.length - prefetchDistance) store.requestNextPage();
  }, [lastShown, items.length, store]);

  const empty = store.hasLoaded && items.length === 0 && store.isLastPage && !store.loading;
  const indicator = refreshing ? pullToRefreshThreshold : pull;
  return (
    <div
      id={props.id}
      role="tabpanel"
      aria-labelledby={props.labelledBy}
      hidden={props.hidden}
      style={{ position: "relative", flex: 1, minHeight: 0, display: props.hidden ? "none" : "flex" }}
    >
      <PullToRefreshIndicator
        distance={indicator}
        refreshing={refreshing}
        testId={`events-pull-${props.future ? "future" : "past"}`}
      />
      <div
        ref={scrollRef}
        data-testid={`events-list-${props.future ? "future" : "past"}`}
        aria-busy={store.loading || refreshing ? true : undefined}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          padding: "12px 16px 24px",
          boxSizing: "border-box",
        }}
      >
        {empty ? (
          <EmptyListText text={eventsText("eventsListNotFoundEventsMessage")} />
        ) : (
          <VirtualRows
            label={props.label}
            items={items}
            rows={virtualItems}
            totalSize={virtualizer.getTotalSize()}
            measure={measure ? virtualizer.measureElement : noMeasure}
            complete={store.isLastPage}
            gap={cardGap}
            render={(event) => <ProducerEventCard card={cardOf(event)} />}
          />
        )}
        <PagedListFooter
          loading={store.loading}
          failure={store.error !== undefined ? CorvaneFailure.byCode(0).message : undefined}
          retryLabel={eventsText("eventSessionsListErrorButton")}
          onRetry={() => store.reload()}
        />
      </div>
    </div>
  );
});
