import { defineModel, jsonField } from "../helpers/json_model";

/** An extra item of a shop transaction. */
export class TransactionExtras extends defineModel("TransactionExtras", {
  name: jsonField.text("name"),
  price: jsonField.whole("price"),
  quantity: jsonField.whole("quantity"),
  unitPrice: jsonField.whole("unitPrice"),
}) {}
