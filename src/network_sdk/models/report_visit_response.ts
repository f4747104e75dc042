import { defineModel, jsonField } from "../helpers/json_model";
import { ReportVisitResponseSummaryByDay } from "./report_visit_response_summary_by_day";

/** The visits of an event's page. */
export class ReportVisitResponse extends defineModel("ReportVisitResponse", {
  id: jsonField.whole("id"),
  total: jsonField.whole("total"),
  summaryByDay: jsonField.record("summaryByDay", ReportVisitResponseSummaryByDay),
}) {}
