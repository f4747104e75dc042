import { defineModel, jsonField } from "../helpers/json_model";

/** One status a shop transaction went through. */
export class TransactionStatusItem extends defineModel("TransactionStatusItem", {
  createdAt: jsonField.text("createdAt"),
  name: jsonField.text("name"),
  order: jsonField.whole("order"),
}) {}
