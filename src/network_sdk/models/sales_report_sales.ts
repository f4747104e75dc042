import { defineModel, jsonField } from "../helpers/json_model";
import { SalesReportSalesSummary } from "./sales_report_sales_summary";
import { SalesReportSalesTicketTypes } from "./sales_report_sales_ticket_types";

/** The summary and the ticket-type rows of a sales summary. */
export class SalesReportSales extends defineModel("SalesReportSales", {
  summary: jsonField.record("summary", SalesReportSalesSummary),
  // Not a list at all: absent, so the other figures still show.
  ticketTypes: jsonField.recordsOrAbsent("ticketTypes", SalesReportSalesTicketTypes),
}) {}
