import {
  ArrowsRightLeftIcon,
  DocumentDuplicateIcon,
  EllipsisVerticalIcon,
  TicketIcon,
} from "@heroicons/react/24/outline";
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { EventGuestEntity, UserPermissions } from "@/app/core";
import { currentLocale, DateFormats, useCurrentLocale, valueEquals } from "@/clean_arch_sdk";
import {
  DSColors,
  DSIconButton,
  DSTextStyle,
  EmptyListText,
  PagedListFooter,
  PullToRefreshIndicator,
  pullToRefreshThreshold,
  toCss,
  usePullToRefresh,
  VirtualRows,
} from "@/design_systems";
import { formatDatePattern, toLocale } from "@/tools_sdk";
import { EntranceTexts, entranceLocalizations } from "../localizations/entrance_localizations";
import { entranceScreenText } from "../localizations/entrance_screen_texts";
import { type EntranceListStore, EntranceListType, shownTicketCode } from "../stores/entrance_list_store";

/** Pages are asked for this many rows before the end of the list. */
const prefetchDistance = 10;
/** Room kept under the last row for the screen's floating buttons. */
const floatingButtonsRoom = 60;
const selectedBackground = 0xff2280ef;
const linkColor = 0xff00a5db;

/** The list header's right-hand text for a download's progress (0 to 100). */
export function progressTextFor(value: number, lastSync: Date | undefined, locale: string): string {
  let text = lastSync
    ? `${EntranceTexts.entranceListSyncedAt} ${formatDatePattern(lastSync, DateFormats.customDateWithTime, locale)}`
    : EntranceTexts.entranceListNotSynced;
  if (value < 100) text = entranceLocalizations.entranceListSyncPercent(Math.round(value));
  if (!(value > 1)) text = EntranceTexts.entranceListAwaitSync;
  return text;
}

/** Puts a ticket's shown code on the clipboard; true once it is there. */
export async function copyTicketCode(
  text: string,
  clipboard: Pick<Clipboard, "writeText"> | undefined = globalThis.navigator?.clipboard,
): Promise<boolean> {
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export interface EntranceListProps {
  readonly store: EntranceListStore;
  readonly type: EntranceListType;
  readonly permissions: UserPermissions;
  readonly eventId: string;
  readonly sessionId: string;
  readonly selectable: boolean;
  readonly onRefresh: () => Promise<unknown> | unknown;
  readonly onTransactionDetails: (guest: EventGuestEntity) => void;
  readonly onTransferHistory: (guest: EventGuestEntity) => void;
  readonly onSelectedListChange: (list: readonly EventGuestEntity[]) => void;
  readonly hidden?: boolean;
  readonly id: string;
  readonly labelledBy?: string;
  readonly label: string;
}

/** A link of a row, over the row's own toggle. */
function IconLink(props: { label: string; color: number; onPress: () => void; children: ReactNode }) {
  return (
    <DSIconButton
      label={props.label}
      color={props.color}
      onPressed={props.onPress}
      stopPropagation
      style={{ pointerEvents: "auto", position: "relative" }}
    >
      {props.children}
    </DSIconButton>
  );
}

interface RowProps {
  readonly guest: EventGuestEntity;
  readonly selected: boolean;
  readonly selectable: boolean;
  readonly permissions: UserPermissions;
  readonly onToggle: (guest: EventGuestEntity) => void;
  readonly onTransactionDetails: (guest: EventGuestEntity) => void;
  readonly onTransferHistory: (guest: EventGuestEntity) => void;
  readonly onCopy: (code: string) => void;
}

/** The row's own surface: a toggle under the texts when the list can select. */
function RowFrame(props: { row: RowProps; name: string; children: ReactNode }) {
  const { row } = props;
  return (
    <div
      data-selected={row.selected ? "true" : "false"}
      style={{
        position: "relative",
        background: row.selected ? toCss(selectedBackground) : "transparent",
        borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
      }}
    >
      {row.selectable ? (
        <button
          type="button"
          className="ds-focusable"
          aria-pressed={row.selected}
          aria-label={props.name}
          onClick={() => row.onToggle(row.guest)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            padding: 0,
            margin: 0,
            border: 0,
            background: "transparent",
            cursor: "pointer",
          }}
        />
      ) : null}
      <div style={{ position: "relative", pointerEvents: "none", padding: "8px 8px 8px 16px" }}>
        {props.children}
      </div>
    </div>
  );
}

