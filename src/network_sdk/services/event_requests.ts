import { defineRequest, requestField as field } from "@/clean_arch_sdk";
import type { EventAttribute } from "../models/event_attribute";

/** One page of a session's guest list. */
export class GetGuestListRequest extends defineRequest({
  /** Path segment. */
  eventId: field.text(),
  sessionId: field.text().query("sessionid"),
  userToken: field.userToken(),
  /** "1" when the entrance's list optimization is on, "0" when it is off. */
  approved: field.text().query("approved"),
  /** From 1. */
  page: field.whole().query("page"),
  pageSize: field.fixed(2000).query("pageSize"),
  /** The session's last synchronisation in milliseconds since the epoch; absent for a full download. */
  from: field.text().optional().query("from"),
}) {
  /** Guests asked for in one page. */
  static readonly pageSize = 2000;

  /** The "approved" text of the entrance's list-optimization switch. */
  static approvedText(optimized: boolean): string {
    return optimized ? "1" : "0";
  }
}

/** One guest's check-in change; every member is text and every key is written, null included. */
export class TicketsCheckinUpdateRequestItem extends defineRequest({
  ticketStatus: field.text().optional().bodyOrNull("ticketStatus"),
  ticketId: field.text().optional().bodyOrNull("ticketId"),
  ticketCode: field.text().optional().bodyOrNull("ticketCode"),
  /** The time of the check-in in milliseconds since the epoch. */
  ticketTimestamp: field.text().optional().bodyOrNull("ticketTimestamp"),
  sessionId: field.text().optional().bodyOrNull("sessionId"),
}) {}

/** A batch of check-in changes of one event; the items go in the caller's order. */
export class TicketsCheckinUpdateRequest extends defineRequest({
  eventId: field.text(),
  userToken: field.userToken(),
  method: field.fixed("updatestatus").query("method"),
  tickets: field.of<readonly TicketsCheckinUpdateRequestItem[]>().body("tickets"),
}) {}

/**
 * The filter and paging fields shared by the requests for one page of a session's tickets, in the
 * order they travel. The event and session ids are path segments and are not compared.
 */
export function ticketsPageFields<P, S>(page: P, pageSize: S) {
  return {
    eventId: field.text().notCompared(),
    sessionId: field.text().notCompared(),
    userToken: field.userToken().optional(),
    hideSessions: field.unset<string>(),
    date: field.unset<string>(),
    item: field.text().optional().query("item"),
    passkey: field.text().optional().query("passkey"),
    page,
    pageSize,
    pos: field.fixed(true).query("pos"),
    paginate: field.fixed(true).query("paginate"),
  };
}

/** One page of a session's tickets on the API host. */
export class GetEventTicketsRequest extends defineRequest(
  ticketsPageFields(field.whole().optional().query("page"), field.whole().query("pageSize")),
) {
  /** The passports check: one ticket group of the "passports" session is enough to know. */
  static passports(eventId: string): GetEventTicketsRequest {
    return new GetEventTicketsRequest({ eventId, sessionId: "passports", pageSize: 1 });
  }
}

/** The event attributes to write. */
export class UpdateEventAttributesRequest extends defineRequest({
  eventId: field.text(),
  attributes: field.of<readonly EventAttribute[]>().body("attributes"),
}) {}

/** A new poster: `image` is the Base64 of a PNG image without any prefix. */
export class UpdateEventPosterRequest extends defineRequest({
  eventId: field.text(),
  image: field
    .text()
    .body("poster", (image) => ({ format: "base64", image: `data:image/png;base64,${image}` })),
}) {}
