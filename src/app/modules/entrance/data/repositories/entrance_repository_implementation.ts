import type {
  EventGuestEntity,
  EventGuestModel,
  EventGuestTypeEntity,
  EventGuestTypeModel,
  GetDatabaseGuestsRequest,
  GetDatabaseGuestTypesRequest,
  GetDatabasePendingGuestsRequest,
  IEventsDao,
  IGuestsDao,
  RemoveUnlistedSessionGuestsRequest,
  SetGuestsPendingDatabaseRequest,
  UpdateEntranceSessionGuestsRequest,
} from "@/app/core";
import { callLocalStore, type Either, type Failure } from "@/clean_arch_sdk";
import {
  callPlatformApi,
  type EventService,
  INVALID_USER_TOKEN_CODE,
  type TicketsCheckinUpdateRequest,
} from "@/network_sdk";
import type { InternetHelper } from "@/tools_sdk";
import { EntranceEventEntity, entranceSessionDateFormat } from "../../domain/entities/entrance_event_entity";
import {
  DatabaseGuestsResponseEntity,
  type GetEntranceDatabaseEventRequestEntity,
} from "../../domain/entities/entrance_requests";
import { UpdateCheckinTicketsResponseEntity } from "../../domain/entities/updated_guest_entity";
import type { IEntranceRepository, Result } from "../../domain/repositories/i_entrance_repository";

const entities = (guests: readonly EventGuestModel[]): EventGuestEntity[] =>
  guests.map((guest) => guest.toEntity());

/**
 * The entrance repository: the stored guests, guest types and event through the data-access
 * objects, the check-in upload through the event service. No exception crosses it: local errors
 * are `DatabaseFailure`, a missing event `NullResponseFailure`, no network `NoConnectionFailure`,
 * an API error code `CorvaneFailure` (the invalid user token too, also when the app's interceptor
 * stopped that reply), a failed request `ServerFailure` of its status, and anything else
 * `ServerFailure` without status.
 */
export class EntranceRepositoryImplementation implements IEntranceRepository {
  constructor(
    readonly guestsDao: IGuestsDao,
    readonly eventsDao: IEventsDao,
    readonly eventService: EventService,
    readonly internetHelper: Pick<InternetHelper, "hasNetwork">,
  ) {}

  addDatabaseGuests(guests: readonly EventGuestModel[]): Result<true> {
    return callLocalStore(async () => {
      await this.guestsDao.insertGuests(guests, true);
      return true as const;
    });
  }

  updateDatabaseGuests(request: UpdateEntranceSessionGuestsRequest): Result<true> {
    return callLocalStore(async () => {
      await this.guestsDao.updateEventSessionGuests(request);
      return true as const;
    });
  }

  removeUnlistedDatabaseGuests(request: RemoveUnlistedSessionGuestsRequest): Result<number> {
    return callLocalStore(() => this.guestsDao.removeUnlistedSessionGuests(request));
  }

  updateDatabaseGuestTypes(types: readonly EventGuestTypeModel[]): Result<true> {
    return callLocalStore(async () => {
      await this.guestsDao.updateEventSessionGuestTypes(types);
      return true as const;
    });
  }

  getDatabaseGuests(request: GetDatabaseGuestsRequest): Result<DatabaseGuestsResponseEntity> {
    return callLocalStore(async () =>
      DatabaseGuestsResponseEntity.fromModel(await this.guestsDao.getGuests(request)),
    );
  }

  getDatabaseGuestsCount(request: GetDatabaseGuestsRequest): Result<number> {
    return callLocalStore(() => this.guestsDao.getGuestsCount(request));
  }

  prepareDatabaseGuests(eventId: string, sessionId: string): Promise<void> {
    return this.guestsDao.prepareSessionGuests(eventId, sessionId).catch(() => undefined);
  }

  getDatabaseGuestsGroups(request: GetDatabaseGuestTypesRequest): Result<EventGuestTypeEntity[]> {
    return callLocalStore(async () =>
      (await this.guestsDao.getGuestTypes(request)).map((type) => type.toEntity()),
    );
  }

  getDatabasePendingGuests(request: GetDatabasePendingGuestsRequest): Result<DatabaseGuestsResponseEntity> {
    return callLocalStore(async () =>
      DatabaseGuestsResponseEntity.fromModel(await this.guestsDao.getPendingGuests(request)),
    );
  }

  setDatabaseGuestsPending(request: SetGuestsPendingDatabaseRequest): Result<EventGuestEntity[]> {
    return callLocalStore(async () => entities(await this.guestsDao.setGuestsPending(request)));
  }

  setDatabaseGuestsNotPending(guests: readonly EventGuestModel[]): Result<EventGuestEntity[]> {
    return callLocalStore(async () => entities(await this.guestsDao.setGuestsNotPending(guests)));
  }

  confirmDatabaseGuests(guests: readonly EventGuestModel[]): Result<EventGuestEntity[]> {
    return callLocalStore(async () => entities(await this.guestsDao.confirmGuests(guests)));
  }

  /** A session's event as stored; none stored is the empty reply. */
  getDatabaseEvent(request: GetEntranceDatabaseEventRequestEntity): Result<EntranceEventEntity> {
    return callLocalStore(async () => {
      const stored = await this.eventsDao.getEvent(request.eventId);
      return stored && EntranceEventEntity.fromModel(stored, request.sessionId, entranceSessionDateFormat);
    });
  }

  updateGuestsCheckinStatus(
    request: TicketsCheckinUpdateRequest,
  ): Promise<Either<Failure, UpdateCheckinTicketsResponseEntity>> {
    return callPlatformApi({
      hasNetwork: () => this.internetHelper.hasNetwork(),
      request: () => this.eventService.ticketsCheckinUpdate(request),
      map: (items) => UpdateCheckinTicketsResponseEntity.fromSDK(items),
      errorBodyCodes: [INVALID_USER_TOKEN_CODE],
    });
  }
}
