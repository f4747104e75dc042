import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionsReportSummaryByDay } from "./transactions_report_summary_by_day";

/** The transaction counts of an event; every count is a text. */
export class TransactionsReport extends defineModel("TransactionsReport", {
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
  // Not a list at all: absent, so the other figures still show.
  summaryByDay: jsonField.recordsOrAbsent("summaryByDay", TransactionsReportSummaryByDay),
}) {}
