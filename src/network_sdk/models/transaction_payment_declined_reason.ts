import { defineModel, jsonField } from "../helpers/json_model";

/** Why a shop payment was declined. */
export class TransactionPaymentDeclinedReason extends defineModel("TransactionPaymentDeclinedReason", {
  message: jsonField.text("message"),
  declinedBy: jsonField.text("declinedBy"),
  createdAt: jsonField.text("createdAt"),
  code: jsonField.text("code"),
}) {}
