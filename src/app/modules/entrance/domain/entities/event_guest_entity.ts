/*
 * Holds one guest's ticket data as a value object and derives the matching ticket-type filter
 * entry from it. A single list of field names drives both the copying in the constructor and the
 * values exposed through `props`, so the two follow the same order. The filter entry is computed
 * from the guest's own fields on each call, with fallbacks for tickets that lack an id or a name.
 */
import { ValueObject } from "../../../../../clean_arch_sdk";
import { EventGuestTypeEntity } from "./event_guest_type_entity";

/**
 * A field added here must also join the name list. `satisfies` rejects unknown names but doesn't
 * notice a missing one, which would then never be copied or compared.
 */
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

/** One ticket (guest) of an event session as the entrance handles it. */
export class EventGuestEntity extends ValueObject implements EventGuestEntityFields {
  /**
   * The `!` marks tell the compiler that the constructor's loop assigns these fields, which it
   * can't work out itself.
   */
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
  readonly id!: string;
  readonly checked!: string;
  readonly eventId!: string;
  readonly sessionId!: string;
  readonly pending!: boolean;
  readonly typeId!: string;
  readonly lastCheckinTimestamp?: number;
  readonly operatorId?: number;
  readonly operatorName?: string;
  readonly operatorEmail?: string;

  constructor(fields: EventGuestEntityFields) {
    super();
    for (const name of eventGuestFieldNames) {
      // The cast lifts `readonly` for this one assignment. Absent optional fields are set to
      // `undefined`.
      (this as Record<string, unknown>)[name] = fields[name];
    }
  }

  /**
   * Includes `pending` and the local check-in values, so guests differing only in those have
   * different props.
   */
  get props(): readonly unknown[] {
    return eventGuestFieldNames.map((name) => this[name]);
  }

  /** The guest's ticket type as a filter entry (selected). */
  toTypeEntity(): EventGuestTypeEntity {
    // The two fallbacks are independent: an empty ticket id with the name `Pista` gives group id
    // `external` but keeps `Pista` as the group.
    return new EventGuestTypeEntity({
      key: this.typeId,
      eventId: this.eventId,
      sessionId: this.sessionId,
      groupId: this.ticketId === "" ? "external" : this.ticketId,
      group: this.ticket === "" ? "Ingressos Externos" : this.ticket,
      itemId: this.guestTypeId,
      item: this.type,
      selected: true,
    });
  }
}
