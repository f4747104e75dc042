import { removeDiacritics } from "@/tools_sdk";
import { guestTypeFieldsOf } from "../../domain/entities/event_guest_entity";
import type { IGuestsDao } from "../daos/i_guests_dao";
import type { EntityWrite } from "../engine/box_types";
import type { Condition } from "../engine/conditions";
import type { Store } from "../engine/store";
import { EventGuestModel } from "../models/event_guest_model";
import { EventGuestTypeModel } from "../models/event_guest_type_model";
import {
  DatabaseGuestsResponse,
  type GetDatabaseGuestsRequest,
  type GetDatabaseGuestTypesRequest,
  type GetDatabasePendingGuestsRequest,
  GetGuestsFilter,
  GetGuestTypesFilter,
  type RemoveUnlistedSessionGuestsRequest,
  type SetGuestsPendingDatabaseRequest,
  type UpdateEntranceSessionGuestsRequest,
} from "../requests/guests_requests";
import { EventGuestModel_, EventGuestTypeModel_ } from "./objectbox_model";

type StoredColumns = Readonly<Record<string, unknown>>;

/**
 * A received record replaces a stored guest whose local change is still pending only when it
 * confirms that change (same check-in state); otherwise the local change is kept.
 */
function keepPendingChange(stored: StoredColumns, incoming: unknown): boolean {
  return Boolean(stored.pending) && stored.checked !== (incoming as EventGuestModel).checked;
}

/** A confirmation applies only to a guest still pending with the confirmed check-in state. */
function keepUnlessConfirmed(stored: StoredColumns, incoming: unknown): boolean {
  return !stored.pending || stored.checked !== (incoming as EventGuestModel).checked;
}

/** The stored guest still waits for upload with this change (its check-in state and change time). */
function isPendingChange(stored: StoredColumns, change: EventGuestModel): boolean {
  return (
    Boolean(stored.pending) && stored.checked === change.checked && stored.lastUpdate === change.lastUpdate
  );
}

export class ObjectBoxGuestsDao implements IGuestsDao {
  constructor(private readonly store: Store) {}

  private get guests() {
    return this.store.box(EventGuestModel);
  }

  private get types() {
    return this.store.box(EventGuestTypeModel);
  }

  private session(eventId: string, sessionId: string): Condition {
    return EventGuestModel_.eventId.equals(eventId).and(EventGuestModel_.sessionId.equals(sessionId));
  }

  /** One entry per ticket type of the guests; the last guest of a type gives its entry. */
  private static derivedTypes(guests: readonly EventGuestModel[]): EventGuestTypeModel[] {
    const lastOfType = new Map<string, EventGuestModel>();
    for (const guest of guests) {
      lastOfType.delete(guest.typeId);
      lastOfType.set(guest.typeId, guest);
    }
    return [...lastOfType.values()].map(
      (guest) => new EventGuestTypeModel({ databaseId: 0, ...guestTypeFieldsOf(guest) }),
    );
  }

  /** The guest condition shared by `getGuests` and `getGuestsCount`. */
  getConditionByRequest(request: GetDatabaseGuestsRequest): Condition {
    let condition = this.session(request.eventId, request.sessionId);
    if (request.search) {
      const q = removeDiacritics(request.search);
      condition = condition.and(
        EventGuestModel_.holderName
          .contains(q, { caseSensitive: false })
          .or(EventGuestModel_.holderEmail.contains(q, { caseSensitive: false }))
          .or(EventGuestModel_.code.contains(q, { caseSensitive: false })),
      );
    }
    condition = condition.and(
      EventGuestModel_.transactionId.notEquals("").or(EventGuestModel_.external.equals(true)),
    );
    if (request.guestTypeIds.length > 0) {
      condition = condition.and(EventGuestModel_.guestTypeId.oneOf(request.guestTypeIds));
    }
    if (request.filter === GetGuestsFilter.pendings)
      condition = condition.and(EventGuestModel_.checked.equals("0"));
    if (request.filter === GetGuestsFilter.validateds)
      condition = condition.and(EventGuestModel_.checked.equals("1"));
    return condition;
  }

  /** A page of guests and, with `withTypes`, their ticket-type entries, in one transaction. */
  async insertGuests(guests: readonly EventGuestModel[], withTypes = true): Promise<void> {
    // The ticket types first: their few requests are then not queued behind the guests' pieces.
    const writes: EntityWrite[] = [];
    if (withTypes) writes.push(this.types.putManyPart(ObjectBoxGuestsDao.derivedTypes(guests)));
    writes.push(this.guests.putManyPart(guests, "put", { keepStored: keepPendingChange }));
    await this.store.writeTogether(writes);
  }

  /**
   * Removal of the session's guests, insert of the new list and, with `withTypes`, the ticket-type
   * entries, all in one transaction: a failure leaves the stored session as it was.
   */
  async updateEventSessionGuests(request: UpdateEntranceSessionGuestsRequest): Promise<void> {
    const writes: EntityWrite[] = [
      this.guests.replacePart(this.session(request.eventId, request.sessionId), request.guests, {
        keepOnRemove: EventGuestModel_.pending.equals(true),
        keepStored: keepPendingChange,
      }),
    ];
    if (request.withTypes)
      writes.push(this.types.putManyPart(ObjectBoxGuestsDao.derivedTypes(request.guests)));
    await this.store.writeTogether(writes);
  }

