import {
  databaseCall,
  type GetDatabaseEventsRequestEntity,
  type IEventsDao,
  ProducerEventEntity,
  ProducerEventModel,
  sessionDateFormat,
} from "@/app/core";
import type { CorvaneEnvelope, Either, Failure, NetworkCheck } from "@/clean_arch_sdk";
import {
  callPlatformApi,
  EventAttribute,
  type EventService,
  GetEventTicketsRequest,
  UpdateEventAttributesRequest,
  type UpdateEventPosterRequest,
} from "@/network_sdk";
import { debugPrint } from "@/tools_sdk";
import { EventSettingsEntity } from "../../domain/entities/event_settings_entity";
import type { IEventsRepository } from "../../domain/repositories/i_events_repository";

/** The connectivity check the repository asks before every network call. */
export interface EventsNetworkCheck {
  hasNetwork: NetworkCheck;
}

/** An envelope whose payload sits under `data` (lists and single events), seen as the repository rule reads one. */
function dataEnvelope<T>(
  reply: { readonly data?: T | null } | null | undefined,
): CorvaneEnvelope<T> | undefined {
  return reply ? { responseData: reply.data } : undefined;
}

/**
 * The stored events and the event endpoints. Failures are values: no connection, an empty reply,
 * an API error code, a request exception (with its status) and any other error (without one) of
 * a network call; any error of the local store is `DatabaseFailure`.
 */
export class EventsRepositoryImplementation implements IEventsRepository {
  constructor(
    readonly eventService: EventService,
    readonly internetHelper: EventsNetworkCheck,
    readonly eventsDao: IEventsDao,
  ) {}

  private readonly hasNetwork = () => this.internetHelper.hasNetwork();

  getDatabaseEvents(
    request: GetDatabaseEventsRequestEntity,
  ): Promise<Either<Failure, ProducerEventEntity[]>> {
    return databaseCall(async () =>
      // A stored event that cannot be read back is left out; the rest of the page shows.
      ProducerEventModel.toEntities(
        await this.eventsDao.getEvents(request),
        sessionDateFormat,
        (record, error) => debugPrint(`Stored event ${record.id} skipped: ${(error as Error).message}`),
      ),
    );
  }

  addDatabaseEvents(events: readonly ProducerEventModel[]): Promise<Either<Failure, boolean>> {
    return databaseCall(async () => {
      await this.eventsDao.insertEvents(events);
      return true;
    });
  }

  updateDatabaseEvents(events: readonly ProducerEventModel[]): Promise<Either<Failure, boolean>> {
    return databaseCall(async () => {
      await this.eventsDao.updateEvents(events);
      return true;
    });
  }

  eventHasPassports(eventId: string): Promise<Either<Failure, boolean>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.eventService.getEventTickets(GetEventTicketsRequest.passports(eventId)),
      map: (groups) => groups.length > 0,
    });
  }

  getEventAttributes(eventId: string): Promise<Either<Failure, EventSettingsEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: async () => dataEnvelope(await this.eventService.getEventAttributes(eventId)),
      map: (attributes) => EventSettingsEntity.fromSDK(attributes),
      missingDataAsNullResponse: true,
    });
  }

  updateEventAttributes(
    eventId: string,
    attributeName: string,
    value: boolean,
  ): Promise<Either<Failure, EventSettingsEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: async () =>
        dataEnvelope(
          await this.eventService.updateEventAttributes(
            new UpdateEventAttributesRequest({
              eventId,
              attributes: [new EventAttribute(attributeName, value)],
            }),
          ),
        ),
      map: (event) => EventSettingsEntity.fromEventSDK(event),
      missingDataAsNullResponse: true,
    });
  }

  updateEventPoster(request: UpdateEventPosterRequest): Promise<Either<Failure, ProducerEventEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: async () => dataEnvelope(await this.eventService.updateEventPoster(request)),
      map: (event) => ProducerEventEntity.fromSDK(event, sessionDateFormat),
      missingDataAsNullResponse: true,
    });
  }
}
