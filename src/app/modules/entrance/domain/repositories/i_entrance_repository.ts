import type {
  EventGuestEntity,
  EventGuestModel,
  EventGuestTypeEntity,
  EventGuestTypeModel,
  GetDatabaseGuestsRequest,
  GetDatabaseGuestTypesRequest,
  GetDatabasePendingGuestsRequest,
  RemoveUnlistedSessionGuestsRequest,
  SetGuestsPendingDatabaseRequest,
  UpdateEntranceSessionGuestsRequest,
} from "@/app/core";
import type { Either, Failure } from "@/clean_arch_sdk";
import type { TicketsCheckinUpdateRequest } from "@/network_sdk";
import type { EntranceEventEntity } from "../entities/entrance_event_entity";
import type {
  DatabaseGuestsResponseEntity,
  GetEntranceDatabaseEventRequestEntity,
} from "../entities/entrance_requests";
import type { UpdateCheckinTicketsResponseEntity } from "../entities/updated_guest_entity";

export type Result<T> = Promise<Either<Failure, T>>;

/** The entrance's only way to the stored guests, the stored event and the check-in upload. */
export interface IEntranceRepository {
  addDatabaseGuests(guests: readonly EventGuestModel[]): Result<true>;
  updateDatabaseGuests(request: UpdateEntranceSessionGuestsRequest): Result<true>;
  /** Removes the session's guests neither listed nor pending; gives how many went. */
  removeUnlistedDatabaseGuests(request: RemoveUnlistedSessionGuestsRequest): Result<number>;
  updateDatabaseGuestTypes(types: readonly EventGuestTypeModel[]): Result<true>;
  getDatabaseGuests(request: GetDatabaseGuestsRequest): Result<DatabaseGuestsResponseEntity>;
  getDatabaseGuestsCount(request: GetDatabaseGuestsRequest): Result<number>;
  /** Makes the session's stored guests ready for the queries to come; never fails. */
  prepareDatabaseGuests(eventId: string, sessionId: string): Promise<void>;
  getDatabaseGuestsGroups(request: GetDatabaseGuestTypesRequest): Result<EventGuestTypeEntity[]>;
  getDatabasePendingGuests(request: GetDatabasePendingGuestsRequest): Result<DatabaseGuestsResponseEntity>;
  setDatabaseGuestsPending(request: SetGuestsPendingDatabaseRequest): Result<EventGuestEntity[]>;
  /** Rolls back refused changes; only guests still pending with the given change are touched. */
  setDatabaseGuestsNotPending(guests: readonly EventGuestModel[]): Result<EventGuestEntity[]>;
  /** Ends the pending state of accepted changes, keeping their check-in state. */
  confirmDatabaseGuests(guests: readonly EventGuestModel[]): Result<EventGuestEntity[]>;
  getDatabaseEvent(request: GetEntranceDatabaseEventRequestEntity): Result<EntranceEventEntity>;
  updateGuestsCheckinStatus(request: TicketsCheckinUpdateRequest): Result<UpdateCheckinTicketsResponseEntity>;
}
