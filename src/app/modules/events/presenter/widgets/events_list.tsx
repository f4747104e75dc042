import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import type { ProducerEventEntity } from "@/app/core";
import { CorvaneFailure } from "@/clean_arch_sdk";
import { CorvaneOutlineSecondaryButton, DSCircularLoader, DSColors, DSTextStyle } from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { eventsText } from "../localizations/events_module_localizations";
import { type EventsListStore, startOfYesterday } from "../stores/events_list_store";
import { ProducerEventCard } from "./producer_event_card";

let cardsReference: Date | undefined;

/** The reference of the cards' sessions: the start of yesterday, fixed at first use. */
export function listsCardReference(): Date {
  cardsReference ??= startOfYesterday();
  return cardsReference;
}

/** How far the list is pulled down before letting go starts a download. */
const pullThreshold = 72;
/** Pages are asked for this many events before the end of the list. */
const prefetchDistance = 8;
const cardGap = 12;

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

/** Pull to refresh on touch: the distance pulled and whether a refresh runs. */
function usePullToRefresh(scrollRef: RefObject<HTMLDivElement | null>, onRefresh: () => Promise<void>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const distance = useRef(0);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      start.current = element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      distance.current = 0;
    };
    const onMove = (event: TouchEvent) => {
      hideKeyboard();
      const from = start.current;
      const y = event.touches[0]?.clientY;
      if (from === undefined || y === undefined) return;
      distance.current = Math.max(0, Math.min(2 * pullThreshold, y - from));
      setPull(distance.current);
    };
    const onEnd = () => {
      const pulled = distance.current;
      start.current = undefined;
      distance.current = 0;
      setPull(0);
      if (pulled < pullThreshold) return;
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: true });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [scrollRef, onRefresh]);
  return { pull, refreshing };
}

/**
 * One events list: the stored events 50 at a time as an endless list, pull to refresh, the empty
 * text, a loading row while a page comes and an error row with a retry.
 */
export const EventsList = observer(function EventsList(props: EventsListProps) {
  const { store, scrollRef } = props;
  const items = store.items ?? [];
  const { pull, refreshing } = usePullToRefresh(scrollRef, props.onRefresh);

  useEffect(() => {
    if (!store.hasLoaded && !store.loading) store.requestNextPage();
  }, [store]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 118 + cardGap,
    overscan: 6,
    getItemKey: (index) => items[index]?.id ?? index,
  });
  const virtualItems = virtualizer.getVirtualItems();
  const lastShown = virtualItems[virtualItems.length - 1]?.index ?? -1;

  useEffect(() => {
    if (items.length > 0 && lastShown >= items.length - prefetchDistance) store.requestNextPage();
  }, [lastShown, items.length, store]);

  const reference = listsCardReference();
  const empty = store.hasLoaded && items.length === 0 && store.isLastPage && !store.loading;
  const indicator = refreshing ? pullThreshold : pull;
  return (
    <div
      id={props.id}
      role="tabpanel"
      aria-labelledby={props.labelledBy}
      hidden={props.hidden}
      style={{ position: "relative", flex: 1, minHeight: 0, display: props.hidden ? "none" : "flex" }}
    >
      {indicator > 0 ? (
        <div
          aria-hidden={!refreshing}
          data-testid={`events-pull-${props.future ? "future" : "past"}`}
          style={{
            position: "absolute",
            top: Math.min(indicator, pullThreshold) - 44,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 1,
            pointerEvents: "none",
            opacity: Math.min(1, indicator / pullThreshold),
          }}
        >
          <DSCircularLoader size={32} />
        </div>
      ) : null}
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
          <p
            style={{
              margin: "48px 0",
              textAlign: "center",
              ...DSTextStyle.boldBody1(DSColors.darkText),
            }}
          >
            {eventsText("eventsListNotFoundEventsMessage")}
          </p>
        ) : (
          <ul
            aria-label={props.label}
            style={{
              position: "relative",
              listStyle: "none",
              margin: 0,
              padding: 0,
              height: virtualizer.getTotalSize(),
            }}
          >
            {virtualItems.map((row) => {
              const event = items[row.index];
              if (!event) return null;
              return (
                <li
                  key={row.key}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  aria-setsize={store.isLastPage ? items.length : -1}
                  aria-posinset={row.index + 1}
                  style={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    width: "100%",
                    transform: `translateY(${row.start}px)`,
                    paddingBottom: cardGap,
                  }}
                >
                  <ProducerEventCard
                    card={event.toCard(reference, props.future, () => props.onOpen(event))}
                  />
                </li>
              );
            })}
          </ul>
        )}
        {store.loading ? (
          <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
            <DSCircularLoader size={32} />
          </div>
        ) : null}
        {store.error !== undefined ? (
          <div
            role="alert"
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: 16 }}
          >
            <span style={{ ...DSTextStyle.regularBody2(DSColors.grey45), textAlign: "center" }}>
              {CorvaneFailure.byCode(0).message}
            </span>
            <CorvaneOutlineSecondaryButton
              text={eventsText("eventSessionsListErrorButton")}
              onPressed={() => store.reload()}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});
