import {
  type DatabaseGuestsResponse,
  EventGuestEntity,
  EventGuestModel,
  GetDatabasePendingGuestsRequest,
  SetGuestsPendingDatabaseRequest,
  UpdateEntranceSessionGuestsRequest,
} from "@/app/core";
import { ValueObject } from "@/clean_arch_sdk";
import {
  type CorvaneResponseListData,
  type Environment,
  type EventGuest,
  GetGuestListRequest,
  type GuestListPageRequest,
  pageClientValues,
  TicketsCheckinUpdateRequest,
  TicketsCheckinUpdateRequestItem,
} from "@/network_sdk";
import type { AppInfo } from "@/tools_sdk";

/** One page of a session's guest list. */
export class GetGuestListRequestEntity extends ValueObject {
  static readonly pageSize = GetGuestListRequest.pageSize;
  readonly pageSize = GetGuestListRequestEntity.pageSize;

  constructor(
    readonly userToken: string,
    readonly eventId: string,
    readonly sessionId: string,
    /** From 1. */
    readonly page: number,
    readonly optimized: boolean,
    /** Epoch milliseconds of the last completed download; absent for the whole list. */
    readonly from?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.userToken,
      this.eventId,
      this.sessionId,
      this.page,
      this.pageSize,
      this.optimized,
      this.from,
    ];
  }

  toSDK(): GetGuestListRequest {
    return new GetGuestListRequest({
      eventId: this.eventId,
      sessionId: this.sessionId,
      userToken: this.userToken,
      approved: GetGuestListRequest.approvedText(this.optimized),
      page: this.page,
      from: this.from,
    });
  }
}

/** The plain values a background worker needs to fetch one page of a guest list. */
export class DownloadGuestListRequestEntity extends ValueObject {
  constructor(
    readonly request: GetGuestListRequestEntity,
    /** Sent as the bearer token of the page's own client. */
    readonly sessionToken: string,
    readonly appInfo: AppInfo,
    readonly environment: Environment,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.request, this.sessionToken, this.appInfo, this.environment];
  }

  /** The page task's request: plain data only, so it crosses into a worker. */
  toPageRequest(): GuestListPageRequest {
    const sdk = this.request.toSDK();
    return {
      client: pageClientValues(this.environment, this.sessionToken, this.appInfo),
      eventId: sdk.eventId,
      sessionId: sdk.sessionId,
      userToken: sdk.userToken,
      approved: sdk.approved,
      page: sdk.page,
      from: sdk.from,
    };
  }
}

/** One page of guests with the list's total. */
export class EventGuestsResponseEntity extends ValueObject {
  constructor(
    readonly guests: readonly EventGuestEntity[],
    readonly total: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.guests, this.total];
  }

  static fromSDK(
    reply: CorvaneResponseListData<EventGuest>,
    eventId: string,
    sessionId: string,
  ): EventGuestsResponseEntity {
    const list = reply.responseData;
    return new EventGuestsResponseEntity(
      (list?.data ?? []).map((row) => EventGuestEntity.fromSDK(row, eventId, sessionId)),
      list?.paginationInfo?.totalResults ?? 0,
    );
  }
}

/** One ticket's check-in change as uploaded; every member is text. */
export class GuestsCheckinUpdateRequestItemEntity extends ValueObject {
  constructor(
    readonly ticketStatus: string,
    readonly ticketId: string,
    readonly ticketCode: string,
    /** Epoch milliseconds. */
    readonly ticketTimestamp: string,
    readonly sessionId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ticketStatus, this.ticketId, this.ticketCode, this.ticketTimestamp, this.sessionId];
  }

  toSDK(): TicketsCheckinUpdateRequestItem {
    return new TicketsCheckinUpdateRequestItem({
      ticketStatus: this.ticketStatus,
      ticketId: this.ticketId,
      ticketCode: this.ticketCode,
      ticketTimestamp: this.ticketTimestamp,
      sessionId: this.sessionId,
    });
  }
}

/** A batch of check-in changes of one event. */
export class GuestsCheckinUpdateRequestEntity extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly userToken: string,
    readonly items: readonly GuestsCheckinUpdateRequestItemEntity[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.userToken, this.items];
  }

  toSDK(): TicketsCheckinUpdateRequest {
    return new TicketsCheckinUpdateRequest({
      eventId: this.eventId,
      userToken: this.userToken,
      tickets: this.items.map((item) => item.toSDK()),
    });
  }
}

/** A check-in (`checked` true) or check-out made by hand by one operator. */
export class SetGuestsPendingRequestEntity extends ValueObject {
  constructor(
    readonly operatorId: number,
    readonly operatorEmail: string,
    readonly operatorName: string,
    readonly checked: boolean,
    readonly guests: readonly EventGuestEntity[],
    readonly time: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.operatorId, this.operatorEmail, this.operatorName, this.checked, this.guests, this.time];
  }

  toModel(): SetGuestsPendingDatabaseRequest {
    return new SetGuestsPendingDatabaseRequest({
      operatorId: this.operatorId,
      operatorEmail: this.operatorEmail,
      operatorName: this.operatorName,
      checked: this.checked,
      guests: this.guests.map((guest) => EventGuestModel.fromEntity(guest)),
      dateTime: this.time,
    });
  }
}

export class GetDatabasePendingGuestsRequestEntity extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly sessionId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.sessionId];
  }

  toModel(): GetDatabasePendingGuestsRequest {
    return new GetDatabasePendingGuestsRequest({ eventId: this.eventId, sessionId: this.sessionId });
  }
}

/** Stored guests with the count of every match. */
export class DatabaseGuestsResponseEntity extends ValueObject {
  constructor(
    readonly guests: readonly EventGuestEntity[],
    readonly total: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.guests, this.total];
  }

  static readonly empty = new DatabaseGuestsResponseEntity([], 0);

  static fromModel(response: DatabaseGuestsResponse): DatabaseGuestsResponseEntity {
    return new DatabaseGuestsResponseEntity(
      response.guests.map((guest) => guest.toEntity()),
      response.count,
    );
  }
}

/** The replacement of a session's stored guests. Compared without the guests. */
export class UpdateEntranceSessionGuestsRequestEntity extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly sessionId: string,
    readonly guests: readonly EventGuestEntity[],
    readonly withTypes: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.sessionId, this.withTypes];
  }

  toModel(): UpdateEntranceSessionGuestsRequest {
    return new UpdateEntranceSessionGuestsRequest({
      eventId: this.eventId,
      sessionId: this.sessionId,
      guests: this.guests.map((guest) => EventGuestModel.fromEntity(guest)),
      withTypes: this.withTypes,
    });
  }
}

/** The stored event and the session the scanner opens on. */
export class GetEntranceDatabaseEventRequestEntity extends ValueObject {
  constructor(
    readonly eventId: number,
    readonly sessionId: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.sessionId];
  }
}
