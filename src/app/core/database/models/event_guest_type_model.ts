import {
  EventGuestTypeEntity,
  type EventGuestTypeEntityFields,
} from "../../domain/entities/event_guest_type_entity";

export interface EventGuestTypeModelFields extends EventGuestTypeEntityFields {
  /** Store id; 0 in every record the app builds. */
  databaseId: number;
}

/** Declares the stored fields, which the constructor copies in. */
const EventGuestTypeRecord = class {} as new () => Readonly<EventGuestTypeEntityFields> & {
  databaseId: number;
};

/** A stored entry of a session's ticket-type filter, found by its `key`. */
export class EventGuestTypeModel extends EventGuestTypeRecord implements EventGuestTypeModelFields {
  constructor(fields: EventGuestTypeModelFields) {
    super();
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
