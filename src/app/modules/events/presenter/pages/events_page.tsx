import { ChevronDownIcon, ChevronUpIcon } from "@heroicons/react/24/outline";
import { reaction, when } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ProducerEventEntity } from "@/app/core";
import { currentLocale, DateFormats, Failure, useMainPage, useRoute } from "@/clean_arch_sdk";
import {
  CorvaneSearchBar,
  CorvaneSearchBarController,
  DSColors,
  DSSwitch,
  DSTabBar,
  DSTextStyle,
  TextEditingController,
  toCss,
  useDSTheme,
} from "@/design_systems";
import { formatDatePattern, hideKeyboard } from "@/tools_sdk";
import { EventsPageStoreToken } from "../../events_tokens";
import { downloadPercentText, eventsText } from "../localizations/events_module_localizations";
import { EventsListStore } from "../stores/events_list_store";
import type { EventsPageStore } from "../stores/events_page_store";
import {
  showDisableOptimizationDialog,
  showNoPermissionDialog,
  showNotAllowedPosEURSellDialog,
} from "../widgets/events_dialogs_on_demand";
import { EventsList } from "../widgets/events_list";

/** The refresh flag of the menu's route argument; false without one. */
export function refreshFlagOf(routeArguments: unknown): boolean {
  if (typeof routeArguments !== "object" || routeArguments === null) return false;
  return (routeArguments as { refresh?: unknown }).refresh === true;
}

/** The sync status line from the download's progress and the last sync. */
export function syncStatusText(progress: number, lastSync: Date | undefined): string {
  if (Number.isNaN(progress) || progress <= 1) return eventsText("eventsListStartingSync");
  if (progress < 100) return downloadPercentText(Math.round(progress));
  if (lastSync) {
    const when = formatDatePattern(lastSync, DateFormats.customDateWithTime, currentLocale());
    return `${eventsText("eventsListListUpdated")} ${when}`;
  }
  return eventsText("eventsListNeverSynced");
}

const expandMs = 300;
const tabs = [
  { key: "eventsListNextEvents", future: true, id: "events-tab-future" },
  { key: "eventsListPreviousEvents", future: false, id: "events-tab-past" },
] as const;

function listStoreOf(store: EventsPageStore, kind: "futures" | "pasts"): EventsListStore {
  const list = store.listStore(kind);
  if (!(list instanceof EventsListStore)) throw new Error(`The events page has no ${kind} list store`);
  return list;
}

/**
 * Runs `run` once the list's first page has been drawn (the frame after the one that painted it),
 * or once it has failed: a download asked for by the start waits until the first events show.
 * Gives the way to call it off.
 */
export function afterFirstRows(list: EventsListStore, run: () => void): () => void {
  let frame = 0;
  const stop = when(
    () => list.hasLoaded || list.error !== undefined,
    () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = 0;
          run();
        });
      });
    },
  );
  return () => {
    stop();
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}

/** The page stores a page has been drawn for (their lists have been shown). */
const visitedStores = new WeakSet<EventsPageStore>();

/** Scrolls a list to its top in about 300 ms, easing in and out. */
function scrollToTop(element: HTMLElement | null): void {
  if (!element || element.scrollTop === 0) return;
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / expandMs);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    element.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The events tab: the stored events in two lists, upcoming and previous, with the search, the
 * optimized-sync switch and the sync status. Opening it with the refresh flag starts a download.
 */
