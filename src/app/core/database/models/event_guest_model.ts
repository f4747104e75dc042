import {
  EventGuestEntity,
  type EventGuestEntityFields,
  EventGuestRecord,
} from "../../domain/entities/event_guest_entity";

export interface EventGuestModelFields extends EventGuestEntityFields {
  /** Store id; 0 in every record the app builds. */
  databaseId: number;
}

/** A stored guest (one ticket of a session) with its check-in state. */
export class EventGuestModel extends EventGuestRecord implements EventGuestModelFields {
  databaseId: number;

  constructor(fields: EventGuestModelFields) {
    super(fields);
    this.databaseId = fields.databaseId;
  }

  static fromEntity(entity: EventGuestEntity): EventGuestModel {
    // The constructor copies the guest's fields from the entity itself (no fields object between).
    const model = new EventGuestModel(entity as EventGuestEntityFields as EventGuestModelFields);
    model.databaseId = 0;
    return model;
  }

  toEntity(): EventGuestEntity {
    return new EventGuestEntity(this);
  }

  /**
   * A copy recording a local change; optional values left out keep this record's value (a
   * check-out passes 0 as `lastCheckinTimestamp`). The copy's store id is 0.
   */
  copyWith(values: {
    checked: string;
    pending: boolean;
    lastCheckinTimestamp?: number;
    lastUpdate?: string;
    operatorId?: number;
    operatorName?: string;
    operatorEmail?: string;
  }): EventGuestModel {
    return new EventGuestModel({
      ...(this as EventGuestModelFields),
      databaseId: 0,
      checked: values.checked,
      pending: values.pending,
      lastCheckinTimestamp: values.lastCheckinTimestamp ?? this.lastCheckinTimestamp,
      lastUpdate: values.lastUpdate ?? this.lastUpdate,
      operatorId: values.operatorId ?? this.operatorId,
      operatorName: values.operatorName ?? this.operatorName,
      operatorEmail: values.operatorEmail ?? this.operatorEmail,
    });
  }
}
