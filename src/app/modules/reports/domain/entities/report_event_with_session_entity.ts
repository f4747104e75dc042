import type {
  ProducerEventEntity,
  ProducerEventSessionEntity,
} from "@/app/core/domain/entities/producer_event_entity";
import { ValueObject } from "@/clean_arch_sdk";

/** The argument of the sales and entrance reports: an event and one session, or none for all of them. */
export class ReportEventWithSessionEntity extends ValueObject {
  constructor(
    readonly event: ProducerEventEntity,
    /** Absent: every session of the event. */
    readonly session?: ProducerEventSessionEntity,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.event, this.session];
  }
}
