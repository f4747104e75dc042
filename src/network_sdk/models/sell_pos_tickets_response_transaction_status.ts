/*
 * Carries a sale's transaction id and status, both declared as text fields.
 */
import { defineModel, jsonField } from "../helpers/json_model";

export class SellPOSTicketsResponseTransactionStatus extends defineModel(
  "SellPOSTicketsResponseTransactionStatus",
  {
    transactionId: jsonField.text("transactionId"),
    status: jsonField.text("status"),
  },
) {}
