import type { GetDatabaseEventsRequestEntity, ProducerEventEntity, ProducerEventModel } from "@/app/core";
import { type Either, type Failure, token } from "@/clean_arch_sdk";
import type { UpdateEventPosterRequest } from "@/network_sdk";
import type { EventSettingsEntity } from "../entities/event_settings_entity";

/** The events feature's one way to the stored events and to the event endpoints. Never throws. */
export interface IEventsRepository {
  getDatabaseEvents(request: GetDatabaseEventsRequestEntity): Promise<Either<Failure, ProducerEventEntity[]>>;
  /** Stores the events, each replacing the stored one with its id. */
  addDatabaseEvents(events: readonly ProducerEventModel[]): Promise<Either<Failure, boolean>>;
  /** Replaces every stored event but those a search brought in, in one transaction. */
  updateDatabaseEvents(events: readonly ProducerEventModel[]): Promise<Either<Failure, boolean>>;
  eventHasPassports(eventId: string): Promise<Either<Failure, boolean>>;
  getEventAttributes(eventId: string): Promise<Either<Failure, EventSettingsEntity>>;
  updateEventAttributes(
    eventId: string,
    attributeName: string,
    value: boolean,
  ): Promise<Either<Failure, EventSettingsEntity>>;
  updateEventPoster(request: UpdateEventPosterRequest): Promise<Either<Failure, ProducerEventEntity>>;
}

/** The container key of the events repository (bound by the events module). */
export const IEventsRepositoryToken = token<IEventsRepository>("IEventsRepository");
