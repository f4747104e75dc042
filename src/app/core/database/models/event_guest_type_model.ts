import { EventGuestTypeEntity } from "../../../modules/entrance/domain/entities/event_guest_type_entity";

export interface EventGuestTypeModelFields {
  databaseId: number;
  key: string;
  eventId: string;
  sessionId: string;
  groupId: string;
  group: string;
  itemId: string;
  item: string;
  selected: boolean;
}

/** A stored entry of a session's ticket-type filter, found by its `key`. */
export class EventGuestTypeModel implements EventGuestTypeModelFields {
  databaseId!: number;
  readonly key!: string;
  readonly eventId!: string;
  readonly sessionId!: string;
  readonly groupId!: string;
  readonly group!: string;
  readonly itemId!: string;
  readonly item!: string;
  readonly selected!: boolean;

  constructor(fields: EventGuestTypeModelFields) {
    Object.assign(this, fields);
  }

  static fromEntity(entity: EventGuestTypeEntity): EventGuestTypeModel {
    return new EventGuestTypeModel({
      databaseId: 0,
      key: entity.key,
      eventId: entity.eventId,
      sessionId: entity.sessionId,
      groupId: entity.groupId,
      group: entity.group,
      itemId: entity.itemId,
      item: entity.item,
      selected: entity.selected,
    });
  }

  toEntity(): EventGuestTypeEntity {
    return new EventGuestTypeEntity({
      key: this.key,
      eventId: this.eventId,
      sessionId: this.sessionId,
      groupId: this.groupId,
      group: this.group,
      itemId: this.itemId,
      item: this.item,
      selected: this.selected,
    });
  }
}
