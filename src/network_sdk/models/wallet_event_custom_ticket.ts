import { defineModel, jsonField } from "../helpers/json_model";

/** A custom ticket kind of a wallet event. */
export class WalletEventCustomTicket extends defineModel("WalletEventCustomTicket", {
  name: jsonField.text("name"),
  slug: jsonField.text("slug"),
}) {}
