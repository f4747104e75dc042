import type { ProducerEventEntity, ProducerEventSessionEntity } from "@/app/core";
import { defineValueRecord } from "@/clean_arch_sdk";

export interface ReportEventWithSessionFields {
  readonly event: ProducerEventEntity;
  /** Absent: every session of the event. */
  readonly session?: ProducerEventSessionEntity;
}

/** The argument of the sales and entrance reports: an event and one session, or none for all of them. */
export class ReportEventWithSessionEntity extends defineValueRecord<ReportEventWithSessionFields>([
  "event",
  "session",
]) {}
