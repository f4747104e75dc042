import { defineModel, jsonField } from "../helpers/json_model";

/** The operator of a shop transaction. */
export class TransactionOperator extends defineModel("TransactionOperator", {
  email: jsonField.text("email"),
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
}) {}