/** A row is drawn again only when its guest, its mark or what it offers changed. */
function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.selected === b.selected &&
    a.selectable === b.selectable &&
    a.permissions === b.permissions &&
    a.onToggle === b.onToggle &&
    a.onTransactionDetails === b.onTransactionDetails &&
    a.onTransferHistory === b.onTransferHistory &&
    a.onCopy === b.onCopy &&
    (a.guest === b.guest || valueEquals(a.guest, b.guest))
  );
}

/** A guest of a sale: holder, e-mail, type, ticket and the code chip, with its links. */
export const EntranceListItemCard = memo(function EntranceListItemCard(row: RowProps) {
  const { guest, selected, permissions } = row;
  const code = shownTicketCode(guest.code, permissions.canSeeTicketCode);
  const dark = selected ? DSColors.white : DSColors.darkText;
  const grey = selected ? DSColors.white : DSColors.grey63;
  const link = selected ? DSColors.white : linkColor;
  const line: CSSProperties = { margin: 0, overflowWrap: "anywhere" };
  const details = permissions.canSeeTransactionDetails && guest.transactionId !== "";
  const transfer = permissions.canSeeTransferHistory && guest.transferred;
  return (
    <RowFrame row={row} name={`${guest.holderName}, ${code}`}>
      <div style={{ display: "flex", alignItems: "center", minHeight: 44, gap: 4 }}>
        <p
          style={{
            ...line,
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...DSTextStyle.boldBody2({ color: dark }),
          }}
        >
          {guest.holderName}
        </p>
        {details ? (
          <IconLink
            label={entranceScreenText("entranceScreenTransactionDetails")}
            color={link}
            onPress={() => row.onTransactionDetails(guest)}
          >
            <EllipsisVerticalIcon aria-hidden width={24} height={24} />
          </IconLink>
        ) : null}
      </div>
      <p style={{ ...line, ...DSTextStyle.regularCaption({ color: grey }) }}>{guest.holderEmail}</p>
      <p style={{ ...line, ...DSTextStyle.regularBody2(dark) }}>{guest.type}</p>
      <p style={{ ...line, ...DSTextStyle.regularBody2(dark) }}>{guest.ticket}</p>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 44 }}>
        <button
          type="button"
          className="ds-focusable"
          aria-label={`${entranceScreenText("entranceScreenCopyCode")} ${code}`}
          onClick={(event) => {
            event.stopPropagation();
            row.onCopy(code);
          }}
          style={{
            pointerEvents: "auto",
            minHeight: 44,
            padding: 0,
            border: 0,
            background: "transparent",
            display: "flex",
            alignItems: "center",
            cursor: "pointer",
            maxWidth: "calc(100% - 48px)",
          }}
        >
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 6,
              padding: "4px 10px",
              borderRadius: 12,
              background: toCss(selected ? 0x33ffffff : DSColors.greyDF),
              maxWidth: "100%",
              ...DSTextStyle.mediumCaption(dark),
            }}
          >
            <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{code}</span>
            <DocumentDuplicateIcon aria-hidden width={14} height={14} style={{ flex: "none" }} />
          </span>
        </button>
        {transfer ? (
          <IconLink
            label={entranceScreenText("entranceScreenTransferHistory")}
            color={link}
            onPress={() => row.onTransferHistory(guest)}
          >
            <ArrowsRightLeftIcon aria-hidden width={24} height={24} />
          </IconLink>
        ) : null}
      </div>
    </RowFrame>
  );
}, sameRow);

