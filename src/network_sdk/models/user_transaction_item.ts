import { defineModel, jsonField } from "../helpers/json_model";

/** One item of a user's purchase. */
export class UserTransactionItem extends defineModel("UserTransactionItem", {
  id: jsonField.whole("id"),
  price: jsonField.number("price"),
  tax: jsonField.number("tax"),
}) {}
