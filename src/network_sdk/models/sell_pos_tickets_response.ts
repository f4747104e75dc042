import { defineModel, jsonField } from "../helpers/json_model";
import { SellPOSTicketsResponseTransactionStatus } from "./sell_pos_tickets_response_transaction_status";

/** The result of a box-office sale through the platform. */
export class SellPOSTicketsResponse extends defineModel("SellPOSTicketsResponse", {
  transactionStatus: jsonField.record("transactionStatus", SellPOSTicketsResponseTransactionStatus),
}) {}
