import { defineModel, jsonField } from "../helpers/json_model";

/** The sales totals of an event (numbers, unlike the ticket-type rows). */
export class SalesReportSalesSummary extends defineModel("SalesReportSalesSummary", {
  totalCorvaneTax: jsonField.real("totalCorvaneTax"),
  totalQuantity: jsonField.whole("totalQuantity"),
  totalAvailable: jsonField.whole("totalAvailable"),
  totalQuantitySold: jsonField.whole("totalQuantitySold"),
  totalFreepass: jsonField.whole("totalFreepass"),
  totalPaymentCost: jsonField.whole("totalPaymentCost"),
  totalSales: jsonField.whole("totalSales"),
  totalPendingTickets: jsonField.whole("totalPendingTickets"),
  partialRevenue: jsonField.number("partialRevenue"),
  totalDiscounts: jsonField.whole("totalDiscounts"),
  totalRetention: jsonField.whole("totalRetention"),
  total: jsonField.whole("total"),
}) {}
