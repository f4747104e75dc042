import { defineModel, jsonField } from "../helpers/json_model";
import { SalesReportSalesTicketTypesEndSales } from "./sales_report_sales_ticket_types_end_sales";

/** The sales of one ticket type; most figures are texts. */
export class SalesReportSalesTicketTypes extends defineModel("SalesReportSalesTicketTypes", {
  id: jsonField.text("id"),
  name: jsonField.text("name"),
  typeId: jsonField.text("typeId"),
  typeName: jsonField.text("typeName"),
  totalQuantity: jsonField.text("totalQuantity"),
  totalAvailable: jsonField.whole("totalAvailable"),
  totalQuantitySold: jsonField.text("totalQuantitySold"),
  totalFreepass: jsonField.text("totalFreepass"),
  totalSales: jsonField.text("totalSales"),
  totalCorvaneTax: jsonField.text("totalCorvaneTax"),
  pendingTickets: jsonField.whole("pendingTickets"),
  endSales: jsonField.record("endSales", SalesReportSalesTicketTypesEndSales),
}) {}
