import { ValueObject } from "@/clean_arch_sdk";
import type { EventGuest } from "@/network_sdk";
import { jsonInt, jsonText } from "@/tools_sdk";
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

/** The fields a guest must carry as texts in the host's list (every other required one is a flag). */
const requiredFlagNames = new Set<string>(["transferred", "external", "pending"]);
const optionalNames = new Set<string>([
  "lastCheckinTimestamp",
  "operatorId",
  "operatorName",
  "operatorEmail",
]);

/** The server's ticket name when a row carries none. */
export const externalTicketName = "Ingressos externos";

/**
 * The key of a guest's ticket type: event id, session id, the server's ticket id ("external"
 * when it sent none) and the server's guest type id as sent ("null" when it sent none).
 */
export function guestTypeKey(
  eventId: string,
  sessionId: string,
  ticketId: string | undefined,
  guestTypeId: string | undefined,
): string {
  return [eventId, sessionId, ticketId ?? "external", guestTypeId ?? "null"].join("-");
}

/**
 * Copies a guest's fields onto `target`, by name. Written out member by member: a download copies
 * every guest several times, and fixed names are much faster than names looked up in a loop.
 */
export function copyEventGuestFields(target: object, fields: EventGuestEntityFields): void {
  const guest = target as EventGuestEntityFields;
  guest.transactionId = fields.transactionId;
  guest.code = fields.code;
  guest.userId = fields.userId;
  guest.name = fields.name;
  guest.email = fields.email;
  guest.cpf = fields.cpf;
  guest.holderUserId = fields.holderUserId;
  guest.holderEmail = fields.holderEmail;
  guest.holderName = fields.holderName;
  guest.holderDocument = fields.holderDocument;
  guest.holderRurivaveId = fields.holderRurivaveId;
  guest.ticketId = fields.ticketId;
  guest.ticket = fields.ticket;
  guest.type = fields.type;
  guest.guestTypeId = fields.guestTypeId;
  guest.lastUpdate = fields.lastUpdate;
  guest.saleCreationDate = fields.saleCreationDate;
  guest.saleModificationDate = fields.saleModificationDate;
  guest.transferred = fields.transferred;
  guest.external = fields.external;
  guest.soldOnline = fields.soldOnline;
  guest.id = fields.id;
  guest.checked = fields.checked;
  guest.eventId = fields.eventId;
  guest.sessionId = fields.sessionId;
  guest.pending = fields.pending;
  guest.typeId = fields.typeId;
  guest.lastCheckinTimestamp = fields.lastCheckinTimestamp;
  guest.operatorId = fields.operatorId;
  guest.operatorName = fields.operatorName;
  guest.operatorEmail = fields.operatorEmail;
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

  /** A guest of the server's list, for the session downloaded; the local check-in fields stay absent. */
  static fromSDK(row: EventGuest, eventId: string, sessionId: string): EventGuestEntity {
    return new EventGuestEntity({
      transactionId: row.transactionId ?? "",
      code: row.code ?? "",
      userId: row.userId ?? "",
      name: row.name ?? "",
      email: row.email ?? "",
      cpf: row.cpf ?? "",
      holderUserId: row.holderUserId ?? "",
      holderEmail: row.holderEmail ?? "",
      holderName: row.holderName ?? "",
      holderDocument: row.holderDocument ?? "",
      holderRurivaveId: row.holderRurivaveId ?? "",
      ticketId: row.ticketId ?? "",
      ticket: row.ticket ?? externalTicketName,
      type: row.type ?? "",
      guestTypeId: row.guestTypeId ?? "",
      lastUpdate: row.lastUpdate ?? "",
      saleCreationDate: row.saleCreationDate ?? "",
      saleModificationDate: row.saleModificationDate ?? "",
      transferred: row.transferred ?? false,
      external: row.external ?? false,
      soldOnline: row.soldOnline ?? "",
      id: row.id ?? "",
      checked: row.checked ?? "",
      eventId,
      sessionId,
      pending: false,
      typeId: guestTypeKey(eventId, sessionId, row.ticketId, row.guestTypeId),
    });
  }

  /**
   * A guest of the host's list (the 31 keys of `toJson`). Every required key must hold a value of
   * its kind (text, or flag for "transferred", "external", "pending"), or the reading fails with a
   * `TypeError`; the four local check-in keys read as absent when missing or mistyped.
   */
  static fromJson(json: unknown): EventGuestEntity {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A guest must be a JSON object");
    }
    const map = json as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const name of eventGuestFieldNames) {
      if (optionalNames.has(name)) continue;
      const value = map[name];
      const kind = requiredFlagNames.has(name) ? "boolean" : "string";
      if (typeof value !== kind) throw new TypeError(`Guest "${name}" must be a ${kind}`);
      fields[name] = value;
    }
    fields.lastCheckinTimestamp = jsonInt(map.lastCheckinTimestamp);
    fields.operatorId = jsonInt(map.operatorId);
    fields.operatorName = jsonText(map.operatorName);
    fields.operatorEmail = jsonText(map.operatorEmail);
    return new EventGuestEntity(fields as unknown as EventGuestEntityFields);
  }

  /** The 31 keys in field order; absent local check-in values are written as null. */
  toJson(): Record<string, string | number | boolean | null> {
    const json: Record<string, string | number | boolean | null> = {};
    for (const name of eventGuestFieldNames) json[name] = this[name] ?? null;
    return json;
  }

  /** The guest's ticket type as a filter entry (selected). */
  toTypeEntity(): EventGuestTypeEntity {
    return new EventGuestTypeEntity(guestTypeFieldsOf(this));
  }
}
