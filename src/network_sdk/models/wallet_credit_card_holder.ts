import { defineModel, jsonField } from "../helpers/json_model";

/** The holder of a saved credit card. */
export class WalletCreditCardHolder extends defineModel("WalletCreditCardHolder", {
  document: jsonField.text("document"),
  name: jsonField.text("name"),
}) {}
