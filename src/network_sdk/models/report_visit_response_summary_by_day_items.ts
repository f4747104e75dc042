import { defineModel, jsonField } from "../helpers/json_model";

/** The visits of one day. */
export class ReportVisitResponseSummaryByDayItems extends defineModel(
  "ReportVisitResponseSummaryByDayItems",
  {
    date: jsonField.text("date"),
    visits: jsonField.whole("visits"),
  },
) {}
