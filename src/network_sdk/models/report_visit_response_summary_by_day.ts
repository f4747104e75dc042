import { defineModel, jsonField } from "../helpers/json_model";
import { ReportVisitResponseSummaryByDayItems } from "./report_visit_response_summary_by_day_items";

/** The object that holds the day list of a visits report. */
export class ReportVisitResponseSummaryByDay extends defineModel("ReportVisitResponseSummaryByDay", {
  // Not a list at all: absent, so the other figures still show.
  items: jsonField.recordsOrAbsent("items", ReportVisitResponseSummaryByDayItems),
}) {}
