import { ValueObject } from "@/clean_arch_sdk";

export interface EventGuestTypeEntityFields {
  key: string;
  eventId: string;
  sessionId: string;
  groupId: string;
  group: string;
  itemId: string;
  item: string;
  selected: boolean;
}

/** One ticket-type entry of a session's filter: a guest type (item) inside a ticket group. */
export class EventGuestTypeEntity extends ValueObject implements EventGuestTypeEntityFields {
  readonly key!: string;
  readonly eventId!: string;
  readonly sessionId!: string;
  readonly groupId!: string;
  readonly group!: string;
  readonly itemId!: string;
  readonly item!: string;
  readonly selected!: boolean;

  constructor(fields: EventGuestTypeEntityFields) {
    super();
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.key,
      this.eventId,
      this.sessionId,
      this.groupId,
      this.group,
      this.itemId,
      this.item,
      this.selected,
    ];
  }

  /** The eight keys in field order (the form the host takes the filter in). */
  toJson(): EventGuestTypeEntityFields {
    return {
      key: this.key,
      eventId: this.eventId,
      sessionId: this.sessionId,
      groupId: this.groupId,
      group: this.group,
      itemId: this.itemId,
      item: this.item,
      selected: this.selected,
    };
  }

  copyWith(values: { selected: boolean }): EventGuestTypeEntity {
    return new EventGuestTypeEntity({ ...this.toJson(), selected: values.selected });
  }
}
