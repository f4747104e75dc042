import { ValueObject } from "@/clean_arch_sdk";
import type { TicketsCheckinUpdateResponseItem } from "@/network_sdk";
import { CheckinStatusEnum } from "./checkin_status_enum";

/** The server's state of one uploaded ticket after a check-in upload. */
export class UpdatedGuestEntity extends ValueObject {
  constructor(
    readonly code: string,
    readonly lastUpdate: string,
    readonly checked: string,
    /** The server's status value (0 when it sent none). */
    readonly rawStatus: number,
    readonly status: CheckinStatusEnum,
    readonly operatorId: number,
    readonly operatorName: string,
    readonly operatorEmail: string,
    readonly lastCheckinTimestamp: number,
    readonly lastCheckinId: number,
    /** The reply named the ticket and gave a status: only such an item is a verdict. */
    readonly isVerdict = true,
  ) {
    super();
  }

  /** The status member is left out: `rawStatus` carries it. */
  get props(): readonly unknown[] {
    return [
      this.code,
      this.lastUpdate,
      this.checked,
      this.lastCheckinTimestamp,
      this.operatorId,
      this.operatorName,
      this.operatorEmail,
      this.rawStatus,
      this.lastCheckinId,
    ];
  }

  static fromSDK(item: TicketsCheckinUpdateResponseItem): UpdatedGuestEntity {
    const last = item.lastCheckin;
    const operator = last?.operator;
    return new UpdatedGuestEntity(
      item.code ?? "",
      item.lastUpdate === undefined ? "" : String(item.lastUpdate),
      item.checked === undefined ? "0" : String(item.checked),
      item.status ?? 0,
      CheckinStatusEnum.getStatus(item.status ?? 0),
      operator?.id ?? -1,
      operator?.name ?? "",
      operator?.email ?? "",
      last?.timestamp ?? 0,
      last?.id ?? -1,
      item.status !== undefined && item.code !== undefined && item.code !== "",
    );
  }

  toJson(): Record<string, string | number> {
    return {
      code: this.code,
      lastUpdate: this.lastUpdate,
      checked: this.checked,
      lastCheckinTimestamp: this.lastCheckinTimestamp,
      operatorId: this.operatorId,
      operatorName: this.operatorName,
      operatorEmail: this.operatorEmail,
      rawStatus: this.rawStatus,
      lastCheckinId: this.lastCheckinId,
    };
  }
}

/**
 * The verdict on one upload. A reply item that names no ticket or gives no status is no verdict
 * at all: it goes to `unreadable`, so its ticket is neither accepted nor refused.
 */
export class UpdateCheckinTicketsResponseEntity extends ValueObject {
  constructor(
    readonly updatedTickets: readonly UpdatedGuestEntity[] = [],
    readonly notUpdatedTickets: readonly UpdatedGuestEntity[] = [],
    readonly unreadableTickets: readonly UpdatedGuestEntity[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.updatedTickets, this.notUpdatedTickets, this.unreadableTickets];
  }

  static readonly empty = new UpdateCheckinTicketsResponseEntity();

  /**
   * Items with status 1 are updated, items with another status not updated, and items without a
   * ticket code or a status unreadable; each list in reply order.
   */
  static fromSDK(items: readonly TicketsCheckinUpdateResponseItem[]): UpdateCheckinTicketsResponseEntity {
    const updated: UpdatedGuestEntity[] = [];
    const notUpdated: UpdatedGuestEntity[] = [];
    const unreadable: UpdatedGuestEntity[] = [];
    for (const item of items) {
      const ticket = UpdatedGuestEntity.fromSDK(item);
      if (!ticket.isVerdict) unreadable.push(ticket);
      else if (ticket.status === CheckinStatusEnum.updated) updated.push(ticket);
      else notUpdated.push(ticket);
    }
    return new UpdateCheckinTicketsResponseEntity(updated, notUpdated, unreadable);
  }
}
