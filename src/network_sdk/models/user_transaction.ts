import { defineModel, jsonField } from "../helpers/json_model";
import { UserTransactionEvent } from "./user_transaction_event";
import { UserTransactionItems } from "./user_transaction_items";
import { UserTransactionSale } from "./user_transaction_sale";

/** One purchase of a user: sale, event and items. */
export class UserTransaction extends defineModel("UserTransaction", {
  sale: jsonField.record("sale", UserTransactionSale),
  event: jsonField.record("event", UserTransactionEvent),
  items: jsonField.record("items", UserTransactionItems),
}) {}
