import { lazyCode } from "@/clean_arch_sdk";
import type { IGuestsDao } from "../daos/i_guests_dao";
import { preloadBlockEngine } from "../engine/block_box_on_demand";
import { OnDemand } from "../engine/on_demand";
import type { Store } from "../engine/store";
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
import type { ObjectBoxGuestsDao } from "./objectbox_guests_dao";

/** The guests' data-access code, fetched once (again after a failed fetch). */
const loadDaoCode = lazyCode(
  () => import("./objectbox_guests_dao"),
  "The stored guests' data-access classes",
).load;

/**
 * Starts fetching the code of the stored guests (their data-access object and the store's block
 * engine): the entrance asks for it with its own code, so that its first page waits for neither.
 */
export function preloadGuestStore(): Promise<unknown> {
  return Promise.all([loadDaoCode(), preloadBlockEngine()]);
}

/**
 * The stored guests' data-access object, whose code comes at its first call (`OnDemand`: in the
 * order the calls were made): a start that reads no guests (the events tab) goes without it.
 */
export class GuestsDaoOnDemand implements IGuestsDao {
  private readonly dao: OnDemand<ObjectBoxGuestsDao>;

  constructor(store: Store) {
    this.dao = new OnDemand(async () => {
      const { ObjectBoxGuestsDao } = await loadDaoCode();
      return new ObjectBoxGuestsDao(store);
    });
  }

  /** Whether the data-access object has been built. */
  get isBuilt(): boolean {
    return this.dao.current !== undefined;
  }

  private call<R>(run: (dao: ObjectBoxGuestsDao) => Promise<R>): Promise<R> {
    return this.dao.call(run);
  }

  insertGuests(guests: readonly EventGuestModel[], withTypes?: boolean): Promise<void> {
    return this.call((dao) => dao.insertGuests(guests, withTypes));
  }

  updateEventSessionGuests(request: UpdateEntranceSessionGuestsRequest): Promise<void> {
    return this.call((dao) => dao.updateEventSessionGuests(request));
  }

  removeUnlistedSessionGuests(request: RemoveUnlistedSessionGuestsRequest): Promise<number> {
    return this.call((dao) => dao.removeUnlistedSessionGuests(request));
  }

  deleteAllEventSessionGuests(eventId: string, sessionId: string): Promise<void> {
    return this.call((dao) => dao.deleteAllEventSessionGuests(eventId, sessionId));
  }

  deleteAllGuests(): Promise<void> {
    return this.call((dao) => dao.deleteAllGuests());
  }

  updateEventSessionGuestTypes(entries: readonly EventGuestTypeModel[]): Promise<void> {
    return this.call((dao) => dao.updateEventSessionGuestTypes(entries));
  }

  getGuestTypes(request: GetDatabaseGuestTypesRequest): Promise<EventGuestTypeModel[]> {
    return this.call((dao) => dao.getGuestTypes(request));
  }

  getGuests(request: GetDatabaseGuestsRequest): Promise<DatabaseGuestsResponse> {
    return this.call((dao) => dao.getGuests(request));
  }

  getGuestsCount(request: GetDatabaseGuestsRequest): Promise<number> {
    return this.call((dao) => dao.getGuestsCount(request));
  }

  prepareSessionGuests(eventId: string, sessionId: string): Promise<void> {
    return this.call((dao) => dao.prepareSessionGuests(eventId, sessionId));
  }

  getPendingGuests(request: GetDatabasePendingGuestsRequest): Promise<DatabaseGuestsResponse> {
    return this.call((dao) => dao.getPendingGuests(request));
  }

  setGuestsPending(request: SetGuestsPendingDatabaseRequest): Promise<EventGuestModel[]> {
    return this.call((dao) => dao.setGuestsPending(request));
  }

  setGuestsNotPending(guests: readonly EventGuestModel[]): Promise<EventGuestModel[]> {
    return this.call((dao) => dao.setGuestsNotPending(guests));
  }

  confirmGuests(guests: readonly EventGuestModel[]): Promise<EventGuestModel[]> {
    return this.call((dao) => dao.confirmGuests(guests));
  }
}
