import { defineRequest, requestField as field } from "@/clean_arch_sdk";

/** The event id of the report calls: a path segment and the query entry "eventId". */
const eventIdField = () => field.text().query("eventId");

/** The entrance report of one session (0 for none) and one ticket group (0 for all). */
export class GetEntranceReportRequest extends defineRequest({
  userToken: field.userToken(),
  /** Also a path segment. */
  sessionId: field.whole().withDefault(0).query("sessionid"),
  eventId: eventIdField(),
  ticketGroupId: field.whole().withDefault(0).query("ticket_group_id"),
}) {}

/** The transactions report of an event. */
export class GetTransactionsReportRequest extends defineRequest({
  userToken: field.userToken(),
  eventId: eventIdField(),
}) {}

/** The sales dashboard or timeline of an event: session "0" for all, channel "" for all. */
export class GetSalesReportRequest extends defineRequest({
  userToken: field.userToken(),
  eventId: eventIdField(),
  session: field.text().withDefault("0").query("session"),
  channel: field.text().withDefault("").query("channel"),
}) {}

/** The visits report of an event between two dates ("yyyy-MM-dd"). */
export class GetVisitsReportsRequest extends defineRequest({
  userToken: field.userToken(),
  from: field.text().query("from"),
  to: field.text().query("to"),
  eventId: eventIdField(),
}) {}
