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
import {
  CorvaneFailure,
  callLocalStore,
  DatabaseFailure,
  type Either,
  type Failure,
  left,
  NoConnectionFailure,
  nullResponseFailure,
  right,
  ServerFailure,
} from "@/clean_arch_sdk";
import {
  CorvaneRequestException,
  CorvaneResponseError,
  type EventService,
  INVALID_USER_TOKEN_CODE,
  isJsonObject,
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

/** The API error code a stopped reply carried in its body, if any. */
function replyErrorCode(error: CorvaneRequestException): number | undefined {
  const body = error.data;
  if (!isJsonObject(body) || !isJsonObject(body.responseError)) return undefined;
  return CorvaneResponseError.fromJson(body.responseError).code;
}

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

  async getDatabaseEvent(request: GetEntranceDatabaseEventRequestEntity): Result<EntranceEventEntity> {
    try {
      const stored = await this.eventsDao.getEvent(request.eventId);
      if (!stored) return left(nullResponseFailure);
      return right(EntranceEventEntity.fromModel(stored, request.sessionId, entranceSessionDateFormat));
    } catch {
      return left(new DatabaseFailure());
    }
  }

  async updateGuestsCheckinStatus(
    request: TicketsCheckinUpdateRequest,
  ): Promise<Either<Failure, UpdateCheckinTicketsResponseEntity>> {
    try {
      if (!(await this.internetHelper.hasNetwork())) return left(NoConnectionFailure.create());
      const reply = await this.eventService.ticketsCheckinUpdate(request);
      if (reply === null || reply === undefined) return left(nullResponseFailure);
      const items = reply.responseData;
      if (items === null || items === undefined) {
        return left(CorvaneFailure.byCode(reply.responseError?.code ?? undefined));
      }
      return right(UpdateCheckinTicketsResponseEntity.fromSDK(items));
    } catch (error) {
      if (error instanceof CorvaneRequestException) {
        if (replyErrorCode(error) === INVALID_USER_TOKEN_CODE) {
          return left(CorvaneFailure.byCode(INVALID_USER_TOKEN_CODE));
        }
        return left(new ServerFailure(error.statusCode));
      }
      return left(new ServerFailure(null));
    }
  }
}
