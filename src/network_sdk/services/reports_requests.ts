import { ValueObject } from "@/clean_arch_sdk";
import { compactMap } from "./request_maps";

/** The entrance report of one session (0 for none) and one ticket group (0 for all). */
export class GetEntranceReportRequest extends ValueObject {
  readonly userToken: string;
  readonly eventId: string;
  readonly sessionId: number;
  readonly ticketGroupId: number;

  constructor(values: { userToken: string; eventId: string; sessionId?: number; ticketGroupId?: number }) {
    super();
    this.userToken = values.userToken;
    this.eventId = values.eventId;
    this.sessionId = values.sessionId ?? 0;
    this.ticketGroupId = values.ticketGroupId ?? 0;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.eventId, this.sessionId, this.ticketGroupId];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([
      ["usertoken", this.userToken],
      ["sessionid", this.sessionId],
      ["eventId", this.eventId],
      ["ticket_group_id", this.ticketGroupId],
    ]);
  }
}

/** The transactions report of an event. */
export class GetTransactionsReportRequest extends ValueObject {
  readonly userToken: string;
  readonly eventId: string;

  constructor(values: { userToken: string; eventId: string }) {
    super();
    this.userToken = values.userToken;
    this.eventId = values.eventId;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.eventId];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([
      ["usertoken", this.userToken],
      ["eventId", this.eventId],
    ]);
  }
}

/** The sales dashboard or timeline of an event: session "0" for all, channel "" for all. */
export class GetSalesReportRequest extends ValueObject {
  readonly userToken: string;
  readonly eventId: string;
  readonly session: string;
  readonly channel: string;

  constructor(values: { userToken: string; eventId: string; session?: string; channel?: string }) {
    super();
    this.userToken = values.userToken;
    this.eventId = values.eventId;
    this.session = values.session ?? "0";
    this.channel = values.channel ?? "";
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.eventId, this.session, this.channel];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([
      ["usertoken", this.userToken],
      ["eventId", this.eventId],
      ["session", this.session],
      ["channel", this.channel],
    ]);
  }
}

/** The visits report of an event between two dates ("yyyy-MM-dd"). */
export class GetVisitsReportsRequest extends ValueObject {
  readonly userToken: string;
  readonly from: string;
  readonly to: string;
  readonly eventId: string;

  constructor(values: { userToken: string; from: string; to: string; eventId: string }) {
    super();
    this.userToken = values.userToken;
    this.from = values.from;
    this.to = values.to;
    this.eventId = values.eventId;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.from, this.to, this.eventId];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([
      ["usertoken", this.userToken],
      ["from", this.from],
      ["to", this.to],
      ["eventId", this.eventId],
    ]);
  }
}
