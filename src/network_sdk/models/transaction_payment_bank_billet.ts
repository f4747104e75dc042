import { defineModel, jsonField } from "../helpers/json_model";

/** The bank billet of a billet payment. */
export class TransactionPaymentBankBillet extends defineModel("TransactionPaymentBankBillet", {
  barCode: jsonField.text("barCode"),
  expiration: jsonField.text("expiration"),
  provider: jsonField.text("provider"),
  url: jsonField.text("url"),
}) {}
