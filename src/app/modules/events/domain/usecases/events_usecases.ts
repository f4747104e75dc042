/*
 * Puts the operations of the events repository behind classes with a single `call`, so that the
 * container can bind them one by one. A call passes its input on and returns the repository's
 * promise unchanged, so a failure reaches the caller inside the Either. The classes hold nothing
 * but the repository, and they neither cache nor retry. Two of them reshape their input first: the
 * attribute update spreads its parameter object, and the poster update converts its entity to the
 * SDK request.
 */
import type { GetDatabaseEventsRequestEntity, ProducerEventEntity, ProducerEventModel } from "@/app/core";
import type { Either, Failure, Usecase } from "@/clean_arch_sdk";
import { ValueObject } from "@/clean_arch_sdk";
import type { EventSettingsEntity } from "../entities/event_settings_entity";
import type { UpdateEventPosterRequestEntity } from "../entities/events_requests";
import type { IEventsRepository } from "../repositories/i_events_repository";

export class GetDatabaseEventsUsecase
  implements Usecase<ProducerEventEntity[], GetDatabaseEventsRequestEntity>
{
  constructor(private readonly repository: IEventsRepository) {}

  call(request: GetDatabaseEventsRequestEntity): Promise<Either<Failure, ProducerEventEntity[]>> {
    return this.repository.getDatabaseEvents(request);
  }
}

/**
 * Events that are missing from the list stay stored, which suits adding a page or refreshing a
 * single event.
 */
export class AddDatabaseEventsUsecase implements Usecase<boolean, readonly ProducerEventModel[]> {
  constructor(private readonly repository: IEventsRepository) {}

  call(events: readonly ProducerEventModel[]): Promise<Either<Failure, boolean>> {
    return this.repository.addDatabaseEvents(events);
  }
}

/**
 * Unlike the adding use case, this drops stored events that the list leaves out, except those a
 * search brought in, so pass the complete set.
 */
export class UpdateDatabaseEventsUsecase implements Usecase<boolean, readonly ProducerEventModel[]> {
  constructor(private readonly repository: IEventsRepository) {}

  call(events: readonly ProducerEventModel[]): Promise<Either<Failure, boolean>> {
    return this.repository.updateDatabaseEvents(events);
  }
}

export class CheckEventHasPassportsUsecase implements Usecase<boolean, string> {
  constructor(private readonly repository: IEventsRepository) {}

  call(eventId: string): Promise<Either<Failure, boolean>> {
    return this.repository.eventHasPassports(eventId);
  }
}

export class GetEventAttributesUsecase implements Usecase<EventSettingsEntity, string> {
  constructor(private readonly repository: IEventsRepository) {}

  call(eventId: string): Promise<Either<Failure, EventSettingsEntity>> {
    return this.repository.getEventAttributes(eventId);
  }
}

/** One attribute of an event set to a value. */
export class UpdateEventAttributesParams extends ValueObject {
  /**
   * `attributeName` is a plain string, so the compiler does not hold it to the
   * `EventSettingsAttributes` values, such as "ticket_transfer_enabled".
   */
  constructor(
    readonly eventId: string,
    readonly attributeName: string,
    readonly value: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.attributeName, this.value];
  }
}

export class UpdateEventAttributesUsecase
  implements Usecase<EventSettingsEntity, UpdateEventAttributesParams>
{
  constructor(private readonly repository: IEventsRepository) {}

  call(params: UpdateEventAttributesParams): Promise<Either<Failure, EventSettingsEntity>> {
    // The first two arguments are both strings: swapping them would still compile.
    return this.repository.updateEventAttributes(params.eventId, params.attributeName, params.value);
  }
}

export class UpdateEventPosterUsecase
  implements Usecase<ProducerEventEntity, UpdateEventPosterRequestEntity>
{
  constructor(private readonly repository: IEventsRepository) {}

  call(request: UpdateEventPosterRequestEntity): Promise<Either<Failure, ProducerEventEntity>> {
    // The repository takes the SDK type, so the entity is converted here and `imageBase64` travels
    // as the request's `image`.
    return this.repository.updateEventPoster(request.toSDK());
  }
}
