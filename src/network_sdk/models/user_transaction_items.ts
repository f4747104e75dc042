import { defineModel, jsonField } from "../helpers/json_model";
import { UserTransactionItem } from "./user_transaction_item";

/** The items of a user's purchase. */
export class UserTransactionItems extends defineModel("UserTransactionItems", {
  data: jsonField.records("data", UserTransactionItem),
  quantity: jsonField.whole("quantity"),
}) {}
