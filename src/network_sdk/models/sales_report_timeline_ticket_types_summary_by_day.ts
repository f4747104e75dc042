import { defineModel, jsonField } from "../helpers/json_model";

/** One day of one ticket type; the figures are texts. */
export class SalesReportTimelineTicketTypesSummaryByDay extends defineModel(
  "SalesReportTimelineTicketTypesSummaryByDay",
  {
    date: jsonField.text("date"),
    totalSales: jsonField.text("totalSales"),
    totalQuantitySold: jsonField.text("totalQuantitySold"),
  },
) {}
