import { defineModel, jsonField } from "../helpers/json_model";

/** One step of a ticket transfer's history. */
export class WalletTicketTransferHistory extends defineModel("WalletTicketTransferHistory", {
  status: jsonField.text("status"),
  creationDate: jsonField.text("creationDate"),
}) {}
