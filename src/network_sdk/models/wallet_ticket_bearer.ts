import { defineModel, jsonField } from "../helpers/json_model";

/** A bearer of a wallet ticket. */
export class WalletTicketBearer extends defineModel("WalletTicketBearer", {
  name: jsonField.text("name"),
  document: jsonField.text("document"),
}) {}
