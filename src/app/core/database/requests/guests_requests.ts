import { defineRequest, requestField as field } from "@/clean_arch_sdk";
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
export class GetDatabaseGuestsRequest extends defineRequest({
  filter: field.of<GetGuestsFilter>(),
  eventId: field.text(),
  sessionId: field.text(),
  /** Page size; absent (or 0) means no limit. */
  limit: field.whole().optional(),
  /** Guests to skip; absent means 0. */
  offset: field.whole().optional(),
  /** Absent or empty means no search. */
  search: field.text().optional(),
  /** Ticket-type ids whose guests are wanted; empty means every type. */
  guestTypeIds: field.of<readonly string[]>().withDefault([]).notCompared(),
}) {}

/** A session's ticket types: all of them or the selected ones. */
export class GetDatabaseGuestTypesRequest extends defineRequest({
  eventId: field.text(),
  sessionId: field.text(),
  filter: field.of<GetGuestTypesFilter>(),
}) {}

/** A session's guests with a local change not yet sent. */
export class GetDatabasePendingGuestsRequest extends defineRequest({
  eventId: field.text(),
  sessionId: field.text(),
}) {}

/** A local check-in (`checked` true) or its taking back, by one staff member. */
export class SetGuestsPendingDatabaseRequest extends defineRequest({
  operatorId: field.whole(),
  operatorEmail: field.text(),
  operatorName: field.text(),
  checked: field.flag(),
  guests: field.of<readonly EventGuestModel[]>(),
  dateTime: field.of<Date>(),
}) {}

/** A session's downloaded guests to store, with their ticket types or without. */
export class UpdateEntranceSessionGuestsRequest extends defineRequest({
  eventId: field.text(),
  sessionId: field.text(),
  guests: field.of<readonly EventGuestModel[]>(),
  withTypes: field.flag(),
}) {}

/**
 * What a session keeps after a whole download whose pages are stored: its guests listed by the
 * download (their ticket ids) and its pending ones; the others are gone from the platform's list.
 */
export class RemoveUnlistedSessionGuestsRequest extends defineRequest({
  eventId: field.text(),
  sessionId: field.text(),
  listed: field.of<ReadonlySet<string>>(),
}) {}

export class DatabaseGuestsResponse {
  constructor(
    readonly guests: EventGuestModel[],
    /** Every stored guest that matches, before offset and limit. */
    readonly count: number,
  ) {}
}
