import { defineModel, jsonField } from "../helpers/json_model";
import { SalesReportTimelineTicketTypesSummaryByDay } from "./sales_report_timeline_ticket_types_summary_by_day";

/** The daily sales of one ticket type. */
export class SalesReportTimelineTicketTypes extends defineModel("SalesReportTimelineTicketTypes", {
  id: jsonField.text("id"),
  name: jsonField.text("name"),
  typeId: jsonField.text("typeId"),
  typeName: jsonField.text("typeName"),
  // Not a list at all: absent, so the other figures still show.
  summaryByDay: jsonField.recordsOrAbsent("summaryByDay", SalesReportTimelineTicketTypesSummaryByDay),
}) {}
