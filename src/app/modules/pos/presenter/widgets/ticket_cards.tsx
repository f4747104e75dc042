import { ChevronDownIcon, MinusIcon, PlusIcon } from "@heroicons/react/24/outline";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { DateTime } from "luxon";
import { type CSSProperties, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { currentLocale } from "@/clean_arch_sdk";
import {
  AssetImage,
  DSAssets,
  DSCard,
  DSCircleButton,
  DSColors,
  DSShimmerBox,
  DSTextStyle,
  toCss,
  useDSTheme,
  VirtualRows,
} from "@/design_systems";
import { formatDatePattern, toCapitalized, toCurrency } from "@/tools_sdk";
import type {
  TicketCategoryEntity,
  TicketGroupEntity,
  TicketTypeEntity,
} from "../../domain/entities/ticket_catalogue_entities";
import { posAccessibilityText } from "../localizations/pos_accessibility_texts";
import { posPlural, posText } from "../localizations/pos_module_localizations";

/** The red of a quantity at its maximum. */
const limitRed = 0xffa90710;

/** What the cards ask the screen: limits, quantities, and the quantity changes. */
export interface TicketCardCallbacks {
  /** True when the membership limit of the category is reached. */
  readonly isCategoryLimitReached: (category: TicketCategoryEntity) => boolean;
  readonly quantityOf: (type: TicketTypeEntity) => number;
  readonly onAdd: (type: TicketTypeEntity) => void;
  readonly onRemove: (type: TicketTypeEntity) => void;
  readonly onLongPressAdd: (type: TicketTypeEntity) => void;
  readonly onLongPressRemove: (type: TicketTypeEntity) => void;
  readonly onLongPressEnd: () => void;
}

export interface TicketsListProps {
  readonly groups: readonly TicketGroupEntity[];
  readonly loading?: boolean;
  /** The most tickets of any type, in place of each type's own maximum. */
  readonly ticketsQuantityLimit: number | undefined;
  readonly cartInLimit: boolean;
  readonly currency: string;
  readonly currencySymbol: string | undefined;
  /** The passkey in use, shown on the types it unlocked. */
  readonly passkey: string | undefined;
  readonly callbacks: TicketCardCallbacks;
  /** Changes with the language and its texts (the cards draw again then). */
  readonly texts?: string;
  /** The element that scrolls the list with what is above it; the cards out of its view are not drawn. */
  readonly scrollElement?: () => HTMLElement | null;
}

/** What a group card's open or closed state is kept under while the card is out of view. */
function groupKeys(groups: readonly TicketGroupEntity[]): string[] {
  // Groups with no type listed all have the id -1: the name and, for a repeat, its rank tell them apart.
  const seen = new Map<string, number>();
  return groups.map((group) => {
    const base = `${group.id}:${group.name}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return repeat === 0 ? base : `${base}#${repeat}`;
  });
}

/** Placeholders of four closed group cards, drawn under the loading view's shimmer. */
function LoadingGroups() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {[60, 45, 70, 50].map((width) => (
        <DSCard
          key={width}
          radius={8}
          color={DSColors.white}
          borderColor={DSColors.greyDF}
          child={
            <div
              style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "8px 16px" }}
            >
              <DSShimmerBox height={14} width={`${width}%`} />
              <span style={{ flex: 1 }} />
              <DSShimmerBox height={28} width={28} radius={14} />
            </div>
          }
        />
      ))}
    </div>
  );
}

/** Rough height of a closed group card and the gap under it, before the card is measured. */
const closedGroupHeight = 70;

/**
 * The session's catalogue: one card per group, the only group open. Only the cards in or near
 * the view of `scrollElement` (the page's scrolling content) are drawn; each card keeps whether it
 * is open while out of view, and a card reached by the keyboard is scrolled into view with its
 * neighbours drawn around it.
 */
export function TicketsListWidget(props: TicketsListProps) {
  if (props.loading) return <LoadingGroups />;
  return <TicketGroupList {...props} />;
}

