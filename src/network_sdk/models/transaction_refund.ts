import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionRefundUser } from "./transaction_refund_user";

/** The refund of a shop transaction. */
export class TransactionRefund extends defineModel("TransactionRefund", {
  date: jsonField.text("date"),
  reason: jsonField.text("reason"),
  user: jsonField.record("user", TransactionRefundUser),
}) {}
