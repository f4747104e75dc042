import { defineModel, jsonField, readJsonArray } from "../helpers/json_model";
import { WalletCreditCard } from "./wallet_credit_card";

/** Any JSON values taken unchanged; a null element becomes the integer 0. */
const paypalField = jsonField.custom<readonly unknown[]>(
  "paypal",
  (value) => readJsonArray(value, "paypal", (item) => item ?? 0),
  (value) => (value === undefined ? null : [...value]),
);

/** The user's saved payment means. */
export class WalletCardsData extends defineModel("WalletCardsData", {
  paypal: paypalField,
  creditCard: jsonField.records("creditCard", WalletCreditCard),
}) {}
