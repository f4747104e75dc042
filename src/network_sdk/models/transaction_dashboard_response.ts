import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionDashboardResponseSummaryByDay } from "./transaction_dashboard_response_summary_by_day";

/** An event's transactions counted by status; the id and every count are texts. */
export class TransactionDashboardResponse extends defineModel("TransactionDashboardResponse", {
  id: jsonField.text("id"),
  totalCustomers: jsonField.text("totalCustomers"),
  totalApprovedCustomers: jsonField.text("totalApprovedCustomers"),
  totalTransactions: jsonField.text("totalTransactions"),
  approvedTransactions: jsonField.text("approvedTransactions"),
  declinedTransactions: jsonField.text("declinedTransactions"),
  cancelledTransactions: jsonField.text("cancelledTransactions"),
  refundedTransactions: jsonField.text("refundedTransactions"),
  errorTransactions: jsonField.text("errorTransactions"),
  pendingTransactions: jsonField.text("pendingTransactions"),
  waitingTransactions: jsonField.text("waitingTransactions"),
  limitExceededTransactions: jsonField.text("limitExceededTransactions"),
  summaryByDay: jsonField.records("summaryByDay", TransactionDashboardResponseSummaryByDay),
}) {}
