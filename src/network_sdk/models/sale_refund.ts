import { defineModel, jsonField } from "../helpers/json_model";

/** The refund of a sale. */
export class SaleRefund extends defineModel("SaleRefund", {
  amount: jsonField.whole("amount"),
  date: jsonField.text("date"),
  operator: jsonField.text("operator"),
  reason: jsonField.text("reason"),
}) {}
