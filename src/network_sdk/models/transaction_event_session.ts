import { defineModel, jsonField } from "../helpers/json_model";

/** One session date of a shop transaction's event or ticket. */
export class TransactionEventSession extends defineModel("TransactionEventSession", {
  date: jsonField.text("date"),
}) {}
