import { defineModel, jsonField } from "../helpers/json_model";

/** One day's transaction counts, as texts. */
export class TransactionDashboardResponseSummaryByDay extends defineModel(
  "TransactionDashboardResponseSummaryByDay",
  {
    date: jsonField.text("date"),
    approvedTransactions: jsonField.text("approvedTransactions"),
    declinedTransactions: jsonField.text("declinedTransactions"),
    cancelledTransactions: jsonField.text("cancelledTransactions"),
    refundedTransactions: jsonField.text("refundedTransactions"),
    errorTransactions: jsonField.text("errorTransactions"),
    pendingTransactions: jsonField.text("pendingTransactions"),
    waitingTransactions: jsonField.text("waitingTransactions"),
    limitExceededTransactions: jsonField.text("limitExceededTransactions"),
  },
) {}
