import {
  type DatabaseGuestsResponse,
  EventGuestEntity,
  EventGuestModel,
  GetDatabasePendingGuestsRequest,
  RemoveUnlistedSessionGuestsRequest,
  SetGuestsPendingDatabaseRequest,
  UpdateEntranceSessionGuestsRequest,
} from "@/app/core";
import { defineValueRecord } from "@/clean_arch_sdk";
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

export interface GetGuestListRequestFields {
  readonly userToken: string;
  readonly eventId: string;
  readonly sessionId: string;
  /** From 1. */
  readonly page: number;
  readonly optimized: boolean;
  /** Epoch milliseconds of the last completed download; absent for the whole list. */
  readonly from?: string;
}

/** One page of a session's guest list. */
export class GetGuestListRequestEntity extends defineValueRecord<GetGuestListRequestFields>([
  "userToken",
  "eventId",
  "sessionId",
  "page",
  "optimized",
  "from",
]) {
  static readonly pageSize = GetGuestListRequest.pageSize;
  readonly pageSize = GetGuestListRequestEntity.pageSize;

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

export interface DownloadGuestListRequestFields {
  readonly request: GetGuestListRequestEntity;
  /** Sent as the bearer token of the page's own client. */
  readonly sessionToken: string;
  readonly appInfo: AppInfo;
  readonly environment: Environment;
}

/** The plain values a background worker needs to fetch one page of a guest list. */
export class DownloadGuestListRequestEntity extends defineValueRecord<DownloadGuestListRequestFields>([
  "request",
  "sessionToken",
  "appInfo",
  "environment",
]) {
  /**
   * The page task's request: plain data only, so it crosses into a worker, where the service's
   * request is built from it. A download builds it once and gives each page its number.
   */
  toPageRequest(): GuestListPageRequest {
    const request = this.request;
    return {
      client: pageClientValues(this.environment, this.sessionToken, this.appInfo),
      eventId: request.eventId,
      sessionId: request.sessionId,
      userToken: request.userToken,
      approved: GetGuestListRequest.approvedText(request.optimized),
      page: request.page,
      from: request.from,
    };
  }
}

export interface GuestsPageFields {
  readonly guests: readonly EventGuestEntity[];
  /** Every guest that matches, beyond this page. */
  readonly total: number;
}

/** One page of guests with the list's total. */
export class EventGuestsResponseEntity extends defineValueRecord<GuestsPageFields>(["guests", "total"]) {
  static fromSDK(
    reply: CorvaneResponseListData<EventGuest>,
    eventId: string,
    sessionId: string,
  ): EventGuestsResponseEntity {
    const list = reply.responseData;
    return new EventGuestsResponseEntity({
      guests: (list?.data ?? []).map((row) => EventGuestEntity.fromSDK(row, eventId, sessionId)),
      total: list?.paginationInfo?.totalResults ?? 0,
    });
  }
}

export interface GuestsCheckinUpdateRequestItemFields {
  readonly ticketStatus: string;
  readonly ticketId: string;
  readonly ticketCode: string;
  /** Epoch milliseconds. */
  readonly ticketTimestamp: string;
  readonly sessionId: string;
}

/** One ticket's check-in change as uploaded; every member is text. */
export class GuestsCheckinUpdateRequestItemEntity extends defineValueRecord<GuestsCheckinUpdateRequestItemFields>(
  ["ticketStatus", "ticketId", "ticketCode", "ticketTimestamp", "sessionId"],
) {
  toSDK(): TicketsCheckinUpdateRequestItem {
    return new TicketsCheckinUpdateRequestItem(this);
  }
}

export interface GuestsCheckinUpdateRequestFields {
  readonly eventId: string;
  readonly userToken: string;
  readonly items: readonly GuestsCheckinUpdateRequestItemEntity[];
}

/** A batch of check-in changes of one event. */
export class GuestsCheckinUpdateRequestEntity extends defineValueRecord<GuestsCheckinUpdateRequestFields>([
  "eventId",
  "userToken",
  "items",
]) {
  toSDK(): TicketsCheckinUpdateRequest {
    return new TicketsCheckinUpdateRequest({
      eventId: this.eventId,
      userToken: this.userToken,
      tickets: this.items.map((item) => item.toSDK()),
    });
  }
}

export interface SetGuestsPendingRequestFields {
  readonly operatorId: number;
  readonly operatorEmail: string;
  readonly operatorName: string;
  readonly checked: boolean;
  readonly guests: readonly EventGuestEntity[];
  readonly time: Date;
}

/** A check-in (`checked` true) or check-out made by hand by one operator. */
export class SetGuestsPendingRequestEntity extends defineValueRecord<SetGuestsPendingRequestFields>([
  "operatorId",
  "operatorEmail",
  "operatorName",
  "checked",
  "guests",
  "time",
]) {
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

export interface SessionFields<T> {
  readonly eventId: T;
  readonly sessionId: T;
}

/** A session's stored guests with a change not yet uploaded. */
export class GetDatabasePendingGuestsRequestEntity extends defineValueRecord<SessionFields<string>>([
  "eventId",
  "sessionId",
]) {
  toModel(): GetDatabasePendingGuestsRequest {
    return new GetDatabasePendingGuestsRequest(this);
  }
}

/** Stored guests with the count of every match. */
export class DatabaseGuestsResponseEntity extends defineValueRecord<GuestsPageFields>(["guests", "total"]) {
  static readonly empty = new DatabaseGuestsResponseEntity({ guests: [], total: 0 });

  static fromModel(response: DatabaseGuestsResponse): DatabaseGuestsResponseEntity {
    return new DatabaseGuestsResponseEntity({
      guests: response.guests.map((guest) => guest.toEntity()),
      total: response.count,
    });
  }
}

export interface UpdateEntranceSessionGuestsRequestFields extends SessionFields<string> {
  readonly guests: readonly EventGuestEntity[];
  readonly withTypes: boolean;
}

/** The replacement of a session's stored guests. Compared without the guests. */
export class UpdateEntranceSessionGuestsRequestEntity extends defineValueRecord<UpdateEntranceSessionGuestsRequestFields>(
  ["eventId", "sessionId", "guests", "withTypes"],
  ["eventId", "sessionId", "withTypes"],
) {
  toModel(): UpdateEntranceSessionGuestsRequest {
    return new UpdateEntranceSessionGuestsRequest({
      eventId: this.eventId,
      sessionId: this.sessionId,
      guests: this.guests.map((guest) => EventGuestModel.fromEntity(guest)),
      withTypes: this.withTypes,
    });
  }
}

export interface RemoveUnlistedGuestsRequestFields extends SessionFields<string> {
  /** The ticket ids of every guest a whole download brought. */
  readonly listed: ReadonlySet<string>;
}

/**
 * What a whole download (switch off) leaves of a session, its pages stored: the guests it listed
 * and the pending ones. Compared without the ids.
 */
export class RemoveUnlistedGuestsRequestEntity extends defineValueRecord<RemoveUnlistedGuestsRequestFields>(
  ["eventId", "sessionId", "listed"],
  ["eventId", "sessionId"],
) {
  toModel(): RemoveUnlistedSessionGuestsRequest {
    return new RemoveUnlistedSessionGuestsRequest(this);
  }
}

/** The stored event and the session the scanner opens on. */
export class GetEntranceDatabaseEventRequestEntity extends defineValueRecord<SessionFields<number>>([
  "eventId",
  "sessionId",
]) {}
