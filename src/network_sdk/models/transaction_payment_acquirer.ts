import { defineModel, jsonField } from "../helpers/json_model";

/** The acquirer of a shop payment. */
export class TransactionPaymentAcquirer extends defineModel("TransactionPaymentAcquirer", {
  name: jsonField.text("name"),
  paymentId: jsonField.text("paymentId"),
}) {}
