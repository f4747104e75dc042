import { ValueObject } from "@/clean_arch_sdk";
import { EventGuestTypeEntity, type EventGuestTypeEntityFields } from "./event_guest_type_entity";

export interface EventGuestEntityFields {
  transactionId: string;
  code: string;
  userId: string;
  name: string;
  email: string;
  cpf: string;
  holderUserId: string;
  holderEmail: string;
  holderName: string;
  holderDocument: string;
  holderRurivaveId: string;
  ticketId: string;
  ticket: string;
  type: string;
  guestTypeId: string;
  lastUpdate: string;
  saleCreationDate: string;
  saleModificationDate: string;
  transferred: boolean;
  external: boolean;
  soldOnline: string;
  id: string;
  checked: string;
  eventId: string;
  sessionId: string;
  pending: boolean;
  typeId: string;
  /** Epoch milliseconds of the local check-in. */
  lastCheckinTimestamp?: number;
  operatorId?: number;
  operatorName?: string;
  operatorEmail?: string;
}

/** The field names of a guest, in declaration order. */
export const eventGuestFieldNames = [
  "transactionId",
  "code",
  "userId",
  "name",
  "email",
  "cpf",
  "holderUserId",
  "holderEmail",
  "holderName",
  "holderDocument",
  "holderRurivaveId",
  "ticketId",
  "ticket",
  "type",
  "guestTypeId",
  "lastUpdate",
  "saleCreationDate",
  "saleModificationDate",
  "transferred",
  "external",
  "soldOnline",
  "id",
  "checked",
  "eventId",
  "sessionId",
  "pending",
  "typeId",
  "lastCheckinTimestamp",
  "operatorId",
  "operatorName",
  "operatorEmail",
] as const satisfies readonly (keyof EventGuestEntityFields)[];

/** Copies a guest's fields onto `target`, by name. */
export function copyEventGuestFields(target: object, fields: EventGuestEntityFields): void {
  for (const name of eventGuestFieldNames) (target as Record<string, unknown>)[name] = fields[name];
}

/** A guest's ticket type as a filter entry (selected): what the guest and the stored guest both give. */
export function guestTypeFieldsOf(guest: Readonly<EventGuestEntityFields>): EventGuestTypeEntityFields {
  return {
    key: guest.typeId,
    eventId: guest.eventId,
    sessionId: guest.sessionId,
    groupId: guest.ticketId === "" ? "external" : guest.ticketId,
    group: guest.ticket === "" ? "Ingressos Externos" : guest.ticket,
    itemId: guest.guestTypeId,
    item: guest.type,
    selected: true,
  };
}

/** What the guest classes declare: every field of a guest, read-only (their constructors copy them in). */
type EventGuestMembers = Readonly<EventGuestEntityFields>;
const GuestValueObject = ValueObject as abstract new () => ValueObject & EventGuestMembers;

/** A plain record of a guest's fields, copied in by its constructor. */
export const EventGuestRecord = class {
  constructor(fields: EventGuestEntityFields) {
    copyEventGuestFields(this, fields);
  }
} as new (
  fields: EventGuestEntityFields,
) => EventGuestMembers;

/** One ticket (guest) of an event session as the entrance handles it. */
export class EventGuestEntity extends GuestValueObject implements EventGuestEntityFields {
  constructor(fields: EventGuestEntityFields) {
    super();
    copyEventGuestFields(this, fields);
  }

  get props(): readonly unknown[] {
    return eventGuestFieldNames.map((name) => this[name]);
  }

  /** The guest's ticket type as a filter entry (selected). */
  toTypeEntity(): EventGuestTypeEntity {
    return new EventGuestTypeEntity(guestTypeFieldsOf(this));
  }
}
