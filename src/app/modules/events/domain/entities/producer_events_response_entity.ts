import { ProducerEventEntity, sessionDateFormat } from "@/app/core";
import type { CorvaneEvent, ResponseHits } from "@/network_sdk";

/** One page of the producer's event search. */
export class ProducerEventsResponseEntity {
  constructor(
    readonly events: readonly ProducerEventEntity[],
    /** The number of events the whole search matches. */
    readonly total: number,
  ) {}

  /** The hits with a source, in order; a missing total reads 0. */
  static fromSDK(reply: ResponseHits<CorvaneEvent>): ProducerEventsResponseEntity {
    const hits = reply.data?.hits ?? [];
    const events = hits.flatMap((hit) =>
      hit.source ? [ProducerEventEntity.fromSDK(hit.source, sessionDateFormat)] : [],
    );
    return new ProducerEventsResponseEntity(events, reply.data?.total ?? 0);
  }
}
