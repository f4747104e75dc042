import type { EventGuestEntity, EventGuestTypeEntity } from "@/app/core";
import {
  EventGuestModel,
  EventGuestTypeModel,
  type GetDatabaseGuestsRequest,
  type GetDatabaseGuestTypesRequest,
} from "@/app/core";
import type { Either, Failure, Usecase } from "@/clean_arch_sdk";
import type { EntranceEventEntity } from "../entities/entrance_event_entity";
import type {
  DatabaseGuestsResponseEntity,
  GetDatabasePendingGuestsRequestEntity,
  GetEntranceDatabaseEventRequestEntity,
  GuestsCheckinUpdateRequestEntity,
  RemoveUnlistedGuestsRequestEntity,
  SetGuestsPendingRequestEntity,
  UpdateEntranceSessionGuestsRequestEntity,
} from "../entities/entrance_requests";
import type { UpdateCheckinTicketsResponseEntity } from "../entities/updated_guest_entity";
import type { IEntranceRepository } from "../repositories/i_entrance_repository";

type Result<T> = Promise<Either<Failure, T>>;

const toModels = (guests: readonly EventGuestEntity[]): EventGuestModel[] =>
  guests.map((guest) => EventGuestModel.fromEntity(guest));

/** Each use case adapts its parameter to the repository's form and gives its result unchanged. */
abstract class EntranceUsecase<T, P> implements Usecase<T, P> {
  constructor(readonly repository: IEntranceRepository) {}
  abstract call(params: P): Result<T>;
}

/** Stores downloaded guests (and their ticket types), each replacing the stored one of its id. */
export class AddDatabaseGuestsUsecase extends EntranceUsecase<boolean, readonly EventGuestEntity[]> {
  call(guests: readonly EventGuestEntity[]): Result<boolean> {
    return this.repository.addDatabaseGuests(toModels(guests));
  }
}

/** Replaces a session's stored guests (pending ones stay). */
export class UpdateDatabaseGuestsUsecase extends EntranceUsecase<
  boolean,
  UpdateEntranceSessionGuestsRequestEntity
> {
  call(request: UpdateEntranceSessionGuestsRequestEntity): Result<boolean> {
    return this.repository.updateDatabaseGuests(request.toModel());
  }
}

/**
 * After a whole download whose pages are stored: removes the session's stored guests the download
 * did not list (gone from the platform), never a pending one.
 */
export class RemoveUnlistedDatabaseGuestsUsecase extends EntranceUsecase<
  number,
  RemoveUnlistedGuestsRequestEntity
> {
  call(request: RemoveUnlistedGuestsRequestEntity): Result<number> {
    return this.repository.removeUnlistedDatabaseGuests(request.toModel());
  }
}

export class UpdateDatabaseGuestTypesUsecase extends EntranceUsecase<
  boolean,
  readonly EventGuestTypeEntity[]
> {
  call(types: readonly EventGuestTypeEntity[]): Result<boolean> {
    return this.repository.updateDatabaseGuestTypes(
      types.map((type) => EventGuestTypeModel.fromEntity(type)),
    );
  }
}

export class GetDatabaseGuestsUsecase extends EntranceUsecase<
  DatabaseGuestsResponseEntity,
  GetDatabaseGuestsRequest
> {
  call(request: GetDatabaseGuestsRequest): Result<DatabaseGuestsResponseEntity> {
    return this.repository.getDatabaseGuests(request);
  }
}

export class GetDatabaseGuestsCountUsecase extends EntranceUsecase<number, GetDatabaseGuestsRequest> {
  call(request: GetDatabaseGuestsRequest): Result<number> {
    return this.repository.getDatabaseGuestsCount(request);
  }
}

export class GetDatabaseGuestsGroupsUsecase extends EntranceUsecase<
  EventGuestTypeEntity[],
  GetDatabaseGuestTypesRequest
> {
  call(request: GetDatabaseGuestTypesRequest): Result<EventGuestTypeEntity[]> {
    return this.repository.getDatabaseGuestsGroups(request);
  }
}

export class GetDatabasePendingGuestsUsecase extends EntranceUsecase<
  DatabaseGuestsResponseEntity,
  GetDatabasePendingGuestsRequestEntity
> {
  call(request: GetDatabasePendingGuestsRequestEntity): Result<DatabaseGuestsResponseEntity> {
    return this.repository.getDatabasePendingGuests(request.toModel());
  }
}

/** Records check-ins or check-outs made by hand; gives the stored copies. */
export class SetGuestsDatabasePendingUsecase extends EntranceUsecase<
  EventGuestEntity[],
  SetGuestsPendingRequestEntity
> {
  call(request: SetGuestsPendingRequestEntity): Result<EventGuestEntity[]> {
    return this.repository.setDatabaseGuestsPending(request.toModel());
  }
}

/** Rolls back refused changes; gives the copies stored. */
export class SetGuestsDatabaseNotPendingUsecase extends EntranceUsecase<
  EventGuestEntity[],
  readonly EventGuestEntity[]
> {
  call(guests: readonly EventGuestEntity[]): Result<EventGuestEntity[]> {
    return this.repository.setDatabaseGuestsNotPending(toModels(guests));
  }
}

/** Takes accepted changes out of the upload queue; gives the copies stored. */
export class ConfirmGuestsDatabaseUsecase extends EntranceUsecase<
  EventGuestEntity[],
  readonly EventGuestEntity[]
> {
  call(guests: readonly EventGuestEntity[]): Result<EventGuestEntity[]> {
    return this.repository.confirmDatabaseGuests(toModels(guests));
  }
}

export class GetDatabaseEventUsecase extends EntranceUsecase<
  EntranceEventEntity,
  GetEntranceDatabaseEventRequestEntity
> {
  call(request: GetEntranceDatabaseEventRequestEntity): Result<EntranceEventEntity> {
    return this.repository.getDatabaseEvent(request);
  }
}

export class UpdateGuestsCheckinUsecase extends EntranceUsecase<
  UpdateCheckinTicketsResponseEntity,
  GuestsCheckinUpdateRequestEntity
> {
  call(request: GuestsCheckinUpdateRequestEntity): Result<UpdateCheckinTicketsResponseEntity> {
    return this.repository.updateGuestsCheckinStatus(request.toSDK());
  }
}

/** The use cases the entrance store is built with, over one repository. */
export function entranceStoreUsecases(repository: IEntranceRepository) {
  return {
    getDatabaseGuestsGroupsUsecase: new GetDatabaseGuestsGroupsUsecase(repository),
    addDatabaseGuestsUsecase: new AddDatabaseGuestsUsecase(repository),
    updateDatabaseGuestsUsecase: new UpdateDatabaseGuestsUsecase(repository),
    getDatabaseEventUsecase: new GetDatabaseEventUsecase(repository),
    getDatabaseGuestsCountUsecase: new GetDatabaseGuestsCountUsecase(repository),
    setGuestsDatabasePendingUsecase: new SetGuestsDatabasePendingUsecase(repository),
    getDatabasePendingGuestsUsecase: new GetDatabasePendingGuestsUsecase(repository),
    updateGuestsCheckinUsecase: new UpdateGuestsCheckinUsecase(repository),
    setGuestsDatabaseNotPendingUsecase: new SetGuestsDatabaseNotPendingUsecase(repository),
    confirmGuestsDatabaseUsecase: new ConfirmGuestsDatabaseUsecase(repository),
    removeUnlistedDatabaseGuestsUsecase: new RemoveUnlistedDatabaseGuestsUsecase(repository),
  };
}
