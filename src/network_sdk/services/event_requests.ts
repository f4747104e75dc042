import { ValueObject } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import type { EventAttribute } from "../models/event_attribute";
import { textMap, ticketsPageProps, ticketsPageQuery } from "./request_maps";

/** One page of a session's guest list. */
export class GetGuestListRequest extends ValueObject {
  /** Guests asked for in one page. */
  static readonly pageSize = 2000;

  /** The "approved" text of the entrance's list-optimization switch. */
  static approvedText(optimized: boolean): string {
    return optimized ? "1" : "0";
  }

  readonly eventId: string;
  readonly sessionId: string;
  readonly userToken: string;
  /** "1" when the entrance's list optimization is on, "0" when it is off. */
  readonly approved: string;
  /** From 1. */
  readonly page: number;
  readonly pageSize: number = GetGuestListRequest.pageSize;
  /** The session's last synchronisation in milliseconds since the epoch; absent for a full download. */
  readonly from?: string;

  constructor(values: {
    eventId: string;
    sessionId: string;
    userToken: string;
    approved: string;
    page: number;
    from?: string;
  }) {
    super();
    this.eventId = values.eventId;
    this.sessionId = values.sessionId;
    this.userToken = values.userToken;
    this.approved = values.approved;
    this.page = values.page;
    this.from = values.from;
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.sessionId, this.userToken, this.approved, this.page, this.pageSize, this.from];
  }

  get query(): Record<string, string> {
    return textMap([
      ["sessionid", this.sessionId],
      ["usertoken", this.userToken],
      ["approved", this.approved],
      ["page", this.page],
      ["pageSize", this.pageSize],
      ["from", this.from],
    ]);
  }
}

/** One guest's check-in change; every member is text and every key is written, null included. */
export class TicketsCheckinUpdateRequestItem extends ValueObject {
  readonly ticketStatus: string | null;
  readonly ticketId: string | null;
  readonly ticketCode: string | null;
  /** The time of the check-in in milliseconds since the epoch. */
  readonly ticketTimestamp: string | null;
  readonly sessionId: string | null;

  constructor(values: {
    ticketStatus?: string | null;
    ticketId?: string | null;
    ticketCode?: string | null;
    ticketTimestamp?: string | null;
    sessionId?: string | null;
  }) {
    super();
    this.ticketStatus = values.ticketStatus ?? null;
    this.ticketId = values.ticketId ?? null;
    this.ticketCode = values.ticketCode ?? null;
    this.ticketTimestamp = values.ticketTimestamp ?? null;
    this.sessionId = values.sessionId ?? null;
  }

  get props(): readonly unknown[] {
    return [this.ticketStatus, this.ticketId, this.ticketCode, this.ticketTimestamp, this.sessionId];
  }

  toJson(): JsonObject {
    return {
      ticketStatus: this.ticketStatus,
      ticketId: this.ticketId,
      ticketCode: this.ticketCode,
      ticketTimestamp: this.ticketTimestamp,
      sessionId: this.sessionId,
    };
  }
}

/** A batch of check-in changes of one event. */
export class TicketsCheckinUpdateRequest extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly userToken: string,
    readonly tickets: readonly TicketsCheckinUpdateRequestItem[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.userToken, this.tickets];
  }

  get query(): Record<string, string> {
    return textMap([
      ["usertoken", this.userToken],
      ["method", "updatestatus"],
    ]);
  }

  /** The items in the caller's order. */
  get body(): JsonObject {
    return { tickets: this.tickets.map((ticket) => ticket.toJson()) };
  }
}

/** One page of a session's tickets on the API host. */
export class GetEventTicketsRequest extends ValueObject {
  readonly eventId: string;
  readonly sessionId: string;
  readonly userToken?: string;
  /** Never set, never sent. */
  readonly hideSessions?: string;
  /** Never set, never sent. */
  readonly date?: string;
  readonly item?: string;
  readonly passkey?: string;
  readonly page?: number;
  readonly pageSize: number;
  readonly pos = true;
  readonly paginate = true;

  constructor(values: {
    eventId: string;
    sessionId: string;
    pageSize: number;
    userToken?: string;
    item?: string;
    passkey?: string;
    page?: number;
  }) {
    super();
    this.eventId = values.eventId;
    this.sessionId = values.sessionId;
    this.userToken = values.userToken;
    this.item = values.item;
    this.passkey = values.passkey;
    this.page = values.page;
    this.pageSize = values.pageSize;
  }

  /** The passports check: one ticket group of the "passports" session is enough to know. */
  static passports(eventId: string): GetEventTicketsRequest {
    return new GetEventTicketsRequest({ eventId, sessionId: "passports", pageSize: 1 });
  }

  /** Compared without the event and session ids. */
  get props(): readonly unknown[] {
    return ticketsPageProps(this);
  }

  get query(): Record<string, string> {
    return textMap(ticketsPageQuery(this));
  }
}

/** The event attributes to write. */
export class UpdateEventAttributesRequest extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly attributes: readonly EventAttribute[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.attributes];
  }

  get body(): JsonObject {
    return { attributes: this.attributes.map((attribute) => attribute.toJson()) };
  }
}

/** A new poster: `image` is the Base64 of a PNG image without any prefix. */
export class UpdateEventPosterRequest extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly image: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.image];
  }

  get body(): JsonObject {
    return { poster: { format: "base64", image: `data:image/png;base64,${this.image}` } };
  }
}
