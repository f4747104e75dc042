import {
  EventGuestEntity,
  type EventGuestEntityFields,
  eventGuestFieldNames,
} from "../../../modules/entrance/domain/entities/event_guest_entity";

export interface EventGuestModelFields extends EventGuestEntityFields {
  /** Store id; 0 in every record the app builds. */
  databaseId: number;
}

/** A stored guest (one ticket of a session) with its check-in state. */
export class EventGuestModel implements EventGuestModelFields {
  databaseId!: number;
  readonly id!: string;
  readonly transactionId!: string;
  readonly code!: string;
  readonly userId!: string;
  readonly name!: string;
  readonly email!: string;
  readonly cpf!: string;
  readonly holderUserId!: string;
  readonly holderEmail!: string;
  readonly holderName!: string;
  readonly holderDocument!: string;
  readonly holderRurivaveId!: string;
  readonly ticketId!: string;
  readonly ticket!: string;
  readonly type!: string;
  readonly guestTypeId!: string;
  readonly lastUpdate!: string;
  readonly saleCreationDate!: string;
  readonly saleModificationDate!: string;
  readonly transferred!: boolean;
  readonly external!: boolean;
  readonly soldOnline!: string;
  readonly checked!: string;
  readonly eventId!: string;
  readonly sessionId!: string;
  readonly pending!: boolean;
  readonly typeId!: string;
  readonly lastCheckinTimestamp?: number;
  readonly operatorId?: number;
  readonly operatorName?: string;
  readonly operatorEmail?: string;

  constructor(fields: EventGuestModelFields) {
    this.databaseId = fields.databaseId;
    for (const name of eventGuestFieldNames) {
      (this as Record<string, unknown>)[name] = fields[name];
    }
  }

  static fromEntity(entity: EventGuestEntity): EventGuestModel {
    const fields = { databaseId: 0 } as EventGuestModelFields;
    for (const name of eventGuestFieldNames)
      (fields as unknown as Record<string, unknown>)[name] = entity[name];
    return new EventGuestModel(fields);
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
