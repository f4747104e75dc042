import { defineModel, jsonField } from "../helpers/json_model";
import { SalesReportSales } from "./sales_report_sales";

/** The sales summary of an event. */
export class SalesReport extends defineModel("SalesReport", {
  event: jsonField.text("event"),
  acceptedCurrencies: jsonField.text("accepted_currencies"),
  sales: jsonField.record("sales", SalesReportSales),
}) {}
