import { defineValueRecord } from "@/clean_arch_sdk";
import {
  GetEntranceReportRequest,
  GetSalesReportRequest,
  GetTransactionsReportRequest,
  GetVisitsReportsRequest,
} from "@/network_sdk";

export interface GetEntranceReportRequestFields {
  readonly userToken: string;
  readonly eventId: string;
  /** 0: no session. */
  readonly sessionId: number;
  /** 0: every ticket group. */
  readonly groupId: number;
}

/** The entrance report of one session and one ticket group (or all). */
export class GetEntranceReportRequestEntity extends defineValueRecord<GetEntranceReportRequestFields>([
  "userToken",
  "eventId",
  "sessionId",
  "groupId",
]) {
  toSDK(): GetEntranceReportRequest {
    return new GetEntranceReportRequest({
      userToken: this.userToken,
      sessionId: this.sessionId,
      eventId: this.eventId,
      ticketGroupId: this.groupId,
    });
  }
}

export interface GetTransactionsReportRequestFields {
  readonly userToken: string;
  readonly eventId: string;
}

/** The transactions report of an event (also the source of its buyers count). */
export class GetTransactionsReportRequestEntity extends defineValueRecord<GetTransactionsReportRequestFields>(
  ["userToken", "eventId"],
) {
  toSDK(): GetTransactionsReportRequest {
    return new GetTransactionsReportRequest({ userToken: this.userToken, eventId: this.eventId });
  }
}

export interface GetSalesReportRequestFields {
  readonly userToken: string;
  readonly eventId: string;
  /** 0: every session. */
  readonly sessionId: number;
  /** "" every channel, "online" or "offline". */
  readonly channel: string;
}

/** The sales summary or timeline of an event, for one session and channel or all of them. */
export class GetSalesReportRequestEntity extends defineValueRecord<GetSalesReportRequestFields>([
  "userToken",
  "eventId",
  "sessionId",
  "channel",
]) {
  toSDK(): GetSalesReportRequest {
    return new GetSalesReportRequest({
      userToken: this.userToken,
      eventId: this.eventId,
      session: String(this.sessionId),
      channel: this.channel,
    });
  }
}

export interface GetVisitsReportRequestFields {
  readonly userToken: string;
  /** "yyyy-MM-dd". */
  readonly from: string;
  /** "yyyy-MM-dd". */
  readonly to: string;
  readonly eventId: string;
}

/** The visits of an event's page between two days. */
export class GetVisitsReportRequestEntity extends defineValueRecord<GetVisitsReportRequestFields>([
  "userToken",
  "from",
  "to",
  "eventId",
]) {
  toSDK(): GetVisitsReportsRequest {
    return new GetVisitsReportsRequest({
      userToken: this.userToken,
      from: this.from,
      to: this.to,
      eventId: this.eventId,
    });
  }
}
