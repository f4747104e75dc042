import type { Rect, VirtualItem } from "@tanstack/react-virtual";
import type { ReactNode } from "react";
import { DSColors } from "../../../utils/colors";
import { pullToRefreshThreshold } from "../../../utils/pull_to_refresh";
import { DSTextStyle } from "../../../utils/text_styles";
import { CorvaneOutlineSecondaryButton } from "../../buttons/corvane_button";
import { DSCircularLoader } from "../../loaders";

/** The spinner that follows a pull to refresh (nothing while nothing is pulled). */
export function PullToRefreshIndicator(props: {
  /** How far the list is pulled (the threshold while the refresh runs). */
  readonly distance: number;
  readonly refreshing: boolean;
  /** Where the list starts, from the top of the element that holds the spinner. */
  readonly top?: number;
  readonly testId?: string;
}) {
  if (props.distance <= 0) return null;
  return (
    <div
      aria-hidden={!props.refreshing}
      data-testid={props.testId}
      style={{
        position: "absolute",
        top: (props.top ?? 0) + Math.min(props.distance, pullToRefreshThreshold) - 44,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        zIndex: 1,
        pointerEvents: "none",
        opacity: Math.min(1, props.distance / pullToRefreshThreshold),
      }}
    >
      <DSCircularLoader size={32} />
    </div>
  );
}

/**
 * The size a list that fills the screen is drawn at before its element has been laid out: the
 * screen's (read without a layout; a list shorter than the screen draws a row or two more).
 */
export function screenRect(): Rect {
  const screen = globalThis.screen;
  return { width: screen?.width ?? 0, height: screen?.height ?? 0 };
}

/**
 * The rows of a virtualised list as an accessible list: each drawn row in its place, measured,
 * with its position in the whole (the size is unknown until the last page has come).
 */
export function VirtualRows<T>(props: {
  readonly label: string;
  readonly items: readonly T[];
  readonly rows: readonly VirtualItem[];
  readonly totalSize: number;
  readonly measure: (element: Element | null) => void;
  readonly complete: boolean;
  readonly gap?: number;
  /**
   * Where the list starts inside the element that scrolls it (the virtualiser's `scrollMargin`),
   * when content above it scrolls with it.
   */
  readonly scrollMargin?: number;
  readonly render: (item: T, index: number) => ReactNode;
  readonly testId?: string;
}) {
  const margin = props.scrollMargin ?? 0;
  return (
    <ul
      aria-label={props.label}
      data-testid={props.testId}
      style={{ position: "relative", listStyle: "none", margin: 0, padding: 0, height: props.totalSize }}
    >
      {props.rows.map((row) => {
        const item = props.items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={props.measure}
            aria-setsize={props.complete ? props.items.length : -1}
            aria-posinset={row.index + 1}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start - margin}px)`,
              paddingBottom: props.gap,
            }}
          >
            {props.render(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}

/** The centred bold line of a list without rows. */
export function EmptyListText(props: { readonly text: string; readonly margin?: string }) {
  return (
    <p
      style={{
        margin: props.margin ?? "48px 0",
        textAlign: "center",
        ...DSTextStyle.boldBody1(DSColors.darkText),
      }}
    >
      {props.text}
    </p>
  );
}

/** Under the rows: a spinner while a page comes, and the failure of the last one with its retry. */
export function PagedListFooter(props: {
  readonly loading: boolean;
  readonly failure?: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
}) {
  return (
    <>
      {props.loading ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
          <DSCircularLoader size={32} />
        </div>
      ) : null}
      {props.failure !== undefined ? (
        <div
          role="alert"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: 16 }}
        >
          <span style={{ ...DSTextStyle.regularBody2(DSColors.grey45), textAlign: "center" }}>
            {props.failure}
          </span>
          <CorvaneOutlineSecondaryButton text={props.retryLabel} onPressed={props.onRetry} />
        </div>
      ) : null}
    </>
  );
}
