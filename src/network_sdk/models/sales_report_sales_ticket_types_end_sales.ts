import { defineModel, jsonField } from "../helpers/json_model";

/** When the sales of a ticket type end. */
export class SalesReportSalesTicketTypesEndSales extends defineModel("SalesReportSalesTicketTypesEndSales", {
  date: jsonField.text("date"),
  time: jsonField.text("time"),
}) {}
