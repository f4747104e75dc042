import { token } from "@/clean_arch_sdk";
import type { GetDatabaseEventsRequestEntity } from "../../domain/entities/producer_event_entity";
import type { ProducerEventModel } from "../models/producer_event_model";

/** Data access to the stored events. Every failure is raised as an error. */
export interface IEventsDao {
  getEvent(id: number): Promise<ProducerEventModel | undefined>;
  /** A page (at most 50) of events with sessions, futures soonest first, pasts latest first. */
  getEvents(request: GetDatabaseEventsRequestEntity): Promise<ProducerEventModel[]>;
  insertEvents(events: readonly ProducerEventModel[]): Promise<void>;
  /** Replaces the stored list, keeping the events stored from a search. */
  updateEvents(events: readonly ProducerEventModel[]): Promise<void>;
  deleteAllEvents(options?: { exceptSearchEvents?: boolean }): Promise<void>;
}

/** The container key of the events data-access object. */
export const IEventsDaoToken = token<IEventsDao>("IEventsDao");