  /**
   * One removal in one transaction: the session's guests whose ticket id the request does not
   * list, but never a pending one (a local change waits for upload whatever the platform lists).
   */
  async removeUnlistedSessionGuests(request: RemoveUnlistedSessionGuestsRequest): Promise<number> {
    const listed = request.listed;
    const query = this.guests.query(this.session(request.eventId, request.sessionId)).build();
    try {
      return await query.remove({
        keep: EventGuestModel_.pending.equals(true).or(EventGuestModel_.id.oneOf([...listed])),
      });
    } finally {
      query.close();
    }
  }

  async deleteAllEventSessionGuests(eventId: string, sessionId: string): Promise<void> {
    const query = this.guests.query(this.session(eventId, sessionId)).build();
    await query.remove({ keep: EventGuestModel_.pending.equals(true) });
    query.close();
  }

  async deleteAllGuests(): Promise<void> {
    const query = this.guests.query().build();
    await query.remove({ keep: EventGuestModel_.pending.equals(true) });
    query.close();
  }

  async updateEventSessionGuestTypes(entries: readonly EventGuestTypeModel[]): Promise<void> {
    await this.types.putManyAsync(entries);
  }

  async getGuestTypes(request: GetDatabaseGuestTypesRequest): Promise<EventGuestTypeModel[]> {
    let condition = EventGuestTypeModel_.eventId
      .equals(request.eventId)
      .and(EventGuestTypeModel_.sessionId.equals(request.sessionId));
    if (request.filter === GetGuestTypesFilter.selecteds) {
      condition = condition.and(EventGuestTypeModel_.selected.equals(true));
    }
    const query = this.types.query(condition).build();
    try {
      return await query.find();
    } finally {
      query.close();
    }
  }

  async getGuests(request: GetDatabaseGuestsRequest): Promise<DatabaseGuestsResponse> {
    const query = this.guests
      .query(this.getConditionByRequest(request))
      .orderBy(EventGuestModel_.saleCreationDate)
      .build();
    query.offset = Math.max(0, request.offset ?? 0);
    query.limit = Math.max(0, request.limit ?? 0);
    try {
      const { records, count } = await query.findWithCount();
      return new DatabaseGuestsResponse(records, count);
    } finally {
      query.close();
    }
  }

  async getGuestsCount(request: GetDatabaseGuestsRequest): Promise<number> {
    const query = this.guests.query(this.getConditionByRequest(request)).build();
    try {
      return await query.count();
    } finally {
      query.close();
    }
  }

  async prepareSessionGuests(eventId: string, sessionId: string): Promise<void> {
    const query = this.guests.query(this.session(eventId, sessionId)).build();
    try {
      await query.count();
    } catch {
      // The queries that follow meet the failure and report it.
    } finally {
      query.close();
    }
  }

  async getPendingGuests(request: GetDatabasePendingGuestsRequest): Promise<DatabaseGuestsResponse> {
    const condition = this.session(request.eventId, request.sessionId).and(
      EventGuestModel_.pending.equals(true),
    );
    const query = this.guests.query(condition).orderBy(EventGuestModel_.saleCreationDate).build();
    try {
      const { records, count } = await query.findWithCount();
      return new DatabaseGuestsResponse(records, count);
    } finally {
      query.close();
    }
  }

  async setGuestsPending(request: SetGuestsPendingDatabaseRequest): Promise<EventGuestModel[]> {
    const time = request.dateTime.getTime();
    const copies = request.guests.map((guest) =>
      guest.copyWith({
        checked: request.checked ? "1" : "0",
        pending: true,
        lastCheckinTimestamp: request.checked ? time : 0,
        lastUpdate: String(time),
        operatorId: request.operatorId,
        operatorName: request.operatorName,
        operatorEmail: request.operatorEmail,
      }),
    );
    await this.guests.putManyAsync(copies);
    return copies;
  }

  /**
   * Rolls back local changes that the server refused: checked flips and the pending state ends.
   * Only a guest still pending with the very change given (same check-in state and change time)
   * is touched; one changed again since keeps its newer change. Gives the copies stored.
   */
  async setGuestsNotPending(guests: readonly EventGuestModel[]): Promise<EventGuestModel[]> {
    const copies = guests.map((guest) =>
      guest.copyWith({ checked: guest.checked === "1" ? "0" : "1", pending: false }),
    );
    const skipped = new Set<EventGuestModel>();
    const changeOf = new Map(copies.map((copy, at) => [copy, guests[at] as EventGuestModel]));
    await this.guests.putManyAsync(copies, "put", {
      keepStored: (stored, incoming) => {
        const change = changeOf.get(incoming) as EventGuestModel;
        const keep = !isPendingChange(stored, change);
        if (keep) skipped.add(incoming);
        return keep;
      },
    });
    return copies.filter((copy) => !skipped.has(copy));
  }

  /**
   * Ends the pending state of local changes that the server accepted, keeping their check-in
   * state. A guest changed again since (another state pending) keeps its newer change. Gives the
   * copies stored.
   */
  async confirmGuests(guests: readonly EventGuestModel[]): Promise<EventGuestModel[]> {
    const copies = guests.map((guest) => guest.copyWith({ checked: guest.checked, pending: false }));
    const skipped = new Set<EventGuestModel>();
    await this.guests.putManyAsync(copies, "put", {
      keepStored: (stored, incoming) => {
        const keep = keepUnlessConfirmed(stored, incoming);
        if (keep) skipped.add(incoming);
        return keep;
      },
    });
    return copies.filter((copy) => !skipped.has(copy));
  }
}
