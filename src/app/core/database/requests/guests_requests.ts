import { ValueObject } from "@/clean_arch_sdk";
import type { EventGuestModel } from "../models/event_guest_model";

/** Check-in state wanted: every guest, those not checked in ("0"), those checked in ("1"). */
export enum GetGuestsFilter {
  all = "all",
  pendings = "pendings",
  validateds = "validateds",
}

export function getGuestsFilterText(filter: GetGuestsFilter): string {
  return `GetGuestsFilter.${filter}`;
}

export enum GetGuestTypesFilter {
  all = "all",
  selecteds = "selecteds",
}

export function getGuestTypesFilterText(filter: GetGuestTypesFilter): string {
  return `GetGuestTypesFilter.${filter}`;
}

/** A page of a session's guests. Equal when all fields but `guestTypeIds` are equal. */
export class GetDatabaseGuestsRequest extends ValueObject {
  readonly filter: GetGuestsFilter;
  readonly eventId: string;
  readonly sessionId: string;
  /** Page size; absent (or 0) means no limit. */
  readonly limit?: number;
  /** Guests to skip; absent means 0. */
  readonly offset?: number;
  /** Absent or empty means no search. */
  readonly search?: string;
  /** Ticket-type ids whose guests are wanted; empty means every type. */
  readonly guestTypeIds: readonly string[];

  constructor(fields: {
    filter: GetGuestsFilter;
    eventId: string;
    sessionId: string;
    limit?: number;
    offset?: number;
    search?: string;
    guestTypeIds?: readonly string[];
  }) {
    super();
    this.filter = fields.filter;
    this.eventId = fields.eventId;
    this.sessionId = fields.sessionId;
    this.limit = fields.limit;
    this.offset = fields.offset;
    this.search = fields.search;
    this.guestTypeIds = fields.guestTypeIds ?? [];
  }

  get props(): readonly unknown[] {
    return [this.filter, this.eventId, this.sessionId, this.limit, this.offset, this.search];
  }
}

export class GetDatabaseGuestTypesRequest {
  constructor(
    readonly eventId: string,
    readonly sessionId: string,
    readonly filter: GetGuestTypesFilter,
  ) {}
}

export class GetDatabasePendingGuestsRequest {
  constructor(
    readonly eventId: string,
    readonly sessionId: string,
  ) {}
}

/** A local check-in (`checked` true) or its taking back, by one staff member. */
export class SetGuestsPendingDatabaseRequest {
  readonly operatorId: number;
  readonly operatorEmail: string;
  readonly operatorName: string;
  readonly checked: boolean;
  readonly guests: readonly EventGuestModel[];
  readonly dateTime: Date;

  constructor(fields: {
    operatorId: number;
    operatorEmail: string;
    operatorName: string;
    checked: boolean;
    guests: readonly EventGuestModel[];
    dateTime: Date;
  }) {
    this.operatorId = fields.operatorId;
    this.operatorEmail = fields.operatorEmail;
    this.operatorName = fields.operatorName;
    this.checked = fields.checked;
    this.guests = fields.guests;
    this.dateTime = fields.dateTime;
  }
}

export class UpdateEntranceSessionGuestsRequest {
  constructor(
    readonly eventId: string,
    readonly sessionId: string,
    readonly guests: readonly EventGuestModel[],
    readonly withTypes: boolean,
  ) {}
}

export class DatabaseGuestsResponse {
  constructor(
    readonly guests: EventGuestModel[],
    /** Every stored guest that matches, before offset and limit. */
    readonly count: number,
  ) {}
}
