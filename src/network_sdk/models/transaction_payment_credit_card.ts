import { defineModel, jsonField } from "../helpers/json_model";

/** The card of a card payment. */
export class TransactionPaymentCreditCard extends defineModel("TransactionPaymentCreditCard", {
  token: jsonField.text("token"),
  masked: jsonField.text("masked"),
  expiration: jsonField.text("expiration"),
  brand: jsonField.text("brand"),
  holder: jsonField.text("holder"),
  cardFirst: jsonField.text("cardFirst"),
  cardLast: jsonField.text("cardLast"),
  installments: jsonField.whole("installments"),
}) {}
