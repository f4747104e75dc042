import { DateTime } from "luxon";
import { defineValueRecord, ValueObject } from "@/clean_arch_sdk";
import {
  type CorvaneResponseList,
  type EventTicketGroup,
  type EventTicketGroupType,
  type EventTicketGroupTypeCategory,
  type EventTicketGroupTypeDates,
  GetEmbedstoreEventTicketsRequest,
  GetEventTicketsRequest,
  type SellTicketsLimitationItem,
} from "@/network_sdk";
import { DateTimeExtension } from "@/tools_sdk";
import { POSItemStatus } from "../enums/pos_item_status";

/** The pattern of the session dates the catalogue sends. */
export const ticketSessionDateFormat = "yyyy-MM-dd'T'HH:mm:ss";

/** A whole number that is not below zero; anything else (absent, negative, fractional) gives 0. */
function countOrZero(value: number | undefined): number {
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : 0;
}

/** A price: a finite number, 0 otherwise. */
function priceOrZero(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The category of a ticket type; a type without one has the category with empty id and name. */
export class TicketCategoryEntity extends ValueObject {
  constructor(
    readonly id: string = "",
    readonly name: string = "",
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  static fromSDK(category: EventTicketGroupTypeCategory | undefined): TicketCategoryEntity {
    return new TicketCategoryEntity(category?.id ?? "", category?.name ?? "");
  }
}

/**
 * A session date as the catalogue sends it. With the event's zone name: an ISO 8601 date-time
 * (device-local when it has no offset) shown in that zone; otherwise, or when that gives nothing
 * (not ISO, unknown zone), the text in the catalogue's pattern as device-local time; none when
 * neither reads.
 */
export function parseTicketSessionDate(
  text: string,
  timezone: string | undefined | null,
): DateTime | undefined {
  // Every type of a catalogue repeats its event's few session dates: each is read once.
  const key = `${timezone ?? ""}\u0000${text}`;
  if (parsedDates.has(key)) return parsedDates.get(key);
  const parsed = readTicketSessionDate(text, timezone);
  if (parsedDates.size >= parsedDatesLimit) parsedDates.clear();
  parsedDates.set(key, parsed);
  return parsed;
}

/** Dates already read, by zone and text (dates are immutable values). */
const parsedDates = new Map<string, DateTime | undefined>();
const parsedDatesLimit = 2000;

function readTicketSessionDate(text: string, timezone: string | undefined | null): DateTime | undefined {
  if (timezone) {
    const inZone = DateTimeExtension.tryParseWithTimezoneLocation(text, timezone);
    if (inZone) return inZone;
  }
  const local = DateTime.fromFormat(text, ticketSessionDateFormat);
  return local.isValid ? local : undefined;
}

/** One session date of a ticket type; compared on its texts. */
export class TicketTypeSessionEntity extends ValueObject {
  constructor(
    /** -1 when absent. */
    readonly id: number,
    readonly date: string,
    readonly time: string,
    readonly datetime: string,
    readonly parsedDateTime: DateTime | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.time, this.datetime];
  }

  static fromSDK(dates: EventTicketGroupTypeDates, timezone?: string | null): TicketTypeSessionEntity {
    const datetime = dates.datetime ?? "";
    return new TicketTypeSessionEntity(
      dates.id ?? -1,
      dates.date ?? "",
      dates.time ?? "",
      datetime,
      parseTicketSessionDate(datetime, timezone),
    );
  }
}

export interface TicketTypeEntityFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly rawStatus: string;
  /** The status of `rawStatus`. */
  readonly status: POSItemStatus;
  readonly groupId: number;
  readonly groupName: string;
  readonly groupDescription: string;
  readonly groupStatus: POSItemStatus;
  readonly price: number;
  readonly validationCpfTicket: boolean;
  /** A type that a membership passkey unlocks. */
  readonly hidden: boolean;
  /** Most tickets of the type in one purchase; 0 when the catalogue gives none. */
  readonly maximum: number;
  /** Fewest tickets of the type in one purchase; 0 when the catalogue gives none. */
  readonly minimum: number;
  readonly sessions: readonly TicketTypeSessionEntity[];
  readonly category: TicketCategoryEntity;
}

const ticketTypeFieldNames = [
  "id",
  "name",
  "description",
  "rawStatus",
  "status",
  "groupId",
  "groupName",
  "groupDescription",
  "groupStatus",
  "price",
  "validationCpfTicket",
  "hidden",
  "maximum",
  "minimum",
  "sessions",
  "category",
] as const satisfies readonly (keyof TicketTypeEntityFields)[];

