import { token } from "@/clean_arch_sdk";
import type { EventGuestModel } from "../models/event_guest_model";
import type { EventGuestTypeModel } from "../models/event_guest_type_model";
import type {
  DatabaseGuestsResponse,
  GetDatabaseGuestsRequest,
  GetDatabaseGuestTypesRequest,
  GetDatabasePendingGuestsRequest,
  RemoveUnlistedSessionGuestsRequest,
  SetGuestsPendingDatabaseRequest,
  UpdateEntranceSessionGuestsRequest,
} from "../requests/guests_requests";

/**
 * Data access to the stored guests and guest types. Every failure is raised as an error.
 *
 * A guest whose local check-in or check-out is pending is never overwritten by a received list
 * nor removed: it leaves the pending state through the server's confirmation (a received record
 * with the same check-in state, or `confirmGuests`) or through `setGuestsNotPending`.
 */
export interface IGuestsDao {
  insertGuests(guests: readonly EventGuestModel[], withTypes?: boolean): Promise<void>;
  updateEventSessionGuests(request: UpdateEntranceSessionGuestsRequest): Promise<void>;
  /** Removes the session's guests that are neither listed nor pending; gives how many went. */
  removeUnlistedSessionGuests(request: RemoveUnlistedSessionGuestsRequest): Promise<number>;
  deleteAllEventSessionGuests(eventId: string, sessionId: string): Promise<void>;
  deleteAllGuests(): Promise<void>;
  updateEventSessionGuestTypes(entries: readonly EventGuestTypeModel[]): Promise<void>;
  getGuestTypes(request: GetDatabaseGuestTypesRequest): Promise<EventGuestTypeModel[]>;
  getGuests(request: GetDatabaseGuestsRequest): Promise<DatabaseGuestsResponse>;
  getGuestsCount(request: GetDatabaseGuestsRequest): Promise<number>;
  /**
   * Reads what the session's queries are answered from (its index), so that the first of them
   * does not wait for it; nothing is changed, and a failure is left to the queries to report.
   */
  prepareSessionGuests(eventId: string, sessionId: string): Promise<void>;
  getPendingGuests(request: GetDatabasePendingGuestsRequest): Promise<DatabaseGuestsResponse>;
  setGuestsPending(request: SetGuestsPendingDatabaseRequest): Promise<EventGuestModel[]>;
  setGuestsNotPending(guests: readonly EventGuestModel[]): Promise<EventGuestModel[]>;
  confirmGuests(guests: readonly EventGuestModel[]): Promise<EventGuestModel[]>;
}

/** The container key of the guests data-access object. */
export const IGuestsDaoToken = token<IGuestsDao>("IGuestsDao");
