import { removeDiacritics } from "@/tools_sdk";
import {
  type GetDatabaseEventsRequestEntity,
  GetEventsFilter,
} from "../../domain/entities/producer_event_entity";
import type { IEventsDao } from "../daos/i_events_dao";
import type { Store } from "../engine/store";
import { ProducerEventModel } from "../models/producer_event_model";
import { ProducerEventModel_ } from "./objectbox_model";

/** The events list's page size. */
export const eventsPageSize = 50;

export class ObjectBoxEventsDao implements IEventsDao {
  constructor(private readonly store: Store) {}

  private get box() {
    return this.store.box(ProducerEventModel);
  }

  async getEvent(id: number): Promise<ProducerEventModel | undefined> {
    const query = this.box.query(ProducerEventModel_.id.equals(id)).build();
    try {
      return await query.findFirst();
    } finally {
      query.close();
    }
  }

  async getEvents(request: GetDatabaseEventsRequestEntity): Promise<ProducerEventModel[]> {
    let condition = ProducerEventModel_.totalSessions.greaterThan(0);
    if (request.searchTerm !== "") {
      condition = condition.and(
        ProducerEventModel_.normalizedName.contains(removeDiacritics(request.searchTerm), {
          caseSensitive: false,
        }),
      );
    }
    const reference = request.referenceDate.getTime();
    const futures = request.filter === GetEventsFilter.futures;
    condition = condition.and(
      futures
        ? ProducerEventModel_.closestSession.greaterOrEqual(reference)
        : ProducerEventModel_.closestSession.lessThan(reference),
    );
    const query = this.box
      .query(condition)
      .orderBy(ProducerEventModel_.closestSession, { descending: !futures })
      .build();
    query.offset = Math.max(0, request.offset);
    query.limit = eventsPageSize;
    try {
      return await query.find();
    } finally {
      query.close();
    }
  }

  /** Events stored already as they are (a download again of an unchanged list) are not written again. */
  async insertEvents(events: readonly ProducerEventModel[]): Promise<void> {
    await this.box.putManyAsync(events, "put", { skipUnchanged: true });
  }

  /**
   * Removal of the list and insert of the new one run in one transaction. Events of the new list
   * are spared from the removal, and those stored already as they are (a download stores its
   * pages as they come) are not written again.
   */
  async updateEvents(events: readonly ProducerEventModel[]): Promise<void> {
    await this.box.replaceAsync(ProducerEventModel_.downloadedFromSearch.equals(false), events, {
      keepOnRemove: ProducerEventModel_.id.oneOf(events.map((event) => event.id)),
      skipUnchanged: true,
    });
  }

  async deleteAllEvents(options: { exceptSearchEvents?: boolean } = {}): Promise<void> {
    if (options.exceptSearchEvents) {
      const query = this.box.query(ProducerEventModel_.downloadedFromSearch.equals(false)).build();
      await query.remove();
      query.close();
    } else {
      await this.box.removeAllAsync();
    }
  }
}
