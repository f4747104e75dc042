import type { DOMAttributes, ReactNode } from "react";
import { DSColors, PelmarEventAppBar, toCss } from "@/design_systems";
import { posPlural } from "../localizations/pos_module_localizations";

export interface POSEventPageProps {
  readonly testId: string;
  readonly event: { readonly id: string; readonly name: string };
  /** The most tickets one sale may hold, told under the event's name. */
  readonly maxTicketsPerSale: number;
  /** Runs on a press anywhere in the page (e.g. to put the keyboard away). */
  readonly onPointerDown?: DOMAttributes<HTMLDivElement>["onPointerDown"];
  readonly children: ReactNode;
}

/**
 * A box-office page: the event's bar with the sale's ticket limit over the page's own content, on the
 * point of sale's grey, filling the screen.
 */
export function POSEventPage({
  testId,
  event,
  maxTicketsPerSale,
  onPointerDown,
  children,
}: POSEventPageProps) {
  return (
    <div
      data-testid={testId}
      onPointerDown={onPointerDown}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.greyF4),
      }}
    >
      <PelmarEventAppBar
        eventId={event.id}
        eventName={event.name}
        subtitle={posPlural("posTicketListMaxTicketsAdvice", maxTicketsPerSale)}
      />
      {children}
    </div>
  );
}