/** One ticket type of the catalogue, with the group it came in; compared on everything but the group's status. */
export class TicketTypeEntity extends defineValueRecord<TicketTypeEntityFields>(
  ticketTypeFieldNames,
  ticketTypeFieldNames.filter((name) => name !== "groupStatus"),
) {
  /** A type of the catalogue; a negative or fractional bound counts as none. */
  static fromSDK(
    type: EventTicketGroupType,
    group: EventTicketGroup,
    timezone?: string | null,
  ): TicketTypeEntity {
    const rawStatus = type.status ?? "";
    return new TicketTypeEntity({
      id: type.id ?? -1,
      name: type.name ?? "",
      description: type.description ?? "",
      rawStatus,
      status: POSItemStatus.getByRaw(rawStatus),
      groupId: group.id ?? -1,
      groupName: group.name ?? "",
      groupDescription: group.description ?? "",
      groupStatus: POSItemStatus.getByRaw(group.status ?? ""),
      price: priceOrZero(type.price),
      validationCpfTicket: type.validationCpfTicket ?? false,
      hidden: type.hidden ?? false,
      maximum: countOrZero(type.restrictions?.maximum),
      minimum: countOrZero(type.restrictions?.minimum),
      sessions: (type.dates ?? []).map((dates) => TicketTypeSessionEntity.fromSDK(dates, timezone)),
      category: TicketCategoryEntity.fromSDK(type.category),
    });
  }
}

/** One ticket group of the catalogue with its types. */
export class TicketGroupEntity extends ValueObject {
  /** Always the status of `rawStatus`. */
  readonly status: POSItemStatus;

  constructor(
    /** -1 when absent. */
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly rawStatus: string,
    readonly types: readonly TicketTypeEntity[],
  ) {
    super();
    this.status = POSItemStatus.getByRaw(rawStatus);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.description, this.rawStatus, this.status, this.types];
  }

  static fromSDK(group: EventTicketGroup, timezone?: string | null): TicketGroupEntity {
    return new TicketGroupEntity(
      group.id ?? -1,
      group.name ?? "",
      group.description ?? "",
      group.status ?? "",
      (group.type ?? []).map((type) => TicketTypeEntity.fromSDK(type, group, timezone)),
    );
  }
}

/** A sale limit of a membership passkey: at most `limit` tickets of these categories in one sale. */
export class PosTicketsLimitationItemEntity extends ValueObject {
  constructor(
    readonly limit: number,
    readonly categories: readonly TicketCategoryEntity[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.limit, this.categories];
  }

  /** A negative or fractional limit counts as none (0). */
  static fromSDK(item: SellTicketsLimitationItem): PosTicketsLimitationItemEntity {
    return new PosTicketsLimitationItemEntity(
      countOrZero(item.limit),
      (item.categories ?? []).map((category) => TicketCategoryEntity.fromSDK(category)),
    );
  }
}

/** One page of a session's catalogue; compared on its groups, page and last page. */
export class EventTicketsResponseEntity extends ValueObject {
  constructor(
    readonly groups: readonly TicketGroupEntity[],
    readonly page: number,
    readonly lastPage: number,
    readonly totalItems: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groups, this.page, this.lastPage];
  }

  /** A page of the reply; the session dates are read in the request's zone. */
  static fromSDK(
    reply: CorvaneResponseList<EventTicketGroup>,
    timezone?: string | null,
  ): EventTicketsResponseEntity {
    const pagination = reply.responsePagination;
    return new EventTicketsResponseEntity(
      (reply.responseData ?? []).map((group) => TicketGroupEntity.fromSDK(group, timezone)),
      pagination?.page ?? 0,
      pagination?.lastPage ?? 0,
      pagination?.totalItems ?? 0,
    );
  }
}

export interface GetEventTicketsRequestFields {
  readonly eventId: string;
  /** The event's zone name, in which the session dates are read. */
  readonly timezone?: string;
  /** The session's id as decimal text, or "passports". */
  readonly sessionId: string;
  readonly userToken: string;
  /** A stadium section, sent as "item". */
  readonly itemFilter?: string;
  readonly passkey?: string;
  /** From 1. */
  readonly page: number;
  /** The buyer's document (embedded-store host only). */
  readonly document?: string;
  /** The producer's id (embedded-store host only). */
  readonly producerId: string;
}

/** One page of a session's catalogue, for the API host or the embedded store: 50 types a page, for the box office. */
export class GetEventTicketsRequestEntity extends defineValueRecord<GetEventTicketsRequestFields>([
  "eventId",
  "timezone",
  "sessionId",
  "userToken",
  "itemFilter",
  "passkey",
  "page",
  "document",
  "producerId",
]) {
  static readonly pageSize = 50;
  readonly pageSize = GetEventTicketsRequestEntity.pageSize;
  readonly pos = true;
  readonly paginate = true;

  /** The same request for another page. */
  withPage(page: number): GetEventTicketsRequestEntity {
    return new GetEventTicketsRequestEntity({ ...this, page });
  }

  /** The API host's request: event and session in the path; token, section, passkey and paging in the query. */
  toSDK(): GetEventTicketsRequest {
    return new GetEventTicketsRequest({
      eventId: this.eventId,
      sessionId: this.sessionId,
      userToken: this.userToken,
      item: this.itemFilter,
      passkey: this.passkey,
      page: this.page,
      pageSize: this.pageSize,
    });
  }

  /** The embedded store's request: the same, with the buyer's document and the producer. */
  toSDKEmbed(): GetEmbedstoreEventTicketsRequest {
    return new GetEmbedstoreEventTicketsRequest({
      eventId: this.eventId,
      sessionId: this.sessionId,
      userToken: this.userToken,
      item: this.itemFilter,
      passkey: this.passkey,
      page: this.page,
      document: this.document,
      producerId: this.producerId,
    });
  }
}
