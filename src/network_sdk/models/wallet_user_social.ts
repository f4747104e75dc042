import { defineModel, jsonField } from "../helpers/json_model";

/** One social-network identity of a user. */
export class WalletUserSocial extends defineModel("WalletUserSocial", {
  id: jsonField.text("id"),
  network: jsonField.text("network"),
}) {}