export const EventsPage = observer(function EventsPage() {
  const page = useMainPage(EventsPageStoreToken, "EventsPageState");
  const { store, isMounted } = page;
  const route = useRoute();
  const theme = useDSTheme();
  const [view] = useState(() => ({
    search: new TextEditingController(),
    searchBar: new CorvaneSearchBarController(),
    refresh: refreshFlagOf(route.arguments),
  }));
  const futureScroll = useRef<HTMLDivElement>(null);
  const pastScroll = useRef<HTMLDivElement>(null);
  const lastTapped = useRef(0);
  const [tab, setTab] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [animate, setAnimate] = useState(false);
  const futures = listStoreOf(store, "futures");
  const pasts = listStoreOf(store, "pasts");
  useState(() => {
    // On the store's first page the list on screen asks for its first page as the page is built
    // (once this part of the drawing has run): the store reads it while the page is drawn.
    if (visitedStores.has(store)) return;
    queueMicrotask(() => {
      if (!futures.hasLoaded) futures.requestNextPage();
    });
  });

  useEffect(() => {
    globalThis.performance?.mark?.("corvane:events-page");
    store.setCallback({
      showOptimizationDialog: () => {
        void showDisableOptimizationDialog().then((disable) => {
          if (disable === true) store.onChangeOptimizationSwitch(false, { force: true });
        });
      },
    });
    // The store's first page finds its lists new, without a term: each asks for its own first page
    // (the one on screen as it is drawn, the hidden one once the page is idle), so nothing is read
    // twice. A later visit empties the search and reloads both.
    if (visitedStores.has(store)) store.refreshPage();
    else visitedStores.add(store);
    view.search.clear();
    // The panel takes the switch's position at once; it animates from then on.
    void store.guestsOptimizationIsEnable().then((on) => {
      if (!isMounted()) return;
      setExpanded(on);
      requestAnimationFrame(() => setAnimate(true));
    });
    // The switch is read at once; the download a refresh asks for starts once the stored events show.
    let stopWaiting = () => {};
    void store.checkOptimization(false).then(() => {
      if (view.refresh && isMounted()) stopWaiting = afterFirstRows(futures, () => void store.refreshList());
    });
    void store.checkLastSyncDate();
    const stop = reaction(
      () => [store.error, store.errorVersion] as const,
      ([error]) => {
        if (error instanceof Failure) store.showErrorMessage(error.message);
      },
    );
    return () => {
      stop();
      stopWaiting();
      view.searchBar.setLoading(false);
    };
  }, [store, view, isMounted, futures]);

  const onTab = (index: number) => {
    hideKeyboard();
    if (index === lastTapped.current) scrollToTop(index === 0 ? futureScroll.current : pastScroll.current);
    lastTapped.current = index;
    setTab(index);
  };

  // One opener per list for the page's life, so that a redrawn page does not redraw its lists.
  const [openers] = useState(() => {
    const openerOf = (list: EventsListStore) => (event: ProducerEventEntity) =>
      list.goToEvent(event, {
        notAllowed: () => void showNotAllowedPosEURSellDialog(),
        noPermission: () => void showNoPermissionDialog(),
      });
    return { futures: openerOf(futures), pasts: openerOf(pasts) };
  });
  const refreshList = useCallback(() => store.refreshList(), [store]);
  const status = syncStatusText(store.progress, store.lastSync);
  const hint = eventsText("eventsListSearchBarTitle").toLocaleUpperCase(currentLocale().replace("_", "-"));

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside the search field closes the keyboard; nothing to do from the keyboard
    <main
      data-testid="events-page"
      onClick={(event) => {
        if (!(event.target as HTMLElement).closest("input")) hideKeyboard();
      }}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.greyF4),
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <DSTabBar
        tabs={tabs.map((item) => ({
          id: item.id,
          label: eventsText(item.key).toLocaleUpperCase(currentLocale().replace("_", "-")),
        }))}
        selected={tab}
        onSelect={onTab}
        color={theme.primary}
        background={DSColors.white}
      />
      <div style={{ padding: "12px 16px 0", flex: "none" }}>
        <CorvaneSearchBar
          hintText={hint}
          controller={view.search}
          searchController={view.searchBar}
          autofocus={false}
          disableOnLoading
          textFieldKey="events-search"
          onChanged={(text) => void store.filterEvents(text, false, view.searchBar)}
          onSubmitted={(text) => {
            if (!view.searchBar.isLoading) void store.filterEvents(text, true, view.searchBar);
          }}
          onClear={() => void store.filterEvents("", false, view.searchBar)}
        />
      </div>
      <div
        id="events-optimization-panel"
        data-testid="events-optimization-panel"
        data-expanded={expanded ? "true" : "false"}
        inert={!expanded}
        style={{
          display: "grid",
          gridTemplateRows: expanded ? "1fr" : "0fr",
          transition: animate ? `grid-template-rows ${expandMs}ms ease-in-out` : "none",
          flex: "none",
        }}
      >
        <div style={{ overflow: "hidden", minHeight: 0 }}>
          <div style={{ padding: "12px 16px 0", display: "flex", flexDirection: "column", gap: 4 }}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
              <span id="events-optimization-title" style={DSTextStyle.mediumBody2(DSColors.darkText)}>
                {eventsText("eventsListOptimizedSyncTitle")}
              </span>
              <span style={{ minWidth: 44, minHeight: 44, display: "flex", alignItems: "center" }}>
                <DSSwitch
                  value={store.optimizedSync}
                  height={24}
                  label={eventsText("eventsListOptimizedSyncTitle")}
                  testId="events-optimization-switch"
                  onChanged={(value) => store.onChangeOptimizationSwitch(value)}
                />
              </span>
            </div>
            <span style={DSTextStyle.regularCaption({ color: DSColors.grey63 })}>
              {eventsText("eventsListOptimizedSyncDescription")}
            </span>
          </div>
        </div>
      </div>
      <button
        type="button"
        className="ds-focusable"
        aria-expanded={expanded}
        aria-controls="events-optimization-panel"
        data-testid="events-sync-status"
        onClick={() => setExpanded((open) => !open)}
        style={{
          flex: "none",
          margin: "8px 16px 0",
          minHeight: 44,
          padding: "0 4px",
          border: 0,
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
          cursor: "pointer",
          textAlign: "start",
        }}
      >
        <span role="status" style={DSTextStyle.regularCaption({ color: DSColors.grey45, fontSize: 13 })}>
          {status}
        </span>
        {expanded ? (
          <ChevronUpIcon aria-hidden width={20} height={20} color={toCss(DSColors.grey63)} />
        ) : (
          <ChevronDownIcon aria-hidden width={20} height={20} color={toCss(DSColors.grey63)} />
        )}
      </button>
      <EventsList
        id={`${tabs[0].id}-panel`}
        labelledBy={tabs[0].id}
        label={eventsText(tabs[0].key)}
        hidden={tab !== 0}
        future
        onRefresh={refreshList}
        store={futures}
        scrollRef={futureScroll}
        onOpen={openers.futures}
      />
      <EventsList
        id={`${tabs[1].id}-panel`}
        labelledBy={tabs[1].id}
        label={eventsText(tabs[1].key)}
        hidden={tab !== 1}
        future={false}
        onRefresh={refreshList}
        store={pasts}
        scrollRef={pastScroll}
        onOpen={openers.pasts}
      />
    </main>
  );
});
