import { defineModel, jsonField } from "../helpers/json_model";
import { SalesReportTimelineTicketTypes } from "./sales_report_timeline_ticket_types";

/** The day-by-day sales of an event, by ticket type. */
export class SalesReportTimeline extends defineModel("SalesReportTimeline", {
  event: jsonField.text("event"),
  // Not a list at all: absent, so the other figures still show.
  ticketTypes: jsonField.recordsOrAbsent("ticketTypes", SalesReportTimelineTicketTypes),
}) {}
