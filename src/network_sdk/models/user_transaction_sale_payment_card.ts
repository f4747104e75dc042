import { defineModel, jsonField } from "../helpers/json_model";

/** The card of a purchase's payment. */
export class UserTransactionSalePaymentCard extends defineModel("UserTransactionSalePaymentCard", {
  brand: jsonField.text("brand"),
  lastDigits: jsonField.text("lastDigits"),
  installments: jsonField.whole("installments"),
}) {}