/** A ticket of an external sale: its type and its whole code, no links. */
export const EntranceListExternalItemCard = memo(function EntranceListExternalItemCard(row: RowProps) {
  const { guest, selected } = row;
  const dark = selected ? DSColors.white : DSColors.darkText;
  const grey = selected ? DSColors.white : DSColors.grey63;
  return (
    <RowFrame row={row} name={`${entranceScreenText("entranceScreenExternalTicket")}, ${guest.code}`}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 44 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ margin: 0, ...DSTextStyle.boldBody2({ color: dark }) }}>{guest.type}</p>
          <p style={{ margin: 0, overflowWrap: "anywhere", ...DSTextStyle.regularBody2(grey) }}>
            {guest.code}
          </p>
        </div>
        <TicketIcon
          role="img"
          aria-label={entranceScreenText("entranceScreenExternalTicket")}
          width={24}
          height={24}
          color={toCss(selected ? DSColors.white : linkColor)}
          style={{ flex: "none", marginRight: 10 }}
        />
      </div>
    </RowFrame>
  );
}, sameRow);

/**
 * One guest list: the count and the sync state above, then the stored guests 50 at a time as an
 * endless list, with pull to refresh, selection and each row's links.
 */
export const EntranceList = observer(function EntranceList(props: EntranceListProps) {
  const { store, eventId, sessionId, type } = props;
  const locale = useCurrentLocale();
  const pager = store.pagingController;
  const items = pager.itemList ?? [];
  const scrollRef = useRef<HTMLDivElement>(null);
  const [selectedItems, setSelectedItems] = useState<readonly EventGuestEntity[]>([]);
  const selectedRef = useRef(selectedItems);
  selectedRef.current = selectedItems;
  const [progressText, setProgressText] = useState("");
  const progressRun = useRef(0);
  const mounted = useRef(true);
  const onSelectedListChange = useRef(props.onSelectedListChange);
  onSelectedListChange.current = props.onSelectedListChange;
  const links = useRef({ details: props.onTransactionDetails, transfer: props.onTransferHistory });
  links.current = { details: props.onTransactionDetails, transfer: props.onTransferHistory };
  const onTransactionDetails = useCallback((guest: EventGuestEntity) => links.current.details(guest), []);
  const onTransferHistory = useCallback((guest: EventGuestEntity) => links.current.transfer(guest), []);
  const { pull, refreshing } = usePullToRefresh(scrollRef, props.onRefresh);

  const setProgress = useCallback(
    (value: number) => {
      const run = ++progressRun.current;
      void store.getLastEntranceSync(eventId, sessionId).then((last) => {
        if (!mounted.current || run !== progressRun.current) return;
        setProgressText(progressTextFor(value, last, currentLocale()));
      });
    },
    [store, eventId, sessionId],
  );

  useEffect(() => {
    mounted.current = true;
    const view = {
      cleanSelection: () => {
        if (!mounted.current) return;
        selectedRef.current = [];
        setSelectedItems([]);
      },
    };
    store.listView = view;
    pager.addPageRequestListener((offset) => void store.fetchPage(eventId, offset, sessionId, type));
    setProgress(100);
    const stop = store.progressController.listen(setProgress);
    if (pager.needsFirstPage) pager.requestNextPage();
    return () => {
      mounted.current = false;
      stop();
      store.closeStream();
      if (store.listView === view) store.listView = undefined;
      pager.addPageRequestListener(undefined);
    };
  }, [store, pager, eventId, sessionId, type, setProgress]);

  // A language change rewrites the header in the new language.
  useEffect(() => {
    if (locale) setProgress(100);
  }, [locale, setProgress]);

  const toggle = useCallback(
    (guest: EventGuestEntity) => {
      if (!props.selectable) return;
      const current = selectedRef.current;
      const at = current.findIndex((item) => valueEquals(item, guest));
      const next = at >= 0 ? current.filter((_, index) => index !== at) : [...current, guest];
      selectedRef.current = next;
      setSelectedItems(next);
      onSelectedListChange.current(next);
    },
    [props.selectable],
  );

  const copy = useCallback(
    (code: string) => {
      void copyTicketCode(code).then((copied) => {
        if (copied) store.showSuccessMessage(EntranceTexts.entranceListTickedCodeCopied);
      });
    },
    [store],
  );

  // The first rows drawn are those on screen (each is measured as it is drawn); the rows around
  // them come in the frame after.
  const [aroundDrawn, setAroundDrawn] = useState(false);
  const hasRows = items.length > 0 && props.hidden !== true;
  useEffect(() => {
    if (aroundDrawn || !hasRows) return undefined;
    const frame = requestAnimationFrame(() => setAroundDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [aroundDrawn, hasRows]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 150,
    overscan: aroundDrawn ? 8 : 0,
    getItemKey: (index) => items[index]?.id ?? index,
  });
  // A hidden tab draws no rows: it keeps its count and header, and its rows come back when shown.
  store.hidden = props.hidden === true;
  const virtualItems = props.hidden ? [] : virtualizer.getVirtualItems();
  const lastShown = virtualItems[virtualItems.length - 1]?.index ?? -1;
  useEffect(() => {
    if (items.length > 0 && lastShown >= items.length - prefetchDistance) pager.requestNextPage();
  }, [lastShown, items.length, pager]);

  const count = store.state;
  const countText = entranceLocalizations.entranceListGuestsCount(count, toLocale(count));
  const empty = pager.hasLoaded && items.length === 0 && pager.isLastPage && !pager.loading;
  const indicator = refreshing ? pullToRefreshThreshold : pull;
  const firstLoad = !pager.hasLoaded && pager.error === undefined;

  return (
    <div
      id={props.id}
      {...(props.labelledBy
        ? { role: "tabpanel", "aria-labelledby": props.labelledBy }
        : { role: "region", "aria-label": props.label })}
      hidden={props.hidden}
      data-testid={`entrance-list-${type}`}
      style={{
        flex: 1,
        minHeight: 0,
        display: props.hidden ? "none" : "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 12,
          padding: "8px 16px",
          borderBottom: `1px solid ${toCss(DSColors.greyDF)}`,
          flex: "none",
        }}
      >
        <span
          role="status"
          data-testid={`entrance-count-${type}`}
          style={DSTextStyle.boldBody2({ color: DSColors.darkText })}
        >
          {countText}
        </span>
        <span
          data-testid={`entrance-progress-${type}`}
          aria-live="polite"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "end",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...DSTextStyle.regularCaption({ color: DSColors.grey63 }),
          }}
        >
          {progressText}
        </span>
      </div>
      <PullToRefreshIndicator distance={indicator} refreshing={refreshing} top={40} />
      <div
        ref={scrollRef}
        data-testid={`entrance-scroll-${type}`}
        aria-busy={pager.loading || refreshing ? true : undefined}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${floatingButtonsRoom + 24}px)`,
          boxSizing: "border-box",
        }}
      >
        {empty ? (
          <EmptyListText text={EntranceTexts.entranceListEmptyGuests} margin="48px 16px" />
        ) : (
          <VirtualRows
            label={props.label}
            items={items}
            rows={virtualItems}
            totalSize={virtualizer.getTotalSize()}
            measure={virtualizer.measureElement}
            complete={pager.isLastPage}
            render={(guest) => {
              const rowProps: RowProps = {
                guest,
                selected: selectedItems.some((item) => valueEquals(item, guest)),
                selectable: props.selectable,
                permissions: props.permissions,
                onToggle: toggle,
                onTransactionDetails,
                onTransferHistory,
                onCopy: copy,
              };
              return guest.external ? (
                <EntranceListExternalItemCard {...rowProps} />
              ) : (
                <EntranceListItemCard {...rowProps} />
              );
            }}
          />
        )}
        <PagedListFooter
          loading={firstLoad || (pager.loading && pager.hasLoaded)}
          failure={pager.error !== undefined ? entranceScreenText("entranceScreenListLoadFailed") : undefined}
          retryLabel={entranceScreenText("entranceScreenRetry")}
          onRetry={() => pager.retryLastFailedRequest()}
        />
      </div>
    </div>
  );
});

/** The list type of the screen's first list: every guest in pre-validation, else the pending ones. */
export function firstListType(isPreValidation: boolean): EntranceListType {
  return isPreValidation ? EntranceListType.all : EntranceListType.pendings;
}