function TicketGroupList(props: TicketsListProps) {
  const { groups } = props;
  const only = groups.length === 1;
  const keys = useMemo(() => groupKeys(groups), [groups]);
  const [toggled, setToggled] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const listRef = useRef<HTMLDivElement>(null);
  const scrollElement = props.scrollElement;
  const scrollMargin = useOffsetIn(listRef, scrollElement);
  const virtualizer = useVirtualizer({
    count: groups.length,
    getScrollElement: () => scrollElement?.() ?? null,
    estimateSize: () => closedGroupHeight,
    overscan: 6,
    scrollMargin,
    getItemKey: (index) => keys[index] ?? index,
    // Drawn before the page has been measured: a phone's screen of cards.
    initialRect: { width: 390, height: 844 },
  });
  const onToggle = useCallback((key: string, open: boolean) => {
    setToggled((before) => new Map(before).set(key, open));
  }, []);
  return (
    <div ref={listRef}>
      <VirtualRows
        label={posAccessibilityText("posAccessibilityGroups")}
        items={groups}
        rows={virtualizer.getVirtualItems()}
        totalSize={virtualizer.getTotalSize()}
        measure={virtualizer.measureElement}
        complete
        gap={12}
        scrollMargin={scrollMargin}
        testId="pos-ticket-groups"
        render={(group, index) => {
          const key = keys[index] ?? String(index);
          return (
            <TicketGroupCard
              group={group}
              groupKey={key}
              isOpen={toggled.get(key) ?? only}
              onToggle={onToggle}
              ticketsQuantityLimit={props.ticketsQuantityLimit}
              cartInLimit={props.cartInLimit}
              currency={props.currency}
              currencySymbol={props.currencySymbol}
              passkey={props.passkey}
              callbacks={props.callbacks}
              texts={props.texts}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * Where `target` starts inside the content of the element `scroller` gives, kept up to date as
 * what is above it in that element changes size or comes and goes.
 */
function useOffsetIn(
  target: React.RefObject<HTMLElement | null>,
  scroller: (() => HTMLElement | null) | undefined,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const container = scroller?.();
    const element = target.current;
    if (!container || !element) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
      setOffset((before) => (Math.abs(before - top) < 0.5 ? before : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const sizes = new ResizeObserver(measure);
    const observeChildren = () => {
      sizes.disconnect();
      for (const child of Array.from(container.children)) sizes.observe(child);
      measure();
    };
    observeChildren();
    const children = new MutationObserver(observeChildren);
    children.observe(container, { childList: true });
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, [target, scroller]);
  return offset;
}

function sessionDatesOf(type: TicketTypeEntity): DateTime[] {
  return type.sessions
    .flatMap((session) => (session.parsedDateTime ? [session.parsedDateTime] : []))
    .sort((a, b) => a.toMillis() - b.toMillis());
}

function TicketGroupCardView(props: TicketGroupCardProps) {
  const { group, callbacks, isOpen } = props;
  const panelId = `pos-group-${group.id}-${group.name.length}`;
  return (
    <DSCard
      radius={8}
      color={DSColors.white}
      borderColor={DSColors.greyDF}
      testId="pos-ticket-group"
      child={
        <div>
          <button
            type="button"
            className="ds-focusable"
            aria-expanded={isOpen}
            aria-controls={panelId}
            aria-label={posAccessibilityText("posAccessibilityGroup", group.name)}
            onClick={() => props.onToggle(props.groupKey, !isOpen)}
            style={{
              display: "flex",
              width: "100%",
              minHeight: 56,
              alignItems: "center",
              gap: 8,
              padding: "8px 16px",
              border: 0,
              background: "transparent",
              cursor: "pointer",
              textAlign: "start",
            }}
          >
            <span style={{ flex: 1, ...DSTextStyle.boldBody2({ color: DSColors.darkText }) }}>
              {group.name}
            </span>
            <span
              aria-hidden
              style={{
                width: 28,
                height: 28,
                borderRadius: "50%",
                background: toCss(DSColors.greyF4),
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
                transform: isOpen ? "rotate(180deg)" : "none",
                transition: "transform 200ms",
              }}
            >
              <ChevronDownIcon width={16} height={16} />
            </span>
          </button>
          {isOpen ? (
            <ul id={panelId} style={{ listStyle: "none", margin: 0, padding: "0 16px" }}>
              {group.types.map((type, index) => (
                <li
                  key={type.id}
                  style={{
                    borderTop: index === 0 ? undefined : `1px solid ${toCss(DSColors.greyDF)}`,
                    padding: "12px 0",
                  }}
                >
                  <TicketTypeCard
                    type={type}
                    quantity={callbacks.quantityOf(type)}
                    ticketsQuantityLimit={props.ticketsQuantityLimit}
                    cartInLimit={props.cartInLimit}
                    categoryHasRoom={!callbacks.isCategoryLimitReached(type.category)}
                    passkey={type.hidden ? props.passkey : undefined}
                    currency={props.currency}
                    currencySymbol={props.currencySymbol}
                    callbacks={callbacks}
                  />
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      }
    />
  );
}

type TicketGroupCardProps = Omit<TicketsListProps, "groups" | "loading" | "scrollElement"> & {
  readonly group: TicketGroupEntity;
  /** What the list keeps the card's open state under. */
  readonly groupKey: string;
  readonly isOpen: boolean;
  readonly onToggle: (groupKey: string, open: boolean) => void;
};

/**
 * What a group card draws depends on its group, the limits and, for each of its types, the
 * quantity in the cart and whether its category has room: a change elsewhere in the cart (a held
 * plus on another group) leaves it as it is. Its actions read the page's current cart.
 */
function sameGroupCard(before: TicketGroupCardProps, after: TicketGroupCardProps): boolean {
  if (
    before.group !== after.group ||
    before.groupKey !== after.groupKey ||
    before.isOpen !== after.isOpen ||
    before.onToggle !== after.onToggle ||
    before.ticketsQuantityLimit !== after.ticketsQuantityLimit ||
    before.cartInLimit !== after.cartInLimit ||
    before.currency !== after.currency ||
    before.currencySymbol !== after.currencySymbol ||
    before.passkey !== after.passkey ||
    before.texts !== after.texts
  ) {
    return false;
  }
  return after.group.types.every(
    (type) =>
      before.callbacks.quantityOf(type) === after.callbacks.quantityOf(type) &&
      before.callbacks.isCategoryLimitReached(type.category) ===
        after.callbacks.isCategoryLimitReached(type.category),
  );
}

export const TicketGroupCard = memo(TicketGroupCardView, sameGroupCard);

export function TicketTypeCard(props: {
  type: TicketTypeEntity;
  quantity: number;
  ticketsQuantityLimit: number | undefined;
  cartInLimit: boolean;
  categoryHasRoom: boolean;
  passkey: string | undefined;
  currency: string;
  currencySymbol: string | undefined;
  callbacks: TicketCardCallbacks;
}) {
  const { type, quantity, callbacks } = props;
  const [dates] = useState(() => sessionDatesOf(type));
  const [showAllDates, setShowAllDates] = useState(dates.length === 2);
  const theme = useDSTheme();
  const maximum = props.ticketsQuantityLimit ?? type.maximum;
  const atMaximum = quantity >= maximum;
  const canAdd = props.categoryHasRoom && quantity < maximum && !props.cartInLimit;
  const canRemove = quantity > 0;
  const quantityColor = atMaximum ? limitRed : DSColors.black;
  return (
    <div data-testid="pos-ticket-type" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {dates.length >= 2 ? (
        <section aria-label={posAccessibilityText("posAccessibilitySessionDates")} style={chipRow}>
          {showAllDates ? (
            dates.map((date) => <TicketDateListItem key={date.toMillis()} date={date} />)
          ) : (
            <>
              <TicketDateListItem date={dates[0] as DateTime} />
              <TicketDateListItem text={posPlural("posTicketListMoreSessionsTagText", dates.length - 1)} />
              <TicketDateListItem
                text={posText("posTicketListShowAllSessionsTagText")}
                color={theme.primary}
                onPress={() => setShowAllDates(true)}
              />
            </>
          )}
        </section>
      ) : null}
      <span style={DSTextStyle.mediumBody2(DSColors.black)}>{type.name}</span>
      {props.passkey ? (
        <div style={{ display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap" }}>
          <span
            data-testid="pos-member-tag"
            style={{
              background: toCss(DSColors.tagGreen),
              color: toCss(DSColors.white),
              borderRadius: 12,
              padding: "2px 10px",
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              ...DSTextStyle.mediumCaption(DSColors.white),
            }}
          >
            <AssetImage name={DSAssets.soccerBall} alt="" width={12} height={12} fit="contain" />
            {posText("posTicketListTicketWithMembershipPlanTag")}
          </span>
          <span style={DSTextStyle.mediumBody2(DSColors.grey63)}>
            {posText("posTicketListTicketNotTransferable")}
          </span>
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <span style={DSTextStyle.boldBody2({ color: DSColors.darkText })}>
          {toCurrency(type.price, props.currency, props.currencySymbol)}
        </span>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <DSCircleButton
              enabled={canRemove}
              size={44}
              label={posAccessibilityText("posAccessibilityRemove", type.name)}
              testId="pos-minus"
              child={<MinusIcon aria-hidden width={20} height={20} color="#fff" />}
              onTap={() => callbacks.onRemove(type)}
              onLongPress={() => callbacks.onLongPressRemove(type)}
              onLongPressRelease={callbacks.onLongPressEnd}
            />
            <output
              aria-label={posAccessibilityText("posAccessibilityQuantity", type.name)}
              aria-live="polite"
              style={{
                minWidth: 28,
                textAlign: "center",
                ...DSTextStyle.boldBody1(),
                color: toCss(quantityColor),
              }}
            >
              {quantity}
            </output>
            <DSCircleButton
              enabled={canAdd}
              size={44}
              label={posAccessibilityText("posAccessibilityAdd", type.name)}
              testId="pos-plus"
              child={<PlusIcon aria-hidden width={20} height={20} color="#fff" />}
              onTap={() => callbacks.onAdd(type)}
              onLongPress={() => callbacks.onLongPressAdd(type)}
              onLongPressRelease={callbacks.onLongPressEnd}
            />
          </div>
          {atMaximum ? (
            <span style={{ ...DSTextStyle.regularCaption({ color: limitRed }), marginTop: 4 }}>
              {posText("posTicketListTicketLimitText")}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

const chipRow: CSSProperties = { display: "flex", gap: 6, overflowX: "auto", paddingBottom: 2 };

/** The chip text of a date: "Sáb, 15/03/25 • 20h30" in the current language. */
export function ticketDateChipParts(date: DateTime): readonly [string, string] {
  const locale = currentLocale();
  const day = toCapitalized(formatDatePattern(date, "EEE, dd/MM/yy", locale)).replaceAll(".", "");
  return [day, formatDatePattern(date, "HH'h'mm", locale)];
}

/** A small rounded chip: a date, or a text; with `onPress` it is a button. */
export function TicketDateListItem(props: {
  date?: DateTime;
  text?: string;
  color?: number;
  onPress?: () => void;
}) {
  const style: CSSProperties = {
    ...DSTextStyle.regularCaption({ color: props.color ?? DSColors.black, fontSize: 10 }),
    whiteSpace: "nowrap",
  };
  let content: React.ReactNode;
  if (props.date) {
    const [day, time] = ticketDateChipParts(props.date);
    content = (
      <span style={style}>
        {day}
        <b style={{ color: toCss(DSColors.secondaryBlue) }}> • </b>
        {time}
      </span>
    );
  } else content = <span style={style}>{props.text}</span>;
  return (
    <DSCard
      radius={12}
      color={DSColors.white}
      borderColor={DSColors.greyDF}
      padding={{ left: 8, right: 8, top: 4, bottom: 4 }}
      onTap={props.onPress}
      child={content}
      style={{ flex: "none", minHeight: props.onPress ? 32 : undefined }}
    />
  );
}
