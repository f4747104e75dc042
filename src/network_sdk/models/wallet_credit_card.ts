import { defineModel, jsonField } from "../helpers/json_model";
import { WalletCreditCardHolder } from "./wallet_credit_card_holder";

/** One saved credit card. */
export class WalletCreditCard extends defineModel("WalletCreditCard", {
  token: jsonField.text("token"),
  id: jsonField.text("id"),
  brand: jsonField.text("brand"),
  isDefault: jsonField.flag("default"),
  expiration: jsonField.text("expiration"),
  firstSix: jsonField.text("firstSix"),
  lastFour: jsonField.text("lastFour"),
  holder: jsonField.record("holder", WalletCreditCardHolder),
}) {}
