import { defineModel, jsonField } from "../helpers/json_model";

/** The bank of a purchase's payment. */
export class UserTransactionSalePaymentBank extends defineModel("UserTransactionSalePaymentBank", {
  name: jsonField.text("name"),
  code: jsonField.text("code"),
}) {}
