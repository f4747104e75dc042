import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionStatusItem } from "./transaction_status_item";

/** The status of a shop transaction with its history. */
export class TransactionStatus extends defineModel("TransactionStatus", {
  current: jsonField.record("current", TransactionStatusItem),
  history: jsonField.records("history", TransactionStatusItem),
}) {}
