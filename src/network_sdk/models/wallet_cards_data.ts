import { defineModel, JsonReadError, jsonField } from "../helpers/json_model";
import { WalletCreditCard } from "./wallet_credit_card";

/** Any JSON values taken unchanged; a null element becomes the integer 0. */
const paypalField = jsonField.custom<readonly unknown[]>(
  "paypal",
  (value) => {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonReadError('"paypal" must be a JSON array');
    return value.map((item) => (item === null || item === undefined ? 0 : item));
  },
  (value) => (value === undefined ? null : [...value]),
);

/** The user's saved payment means. */
export class WalletCardsData extends defineModel("WalletCardsData", {
  paypal: paypalField,
  creditCard: jsonField.records("creditCard", WalletCreditCard),
}) {}
