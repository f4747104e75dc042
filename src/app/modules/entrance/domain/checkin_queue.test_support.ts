// Guests and server replies for the check-in queue's own tests (no store, no server).

import { EventGuestEntity, type EventGuestEntityFields } from "@/app/core";
import { guestRecord } from "@/app/core/database/database.test_support";
import { TicketsCheckinUpdateResponseItem } from "@/network_sdk";
import { UpdateCheckinTicketsResponseEntity } from "./entities/updated_guest_entity";

/** The operator signed in on this device, and another one at another gate. */
export const ME = 1001;
export const OTHER = 2002;

/** A guest of the queue: id `n`, code `C-n`, sold in the order of `n`. */
export function queuedGuest(n: number, fields: Partial<EventGuestEntityFields> = {}): EventGuestEntity {
  return guestRecord({
    id: String(n),
    code: `C-${n}`,
    saleCreationDate: `2026-01-01 10:00:${String(n).padStart(5, "0")}`,
    ...fields,
  }).toEntity();
}

/** A pending change recorded on this device by `ME` at `time` (epoch milliseconds). */
export function changed(guest: EventGuestEntity, checked: boolean, time: number): EventGuestEntity {
  return new EventGuestEntity({
    ...(guest as EventGuestEntityFields),
    checked: checked ? "1" : "0",
    pending: true,
    lastCheckinTimestamp: checked ? time : 0,
    lastUpdate: String(time),
    operatorId: ME,
    operatorName: "Demo",
    operatorEmail: "demo@corvane.test",
  });
}

/** One item of the server's check-in reply, as it sends it. */
export interface ReplyItem {
  readonly code?: string;
  readonly status?: number;
  readonly checked?: number;
  readonly lastUpdate?: number;
  readonly lastCheckin?: {
    readonly id: number;
    readonly timestamp: number;
    readonly operator: { readonly id: number; readonly name?: string; readonly email?: string };
  };
}

/** The verdict a reply of these items gives, read as the repository reads it. */
export function verdictOf(items: readonly ReplyItem[]): UpdateCheckinTicketsResponseEntity {
  return UpdateCheckinTicketsResponseEntity.fromSDK(
    items.map((item) => TicketsCheckinUpdateResponseItem.fromJson(item)),
  );
}
