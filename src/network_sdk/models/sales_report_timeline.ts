import { defineModel, jsonField } from "../helpers/json_model";
import { SalesReportTimelineTicketTypes } from "./sales_report_timeline_ticket_types";

/** The day-by-day sales of an event, by ticket type. */
export class SalesReportTimeline extends defineModel("SalesReportTimeline", {
  event: jsonField.text("event"),
  ticketTypes: jsonField.recordsOrAbsent("ticketTypes", SalesReportTimelineTicketTypes),
}) {}
