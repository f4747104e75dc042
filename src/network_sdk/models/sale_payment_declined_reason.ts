import { defineModel, jsonField } from "../helpers/json_model";

/** Why the payment of a sale was declined. */
export class SalePaymentDeclinedReason extends defineModel("SalePaymentDeclinedReason", {
  message: jsonField.text("message"),
  declinedBy: jsonField.text("declinedBy"),
  createdAt: jsonField.text("createdAt"),
  code: jsonField.text("code"),
}) {}
