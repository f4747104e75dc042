import type { EventGuestTypeEntity } from "@/app/core";
import { ValueObject } from "@/clean_arch_sdk";

/** One entry of the ticket-type filter's list: a guest type inside its group. */
export class GuestTicketTypeEntity extends ValueObject {
  constructor(
    readonly groupId: string,
    readonly guestType: EventGuestTypeEntity,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groupId, this.guestType];
  }

  copyWith(values: { guestType: EventGuestTypeEntity }): GuestTicketTypeEntity {
    return new GuestTicketTypeEntity(this.groupId, values.guestType);
  }
}

/** One group of the ticket-type filter's list: the types of one ticket. */
export class GuestTicketGroupEntity extends ValueObject {
  constructor(
    readonly groupId: string,
    readonly group: string,
    readonly entries: readonly GuestTicketTypeEntity[],
    /** The `itemId` of each entry. */
    readonly itemIds: readonly string[],
    /** At least one entry is selected. */
    readonly selected: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groupId, this.group, this.entries, this.itemIds, this.selected];
  }

  copyWith(values: { entries: readonly GuestTicketTypeEntity[]; selected: boolean }): GuestTicketGroupEntity {
    return new GuestTicketGroupEntity(
      this.groupId,
      this.group,
      values.entries,
      this.itemIds,
      values.selected,
    );
  }
}
